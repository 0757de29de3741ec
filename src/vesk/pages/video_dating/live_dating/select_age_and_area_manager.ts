/*
 * Turns a user record into two texts for display and two values for the list request. Each request
 * value is derived from its display text: the age loses its unit and spaces, the province goes
 * from short name to code to full name. Changing a display format here therefore changes what is
 * sent as well. The methods keep no state, and passing null as the user gives the fallbacks.
 */
import { Crafter } from '../../../../model/crafter'
import { Gender } from '../../../../model/gender'
import type { UserInfo } from '../../../../model/user_info'
import { CommonUtil } from '../../../../services/common_util'
import { ageNotGiven } from '../../../../model/user_constants'

// The age range and province every dating-hall request filters by, worked out anew from
// the signed-in user's record each time: the partner preferences when set, otherwise the
// user's own age, gender and location.

const FULL_AGE_RANGE = '18 - 75 岁'
const DEFAULT_AGE_RANGE = '26 - 35 岁'
const ALL_AREAS = '全部'
const NO_AREA = '不限'
const MIN_AGE = 18
const MAX_AGE = 75

/** The provincial-level divisions: short name (as `CommonUtil.getProvince` gives it), code, full name. */
const PROVINCE_TABLE: readonly (readonly [string, string, string])[] = [
  ['北京', '110000', '北京市'],
  ['天津', '120000', '天津市'],
  ['河北', '130000', '河北省'],
  ['山西', '140000', '山西省'],
  ['内蒙古', '150000', '内蒙古自治区'],
  ['辽宁', '210000', '辽宁省'],
  ['吉林', '220000', '吉林省'],
  ['黑龙江', '230000', '黑龙江省'],
  ['上海', '310000', '上海市'],
  ['江苏', '320000', '江苏省'],
  ['浙江', '330000', '浙江省'],
  ['安徽', '340000', '安徽省'],
  ['福建', '350000', '福建省'],
  ['江西', '360000', '江西省'],
  ['山东', '370000', '山东省'],
  ['河南', '410000', '河南省'],
  ['湖北', '420000', '湖北省'],
  ['湖南', '430000', '湖南省'],
  ['广东', '440000', '广东省'],
  ['广西', '450000', '广西壮族自治区'],
  ['海南', '460000', '海南省'],
  ['重庆', '500000', '重庆市'],
  ['四川', '510000', '四川省'],
  ['贵州', '520000', '贵州省'],
  ['云南', '530000', '云南省'],
  ['西藏', '540000', '西藏自治区'],
  ['陕西', '610000', '陕西省'],
  ['甘肃', '620000', '甘肃省'],
  ['青海', '630000', '青海省'],
  ['宁夏', '640000', '宁夏回族自治区'],
  ['新疆', '650000', '新疆维吾尔自治区'],
  ['台湾', '710000', '台湾省'],
  ['香港', '810000', '香港特别行政区'],
  ['澳门', '820000', '澳门特别行政区'],
]

const CODE_BY_SHORT_NAME = new Map(PROVINCE_TABLE.map(([short, code]) => [short, code]))
const FULL_NAME_BY_CODE = new Map(PROVINCE_TABLE.map(([, code, full]) => [code, full]))

// A bound is a plain decimal number; "", "1e2" or "20岁" are not.
const DECIMAL = /^\s*\d+(\.\d+)?\s*$/

function bound(text: string): number | null {
  // Fractions are cut, not rounded: "20.7" gives 20. A null result means the text is not a number.
  return DECIMAL.test(text) ? Math.trunc(Number(text)) : null
}

/**
 * Limits the two bounds separately and does not reorder them, so a woman of 80 gives 77 and 87,
 * then "77 - 75 岁".
 */
function range(lower: number, upper: number): string {
  return `${Math.max(lower, MIN_AGE)} - ${Math.min(upper, MAX_AGE)} 岁`
}

function ageOfPreference(friendAges: string): string {
  const at = friendAges.indexOf('周岁')
  if (at < 0) return FULL_AGE_RANGE
  const part = friendAges.slice(0, at)
  const dash = part.indexOf('-')
  if (dash < 0) return FULL_AGE_RANGE
  const lowerText = part.slice(0, dash)
  const rest = part.slice(dash + 1)
  // A second dash ends the upper bound, so "20-30-40周岁" reads as 20 to 30.
  const next = rest.indexOf('-')
  const lower = bound(lowerText)
  const upper = bound(next < 0 ? rest : rest.slice(0, next))
  // Bounds that are not numbers name no range: the whole one is the sound reading.
  if (lower === null || upper === null) return FULL_AGE_RANGE
  const low = Math.max(lower, MIN_AGE)
  const high = Math.min(upper, MAX_AGE)
  // Equal bounds become a single age, also when the limits made them equal: 75-80 is cut to 75 and
  // 75, giving "75 岁".
  return low === high ? `${low} 岁` : `${low} - ${high} 岁`
}

function ageOfOwn(user: UserInfo): string {
  const age = user.age
  // A missing age must be caught before the arithmetic: 0 for a man would otherwise give -7 to 3,
  // shown as "18 - 3 岁".
  if (!Number.isFinite(age) || age < 1 || age === ageNotGiven) return DEFAULT_AGE_RANGE
  return user.gender === Gender.female ? range(age - 3, age + 7) : range(age - 7, age + 3)
}

export class SelectAgeAndAreaManager {
  static getSelectAge(user: UserInfo | null = Crafter.instance.currentUser): string {
    if (!user) return DEFAULT_AGE_RANGE
    return user.friendAges !== '' ? ageOfPreference(user.friendAges) : ageOfOwn(user)
  }

  static getRequestAgeParam(user: UserInfo | null = Crafter.instance.currentUser): string {
    let text = SelectAgeAndAreaManager.getSelectAge(user)
    const years = text.indexOf('周岁')
    if (years >= 0) text = text.slice(0, years)
    // "20 - 30 岁" is cut to "20 - 30 " here, and the last step removes the spaces to leave
    // "20-30".
    const unit = text.indexOf('岁')
    if (unit >= 0) text = text.slice(0, unit)
    return text.replace(/ /g, '')
  }

  static getSelectArea(user: UserInfo | null = Crafter.instance.currentUser): string {
    if (!user) return ALL_AREAS
    let province = CommonUtil.getProvince(user.userLocation)
    if (user.friendLocations === NO_AREA) return ALL_AREAS
    // A partner preference replaces the user's own province even when getProvince returns an empty
    // text for it; the result is then 全部, not the user's own province.
    if (user.friendLocations !== '') province = CommonUtil.getProvince(user.friendLocations)
    if (province === '火星') return ALL_AREAS
    return province !== '' ? province : ALL_AREAS
  }

  static getRequestAreaParam(user: UserInfo | null = Crafter.instance.currentUser): string {
    // 内蒙古 goes to 150000 and on to 内蒙古自治区. 全部 and names outside the table have no code, so 不限 is
    // sent.
    const code = CODE_BY_SHORT_NAME.get(SelectAgeAndAreaManager.getSelectArea(user))
    return (code !== undefined ? FULL_NAME_BY_CODE.get(code) : undefined) ?? NO_AREA
  }
}
