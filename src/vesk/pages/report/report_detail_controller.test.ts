/*
 * Drives ReportDetailController against in-memory ports in place of the gallery, file storage,
 * server and navigator. The text of an item's id decides how its read, compression and upload turn
 * out, and the fake records what the controller asked for. Each case builds a fake, puts a form on
 * it, selects photos or submits, then compares the recorded calls with the controller's state. Log
 * lines go to one shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedImage } from '../../../../platform/media_picker'
import { ApiResponse } from '../../../api/api_response'
import { ReportModel } from '../../../model/report_model'
import { setLoggerSink } from '../../../utils/track/logger'
import {
  COMPRESS_FAILED_TOAST,
  PhotoSection,
  ReportDetailController,
  SLOW_FILES_TOAST,
  THANKS_TOAST,
  UPLOAD_FAILED_TOAST,
  UNREADABLE_PHOTOS_TOAST,
  UPLOADING_TOAST,
  type ReportDetailPorts,
} from './report_detail_controller'

let logLines: string[]

beforeEach(() => {
  logLines = []
  setLoggerSink(({ log }) => logLines.push(String(log)))
})
// Detaches the sink so that later log lines do not land in this suite's array.
afterEach(() => setLoggerSink(null))

const item = (id: string): PickedImage => ({ id, name: `${id}.png`, file: new Blob([id]) })

interface Fake {
  ports: ReportDetailPorts
  toasts: string[]
  posted: { photoList: string[]; model: ReportModel; unforced: number }[]
  uploads: string[]
  blacklisted: number[]
  returned: number
}

/**
 * Ports that read "x.png" for every item but "bad", compress every file but "nozip",
 * upload every file but "noup" and answer `answer` to the report.
 */
function fake(answer = new ApiResponse(0, null, {}), changes: Partial<ReportDetailPorts> = {}): Fake {
  // ports starts as a placeholder because the functions assigned next write into f and so need it
  // to exist first.
  const f: Fake = { ports: null as never, toasts: [], posted: [], uploads: [], blacklisted: [], returned: 0 }
  f.ports = {
    checkPhotoPermission: () => Promise.resolve(true),
    pickImages: () => Promise.resolve([]),
    readFile: (i) => Promise.resolve(i.id.startsWith('bad') ? null : `cache/${i.id}.png`),
    // The extension changes on success, so "cache/a.png" becomes "cache/a.jpg"; the upload checks
    // can thus tell that the compressed file was sent, not the source.
    compress: (p) => Promise.resolve(p.includes('nozip') ? null : p.replace('.png', '.jpg')),
    upload: (p) => {
      f.uploads.push(p)
      // An empty string is the failure answer here; the controller treats it like null.
      return Promise.resolve(p.includes('noup') ? '' : `https://u/${p}`)
    },
    report: (model, unforced) => {
      // The list is copied at the time of posting, so later changes to the record cannot alter
      // what a test compares, while model stays the live object.
      f.posted.push({ photoList: [...model.photoList], model, unforced })
      return Promise.resolve(answer)
    },
    blacklist: (uid) => void f.blacklisted.push(uid),
    toast: (t) => void f.toasts.push(t),
    showProgress: () => {},
    hideProgress: () => {},
    setTimer: (run, ms) => {
      // setTimeout is looked up when the port is called, which lets a test's fake timers take over
      // the 8 s wait.
      const t = setTimeout(run, ms)
      return () => clearTimeout(t)
    },
    returnToStart: () => void f.returned++,
    ...changes,
  }
  return f
}

/**
 * The fraud form is chosen by showAmountInput alone; the content text is set to match but the
 * controller does not read it.
 */
function form(f: Fake, { fraud = false, fullPage = true } = {}) {
  const model = new ReportModel()
  model.toUid = 77
  model.content = fraud ? '涉嫌诈骗' : '冒充官方'
  model.reportScene = 2
  const c = new ReportDetailController(
    { reportModel: model, userId: 77, nick: '林晓雨', showAmountInput: fraud, isFullPage: fullPage },
    f.ports,
  )
  return { c, model }
}

