/*
 * Pins down how raw calling-code entries become tagged, sorted lists, how those are grouped into
 * sections, and what a search matches. Each test builds its lists anew through
 * loadCountryCodeLists, because tagging and grouping write into the entry models.
 */
import { describe, expect, it } from 'vitest'
import {
  COMMON_TAG,
  COMMON_TAG_TITLE,
  OTHER_TAG,
  loadCountryCodeLists,
  searchCountries,
  sectionsOf,
  tagTitle,
} from './city_select_data'

const COUNTRIES = [
  { name: '香港', code: '852' },
  { name: '澳門', code: '853' },
  { name: 'Åland', code: '358' },
  { name: '阿富汗', code: '93' },
  { name: 'Zambia', code: '260' },
  { name: '1号岛', code: '999' },
  { name: '中国台湾', code: '886' },
]
const COMMON = [
  { name: '中国大陆', code: '86', tagIndex: COMMON_TAG },
  { name: '香港', code: '852', tagIndex: COMMON_TAG },
]

describe('the calling-code lists', () => {
  it('tags countries by the first letter of their pinyin, "#" otherwise, and sorts "#" after Z', () => {
    const { countryList, commonList, currentTag } = loadCountryCodeLists({
      countryCodeList: COUNTRIES,
      commonlyUsedList: COMMON,
    })
    // Only the tag is compared, so entries with equal tags keep their input order: 澳門 stays ahead
    // of 阿富汗, and Zambia ahead of 中国台湾 (zhong). "Å" and "1" both lie outside A to Z and get "#".
    expect(countryList.map((c) => `${c.tagIndex} ${c.name}`)).toEqual([
      'A 澳門',
      'A 阿富汗',
      'X 香港',
      'Z Zambia',
      'Z 中国台湾',
      '# Åland',
      '# 1号岛',
    ])
    expect(countryList[0]?.namePinyin).toBe('ao men')
    expect(commonList.map((c) => c.tagIndex)).toEqual([COMMON_TAG, COMMON_TAG])
    expect(currentTag).toBe(COMMON_TAG)
  })

  it('without common entries has no current tag and still lists the countries; bad entries are skipped', () => {
    const lists = loadCountryCodeLists({
      countryCodeList: [...COUNTRIES.slice(0, 1), 'not an entry', { name: 7, code: '1' }],
      commonlyUsedList: [],
    })
    expect(lists.currentTag).toBe('')
    expect(lists.countryList.map((c) => c.name)).toEqual(['香港'])
  })

  it('lists the common section first, headed "常用地区", each tag once with its first entry marked', () => {
    const { countryList, commonList } = loadCountryCodeLists({ countryCodeList: COUNTRIES, commonlyUsedList: COMMON })
    const sections = sectionsOf(commonList, countryList)
    expect(sections.map((s) => tagTitle(s.tag))).toEqual([COMMON_TAG_TITLE, 'A', 'X', 'Z', OTHER_TAG])
    // Section 1 is "A", after the common section: 澳門 opens it and carries the header mark, 阿富汗
    // follows without one.
    expect(sections[1]?.entries.map((e) => e.isShowSuspension)).toEqual([true, false])
  })

  // "zambia" fails on letter case and "852" because codes are not searched. Empty text needs its
  // own early return, since every string includes the empty string.
  it.each([
    ['香港', ['香港']],
    ['中国', ['中国台湾']],
    ['xiang', []],
    ['852', []],
    ['zambia', []],
    ['', []],
  ])('search "%s" finds %j: names only, as written, never the common entries', (text, names) => {
    const { countryList } = loadCountryCodeLists({ countryCodeList: COUNTRIES, commonlyUsedList: COMMON })
    expect(searchCountries(countryList, text).map((c) => c.name)).toEqual(names)
  })
})
