/*
 * Checks how the square's response is parsed, how pushed entries are trimmed, and how loads follow
 * events. The trimming cases call replace and add directly, without a server. The last case
 * injects a fake loader and drives the controller through the shared event bus, so it has to
 * dispose of it to drop the subscriptions.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { emiter, EventNames } from '../../../utils/event_bus'
import { ConfessionModel, ConfessionResponseModel } from '../../model/vesk_love_letter_new_model'
import { ConfessionSquareController } from './confession_square_controller'

/**
 * Number 3 gives the text "e3" and the url "u3", so the order can be read from the texts.
 */
const entry = (n: number) => ConfessionModel.fromJson({ splice_text: `e${n}`, jump: { url: `u${n}` } })
const texts = (c: ConfessionSquareController) => c.entries.map((e) => e.spliceText)

describe('the confession square', () => {
  // The list may arrive as an array, as JSON text or as an empty string, and a missing max_count
  // reads as 10.
  it.each([
    ['no limit given', { letter_list: [] }, 10, []],
    ['a list as text', { letter_list: JSON.stringify([{ splice_text: 'a' }]), max_count: 3 }, 3, ['a']],
    ['an empty text', { letter_list: '' }, 10, []],
  ])('reads %s', (_name, json, max, list) => {
    const model = ConfessionResponseModel.fromJson(json)
    expect([model.maxCount, model.letterList.map((e) => e.spliceText)]).toEqual([max, list])
  })

  // Ten held plus three pushed make 13, so e0 to e2 drop out. Two held plus three under a limit of
  // 2 make five, so e0, e1 and n0 go.
  it.each([
    ['10 held, 3 pushed', 10, 3, ['e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9', 'n0', 'n1', 'n2']],
    ['2 held, 3 pushed under a limit of 2', 2, 3, ['n1', 'n2']],
    ['an empty push', 10, 0, ['e0', 'e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9']],
  ])('%s', (_name, max, pushed, kept) => {
    const c = new ConfessionSquareController()
    const held = max === 2 ? 2 : 10
    c.replace(
      Object.assign(new ConfessionResponseModel(), { maxCount: max, letterList: [...Array(held).keys()].map(entry) }),
    )
    const before = c.entries
    c.add([...Array(pushed).keys()].map((n) => ConfessionModel.fromJson({ splice_text: `n${n}` })))
    expect(texts(c)).toEqual(kept)
    // An empty push must keep the very same array, not an equal copy, since a new reference would
    // count as a change.
    if (pushed === 0) expect(c.entries).toBe(before)
  })

  it('loads at start, reloads with the home list, and keeps its entries when a load fails', async () => {
    // The first load succeeds and the second fails, which makes the reload below the failing one.
    const load = vi
      .fn()
      .mockResolvedValueOnce(new ApiResponse(0, null, { letter_list: [{ splice_text: 'a' }] }))
      .mockResolvedValueOnce(new ApiResponse(-1, null, null))
    const c = new ConfessionSquareController(load)
    c.start()
    await vi.waitFor(() => expect(texts(c)).toEqual(['a']))
    emiter.emit(EventNames.refreshConfessionSquareData)
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    expect(texts(c)).toEqual(['a'])
    // After dispose the same event must start no third load.
    c.dispose()
    emiter.emit(EventNames.refreshConfessionSquareData)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
