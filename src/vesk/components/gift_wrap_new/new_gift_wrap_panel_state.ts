import { action, makeObservable, observable, reaction } from 'mobx'
import type { GiftModel } from '../../../model/gift_model'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { Logger } from '../../../utils/track/logger'
import type { RoomGiftWallGiftType } from '../../widget/gift_wrap/vesk_gift_wrap_state'
import type { NewGiftWrapController } from '../../../control/room/new_gift_wrap_controller'
import { pageCountOf, type NewGiftWrapTabModel } from '../../../model/new_gift_wrap_tab_model'

// The panel's view state: which tab shows, how the page view moves between tabs, and
// which gift a tap hands to the host. Kept apart from the view so it runs without one.

export type SendGiftCallback = (gift: GiftModel, kind: RoomGiftWallGiftType) => unknown

/** Page-view animation times: between server tabs, and from or to the backpack by edge paging. */
export const TAB_ANIMATION_MS = 300
export const BAG_EDGE_ANIMATION_MS = 200

export type DragDirection = 'later' | 'earlier'

export class NewGiftWrapPanelState {
  currentTabIndex = 0
  tabCount = 0
  /** Duration of the page view's move to `currentTabIndex`. */
  animationMs = TAB_ANIMATION_MS
  /** Bumped whenever a tab's grid page changed, so the view redraws. */
  pageVersion = 0

  constructor(
    private readonly controller: NewGiftWrapController | null,
    private readonly sendGiftCallback: SendGiftCallback | null,
    private readonly isFastClick: () => boolean = () => fastClickUtil.isFastClick(),
  ) {
    makeObservable(this, {
      currentTabIndex: observable,
      tabCount: observable,
      animationMs: observable,
      pageVersion: observable,
      initGiftWallController: action,
      goToPage: action,
      tapBagButton: action,
      edgeDrag: action,
      setGridPage: action,
    })
    this.initGiftWallController()
  }

  /** Follows the controller's tabs as they land; answers the release. */
  watch(): () => void {
    this.initGiftWallController()
    const controller = this.controller
    if (!controller) return () => {}
    return reaction(
      () => controller.tabsData.length,
      () => this.initGiftWallController(),
    )
  }

  get tabs(): readonly NewGiftWrapTabModel[] {
    return this.controller?.tabsData ?? []
  }

  get lastIndex(): number {
    return this.tabs.length - 1
  }

  get isOnBackpack(): boolean {
    return this.tabCount > 0 && this.currentTabIndex === this.lastIndex
  }

  /** A change of the tab count starts over at the first tab with every page and pick at 0. */
  initGiftWallController(): void {
    if (!this.controller) return
    const n = this.tabs.length
    if (n === this.tabCount) return
    this.tabCount = n
    this.resetTabSelectGiftPageIndex()
    this.currentTabIndex = 0
  }

  resetTabSelectGiftPageIndex(): void {
    for (const tab of this.tabs) {
      tab.pageIndex = 0
      tab.selectedIndex = 0
    }
  }

  /** The page view lands on page p (a label tap, the bag button, an edge drag). */
  goToPage(p: number, ms = TAB_ANIMATION_MS): void {
    if (p < 0 || p > this.lastIndex || p === this.currentTabIndex) return
    this.animationMs = ms
    this.currentTabIndex = p
    this.resetTabSelectGiftPageIndex()
    if (p === this.lastIndex) emiter.emit(EventNames.refreshBackPack)
  }

  tapBagButton(): void {
    this.resetTabSelectGiftPageIndex()
    this.goToPage(this.lastIndex)
  }

  /** A drag the tab's own grid cannot follow moves the page view to the neighbouring tab. */
  edgeDrag(tab: NewGiftWrapTabModel, direction: DragDirection): boolean {
    const lastPage = Math.max(pageCountOf(tab) - 1, 0)
    const ms = tab.isBackpack ? BAG_EDGE_ANIMATION_MS : TAB_ANIMATION_MS
    let target: number
    if (direction === 'later') {
      if (tab.pageIndex < lastPage) return false
      target = tab.isBackpack || this.currentTabIndex + 1 > this.lastIndex ? 0 : this.currentTabIndex + 1
    } else {
      if (tab.pageIndex > 0) return false
      target = Math.max(this.currentTabIndex - 1, 0)
    }
    this.resetTabSelectGiftPageIndex()
    this.goToPage(target, ms)
    return true
  }

  /** The tab's grid moved to page i. */
  setGridPage(tab: NewGiftWrapTabModel, i: number): void {
    tab.pageIndex = i
    this.pageVersion++
  }

  handleSendGiftTap(position: number, tab: NewGiftWrapTabModel): void {
    if (this.isFastClick()) return
    // A tap on a page still sliding away must not send the gift of the tab arriving.
    if (this.tabs[this.currentTabIndex] !== tab) {
      Logger.info('gift panel: a tap on a tab that is not the current one is ignored')
      return
    }
    tab.selectedIndex = position
    this.clickAndSendGift()
  }

  private clickAndSendGift(): void {
    const tab = this.tabs[this.currentTabIndex]
    if (!tab || tab.giftList.length === 0) return
    const gift = tab.giftList[tab.selectedIndex]
    if (gift) this.sendGift(gift)
  }

  private sendGift(gift: GiftModel): void {
    if (!this.sendGiftCallback) return
    void this.sendGiftCallback(gift, this.currentTabIndex === this.lastIndex ? 'pack' : 'normal')
  }
}
