import { asJsonMap, elementString, readInt, readListOrNull, readString, type JsonMap } from '../../utils/json'

// The two sign-in calendars as the server keeps them (the client only shows them and signs
// today in the free one), and the rules every sign-in view shares: today's and tomorrow's
// day, how a day is titled, and the home pop-up's button and bottom line.

export enum VeskSignTab {
  none = 'none',
  /** The free calendar, "签到好礼". */
  sign = 'sign',
  /** The recharge calendar, "充值签到". */
  chargeSign = 'chargeSign',
}

export const SIGN_TAB_LABELS: Readonly<Record<VeskSignTab, string>> = {
  [VeskSignTab.none]: '',
  [VeskSignTab.sign]: '签到好礼',
  [VeskSignTab.chargeSign]: '充值签到',
}

const SIGNED_TITLE_COLOR = 0xffa6a6a6
const TODAY_TITLE_COLOR = 0xffffffff
const DAY_TITLE_COLOR = 0xff2a2a2a
/** A reward that goes into the backpack. */
const BACKPACK_GIFT_TYPE = 3

export class VeskSignRewardModel {
  giftUrl = ''
  giftDesc = '0钻'
  /** 1: the day is signed. */
  status = 0
  giftType = -1
  giftName: string | null = null

  get isSigned(): boolean {
    return this.status === 1
  }

  static fromJson(this: void, json: JsonMap): VeskSignRewardModel {
    const day = new VeskSignRewardModel()
    day.giftUrl = readString(json, 'gift_url', '')
    day.giftDesc = readString(json, 'gift_desc', '')
    day.status = readInt(json, 'status', 1)
    day.giftType = readInt(json, 'gift_type', -1)
    day.giftName = readString(json, 'gift_name', '')
    readInt(json, 'day', 1)
    return day
  }

  /** The pop-ups' title: signed, today, tomorrow or "第N天". */
  title(checkInDay: number, index: number): string {
    if (this.isSigned) return '已签到'
    if (checkInDay === index + 1) return '今天'
    if (checkInDay === index) return '明日可领'
    return `第${index + 1}天`
  }

  titleColor(checkInDay: number, index: number): number {
    if (this.isSigned) return SIGNED_TITLE_COLOR
    return checkInDay === index + 1 ? TODAY_TITLE_COLOR : DAY_TITLE_COLOR
  }

  needToSignToday(checkInDay: number, index: number): boolean {
    return checkInDay === index + 1 && !this.isSigned
  }

  get itemOpacity(): number {
    return this.isSigned ? 0.7 : 1
  }

  get bottomDescTitleColor(): number {
    return DAY_TITLE_COLOR
  }
}

function dayList(json: JsonMap, key: string): VeskSignRewardModel[] {
  const list = readListOrNull(json, key) ?? []
  const days: VeskSignRewardModel[] = []
  list.forEach((element, i) => {
    if (element === null || element === undefined) return
    days.push(VeskSignRewardModel.fromJson(asJsonMap(element, `${key}[${i}]`)))
  })
  return days
}

function ruleList(json: JsonMap, key: string): string[] {
  return (readListOrNull(json, key) ?? []).map((element, i) => elementString(element, `${key}[${i}]`))
}

export class VeskSignModel {
  freeCheckDays: VeskSignRewardModel[] = []
  rechargeDays: VeskSignRewardModel[] = []
  freeCheckInDay = 1
  rechargeCheckInDay = 1
  finishFreeCheckIn = 0
  finishRechargeCheckIn = 0
  freeCheckInRules: string[] = []
  rechargeCheckInRules: string[] = []

  /** Throws `JsonReadError` on a value of the wrong type. A missing finished flag counts as finished. */
  static fromJson(this: void, json: JsonMap): VeskSignModel {
    const model = new VeskSignModel()
    model.freeCheckDays = dayList(json, 'free_check_days')
    model.rechargeDays = dayList(json, 'recharge_days')
    model.freeCheckInDay = readInt(json, 'free_check_in_day', 1)
    model.rechargeCheckInDay = readInt(json, 'recharge_check_in_day', 1)
    model.finishFreeCheckIn = readInt(json, 'finish_free_check_in', 1)
    model.finishRechargeCheckIn = readInt(json, 'finish_recharge_check_in', 1)
    model.freeCheckInRules = ruleList(json, 'free_check_in_rules')
    model.rechargeCheckInRules = ruleList(json, 'recharge_check_in_rules')
    return model
  }

  get canSign(): boolean {
    return !(this.finishFreeCheckIn === 1 && this.finishRechargeCheckIn === 1)
  }

  get hasDays(): boolean {
    return this.freeCheckDays.length > 0 || this.rechargeDays.length > 0
  }

  /** Takes the other model's days, day numbers and finished flags; the rules stay. */
  updateSignDataInfo(other: VeskSignModel): void {
    this.freeCheckDays = [...other.freeCheckDays]
    this.rechargeDays = [...other.rechargeDays]
    this.freeCheckInDay = other.freeCheckInDay
    this.rechargeCheckInDay = other.rechargeCheckInDay
    this.finishFreeCheckIn = other.finishFreeCheckIn
    this.finishRechargeCheckIn = other.finishRechargeCheckIn
  }

