import { pinyin } from 'pinyin-pro'
import type { CitiesTable, CityEntry, ProvincesTable } from './modal/base_citys'
import { baseCitysIfLoaded } from './modal/base_citys'
import { Cache } from './modal/cache'
import { Point } from './modal/point'

/** First letter of the name's first pinyin syllable ("北京市" → "b"); empty for no name. */
export function letterOf(name: string | null | undefined): string {
  if (!name) return ''
  return pinyin(name, { toneType: 'none', separator: ',' }).charAt(0)
}

/** One point per row of a provinces table, in table order. */
export class Provinces {
  constructor(private readonly table: ProvincesTable) {}

  get provinces(): Point[] {
    return [...this.table].map(([code, name]) => new Point(Number.parseInt(code, 10), [], letterOf(name), name))
  }
}

/** Builds province trees from the tables, once per province, into the shared cache. */
export class CityTree {
  tree: Point = Point.nullPoint

  constructor(
    private readonly citys: CitiesTable,
    private readonly provincesTable: ProvincesTable | null = null,
    private readonly cache: Cache = Cache.instance,
  ) {}

  private get provinces(): ProvincesTable {
    return this.provincesTable ?? baseCitysIfLoaded()?.provinces ?? new Map<string, string>()
  }

  /** The province's point with its subtree; the first tree built for a code is kept. */
  initTree(code: number): Point {
    const key = String(code)
    const cached = this.cache.get(key)
    if (cached) {
      this.tree = cached
      return cached
    }
    const name = this.provinces.get(key) ?? null
    const root = new Point(code, [], letterOf(name), name)
    this._buildTree(root, this.citys.get(key), this.citys)
    this.tree = root
    this.cache.set(key, root)
    return root
  }

  /** The tree of the province that holds the code, or the empty point. */
  initTreeByCode(code: number): Point {
    if (this.provinces.has(String(code))) return this.initTree(code)
    const province = this._getProvinceByCode(code)
    return province === null ? Point.nullPoint : this.initTree(province)
  }

  /** The province code above an area code, climbing through its city; null when none. */
  _getProvinceByCode(code: number): number | null {
    let text = String(code)
    // Each climb moves to a parent key; a table whose parents loop stops once a key repeats.
    const seen = new Set<string>()
    for (;;) {
      let parent: string | null = null
      for (const [key, children] of this.citys) {
        if (children.has(text)) {
          parent = key
          break
        }
      }
      if (parent === null || seen.has(parent)) return null
      if (this.provinces.has(parent)) return Number.parseInt(parent, 10)
      seen.add(parent)
      text = parent
    }
  }

  /** Fills the parent with points for its children, each with its own subtree. */
  _buildTree(parent: Point, children: Map<string, CityEntry> | undefined, citys: CitiesTable, depth = 0): Point {
    if (!children || children.size === 0) return parent
    // A map whose only child carries the parent's own code adds nothing.
    if (children.size === 1 && children.has(String(parent.code))) return parent
    for (const [key, entry] of children) {
      const point = new Point(Number.parseInt(key, 10), [], entry.alpha, entry.name)
      // The municipalities' city code repeats its districts; a district never lists itself.
      if (depth < 4 && key !== String(parent.code)) this._buildTree(point, citys.get(key), citys, depth + 1)
      parent.child.push(point)
    }
    return parent
  }
}
