/*
 * Drives the marquee queue through a mocked load and a mocked event port, and reads back the texts
 * in list order. Loads append, big gifts go to the front, and the end of a scroll pass removes by
 * text, so the order and the duplicates in the list are what the tests watch.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import {
  MARQUEE_CHANGED,
  VeskLiveRoomMarqueeController,
  VeskMarqueeToastModel,
} from './vesk_live_room_marquee_controller'

const answer = (texts: string[], scene = 'live_room') =>
  new ApiResponse(0, null, { item_list: [{ scene, msg_list: texts.map((text) => ({ text, jump_text: 'go' })) }] })
const big = (text: string) => new VeskMarqueeToastModel([{ text, jumpText: '', jumpUri: '', isBigGift: true }])
const texts = (c: VeskLiveRoomMarqueeController) => c.marqueeModel.items.map((i) => i.text)

function setUp(load: () => Promise<ApiResponse>) {
  const ports = { load: vi.fn(load), emit: vi.fn() }
  return { ports, c: new VeskLiveRoomMarqueeController(ports) }
}

describe('room marquee queue', () => {
  it('each load appends its tips; the view shows each text once', async () => {
    const { ports, c } = setUp(() => Promise.resolve(answer(['a', 'b'])))
    await c.getMarqueeToastData()
    await c.getMarqueeToastData()
    expect(texts(c)).toEqual(['a', 'b', 'a', 'b'])
    expect(c.showMarquee).toBe(true)
    expect(ports.emit).toHaveBeenCalledWith(MARQUEE_CHANGED, c.marqueeModel)
    // The first text is 'a', and both its copies go in one pass: a, b, a, b becomes b, b.
    c.passEnded()
    expect(texts(c)).toEqual(['b', 'b'])
    c.passEnded()
    expect(c.showMarquee).toBe(false)
  })

  it('another scene adds nothing but still emits; a failed load keeps only the big-gift tips', async () => {
    const { ports, c } = setUp(() => Promise.resolve(answer(['x'], 'chat')))
    await c.getMarqueeToastData()
    expect(c.showMarquee).toBe(false)
    // An answer with no matching scene still gives an empty list, not null, so it takes the append
    // path, which emits.
    expect(ports.emit).toHaveBeenCalledTimes(1)
    ports.load.mockResolvedValue(answer(['a']))
    await c.getMarqueeToastData()
    c.handleAddBigGiftMarquee(big('G'))
    expect(texts(c)).toEqual(['G', 'a'])
    // A non-zero error code gives null, which clears the server's tips.
    ports.load.mockResolvedValue(new ApiResponse(-1, null, null))
    await c.getMarqueeToastData()
    expect(texts(c)).toEqual(['G'])
  })

  it('a big gift after the user closed the marquee opens it again ahead of the waiting tips; wrong payloads are ignored', async () => {
    const { c } = setUp(() => Promise.resolve(answer(['a'])))
    await c.getMarqueeToastData()
    c.close()
    // A plain object of the same shape fails the instanceof check.
    c.handleAddBigGiftMarquee({ items: [] })
    expect(c.showMarquee).toBe(false)
    c.handleAddBigGiftMarquee(big('G'))
    expect(c.showMarquee).toBe(true)
    expect(c.current?.text).toBe('G')
  })
})