  /** The calendar of a tab: `chargeSign` the recharge one, any other the free one. */
  daysOf(tab: VeskSignTab): VeskSignRewardModel[] {
    return tab === VeskSignTab.chargeSign ? this.rechargeDays : this.freeCheckDays
  }

  checkInDayOf(tab: VeskSignTab): number {
    return tab === VeskSignTab.chargeSign ? this.rechargeCheckInDay : this.freeCheckInDay
  }

  rulesOf(tab: VeskSignTab): string[] {
    return tab === VeskSignTab.sign ? this.freeCheckInRules : this.rechargeCheckInRules
  }

  /** Today's day of the tab's calendar; none when the day number lies outside the list. */
  todayItem(tab: VeskSignTab): VeskSignRewardModel | null {
    return this.daysOf(tab)[this.checkInDayOf(tab) - 1] ?? null
  }

  tomorrowItem(tab: VeskSignTab): VeskSignRewardModel | null {
    const at = this.checkInDayOf(tab)
    return at >= 0 ? (this.daysOf(tab)[at] ?? null) : null
  }

  isTodaySigned(tab: VeskSignTab): boolean {
    return this.todayItem(tab)?.isSigned === true
  }
}

// The home pop-up's reward button and the line under it.

export function homeSignButtonTitle(model: VeskSignModel, tab: VeskSignTab): string {
  if (tab === VeskSignTab.chargeSign) return '充值领奖'
  return model.isTodaySigned(tab) ? '已签到' : '领取当日奖励'
}

export function homeSignButtonOpacity(model: VeskSignModel, tab: VeskSignTab): number {
  return model.isTodaySigned(tab) ? 0.5 : 1
}

/** Whether a tap on the reward button does anything: today exists and is not signed. */
export function canTapSignButton(model: VeskSignModel, tab: VeskSignTab): boolean {
  const today = model.todayItem(tab)
  return today !== null && !today.isSigned
}

export function homeSignBottomTitle(model: VeskSignModel, tab: VeskSignTab): string {
  if (tab === VeskSignTab.chargeSign) return '充值任意金额，即可领取当日奖励'
  const today = model.todayItem(tab)
  if (!today || !today.isSigned) return '立即签到，即可领取当日奖励'
  const tomorrow = model.tomorrowItem(tab)?.giftDesc ?? ''
  if (today.giftType === BACKPACK_GIFT_TYPE) {
    return tomorrow === '' ? '奖励已发放至背包' : `奖励已发放至背包，明日签到可领${tomorrow}`
  }
  return tomorrow === '' ? '明日签到可领取奖励' : `明日签到可领${tomorrow}`
}

// The mine-page pop-up's title and subtitle, as segments of which some are highlighted.

export interface VeskSignPopTitleInMineShowData {
  text: string
  highlighted: boolean
}

const plain = (text: string): VeskSignPopTitleInMineShowData => ({ text, highlighted: false })
const marked = (text: string): VeskSignPopTitleInMineShowData => ({ text, highlighted: true })

export function signPopTopTitleInMinePage(model: VeskSignModel, tab: VeskSignTab): VeskSignPopTitleInMineShowData[] {
  const today = model.todayItem(tab)
  if (!today || !today.isSigned) {
    return [plain(tab === VeskSignTab.chargeSign ? '连续充值签到领取超级好礼' : '连续签到领取超级好礼')]
  }
  const got = plain(`今日已签到，获得${today.giftName ?? ''}`)
  // Only a reward that went into the backpack is found there; diamonds and coupons are in the wallet.
  if (today.giftType !== BACKPACK_GIFT_TYPE) return [got, marked(`(${today.giftDesc})`)]
  return [got, marked(`(${today.giftDesc})\n`), plain('可在[背包]中查看')]
}

export function signPopTopSubTitleInMinePage(model: VeskSignModel, tab: VeskSignTab): VeskSignPopTitleInMineShowData[] {
  const day = model.checkInDayOf(tab)
  const count = model.daysOf(tab).length
  const today = model.todayItem(tab)
  const reward = (item: VeskSignRewardModel) => marked(`(${item.giftDesc})`)
  if (!today || !today.isSigned) {
    const before = day === 1 ? '' : `已连续签到${day - 1}天, `
    if (!today) return [plain(`${before}今日签到可领钻石`)]
    return [plain(`${before}今日签到可领${today.giftName ?? ''}`), reward(today)]
  }
  const tomorrow = day < count ? model.tomorrowItem(tab) : null
  if (!tomorrow || tomorrow.giftDesc === '') return [plain(`已连续签到${day}天`)]
  return [plain(`已连续签到${day}天, 明日签到可领${tomorrow.giftName ?? ''}`), reward(tomorrow)]
}

/** The mine-page pop-up's button: "知道了" once today is signed. */
export function mineSignButtonTitle(model: VeskSignModel, tab: VeskSignTab): string {
  return model.isTodaySigned(tab) ? '知道了' : '领取当日奖励'
}
