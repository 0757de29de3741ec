/*
 * Checks the real area tables and the code built on them: the province lookup, the trees, the
 * printed forms of points and results, and the grouping of cities by letter. The tables load once
 * and are shared by the tests, while small made-up maps cover shapes such as loops. Tree points
 * are shared between CityTree instances, so a letter changed through one tree shows up in another.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CitiesUtils } from './cities_selector/cities_data'
import { CityTree, Provinces, letterOf } from './city_tree'
import { copyTables, loadBaseCitys, type AreaTables } from './modal/base_citys'
import { Point } from './modal/point'
import { Result } from './modal/result'

let tables: AreaTables

beforeAll(async () => {
  tables = await loadBaseCitys()
})

/**
 * Makes one point per character, with its index as code, so 'bc' gives c0 with letter b and c1
 * with letter c.
 */
const lettered = (letters: string) => letters.split('').map((l, i) => new Point(i, [], l, `c${i}`))

describe('the area tables', () => {
  it('hold the 34 provinces in wheel order and the named rows', () => {
    const names = [...tables.provinces.values()]
    expect(names).toHaveLength(34)
    expect(names.slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
    expect(names.slice(-3)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区'])
    const beijing = [...tables.citys.get('110000')!.entries()]
    expect(beijing).toHaveLength(16)
    expect(beijing[0]).toEqual(['110101', { name: '东城区', alpha: 'd' }])
    expect(beijing[15]).toEqual(['110119', { name: '延庆区', alpha: 'y' }])
    // Beijing's districts are listed under both the province code and the city code, so either
    // parent gives the same rows.
    expect(tables.citys.get('110100')).toEqual(tables.citys.get('110000'))
    expect(tables.citys.get('350700')!.get('350703')).toEqual({ name: '建阳区', alpha: 'j' })
    // Polyphones read as words.
    expect(tables.citys.get('500000')!.get('500100')).toEqual({ name: '重庆城区', alpha: 'c' })
    expect(tables.citys.get('350000')!.get('350200')!.alpha).toBe('x')
    expect(tables.citys.get('340000')!.get('341500')!.alpha).toBe('l')
  })

  // The codes go into a set because one code can stand under two parents, as 110101 does under
  // 110000 and 110100. Counting rows instead would count such districts twice.
  it('hold the county-level divisions of every city', () => {
    const codes = new Set([...tables.provinces.keys()])
    for (const children of tables.citys.values()) for (const code of children.keys()) codes.add(code)
    expect(codes.size).toBeGreaterThan(3_150)
    expect(codes.size).toBeLessThan(3_450)
    const entry = (parent: string, code: string) => tables.citys.get(parent)?.get(code)
    expect(entry('110000', '110105')).toEqual({ name: '朝阳区', alpha: 'c' })
    expect(entry('320500', '320505')).toEqual({ name: '虎丘区', alpha: 'h' })
    expect(entry('440300', '440305')).toEqual({ name: '南山区', alpha: 'n' })
    expect(entry('510100', '510107')).toEqual({ name: '武侯区', alpha: 'w' })
    // Place names read otherwise than their first character's common reading.
    expect(entry('330300', '330382')).toEqual({ name: '乐清市', alpha: 'y' })
    expect(entry('371700', '371722')).toEqual({ name: '单县', alpha: 's' })
    // Cities without counties, and the counties a province governs directly, have no children.
    expect(tables.citys.has('441900')).toBe(false)
    expect(entry('420000', '429004')).toEqual({ name: '仙桃市', alpha: 'x' })
  })

  it('lead every district up to its own province', () => {
    const tree = new CityTree(tables.citys, tables.provinces)
    const lost: string[] = []
    for (const [parent, children] of tables.citys) {
      // Children listed straight under a province need no climb, so only the deeper levels are
      // checked.
      if (tables.provinces.has(parent)) continue
      for (const code of children.keys()) {
        const province = tree._getProvinceByCode(Number.parseInt(code, 10))
        // A code shares its first two digits with its province, as 110105 does with 110000. A null
        // or a different prefix means the climb ended in the wrong place.
        if (province === null || String(province).slice(0, 2) !== code.slice(0, 2)) lost.push(code)
      }
    }
    expect(lost).toEqual([])
  })

  it('gives provinces their pinyin initial', () => {
    expect(letterOf('北京市')).toBe('b')
    expect(letterOf('重庆市')).toBe('c')
    expect(new Provinces(tables.provinces).provinces[0]).toMatchObject({ code: 110000, name: '北京市', letter: 'b' })
  })
})

describe('CityTree', () => {
  const tree = () => new CityTree(tables.citys, tables.provinces)

  it.each([
    ['a district of Beijing', 110105, 110000, 16],
    ['a city code', 130100, 130000, 11],
    ['a district under a city', 350703, 350000, 9],
    ['a county of Sichuan', 513437, 510000, 21],
    ['a district of Chongqing under its group', 500101, 500000, 2],
  ])('finds the province of %s', (_, code, province, children) => {
    // The code given may lie at any level, but the tree returned is rooted at its province. 500101
    // climbs through 500100 to 500000, whose two children are the groups 重庆城区 and 重庆郊县, not the
    // districts.
    const point = tree().initTreeByCode(code)
    expect(point.code).toBe(province)
    expect(point.child).toHaveLength(children)
  })

  it('gives the empty point for a code in no table', () => {
    const point = tree().initTreeByCode(999999)
    expect(point.code).toBeNull()
    expect(point.child).toEqual([])
  })

  it('keeps the first tree built for a code', () => {
    // Each call makes a new CityTree, yet the same object must come back, so the cache outlives a
    // single instance. Changes made to a point are therefore seen by later trees.
    expect(tree().initTree(320000)).toBe(tree().initTree(320000))
  })

  it('builds a city child only from a map that is not just itself', () => {
    const citys = new Map([
      ['900000', new Map([['900100', { name: '甲市', alpha: 'j' }]])],
      ['900100', new Map([['900100', { name: '甲市', alpha: 'j' }]])],
    ])
    // The map of 900100 lists only 900100 itself. Following it would nest the city inside itself,
    // so the city must end up without children.
    const root = new CityTree(citys, new Map([['900000', '测试省']])).initTree(900000)
    expect(root.child).toHaveLength(1)
    expect(root.child[0]!.child).toEqual([])
  })

  it('stops on tables whose parents loop', () => {
    const citys = new Map([
      ['1', new Map([['2', { name: 'a', alpha: 'a' }]])],
      ['2', new Map([['1', { name: 'b', alpha: 'b' }]])],
    ])
    // Code 1 is listed under 2 and 2 under 1, and neither is a province, so the climb must give up
    // with null instead of going round for ever.
    expect(new CityTree(citys, new Map([['5', 'x']]))._getProvinceByCode(1)).toBeNull()
  })
})

describe('points and results', () => {
  it('order points by letter and print without a closing brace', () => {
    const [b, c] = lettered('bc')
    expect(b!.compareTo(c!)).toBeLessThan(0)
    // The missing closing brace is part of the expected text.
    expect(b!.toString()).toBe('{code: 0, name: c0, letter: b, child: Array & length = 0')
  })

  it('print only the fields that are set', () => {
    const r = new Result()
    r.provinceName = '北京市'
    r.provinceId = '110000'
    expect(r.toString()).toBe('{"provinceName":"北京市","provinceId":"110000"}')
    r.cityName = '朝阳区'
    r.cityId = '110105'
    // Parsing keeps the order of these keys, so this checks the order in which the fields are
    // printed as well as which ones appear. The unset area fields do not appear.
    expect(Object.keys(JSON.parse(r.toString()) as object)).toEqual([
      'provinceName',
      'provinceId',
      'cityName',
      'cityId',
    ])
  })
})

describe('CitiesUtils', () => {
  it('lists every child of every province with its province name, letters upper case on the shared points', () => {
    const all = CitiesUtils.getAllCitiesByMeta(copyTables(tables))
    // A province without an entry in the city table adds nothing to the expected total.
    const count = [...tables.provinces.keys()].reduce((n, code) => n + (tables.citys.get(code)?.size ?? 0), 0)
    expect(all).toHaveLength(count)
    expect(all[0]).toMatchObject({ name: '东城区', parentName: '北京市', letter: 'D' })
    expect(all.filter((c) => c.parentName === '重庆市').map((c) => c.name)).toEqual(['重庆城区', '重庆郊县'])
    // The call above worked on copied tables, but the points come from the shared cache. A new
    // tree over the original tables therefore also shows the upper-case letter.
    expect(new CityTree(tables.citys, tables.provinces).initTree(110000).child[0]!.letter).toBe('D')
    const without = CitiesUtils.getAllCitiesByMeta(tables, ['东城区'])
    // Cities are left out by name, and here the name matches exactly one child.
    expect(without).toHaveLength(count - 1)
  })

  it('gives the letters with repeats only where they break a run', () => {
    // Only neighbours are compared, so the last A is listed again after B. Sorted input gives each
    // letter once.
    expect(CitiesUtils.getValidTagsByCityList(lettered('AABA'))).toEqual(['A', 'B', 'A'])
  })

  it('measures each letter group from the start offset', () => {
    const ranges = CitiesUtils.getOffsetRangeByCitiesList(50, lettered('AAABB'), 30, 100)
    // A takes 3 × 50 + 30 = 180 from 100, so it ends at 280, where B starts; B takes 2 × 50 + 30 =
    // 130.
    expect(ranges.map((r) => [r.tag, r.start, r.end])).toEqual([
      ['A', 100, 280],
      ['B', 280, 410],
    ])
    // A letter that comes back forms a second, empty group.
    const unsorted = CitiesUtils.getOffsetRangeByCitiesList(10, lettered('aba'), 5, 0)
    // Cities are counted on the first group with their letter, so both a's go there: 2 × 10 + 5 =
    // 25. The last group counts none and is only its header, 5 high. Ranges match the list on
    // screen only when the cities are sorted by letter.
    expect(unsorted.map((r) => [r.tag, r.start, r.end])).toEqual([
      ['A', 0, 25],
      ['B', 25, 40],
      ['A', 40, 45],
    ])
  })
})
