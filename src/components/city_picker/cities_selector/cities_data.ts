import { CityTree } from '../city_tree'
import type { AreaTables } from '../modal/base_citys'
import { Cache } from '../modal/cache'
import type { Point } from '../modal/point'

class TagCount {
  count = 0
  constructor(readonly letter: string) {}
}

/** Where one letter's group lies in the list, in the list's scroll units. */
export class CityOffsetRange {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly tag: string,
  ) {}
}

function letterText(point: Point): string {
  return point.letter ?? ''
}

export const CitiesUtils = {
  /**
   * Every child of every province, in table order, each with its province's name; their
   * letters become upper case, on the shared tree points themselves.
   */
  getAllCitiesByMeta(tables: AreaTables, leaveOut: readonly string[] = []): Point[] {
    const tree = new CityTree(tables.citys, null, Cache.instance)
    const trees = [...tables.provinces.keys()].map((code) => tree.initTree(Number.parseInt(code, 10)))
    const out: Point[] = []
    trees.forEach((province) => {
      for (const city of province.child) {
        city.parentName = province.name
        if (leaveOut.length === 0 || !leaveOut.includes(city.name ?? '')) out.push(city)
      }
    })
    for (const city of out) city.letter = letterText(city).toUpperCase()
    return out
  },

  /** The letters in list order, without a letter equal to the one before it. */
  getValidTagsByCityList(cities: readonly Point[]): string[] {
    const tags: string[] = []
    for (const city of cities) {
      const letter = letterText(city)
      if (tags.length === 0 || tags[tags.length - 1] !== letter) tags.push(letter)
    }
    return tags
  },

  /** Per letter group: start, end (cells × height + the header) and the letter in upper case. */
  getOffsetRangeByCitiesList(
    cellHeight: number,
    cities: readonly Point[],
    headerHeight: number,
    startOffset: number,
  ): CityOffsetRange[] {
    const tags: TagCount[] = []
    let previous: string | null = null
    for (const city of cities) {
      const letter = letterText(city)
      if (letter !== previous) tags.push(new TagCount(letter))
      previous = letter
    }
    for (const city of cities) {
      const tag = tags.find((t) => t.letter === letterText(city))
      if (tag) tag.count += 1
    }
    const ranges: CityOffsetRange[] = []
    let start = startOffset
    for (const tag of tags) {
      const end = start + tag.count * cellHeight + headerHeight
      ranges.push(new CityOffsetRange(start, end, tag.letter.toUpperCase()))
      start = end
    }
    return ranges
  },

  /** A sorted copy, by first letter (stable, so table order holds within a letter). */
  sortByLetter(cities: readonly Point[]): Point[] {
    return [...cities].sort((a, b) => a.compareTo(b))
  },
}
