// Per month: the last day of the earlier sign, the earlier sign, the later sign.
const signs: readonly (readonly [number, string, string])[] = [
  [19, '摩羯座', '水瓶座'],
  [18, '水瓶座', '双鱼座'],
  [20, '双鱼座', '白羊座'],
  [19, '白羊座', '金牛座'],
  [20, '金牛座', '双子座'],
  [21, '双子座', '巨蟹座'],
  [22, '巨蟹座', '狮子座'],
  [22, '狮子座', '处女座'],
  [22, '处女座', '天秤座'],
  [23, '天秤座', '天蝎座'],
  [22, '天蝎座', '射手座'],
  [21, '射手座', '摩羯座'],
]

// A part that does not parse counts as 0.
function part(text: string | undefined): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return 0
  return Number.parseInt(text, 10)
}

export const ConstellationUtil = {
  /** The zodiac sign's Chinese name; the empty text for a month outside 1–12. */
  getConstellation(month: number, day: number): string {
    const entry = Number.isInteger(month) ? signs[month - 1] : undefined
    if (!entry) return ''
    const [threshold, earlier, later] = entry
    return day > threshold ? later : earlier
  },

  /** The sign of a "yyyy-MM-dd" birth text, as the user-data page reads it. */
  getConstellationOfBirth(birth: string | null | undefined): string {
    const parts = (birth ?? '').split('-')
    return ConstellationUtil.getConstellation(part(parts[1]), part(parts[2]))
  },
}
