/*
 * Checks the parser on a three-line list, then with one bad line added per case.
 */
import { describe, expect, it } from 'vitest'
import { alphaOf, parseDivisions } from './gen_city_data.mjs'

const HEAD = 'P 320000 江苏省\nC 320500 苏州市\nD 320505 虎丘区\n'

describe('the division list reader', () => {
  it('puts districts under their city, lettered by their reading', () => {
    expect(parseDivisions(HEAD).citys).toEqual([
      ['320000', [['320500', '苏州市', 's']]],
      ['320500', [['320505', '虎丘区', 'h']]],
    ])
    // The first two names come from the place-name table, the last two from the converter.
    expect(['乐清市', '单县', '长沙市', '厦门市'].map(alphaOf)).toEqual(['y', 's', 'c', 'x'])
  })

  // HEAD leaves city 320500 open, so 320605 fails on its first four digits, 3206 against 3205.
  it.each([
    ['a repeated code', 'D 320505 虎丘区', /listed twice/],
    ['a district outside its city', 'D 320605 某区', /not under city 320500/],
    ['a city outside its province', 'C 330100 杭州市', /not under province 320000/],
    ['a line it cannot read', 'D 32050 短码', /cannot read/],
  ])('refuses %s', (_, line, error) => {
    expect(() => parseDivisions(HEAD + line + '\n')).toThrow(error)
  })
})
