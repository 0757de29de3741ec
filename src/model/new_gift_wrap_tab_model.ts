import { GiftModel } from './gift_model'
import { elementMap, readListOf, readString, type JsonMap } from '../utils/json'

/** The tab type of the backpack, always the panel's last tab. */
export const GIFT_BAG_TAB_TYPE = 'gift_bag'
const GIFT_BAG_TAB_NAME = '背包'

/** Gifts on one grid page: two rows of four. */
const GIFTS_PER_PAGE = 8

/** One tab of the gift panel: its name and its gifts, in the server's order. */
export class NewGiftWrapTabModel {
  tabName = ''
  giftList: GiftModel[] = []
  /** Empty for a server tab; the backpack's mark otherwise. */
  tabType = ''
  /** View state the panel writes: the grid page showing and the gift tapped last. */
  pageIndex = 0
  selectedIndex = 0

  static fromJson(this: void, json: JsonMap): NewGiftWrapTabModel {
    const tab = new NewGiftWrapTabModel()
    tab.tabName = readString(json, 'tab_name', '')
    tab.giftList = readListOf(json, 'gift_list', (value, at) => GiftModel.fromJson(elementMap(value, at)))
    return tab
  }

  static backpack(list: GiftModel[]): NewGiftWrapTabModel {
    const tab = new NewGiftWrapTabModel()
    tab.tabName = GIFT_BAG_TAB_NAME
    tab.tabType = GIFT_BAG_TAB_TYPE
    tab.giftList = list
    return tab
  }

  get isBackpack(): boolean {
    return this.tabType === GIFT_BAG_TAB_TYPE
  }
}

/** Whether the tab's grid needs more than one page (and so page dots). */
export function currentTabMoreOnePage(tab: NewGiftWrapTabModel): boolean {
  return tab.giftList.length > GIFTS_PER_PAGE
}

/** Pages of the tab's grid: ceil(n / 8), none for an empty tab. */
export function pageCountOf(tab: NewGiftWrapTabModel): number {
  return Math.ceil(tab.giftList.length / GIFTS_PER_PAGE)
}
