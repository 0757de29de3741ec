/*
 * Checks the sign on both sides of each month's boundary, then months without a sign and
 * incomplete birth texts.
 */
import { describe, expect, it } from 'vitest'
import { ConstellationUtil } from './constellation_util'

describe('ConstellationUtil', () => {
  // Each month's last day of the earlier sign and the day after it.
  it.each([
    [1, 19, '摩羯座', '水瓶座'],
    [2, 18, '水瓶座', '双鱼座'],
    [3, 20, '双鱼座', '白羊座'],
    [4, 19, '白羊座', '金牛座'],
    [5, 20, '金牛座', '双子座'],
    [6, 21, '双子座', '巨蟹座'],
    [7, 22, '巨蟹座', '狮子座'],
    [8, 22, '狮子座', '处女座'],
    [9, 22, '处女座', '天秤座'],
    [10, 23, '天秤座', '天蝎座'],
    [11, 22, '天蝎座', '射手座'],
    [12, 21, '射手座', '摩羯座'],
  ])('month %i: day %i is %s, the day after %s', (month, threshold, earlier, later) => {
    expect(ConstellationUtil.getConstellation(month, 1)).toBe(earlier)
    // The threshold day itself belongs to the earlier sign: January 19 is not above 19, January 20
    // is.
    expect(ConstellationUtil.getConstellation(month, threshold)).toBe(earlier)
    expect(ConstellationUtil.getConstellation(month, threshold + 1)).toBe(later)
  })

  it.each([
    [0, 1],
    [13, 1],
    [-1, 5],
    [1.5, 5],
  ])('month %d gives the empty text', (month, day) => {
    expect(ConstellationUtil.getConstellation(month, day)).toBe('')
  })

  it.each([
    ['1995-07-23', '狮子座'],
    ['1995-01-x', '摩羯座'],
    ['1995', ''],
    [null, ''],
  ])('birth %j is %j', (birth, sign) => {
    // A day of "x" counts as 0, below January's 19, so the earlier sign results; a missing month
    // counts as 0 and has no sign.
    expect(ConstellationUtil.getConstellationOfBirth(birth)).toBe(sign)
  })
})
