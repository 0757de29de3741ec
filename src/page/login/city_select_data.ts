import { pinyin } from 'pinyin-pro'
import { CountryCodeModel } from '../../model/country_code_model'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'

// The calling-code picker's lists: the remote common entries as given, and the country
// entries tagged by the first letter of their name's pinyin and sorted by that tag.

/** The tag of the common entries' section, shown as "常用地区". */
export const COMMON_TAG = '★'
export const COMMON_TAG_TITLE = '常用地区'
/** The tag of names whose pinyin does not begin with a letter; sorted after "Z". */
export const OTHER_TAG = '#'

export interface CountryCodeLists {
  countryList: CountryCodeModel[]
  commonList: CountryCodeModel[]
  /** The first common entry's tag; empty without common entries. */
  currentTag: string
}

/** The pinyin of a name, syllables apart by single spaces; empty when it has none. */
function pinyinOf(name: string): string {
  try {
    return pinyin(name, { toneType: 'none', type: 'string' }).replace(/\s+/g, ' ').trim()
  } catch (error) {
    Logger.warning(`country code: no pinyin for a name: ${errorText(error)}`)
    return ''
  }
}

function tagOf(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : OTHER_TAG
}

/** The section title of a tag. */
export function tagTitle(tag: string): string {
  return tag === COMMON_TAG ? COMMON_TAG_TITLE : tag
}

function tagRank(tag: string | null): string {
  // "#" after every letter: any text above "Z" does; the code units order the letters.
  return tag === OTHER_TAG || tag === null ? '\uffff' : tag
}

/** Gives each entry its pinyin and tag, then sorts by tag alone (equal tags keep their order). */
function handleList(list: CountryCodeModel[]): CountryCodeModel[] {
  for (const entry of list) {
    entry.namePinyin = pinyinOf(entry.name)
    entry.tagIndex = tagOf(entry.namePinyin)
  }
  return list.sort((a, b) => {
    const x = tagRank(a.tagIndex)
    const y = tagRank(b.tagIndex)
    return x < y ? -1 : x > y ? 1 : 0
  })
}

function entriesOf(list: readonly unknown[], what: string): JsonMap[] {
  const maps: JsonMap[] = []
  list.forEach((value, i) => {
    if (isJsonMap(value)) maps.push(value)
    else Logger.warning(`country code: ${what}[${i}] is not an object; skipped`)
  })
  return maps
}

function modelOf(json: JsonMap, keepTag: boolean): CountryCodeModel | null {
  try {
    const model = CountryCodeModel.fromJson(json)
    if (!keepTag) model.tagIndex = null
    model.namePinyin = null
    return model
  } catch (error) {
    Logger.warning(`country code: an entry could not be read: ${errorText(error)}`)
    return null
  }
}

/** The picker's lists from the remote configuration's two lists. A bad entry is skipped. */
export function loadCountryCodeLists(source: {
  countryCodeList: readonly unknown[]
  commonlyUsedList: readonly unknown[]
}): CountryCodeLists {
  const commonList = entriesOf(source.commonlyUsedList, 'commonly_used_list')
    .map((json) => modelOf(json, true))
    .filter((m): m is CountryCodeModel => m !== null)
  const countryList = handleList(
    entriesOf(source.countryCodeList, 'country_code_list')
      .map((json) => modelOf(json, false))
      .filter((m): m is CountryCodeModel => m !== null),
  )
  return { countryList, commonList, currentTag: commonList[0]?.tagIndex ?? '' }
}

/** The country entries whose name holds the text as it is (no pinyin, no code; common entries not searched). */
export function searchCountries(countryList: readonly CountryCodeModel[], text: string): CountryCodeModel[] {
  if (text === '') return []
  return countryList.filter((entry) => entry.name.includes(text))
}

interface CountryCodeSection {
  tag: string
  entries: CountryCodeModel[]
}

/**
 * The indexed list's sections: common entries first, then the countries, one section per
 * distinct tag in list order (the first entry of each gets the section header).
 */
export function sectionsOf(commonList: readonly CountryCodeModel[], countryList: readonly CountryCodeModel[]) {
  const sections: CountryCodeSection[] = []
  const byTag = new Map<string, CountryCodeSection>()
  for (const entry of [...commonList, ...countryList]) {
    const tag = entry.tagIndex ?? OTHER_TAG
    let section = byTag.get(tag)
    if (!section) {
      section = { tag, entries: [] }
      byTag.set(tag, section)
      sections.push(section)
    }
    entry.isShowSuspension = section.entries.length === 0
    section.entries.push(entry)
  }
  return sections
}