describe('the report form', () => {
  it('keeps items and files aligned: repeats and unreadable files leave both lists; deleting takes both', async () => {
    const f = fake()
    const { c } = form(f)
    // Four items go in. The second "a" is dropped as a repeat, "bad1" reads as null, and "a" and
    // "b" remain, with one toast for the unreadable file.
    await c.dealSelectAssets([item('a'), item('bad1'), item('a'), item('b')], null, PhotoSection.evidence)
    const s = c.sections[PhotoSection.evidence]!
    expect(s.items.map((i) => i.id)).toEqual(['a', 'b'])
    expect(s.files).toEqual(['cache/a.png', 'cache/b.png'])
    expect(logLines.join('\n')).toContain('bad1.png left out')
    expect(f.toasts).toEqual([UNREADABLE_PHOTOS_TOAST])
    c.deletePhoto(0, PhotoSection.evidence)
    expect([s.items.map((i) => i.id), s.files]).toEqual([['b'], ['cache/b.png']])
    // An empty selection never empties a section; a new one replaces it.
    await c.dealSelectAssets([], null, PhotoSection.evidence)
    expect(s.files).toEqual(['cache/b.png'])
    await c.dealSelectAssets([item('c')], null, PhotoSection.otherChat)
    expect(c.files(PhotoSection.otherChat)).toEqual(['cache/c.png'])
    expect(s.files).toEqual(['cache/b.png'])
  })

  it('opens the gallery with the section ticked only after the permission; a failure is logged', async () => {
    const ticked: string[][] = []
    const f = fake(undefined, {
      pickImages: (selected) => {
        ticked.push(selected.map((s) => s.id))
        return Promise.resolve([...selected, item('n')])
      },
    })
    const { c } = form(f)
    await c.dealSelectAssets([item('a')], null, PhotoSection.transfer)
    // The picker is given ["a"] and answers with "a" and "n". That answer replaces the section, so
    // two files remain and "a" is not doubled.
    await c.loadAssets(PhotoSection.transfer)
    expect(ticked).toEqual([['a']])
    expect(c.files(PhotoSection.transfer)).toEqual(['cache/a.png', 'cache/n.png'])
    // Changing the fake after the controller exists works because the controller keeps the ports
    // object and looks up each function when it calls it.
    f.ports.checkPhotoPermission = () => Promise.resolve(false)
    await c.loadAssets(PhotoSection.transfer)
    // Still one entry: the refused permission ended the call before the gallery opened.
    expect(ticked).toHaveLength(1)
    f.ports.checkPhotoPermission = () => Promise.reject(new Error('no channel'))
    await c.loadAssets(PhotoSection.transfer)
    expect(logLines).toContainEqual(expect.stringContaining('load assets failed: '))
  })

  it('with the picker open (iOS) shows the progress, toasts a slow read after 8 s, then closes the picker', async () => {
    vi.useFakeTimers()
    try {
      let release: (v: string) => void = () => {}
      const calls: string[] = []
      const f = fake(undefined, {
        readFile: () => new Promise((r) => (release = r)),
        showProgress: () => void calls.push('show'),
        hideProgress: () => void calls.push('hide'),
      })
      const { c } = form(f)
      // Not awaited yet, since readFile stays pending until release is called.
      const applied = c.dealSelectAssets([item('a')], () => calls.push('done'), PhotoSection.evidence)
      await vi.advanceTimersByTimeAsync(8000)
      expect(f.toasts).toEqual([SLOW_FILES_TOAST])
      release('cache/a.png')
      await applied
      // The first "hide" comes from the watchdog at 8 s, the second from the arrival of the file;
      // the picker's close runs after both.
      expect(calls).toEqual(['show', 'hide', 'hide', 'done'])
      expect(c.files(PhotoSection.evidence)).toEqual(['cache/a.png'])
    } finally {
      // Restored in finally so a failed expectation does not leave fake timers to the following
      // tests.
      vi.useRealTimers()
    }
  })

  it('uploads photo by photo, leaving out one that does not compress, then reports, blacklists and returns', async () => {
    const f = fake()
    const { c, model } = form(f)
    await c.dealSelectAssets([item('a'), item('nozip'), item('b')], null, PhotoSection.evidence)
    c.setText('description', '骚扰我')
    // submit sets its flag before its first await, so the second call finds it set and returns at
    // once, leaving one post.
    await Promise.all([c.submit(), c.submit()])
    expect(f.uploads).toEqual(['cache/a.jpg', 'cache/b.jpg'])
    expect(f.posted).toHaveLength(1)
    expect(f.posted[0]).toMatchObject({ photoList: ['https://u/cache/a.jpg', 'https://u/cache/b.jpg'], unforced: 0 })
    expect(model.description).toBe('骚扰我')
    expect(f.toasts).toEqual([UPLOADING_TOAST, COMPRESS_FAILED_TOAST, THANKS_TOAST])
    expect(f.blacklisted).toEqual([77])
    expect(f.returned).toBe(1)
    // The flag stays set after success, so the form cannot be sent again while the return is under
    // way.
    expect(c.submitting).toBe(true)
  })

  it('stops at a failed upload with nothing posted, and a second submit uploads every photo again', async () => {
    const f = fake()
    const { c } = form(f)
    await c.dealSelectAssets([item('a'), item('noup'), item('b')], null, PhotoSection.evidence)
    await c.submit()
    // The failure at "noup" ends the loop, so "b" is not tried, and the cleared flag allows the
    // second submit below.
    expect([f.posted, f.toasts, c.submitting]).toEqual([[], [UPLOADING_TOAST, UPLOAD_FAILED_TOAST], false])
    await c.submit()
    // URLs from a failed attempt are not kept, which is why "a" is uploaded twice.
    expect(f.uploads).toEqual(['cache/a.jpg', 'cache/noup.jpg', 'cache/a.jpg', 'cache/noup.jpg'])
  })

  // Columns after the name: error code, full page, blacklist switch, toasts after the first,
  // blacklisted ids, number of returns, and the final submitting flag.
  it.each([
    ['success on the full page', 0, true, true, [THANKS_TOAST], [77], 1, true],
    ['success in the sheet, blacklist off', 0, false, false, ['您已成功举报用户林晓雨'], [], 1, true],
    ['a refusal keeps the form for another try', 10001, true, true, ['举报太频繁'], [], 0, false],
    ['a transport failure too', -1, false, true, ['网络异常'], [], 0, false],
  ])('answers: %s', async (_what, code, fullPage, pullBlack, toasts, blacklisted, returned, submitting) => {
    const f = fake(new ApiResponse(code, code === 0 ? null : code === -1 ? '网络异常' : '举报太频繁', null))
    const { c } = form(f, { fullPage })
    c.setPullBlack(pullBlack)
    await c.submit()
    expect(f.posted[0]!.unforced).toBe(fullPage ? 0 : 1)
    // The first toast is the uploading notice shown on each submit, so it is cut off before
    // comparing.
    expect(f.toasts.slice(1)).toEqual(toasts)
    expect(f.blacklisted).toEqual(blacklisted)
    expect(f.returned).toBe(returned)
    expect(c.submitting).toBe(submitting)
  })

  // An empty field is sent as null while "0" is sent as the number 0, so the two must not be
  // merged by a truthiness test.
  it.each([
    ['an empty amount', '', null],
    ['an amount of 0', '0', 0],
    ['an amount of 300', '300', 300],
  ])('the fraud form with %s fills its fields, kinds in the order tapped', async (_what, amount, sent) => {
    const f = fake()
    const { c, model } = form(f, { fraud: true })
    await c.dealSelectAssets([item('chat')], null, PhotoSection.otherChat)
    await c.dealSelectAssets([item('pay')], null, PhotoSection.transfer)
    // The taps 3, 0, 2, 0 leave [3, 2], because the second tap on 0 removes it. FRAUD_KINDS maps
    // these to the two names expected below, in that order and not in list order.
    c.toggleKind(3)
    c.toggleKind(0)
    c.toggleKind(2)
    c.toggleKind(0)
    c.setText('amount', amount)
    c.setText('contact', '13800000000')
    c.setText('thirdPartContact', 'wx_abc')
    await c.submit()
    expect(model).toMatchObject({
      amount: sent,
      fraudContent: ['商品代买', '转账汇款'],
      contact: '13800000000',
      thirdPartContact: 'wx_abc',
      photoList: [],
      thirdPartChatPhotoList: ['https://u/cache/chat.jpg'],
      transferPhotoList: ['https://u/cache/pay.jpg'],
    })
  })
})
