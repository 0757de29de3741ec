import { GiftModel } from '../../../model/gift_model'
import { elementMap, readListOf, readString, type JsonMap } from '../../../utils/json'

/** One tab of the gift panel: its name and its gifts, in the server's order. */
export class NewGiftWrapTabModel {
  tabName = ''
  giftList: GiftModel[] = []

  static fromJson(this: void, json: JsonMap): NewGiftWrapTabModel {
    const tab = new NewGiftWrapTabModel()
    tab.tabName = readString(json, 'tab_name', '')
    tab.giftList = readListOf(json, 'gift_list', (value, at) => GiftModel.fromJson(elementMap(value, at)))
    return tab
  }
}
