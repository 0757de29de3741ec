import {
  asJsonMap,
  elementMap,
  listOrText,
  readBool,
  readInt,
  readList,
  readMap,
  readString,
  readValue,
  JsonReadError,
  type JsonMap,
} from '../../../utils/json'

// The gift packs of the gift-pack centre, each with its server-drawn detail page. Readers
// throw `JsonReadError` on a present value of the wrong type.

/** Opaque white: all 32 bits set. */
const DEFAULT_PACK_BG_COLOR = 4294967295

/** A design-unit number sent as a JSON number or a numeric text; absent is 0. */
function readMargin(json: JsonMap, key: string): number {
  const value = readValue(json, key)
  if (value === null || value === undefined) return 0
  if (typeof value !== 'number' && typeof value !== 'string') throw new JsonReadError(key, 'number', value)
  const text = String(value).trim()
  const parsed = text === '' ? Number.NaN : Number(text)
  if (!Number.isFinite(parsed)) throw new JsonReadError(key, 'number', value)
  return parsed
}

export class GiftPackCenterDetailItemModel {
  bgIcon = ''
  icon = ''
  title = ''
  subTitle = ''
  /** True: the background holds the picture and both lines. */
  isBgContainAll = false

  static fromJson(this: void, json: JsonMap): GiftPackCenterDetailItemModel {
    const item = new GiftPackCenterDetailItemModel()
    item.bgIcon = readString(json, 'bg_icon', '')
    item.icon = readString(json, 'icon', '')
    item.title = readString(json, 'title', '')
    item.subTitle = readString(json, 'sub_title', '')
    item.isBgContainAll = readBool(json, 'is_bg_contain_all', false)
    return item
  }
}

export class GiftPackCenterDetailModel {
  bgColor = DEFAULT_PACK_BG_COLOR
  backIcon = ''
  topIcon = ''
  btnBgIcon = ''
  giftPackBgIcon = ''
  ruleIcon = ''
  giftPackMarginTop = 0
  giftPackDataMarginTop = 0
  giftPackItemBgWidth = 0
  giftPackData: GiftPackCenterDetailItemModel[] = []
  /** When not empty, the list card opens this instead of the detail page. */
  route = ''
  btnText = ''
  btnBottomText = ''
  btnMaskIcon = ''

  static fromJson(this: void, json: JsonMap): GiftPackCenterDetailModel {
    const detail = new GiftPackCenterDetailModel()
    detail.bgColor = readInt(json, 'bg_color', DEFAULT_PACK_BG_COLOR)
    detail.backIcon = readString(json, 'back_icon', '')
    detail.topIcon = readString(json, 'top_icon', '')
    detail.btnBgIcon = readString(json, 'btn_bg_icon', '')
    detail.giftPackBgIcon = readString(json, 'gift_pack_bg_icon', '')
    detail.ruleIcon = readString(json, 'rule_icon', '')
    detail.giftPackMarginTop = readMargin(json, 'gift_pack_margin_top')
    detail.giftPackDataMarginTop = readMargin(json, 'gift_pack_data_margin_top')
    detail.giftPackItemBgWidth = readMargin(json, 'gift_pack_item_bg_width')
    detail.giftPackData = _getGiftPackCenterDetailItemModelListFromJson(readValue(json, 'gift_pack_data'))
    detail.route = readString(json, 'route', '')
    detail.btnText = readString(json, 'btn_text', '')
    detail.btnBottomText = readString(json, 'btn_bottom_text', '')
    detail.btnMaskIcon = readString(json, 'btn_mask_icon', '')
    return detail
  }
}

/** A list, or the JSON text of one ("" and "[]" are empty); anything else is empty. */
function _getGiftPackCenterDetailItemModelListFromJson(value: unknown): GiftPackCenterDetailItemModel[] {
  return listOrText(value, 'gift_pack_data').map((item, i) =>
    GiftPackCenterDetailItemModel.fromJson(elementMap(item, `gift_pack_data[${i}]`)),
  )
}

export class GiftPackDataModel {
  id = 0
  icon = ''
  tagIcon = ''
  title = ''
  subTitle = ''
  btnText = ''
  /** The product, handed whole to the purchase. */
  payConf: JsonMap | null = null
  detail: GiftPackCenterDetailModel | null = null
  supportMethods: JsonMap[] = []
  /** 1: can be bought now. */
  status = 0
  toast = ''

  static fromJson(this: void, json: JsonMap): GiftPackDataModel {
    const pack = new GiftPackDataModel()
    pack.id = readInt(json, 'id', 0)
    pack.icon = readString(json, 'icon', '')
    pack.tagIcon = readString(json, 'tag_icon', '')
    pack.title = readString(json, 'title', '')
    pack.subTitle = readString(json, 'sub_title', '')
    pack.btnText = readString(json, 'btn_text', '')
    pack.payConf = readMap(json, 'pay_conf')
    const detail = readMap(json, 'detail')
    pack.detail = detail === null ? null : GiftPackCenterDetailModel.fromJson(detail)
    pack.supportMethods = readList(json, 'support_methods').map((m, i) => elementMap(m, `support_methods[${i}]`))
    pack.status = readInt(json, 'status', 0)
    pack.toast = readString(json, 'toast', '')
    return pack
  }
}

/**
 * The packs of a list reply; an element that cannot be read is skipped with a log line
 * through `onSkip`, so the rest of the list still shows.
 */
export function giftPacksOf(data: unknown, onSkip: (index: number, error: unknown) => void): GiftPackDataModel[] {
  const list = readList(asJsonMap(data, 'data'), 'list')
  const packs: GiftPackDataModel[] = []
  list.forEach((element, i) => {
    try {
      packs.push(GiftPackDataModel.fromJson(elementMap(element, `list[${i}]`)))
    } catch (error) {
      onSkip(i, error)
    }
  })
  return packs
}
