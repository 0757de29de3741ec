/*
 * Drives the lane controller and its items with a clock the tests move by hand, so ages are exact
 * and no real time passes. Gifts enter through `handleNewGiftAnimateData`, which ticks once by
 * itself; later ticks are made by calling the private `handleTick` through bracket access. The
 * assertions then read the order of the list, each item's status and its start time. One test uses
 * fake timers instead, because it counts intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../model/crafter'
import { GiftModel, LuckyGiftResult } from '../../model/gift_model'
import { UserInfo } from '../../model/user_info'
import {
  VeskGiftChannelController,
  VeskGiftChannelItemData,
  VeskGiftChannelItemStatus,
  type GiftChannelAnimateData,
} from './vesk_gift_channel_controller'

const ME = 1
const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })

/**
 * The defaults give a foreign, untagged, cheap gift: it merges with nothing, and its price of 10
 * gives a stay limit of 2 s. A test names just what it changes.
 */
function lane(
  name: string,
  {
    from = 2,
    tag = '',
    combo = false,
    price = 10,
    count = 1,
  }: Partial<Record<'from' | 'price' | 'count', number>> & {
    tag?: string
    combo?: boolean
  } = {},
): GiftChannelAnimateData {
  const gift = Object.assign(new GiftModel(), { id: 9, name, price, giftTag: tag, giftContinue: combo ? 1 : 0 })
  return {
    gift,
    sendUser: user(from),
    giftCount: count,
    luckyResult: null,
    sender: `u${from}`,
    avatar: '',
    senderText: '',
    receiverText: '',
  }
}

/**
 * Read by every item through `clock`, so moving it ages all lanes together. It goes back to 0
 * before each test.
 */
let now = 0
const clock = () => now
const names = (c: VeskGiftChannelController) => c.giftChannelItemList.map((i) => i.animateData.gift!.name)

