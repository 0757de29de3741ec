/*
 * Pins how colour texts become 32-bit ARGB values, which texts are refused and with how many
 * warnings, and how text is cut to its last characters.
 */
import { describe, expect, it } from 'vitest'
import { ColorsUtil, lastFewOfString } from './color_util'
import { setLoggerSink } from './track/logger'

describe('ColorsUtil.hexToColor', () => {
  it.each([
    ['#ff0000', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['#00000000', 0x00000000],
    ['#0', 0xff000000],
  ])('%s is 0x%s', (text, argb) => {
    expect(ColorsUtil.hexToColor(text)?.value).toBe(argb)
  })

  it('splits the eight-digit form into alpha, red, green and blue', () => {
    const color = ColorsUtil.hexToColor('#80102030')
    expect([color?.alpha, color?.red, color?.green, color?.blue]).toEqual([0x80, 0x10, 0x20, 0x30])
    // 0x80 is 128, and 128 / 255 = 0.50196 rounds to three decimals as 0.502.
    expect(color?.css).toBe('rgba(16, 32, 48, 0.502)')
  })

  // Null and '' are refused silently. `parseInt` alone would read '80zz0000' as 0x80 and '-fffff'
  // as a negative number, so those rows guard the digit check.
  it.each([
    [null, 0],
    ['', 0],
    ['#fff', 1],
    ['#80zz0000', 1],
    ['#gg0000', 1],
    ['#-fffff', 1],
    ['#ff00000', 1],
    ['#ff0000000', 1],
  ])('%j gives none (%i warnings)', (text, warned) => {
    const warnings: string[] = []
    setLoggerSink(({ level, log }) => level === 2 && warnings.push(String(log)))
    expect(ColorsUtil.hexToColor(text)).toBeNull()
    expect(warnings).toHaveLength(warned)
  })
})

describe('lastFewOfString', () => {
  // Nine characters are cut from index 9 - 8 = 1, which drops the "#".
  it.each([
    ['#80ff0000', '80ff0000'],
    ['80ff0000', '80ff0000'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (text, last) => {
    expect(lastFewOfString(text, 8)).toBe(last)
  })
})
