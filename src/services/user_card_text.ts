import { ageNotGiven, type UserInfo } from '../model/user_info'
import { CommonUtil } from './common_util'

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

  /**
   * The display text of a raw intimacy score (ten times the value): "0" at or below 0, one
   * decimal below 1000, thousands ("k") below 100000, ten-thousands ("w") above.
   */
  getIntimacyScoreTextNeedPre(rawScore: number): string {
    const x = rawScore / 10
    if (!(x > 0)) return '0'
    if (x < 1000) return UserCardText.trimFractionDigitsNeedlessZero(x.toFixed(1))
    if (x < 10000)
      return UserCardText.trimFractionDigitsNeedlessZero((x / 1000).toFixed(2), { keepFractionDigitsZero: 1 }) + 'k'
    if (x < 100000) return (x / 1000).toFixed(1) + 'k'
    return (x / 10000).toFixed(1) + 'w'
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
    while (p >= 0 && (text[p] === '0' || text[p] === '.')) p--
    if (p < 0) return text
    const keep = keepFractionDigitsZero
    if (p < point) {
      return keep > 0 ? text.slice(0, Math.min(text.length, point + 1 + keep)) : text.slice(0, point)
    }
    return text.slice(0, Math.min(text.length, p + 1 + (keep > 0 ? keep : 0)))
  },
}