beforeEach(() => {
  now = 0
  Crafter.instance.currentUser = user(ME)
})
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('VeskGiftChannelController', () => {
  // The second gift comes from user 5 but carries `t1`, so it lands in the item of user 1. The
  // count becomes 4, not 1 + 4, since it is a running total.
  it('merges by a non-empty tag whoever sends, never by an empty one', () => {
    const c = new VeskGiftChannelController(clock)
    c.handleNewGiftAnimateData(lane('A', { from: ME, tag: 't1', combo: true }))
    c.handleNewGiftAnimateData(lane('A', { from: 5, tag: 't1', combo: true, count: 4 }))
    expect(c.giftChannelItemList).toHaveLength(1)
    expect(c.giftChannelItemList[0]!.animateData.giftCount).toBe(4)
    const d = new VeskGiftChannelController(clock)
    d.handleNewGiftAnimateData(lane('B'))
    d.handleNewGiftAnimateData(lane('B'))
    expect(d.giftChannelItemList).toHaveLength(2)
  })

  // Own gifts go in front, so the own lists below are fed back to front.
  it.each([
    [
      'own A, foreign B, waiting C; own D',
      [
        ['A', ME],
        ['B', 2],
        ['C', 3],
      ],
      ['D', ME, false],
      ['D', 'B'],
    ],
    [
      'own combo A, own B; own combo C',
      [
        ['B', ME],
        ['A', ME, true],
      ],
      ['C', ME, true],
      ['C', 'B'],
    ],
    [
      'own A, own B; own C',
      [
        ['B', ME],
        ['A', ME],
      ],
      ['C', ME, false],
      ['C', 'A'],
    ],
    [
      'foreign A, B; foreign C queues',
      [
        ['A', 2],
        ['B', 3],
      ],
      ['C', 4, false],
      ['A', 'B', 'C'],
    ],
  ] as const)('%s', (_name, before, [n, from, combo], after) => {
    // The clock stays at 0 here, so nothing leaves by age and the final order comes from the
    // insert rules alone. In the first row, own D takes the place of own A, and the cut to two
    // then drops the waiting C.
    const c = new VeskGiftChannelController(clock)
    for (const [name, sender, isCombo] of before)
      c.handleNewGiftAnimateData(lane(name, { from: sender, combo: isCombo ?? false, tag: `${name}-tag` }))
    c.handleNewGiftAnimateData(lane(n, { from, combo, tag: `${n}-tag` }))
    expect(names(c)).toEqual(after)
  })

  // A starts at 0 and B at 1000. At 2999 A's age truncates to 2 s, which is still within its
  // limit; at 3000 it is 3 s and A leaves. C starts in that same tick, so its start time is 3000.
  it('shows the two front items at once and a waiting one on the tick a front item leaves', () => {
    const c = new VeskGiftChannelController(clock)
    c.handleNewGiftAnimateData(lane('A'))
    now = 1000
    c.handleNewGiftAnimateData(lane('B'))
    c.handleNewGiftAnimateData(lane('C'))
    const [a, b, w] = c.giftChannelItemList
    expect([a!.status, b!.status, w!.status]).toEqual(['showing', 'showing', 'waitingToShow'])
    now = 2999
    c['handleTick']()
    expect(names(c)).toEqual(['A', 'B', 'C'])
    now = 3000
    c['handleTick']()
    expect(names(c)).toEqual(['B', 'C'])
    expect(w!.status).toBe(VeskGiftChannelItemStatus.showing)
    expect(w!.showStartTime).toBe(3000)
  })

  // Alone, A could stay 15 s by its price, as its count is 1. The waiting C cuts that to 2 whole
  // seconds, while B, just as dear but no combo, keeps its 15.
  it('lets a combo leave after 3 whole seconds while a third item waits', () => {
    const c = new VeskGiftChannelController(clock)
    c.handleNewGiftAnimateData(lane('A', { combo: true, price: 20000, tag: 'a' }))
    c.handleNewGiftAnimateData(lane('B', { price: 20000 }))
    c.handleNewGiftAnimateData(lane('C'))
    now = 2999
    c['handleTick']()
    expect(names(c)).toEqual(['A', 'B', 'C'])
    now = 3000
    c['handleTick']()
    expect(names(c)).toEqual(['B', 'C'])
  })

  it('keeps one timer for two starts and stops it', () => {
    vi.useFakeTimers()
    try {
      const c = new VeskGiftChannelController()
      c.startTick()
      c.startTick()
      expect(vi.getTimerCount()).toBe(1)
      c.stopTick()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('VeskGiftChannelItemData', () => {
  // The price limits are strict: 1000 still belongs to the lower step and 1001 to the next. A
  // combo is judged by price until its count passes 1.
  it.each([
    [1000, false, 1, 2],
    [1001, false, 1, 6],
    [10000, false, 1, 6],
    [10001, false, 1, 15],
    [20000, true, 1, 15],
    [20000, true, 2, 3],
  ])('price %i combo %s count %i stays %i s', (price, combo, count, limit) => {
    expect(new VeskGiftChannelItemData(lane('X', { price, combo, count })).getMaxStayTimeInSeconds()).toBe(limit)
  })

  it('merges a later combo step: count and lucky result, listeners told, stay restarted only when showing', () => {
    const item = new VeskGiftChannelItemData(lane('X', { tag: 't', combo: true }), clock)
    const heard: [number, LuckyGiftResult | null][] = []
    const listener = (n: number, r: LuckyGiftResult | null) => heard.push([n, r])
    item.registerOnGiftContinueDataChanged(listener)
    item.registerOnGiftContinueDataChanged(listener)
    const lucky = Object.assign(new LuckyGiftResult(), { comboDiamondCount: 5, comboImgUrl: 'x' })
    item.handleNewGiftAnimateData({ ...lane('X', { tag: 't', combo: true, count: 3 }), luckyResult: lucky })
    expect(item.showStartTime).toBeNull()
    // The first tick shows the item and sets its start to 0; the merge at 1500 then moves that
    // start.
    item.handleTick(false)
    now = 1500
    item.handleNewGiftAnimateData(lane('X', { tag: 't', combo: true, count: 4 }))
    // A different tag is ignored, so the count stays 4 and the listener is not called.
    item.handleNewGiftAnimateData(lane('X', { tag: 'other', count: 9 }))
    expect(item.showStartTime).toBe(1500)
    expect(item.animateData).toMatchObject({ giftCount: 4, luckyResult: lucky })
    // One entry for each merge, although the listener was registered twice. The second carries
    // null while the item keeps the earlier lucky result.
    expect(heard).toEqual([
      [3, lucky],
      [4, null],
    ])
  })
})
