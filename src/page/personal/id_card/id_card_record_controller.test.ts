import { describe, expect, it, vi } from 'vitest'
import { IDCardFaceImgType, IDCardRecordController, SUBMIT_FAILED, CHOOSE_FAILED } from './id_card_record_controller'

const answer = (errorCode: number, message = '') => ({ errorCode, message, data: null }) as never

/**
 * Upload results are taken from the list in order, front first, and turn to null once it is used
 * up. A null reply stands for a report that got no answer.
 */
function controller(uploads: (string | null)[], reply: unknown = answer(0)) {
  const upload = vi.fn(() => Promise.resolve(uploads.shift() ?? null))
  const report = vi.fn(() => Promise.resolve(reply as never))
  const toast = vi.fn()
  const c = new IDCardRecordController({ upload, report, toast })
  c.chosen(IDCardFaceImgType.IDCardFaceImgFront, 'cache/f.jpg')
  c.chosen(IDCardFaceImgType.IDCardFaceImgBack, 'cache/b.jpg')
  return { c, upload, report, toast }
}

describe('the ID-card record', () => {
  it('uploads front then back and reports both addresses on the method path; one submission per tap', async () => {
    const { c, upload, report } = controller(['https://s/f', 'https://s/b'])
    // Both calls start before either finishes. The first sets inFlight ahead of its first await,
    // so the second returns false at once.
    const [first, second] = await Promise.all([c.submit(2), c.submit(2)])
    expect([first, second, c.submitted]).toEqual([true, false, true])
    expect(upload.mock.calls).toEqual([['cache/f.jpg'], ['cache/b.jpg']])
    expect(report).toHaveBeenCalledExactlyOnceWith(2, 'https://s/f', 'https://s/b')
    // After a success the submitted flag blocks every further attempt on this controller.
    expect(await c.submit(2)).toBe(false)
  })

  it.each([
    ['a failed back upload sends no report', ['https://s/f', null], answer(0), SUBMIT_FAILED, 0],
    [
      'a refused report shows the server message',
      ['https://s/f', 'https://s/b'],
      answer(400, '照片不清晰'),
      '照片不清晰',
      1,
    ],
    ['no answer shows the fallback', ['https://s/f', 'https://s/b'], null, SUBMIT_FAILED, 1],
  ])('%s', async (_name, uploads, reply, shown, reports) => {
    const { c, report, toast } = controller(uploads, reply)
    expect(await c.submit(1)).toBe(false)
    expect(toast).toHaveBeenCalledWith(shown)
    // The photos survive a failure, so complete stays true and the user can submit again without
    // choosing them anew.
    expect([report.mock.calls.length, c.submitted, c.complete]).toEqual([reports, false, true])
  })

  it('one side chosen leaves it incomplete; a blank pick keeps the old photo', async () => {
    const toast = vi.fn()
    const upload = vi.fn()
    const c = new IDCardRecordController({ toast, upload })
    c.chosen(IDCardFaceImgType.IDCardFaceImgFront, 'cache/f.jpg')
    // A single space counts as blank after trimming, so it must not replace the front photo chosen
    // just before.
    c.chosen(IDCardFaceImgType.IDCardFaceImgFront, ' ')
    expect(toast).toHaveBeenCalledWith(CHOOSE_FAILED)
    expect([c.front, c.complete]).toEqual(['cache/f.jpg', false])
    expect(await c.submit(1)).toBe(false)
    expect(upload).not.toHaveBeenCalled()
  })
})
