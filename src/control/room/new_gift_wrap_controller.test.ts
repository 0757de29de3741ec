/*
 * Exercises the gift panel's tab model and the loading done by ImGiftWrapController, without a
 * server. source() supplies working answers and each test overrides the request it wants to fail,
 * delay or change. The controller tests then compare tabsData and packList, and several also count
 * refresh events on the shared emiter.
 */
import { describe, expect, it, vi } from 'vitest'
import { AllGifts } from '../../api/gift_action'
import { GiftModel } from '../../model/gift_model'
import { EventNames, emiter } from '../../utils/event_bus'
import { ImGiftWrapController, type GiftWrapSource } from './new_gift_wrap_controller'
import {
  GIFT_BAG_TAB_TYPE,
  NewGiftWrapTabModel,
  currentTabMoreOnePage,
  pageCountOf,
} from '../../model/new_gift_wrap_tab_model'

const gift = (id: number) => Object.assign(new GiftModel(), { id, name: `g${id}` })
const tab = (name: string, n: number) =>
  NewGiftWrapTabModel.fromJson({ tab_name: name, gift_list: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) })

/**
 * Overrides are spread last, so a replaced getGiftWallDataList no longer records into types.
 */
function source(over: Partial<GiftWrapSource> = {}): GiftWrapSource & { types: number[] } {
  const types: number[] = []
  return {
    types,
    getGiftWallDataList: (t) => {
      types.push(t)
      return Promise.resolve([tab('热门', 3), tab('特权', 9)])
    },
    getPackList: () => Promise.resolve(new AllGifts([gift(7)])),
    isSignedIn: () => true,
    ...over,
  }
}

describe('NewGiftWrapTabModel', () => {
  it.each([
    [{ tab_name: '热门' }, '热门', 0],
    [{ tab_name: null, gift_list: [] }, '', 0],
    [{ tab_name: 'x', gift_list: [{ id: 1 }, { id: 2 }] }, 'x', 2],
  ])('reads %j', (json, name, count) => {
    const t = NewGiftWrapTabModel.fromJson(json)
    expect([t.tabName, t.giftList.length, t.tabType, t.pageIndex, t.selectedIndex]).toEqual([name, count, '', 0, 0])
  })

  // The rows sit on the page edges: 8 gifts still fit one page, the ninth opens a second, and 17 =
  // 8 + 8 + 1 needs three. An empty tab has no pages.
  it.each([
    [0, false, 0],
    [8, false, 1],
    [9, true, 2],
    [17, true, 3],
  ])('%i gifts: more than one page %s, %i pages', (n, more, pages) => {
    const t = tab('t', n)
    expect(currentTabMoreOnePage(t)).toBe(more)
    expect(pageCountOf(t)).toBe(pages)
  })
})

describe('NewGiftWrapController', () => {
  it('loads the server tabs then the backpack tab holding the very pack list, and tells the panel', async () => {
    const src = source()
    const c = new ImGiftWrapController(src)
    const refresh = vi.fn()
    emiter.on(EventNames.giftUpdateRefresh, refresh)
    await c.loadGiftListData()
    // 2 is GiftTypeList.im, the number ImGiftWrapController supplies to the base class.
    expect(src.types).toEqual([2])
    expect(c.tabsData.map((t) => [t.tabName, t.tabType])).toEqual([
      ['热门', ''],
      ['特权', ''],
      ['背包', GIFT_BAG_TAB_TYPE],
    ])
    // toBe checks identity: the backpack tab and packList must share one array, not equal copies.
    expect(c.tabsData[2]!.giftList).toBe(c.packList)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('does nothing without a signed-in user', async () => {
    const c = new ImGiftWrapController(source({ isSignedIn: () => false }))
    const refresh = vi.fn()
    emiter.on(EventNames.giftUpdateRefresh, refresh)
    await c.loadGiftListData()
    expect(c.tabsData).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
  })

  // guarded turns the rejected tab request into null, the same value the pack request answers
  // here. Both become empty lists, and applyLoad still appends the backpack tab.
  it('keeps only the backpack when the tab and pack requests fail', async () => {
    const c = new ImGiftWrapController(
      source({
        getGiftWallDataList: () => Promise.reject(new Error('down')),
        getPackList: () => Promise.resolve(null),
      }),
    )
    await c.loadGiftListData()
    expect(c.tabsData.map((t) => t.tabType)).toEqual([GIFT_BAG_TAB_TYPE])
    expect(c.packList).toEqual([])
  })

  it('updates the backpack in its tab model, keeping page and pick; a failed reload keeps it', async () => {
    let pack: AllGifts | null = new AllGifts([gift(7), gift(8)])
    const src = source()
    const c = new ImGiftWrapController(src)
    await c.loadGiftListData()
    const bag = c.tabsData[2]!
    // Values other than the initial 0 show that the reload kept this model; a newly built tab
    // would start at 0 for both.
    bag.pageIndex = 1
    bag.selectedIndex = 3
    // The closure reads pack at call time, so setting it to null further down makes the next
    // reload fail without replacing the source again.
    src.getPackList = () => Promise.resolve(pack)
    await c.updatePackList()
    // Only the outer tabs array is replaced on a reload; the tab object inside it stays the same.
    expect(c.tabsData[2]).toBe(bag)
    expect(bag.giftList.map((g) => g.id)).toEqual([7, 8])
    expect(bag.giftList).toBe(c.packList)
    expect([bag.pageIndex, bag.selectedIndex]).toEqual([1, 3])
    pack = null
    await c.updatePackList()
    expect(bag.giftList.map((g) => g.id)).toEqual([7, 8])
  })

  // With no tabs there is no last tab to receive the gifts, so tabsData stays empty, yet the
  // refresh event is still sent.
  it('before any load, a backpack reload only replaces the pack list', async () => {
    const c = new ImGiftWrapController(source())
    const refresh = vi.fn()
    emiter.on(EventNames.giftUpdateRefresh, refresh)
    await c.updatePackList()
    expect(c.tabsData).toEqual([])
    expect(c.packList.map((g) => g.id)).toEqual([7])
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('lets only the newest of two overlapping loads land', async () => {
    // Collects the resolvers in call order. Each load calls the source before its first await, so
    // both resolvers exist once the two calls have returned.
    const answers: ((tabs: NewGiftWrapTabModel[]) => void)[] = []
    const c = new ImGiftWrapController(
      source({ getGiftWallDataList: () => new Promise((resolve) => answers.push(resolve)) }),
    )
    const first = c.loadGiftListData()
    const second = c.loadGiftListData()
    // The second load is answered first and lands. The first then resumes holding sequence number
    // 1 while the controller is at 2, so its two tabs are discarded.
    answers[1]!([tab('新', 1)])
    await second
    answers[0]!([tab('旧', 1), tab('旧2', 1)])
    await first
    expect(c.tabsData.map((t) => t.tabName)).toEqual(['新', '背包'])
  })
})
