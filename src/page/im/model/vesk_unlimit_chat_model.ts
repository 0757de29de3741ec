import { elementMap, elementString, listOrText, readString, readValue, type JsonMap } from '../../../utils/json'

/** One benefit card of the unlimited-chat offer. */
export class VeskUnLimitChatDataModel {
  /** The corner tag. */
  itemName = ''
  itemIcon = ''
  itemTitle = ''
  itemContent = ''

  static fromJson(this: void, json: JsonMap): VeskUnLimitChatDataModel {
    const item = new VeskUnLimitChatDataModel()
    item.itemName = readString(json, 'item_name', '')
    item.itemIcon = readString(json, 'item_icon', '')
    item.itemTitle = readString(json, 'item_title', '')
    item.itemContent = readString(json, 'item_content', '')
    return item
  }
}

/**
 * The server-described unlimited-chat offer dialog. Its lists arrive as JSON arrays or
 * as texts holding one; a value of the wrong type throws `JsonReadError`.
 */
export class VeskUnLimitChatModel {
  popImage = ''
  list: VeskUnLimitChatDataModel[] = []
  /** App link of the bottom button. */
  router = ''
  bottomBtnIcon = ''
  bottomBtnText = ''
  bottomTips: string[] = []

  static fromJson(this: void, json: JsonMap): VeskUnLimitChatModel {
    const model = new VeskUnLimitChatModel()
    model.popImage = readString(json, 'pop_image', '')
    model.list = listOrText(readValue(json, 'list'), 'list').map((value, i) =>
      VeskUnLimitChatDataModel.fromJson(elementMap(value, `list[${i}]`)),
    )
    model.router = readString(json, 'router', '')
    model.bottomBtnIcon = readString(json, 'bottom_btn_icon', '')
    model.bottomBtnText = readString(json, 'bottom_btn_text', '')
    model.bottomTips = listOrText(readValue(json, 'bottom_tips'), 'bottom_tips').map((value, i) =>
      elementString(value, `bottom_tips[${i}]`),
    )
    return model
  }
}
