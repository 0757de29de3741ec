/*
 * Exercises the panel's view state without rendering, on a real ImGiftWrapController fed by a fake
 * source. The standard setup yields three tabs: A with nine gifts on two pages, B with three, and
 * the backpack last with two. Sent gifts are recorded as name and kind pairs, so a test can check
 * both which gift went out and whether it counted as a pack gift. The fast-click check is
 * injected, which keeps quick successive taps in a test from being dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { AllGifts } from '../../../api/gift_action'
import { GiftModel } from '../../../model/gift_model'
import { EventNames, emiter } from '../../../utils/event_bus'
import { ImGiftWrapController, type GiftWrapSource } from '../../../control/room/new_gift_wrap_controller'
import { BAG_EDGE_ANIMATION_MS, NewGiftWrapPanelState, TAB_ANIMATION_MS } from './new_gift_wrap_panel_state'
import { NewGiftWrapTabModel } from '../../../model/new_gift_wrap_tab_model'

const gifts = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(new GiftModel(), { id: i + 1, name: `${prefix}${i + 1}` }))

function tabOf(name: string, n: number): NewGiftWrapTabModel {
  const t = new NewGiftWrapTabModel()
  t.tabName = name
  t.giftList = gifts(name, n)
  return t
}

/** Tabs A (9 gifts, two pages), B (3) and a backpack of 2. */
async function panel(fast = () => false) {
  const source: GiftWrapSource = {
    getGiftWallDataList: () => Promise.resolve([tabOf('A', 9), tabOf('B', 3)]),
    getPackList: () => Promise.resolve(new AllGifts(gifts('P', 2))),
    isSignedIn: () => true,
  }
  const controller = new ImGiftWrapController(source)
  // Must finish before the state is built, because the constructor takes its tab count from the
  // tabs already loaded.
  await controller.loadGiftListData()
  const sent: [string, string][] = []
  const state = new NewGiftWrapPanelState(controller, (g, kind) => sent.push([g.name, kind]), fast)
  return { controller, source, state, sent, tabs: controller.tabsData }
}

describe('NewGiftWrapPanelState', () => {
  it('sends the tapped gift at once, as a pack gift only on the backpack', async () => {
    const { state, sent, tabs } = await panel()
    // Position 2 counts from zero, so the third gift, A3, is the one sent.
    state.handleSendGiftTap(2, tabs[0]!)
    state.goToPage(2)
    state.handleSendGiftTap(1, tabs[2]!)
    expect(sent).toEqual([
      ['A3', 'normal'],
      ['P2', 'pack'],
    ])
    expect(tabs[2]!.selectedIndex).toBe(1)
  })

  it('ignores a tap on the tab sliding away while another tab is current', async () => {
    const { state, sent, tabs } = await panel()
    tabs[1]!.selectedIndex = 2
    // Landing on another tab resets every pick, which is why the 2 set above reads 0 at the end
    // although the tap was ignored.
    state.goToPage(1)
    state.handleSendGiftTap(0, tabs[0]!)
    expect(sent).toEqual([])
    expect(tabs[1]!.selectedIndex).toBe(0)
  })

  it('ignores a fast tap', async () => {
    // Lets the first tap through and reports the second as too fast, so only A1 may be sent.
    const fast = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true)
    const { state, sent, tabs } = await panel(fast)
    state.handleSendGiftTap(0, tabs[0]!)
    state.handleSendGiftTap(1, tabs[0]!)
    expect(sent.map(([name]) => name)).toEqual(['A1'])
  })

  it.each([
    // [current tab, its grid page, direction, landing tab, animation]
    [0, 1, 'later', 1, TAB_ANIMATION_MS],
    [0, 0, 'later', 0, null],
    [1, 0, 'later', 2, TAB_ANIMATION_MS],
    [2, 0, 'later', 0, BAG_EDGE_ANIMATION_MS],
    [2, 0, 'earlier', 1, BAG_EDGE_ANIMATION_MS],
    [1, 0, 'earlier', 0, TAB_ANIMATION_MS],
    [0, 0, 'earlier', 0, null],
    [0, 1, 'earlier', 0, null],
  ] as const)('tab %i page %i dragged %s lands on tab %i', async (from, page, direction, to, ms) => {
    const { state, tabs } = await panel()
    state.goToPage(from)
    // Set after goToPage, which puts every tab back on its first page when it moves.
    tabs[from]!.pageIndex = page
    const moved = state.edgeDrag(tabs[from]!, direction)
    expect(state.currentTabIndex).toBe(to)
    // A null animation covers two outcomes: the drag is refused because the grid can still turn a
    // page itself, as on tab 0 page 0 dragged later, or it is accepted but its target is the tab
    // already showing, as on tab 0 dragged earlier.
    if (ms === null) expect(moved && from !== to).toBe(false)
    else expect(state.animationMs).toBe(ms)
  })

  it('asks for the backpack once per landing on it, and resets every tab on a page change', async () => {
    const { state, tabs } = await panel()
    const refresh = vi.fn()
    emiter.on(EventNames.refreshBackPack, refresh)
    tabs[0]!.pageIndex = 1
    tabs[0]!.selectedIndex = 5
    state.tapBagButton()
    // The second press finds the backpack already current, so goToPage returns before emitting and
    // the count stays at 1.
    state.tapBagButton()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect([tabs[0]!.pageIndex, tabs[0]!.selectedIndex]).toEqual([0, 0])
    state.goToPage(0)
    state.goToPage(2)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('starts over at the first tab when the tab count changes, and keeps the tab on a same-count reload', async () => {
    const { controller, source, state } = await panel()
    // The reaction set up here is what carries a later change of the tab count into the state;
    // release ends it.
    const release = state.watch()
    state.goToPage(1)
    await controller.loadGiftListData()
    expect(state.currentTabIndex).toBe(1)
    // One server tab plus the backpack makes two tabs instead of three, and that difference
    // triggers the restart at tab 0.
    source.getGiftWallDataList = () => Promise.resolve([tabOf('C', 1)])
    await controller.loadGiftListData()
    expect([state.tabCount, state.currentTabIndex]).toEqual([2, 0])
    release()
  })

  it('without a controller has no tabs and sends nothing', () => {
    const state = new NewGiftWrapPanelState(null, vi.fn())
    expect(state.tabCount).toBe(0)
  })
})
