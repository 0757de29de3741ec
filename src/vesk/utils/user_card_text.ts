/*
 * Builds the short texts shown for a user and tidies decimal texts, holding no state of its own.
 * The combined text is put together from the place and age methods, where an empty string stands
 * for unknown, so a missing half is left out along with the separator.
 */
import { ageNotGiven, type UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../utils/common_util'

// The texts of a user card: age, place, profession, and money texts without needless zeros.

export const UserCardText = {
  getStringAge(user: UserInfo | null | undefined): string {
    const age = user?.age
    if (age === null || age === undefined || age === ageNotGiven || age === 0) return ''
    return String(age)
  },

  getLocation(user: UserInfo | null | undefined): string {
    if (!user) return ''
    const province = CommonUtil.getProvince(user.userLocation)
    return province !== '' ? province : user.userLocation
  },

  /** "上海 · 25岁", or whichever of the two is known. */
  getLocationAndAge(user: UserInfo | null | undefined, { split = '·' }: { split?: string } = {}): string {
    const location = user && user.userLocation !== '' ? UserCardText.getLocation(user) : ''
    const age = UserCardText.getStringAge(user)
    if (location === '' && age === '') return ''
    if (age === '') return location
    if (location === '') return `${age}岁`
    return `${location} ${split} ${age}岁`
  },

  getProfession(user: UserInfo | null | undefined): string {
    return user?.profession ?? ''
  },

  /** "12.50" → "12.5", "10.00" → "10"; `keepFractionDigitsZero` keeps that many characters after the cut. */
  trimFractionDigitsNeedlessZero(
    text: string | null | undefined,
    { keepFractionDigitsZero = 0 }: { keepFractionDigitsZero?: number } = {},
  ): string {
    if (text === null || text === undefined || text === '') return ''
    const point = text.indexOf('.')
    if (!text.endsWith('0') || point < 0) return text
    let p = text.length - 1
    // The scan steps over the point too, so it can end in the whole part: for "10.00" p stops at
    // 0, before the point at 2, and the cut is then made at the point, giving "10".
    while (p >= 0 && (text[p] === '0' || text[p] === '.')) p--
    if (p < 0) return text
    const keep = keepFractionDigitsZero
    if (p < point) {
      return keep > 0 ? text.slice(0, Math.min(text.length, point + 1 + keep)) : text.slice(0, point)
    }
    // For "12.500" p is 3, so keeping 1 cuts at 3 + 1 + 1 = 5 and leaves "12.50".
    return text.slice(0, Math.min(text.length, p + 1 + (keep > 0 ? keep : 0)))
  },
}
