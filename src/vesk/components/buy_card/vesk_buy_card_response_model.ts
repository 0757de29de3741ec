import { Crafter } from '../../../model/crafter'
import { serviceDate } from '../../../utils/service_calendar'
import {
  elementMap,
  JsonReadError,
  jsonText,
  listOrText,
  readInt,
  readList,
  readMap,
  readString,
  readValue,
  type JsonMap,
} from '../../../utils/json'

// The week-card page data. Readers throw `JsonReadError` on a present value of the wrong
// type and return nothing half-read; callers that must not fail catch it.

const DAY_MS = 86_400_000

/** No card runs longer than this; a longer period is a bad record, not a row of labels. */
export const MAX_CARD_DAYS = 1_100

/** The instants a Date can hold; past them a day step may not even move the cursor. */
const MAX_DATE_MS = 8.64e15

/** The number of day labels from `start` while before `end`; a period no card runs fails the read. */
function periodDays(start: number, end: number): number {
  if (!(Math.abs(start) <= MAX_DATE_MS)) throw new JsonReadError('start', 'an instant a date can hold', start)
  if (!(Math.abs(end) <= MAX_DATE_MS)) throw new JsonReadError('end', 'an instant a date can hold', end)
  if (end <= start) return 0
  const days = Math.ceil((end - start) / DAY_MS)
  if (days > MAX_CARD_DAYS) throw new JsonReadError('end', `at most ${MAX_CARD_DAYS} days after start`, end)
  return days
}

/**
 * "3月5号": month and day of the instant, without leading zeros, on the service's calendar:
 * the card's days are the service's days, which a phone in another zone must not shift.
 */
function buyCardDayLabel(millis: number): string {
  const { month, day } = serviceDate(millis)
  return `${month}月${day}号`
}

function textOf(value: unknown, at: string): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return jsonText(value, at) ?? ''
}

class VeskBuyCardParseUtil {
  /** Texts; a null element reads as "", any other its text form. */
  static getStringListFromJson(this: void, value: unknown, key = 'list'): string[] {
    return listOrText(value, key).map((item, i) => textOf(item, `${key}[${i}]`))
  }

  static getVeskBuyCardBuyDataItemListFromJson(this: void, value: unknown, key = 'list'): VeskBuyCardBuyDataItem[] {
    return listOrText(value, key).map((item, i) => VeskBuyCardBuyDataItem.fromJson(elementMap(item, `${key}[${i}]`)))
  }

  static getVeskBuyCardPayInfoProductListFromJson(
    this: void,
    value: unknown,
    key = 'list',
  ): VeskBuyCardPayInfoProduct[] {
    return listOrText(value, key).map((item, i) => VeskBuyCardPayInfoProduct.fromJson(elementMap(item, `${key}[${i}]`)))
  }

  static getVeskBuyCardPayInfoTitleTextListFromJson(
    this: void,
    value: unknown,
    key = 'list',
  ): VeskBuyCardPayInfoTitleText[] {
    return listOrText(value, key).map((item, i) =>
      VeskBuyCardPayInfoTitleText.fromJson(elementMap(item, `${key}[${i}]`)),
    )
  }
}

/** One coloured run of the value line. */
export class VeskBuyCardPayInfoTitleText {
  text = ''
  /** 32-bit colour, alpha in the top byte; 0 is fully transparent. */
  color = 0

  static fromJson(this: void, json: JsonMap): VeskBuyCardPayInfoTitleText {
    const run = new VeskBuyCardPayInfoTitleText()
    run.text = readString(json, 'text', '')
    run.color = readInt(json, 'color', 0)
    return run
  }
}

/** One product icon of the card. */
export class VeskBuyCardPayInfoProduct {
  icon = ''

  static fromJson(this: void, json: JsonMap): VeskBuyCardPayInfoProduct {
    const product = new VeskBuyCardPayInfoProduct()
    product.icon = readString(json, 'icon', '')
    return product
  }
}

/** What is sold and how it can be paid. */
export class VeskBuyCardPayInfo {
  title: VeskBuyCardPayInfoTitleText[] = []
  /** The product, handed whole to the purchase. */
  diamond: JsonMap = {}
  /** The pay methods on offer, as the pay-method chooser reads them. */
  supportMethods: unknown[] = []
  productInfo: VeskBuyCardPayInfoProduct[] = []

  static fromJson(this: void, json: JsonMap): VeskBuyCardPayInfo {
    const info = new VeskBuyCardPayInfo()
    info.title = VeskBuyCardParseUtil.getVeskBuyCardPayInfoTitleTextListFromJson(readValue(json, 'title'), 'title')
    info.diamond = readMap(json, 'diamond') ?? {}
    info.supportMethods = readList(json, 'support_methods')
    info.productInfo = VeskBuyCardParseUtil.getVeskBuyCardPayInfoProductListFromJson(
      readValue(json, 'product_info'),
      'product_info',
    )
    return info
  }
}

/** One card of the row: a card on offer before purchase, or a day of the bought card. */
export class VeskBuyCardBuyDataItem {
  title = ''
  content: string[] = []
  btnText = ''
  /** Set only for the day cards of a bought card. */
  isIssued = false

  static fromJson(this: void, json: JsonMap): VeskBuyCardBuyDataItem {
    const item = new VeskBuyCardBuyDataItem()
    item.title = readString(json, 'title', '')
    item.content = VeskBuyCardParseUtil.getStringListFromJson(readValue(json, 'content'), 'content')
    item.btnText = readString(json, 'btn_text', '')
    return item
  }
}

