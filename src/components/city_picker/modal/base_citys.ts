// The built-in province and city tables. The data file is fetched on first use, so it
// stays out of the start-up bundle; every picker works on its own copy.

/** Code text → province name, in the order of the province wheel. */
export type ProvincesTable = Map<string, string>

export interface CityEntry {
  name: string
  /** Lower-case first letter of the name's pinyin. */
  alpha: string
}

/** Parent code text → its children (code text → entry), in table order. */
export type CitiesTable = Map<string, Map<string, CityEntry>>

export interface AreaTables {
  provinces: ProvincesTable
  citys: CitiesTable
}

interface AreaData {
  provinces: [string, string][]
  citys: [string, [string, string, string][]][]
}

let loaded: AreaTables | null = null
let loading: Promise<AreaTables> | null = null

function tablesOf(data: AreaData): AreaTables {
  const provinces: ProvincesTable = new Map(data.provinces)
  const citys: CitiesTable = new Map()
  for (const [parent, children] of data.citys) {
    citys.set(parent, new Map(children.map(([code, name, alpha]) => [code, { name, alpha }])))
  }
  return { provinces, citys }
}

/** The built-in tables, loading them on the first call. */
export function loadBaseCitys(): Promise<AreaTables> {
  if (loaded) return Promise.resolve(loaded)
  loading ??= import('./base_citys.json').then((m) => {
    loaded = tablesOf(m.default as AreaData)
    return loaded
  })
  return loading
}

/** The built-in tables once loaded, else null. */
export function baseCitysIfLoaded(): AreaTables | null {
  return loaded
}

/** A copy a picker may add to without touching the built-in tables. */
export function copyTables(tables: AreaTables): AreaTables {
  const citys: CitiesTable = new Map()
  for (const [parent, children] of tables.citys) citys.set(parent, new Map(children))
  return { provinces: new Map(tables.provinces), citys }
}