/** The validity card of a bought card. */
export class VeskBuyCardBuyDataExpireInfo {
  title = ''
  subTitle = ''
  content: string[] = []

  static fromJson(this: void, json: JsonMap): VeskBuyCardBuyDataExpireInfo {
    const info = new VeskBuyCardBuyDataExpireInfo()
    info.title = readString(json, 'title', '')
    info.subTitle = readString(json, 'sub_title', '')
    info.content = VeskBuyCardParseUtil.getStringListFromJson(readValue(json, 'content'), 'content')
    return info
  }
}

/** The bought card. */
export class VeskBuyCardBuyData {
  /** First instant of the validity period, ms since the epoch. */
  start = 0
  /** End of the period (not included), ms since the epoch. */
  end = 0
  sendContent: string[] = []
  expireInfo: VeskBuyCardBuyDataExpireInfo | null = null
  /** App link of the purchase-records entry. */
  buyRecord = ''
  /** The day cards, computed once while reading. */
  buyItems: VeskBuyCardBuyDataItem[] = []

  static fromJson(this: void, json: JsonMap): VeskBuyCardBuyData {
    const data = new VeskBuyCardBuyData()
    data.start = readInt(json, 'start', 0)
    data.end = readInt(json, 'end', 0)
    data.sendContent = VeskBuyCardParseUtil.getStringListFromJson(readValue(json, 'send_content'), 'send_content')
    const expire = readMap(json, 'expire_info')
    data.expireInfo = expire === null ? null : VeskBuyCardBuyDataExpireInfo.fromJson(expire)
    data.buyRecord = readString(json, 'buy_record', '')
    data._initBuyItems(data.start, data.end, data.sendContent)
    return data
  }

  /**
   * The day labels from `start` on, in steps of exactly 24 hours, while before `end`.
   * Fails (JsonReadError) on a period longer than `MAX_CARD_DAYS` or outside the dates.
   */
  static getDatesBetweenTimestamps(this: void, start: number, end: number): string[] {
    const days = periodDays(start, end)
    const labels: string[] = []
    for (let day = 0; day < days; day++) labels.push(buyCardDayLabel(start + day * DAY_MS))
    return labels
  }

  /** Today first, then the later days, then the earlier (issued) ones, each in date order. */
  _initBuyItems(start: number, end: number, sendContent: string[]): void {
    const todayLabel = buyCardDayLabel(Crafter.instance.getServerTimestampInMilliseconds())
    const dates = VeskBuyCardBuyData.getDatesBetweenTimestamps(start, end)
    const upcoming: VeskBuyCardBuyDataItem[] = []
    const past: VeskBuyCardBuyDataItem[] = []
    let seenToday = false
    for (const label of dates) {
      const item = new VeskBuyCardBuyDataItem()
      item.title = label
      item.content = sendContent
      if (label === todayLabel) {
        item.title = '今天'
        item.btnText = '已下发'
        item.isIssued = true
        upcoming.unshift(item)
        seenToday = true
      } else if (seenToday) {
        item.btnText = '待生效'
        upcoming.push(item)
      } else {
        item.btnText = '已下发'
        item.isIssued = true
        past.push(item)
      }
    }
    if (upcoming[1]) upcoming[1].title = '明天'
    if (upcoming[2]) upcoming[2].title = '后天'
    this.buyItems = [...upcoming, ...past]
  }
}

/** The week-card page data. */
export class VeskBuyCardResponseModel {
  topText = ''
  bottomText = ''
  topIcon = ''
  bottomIcon = ''
  /** 1: the user holds the card. */
  isBuy = 0
  btnText = ''
  payInfo: VeskBuyCardPayInfo | null = null
  notBuyData: VeskBuyCardBuyDataItem[] = []
  buyData: VeskBuyCardBuyData | null = null
  tip = ''

  static fromJson(this: void, json: JsonMap): VeskBuyCardResponseModel {
    const model = new VeskBuyCardResponseModel()
    model.topText = readString(json, 'top_text', '')
    model.bottomText = readString(json, 'bottom_text', '')
    model.topIcon = readString(json, 'top_icon', '')
    model.bottomIcon = readString(json, 'bottom_icon', '')
    model.isBuy = readInt(json, 'is_buy', 0)
    model.btnText = readString(json, 'btn_text', '')
    const payInfo = readMap(json, 'pay_info')
    model.payInfo = payInfo === null ? null : VeskBuyCardPayInfo.fromJson(payInfo)
    model.notBuyData = VeskBuyCardParseUtil.getVeskBuyCardBuyDataItemListFromJson(
      readValue(json, 'not_buy_data'),
      'not_buy_data',
    )
    const buyData = readMap(json, 'buy_data')
    model.buyData = buyData === null ? null : VeskBuyCardBuyData.fromJson(buyData)
    model.tip = readString(json, 'tip', '')
    return model
  }

  get bought(): boolean {
    return this.isBuy === 1
  }
}

/** One past purchase of the week card. */
export class VeskBuyCardRecordModel {
  buyTimeStr = ''
  effectTimeStr = ''

  static fromJson(this: void, json: JsonMap): VeskBuyCardRecordModel {
    const record = new VeskBuyCardRecordModel()
    record.buyTimeStr = readString(json, 'buy_time_str', '')
    record.effectTimeStr = readString(json, 'effect_time_str', '')
    return record
  }
}
