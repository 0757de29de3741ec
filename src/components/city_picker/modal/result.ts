/** What a city picker returns; ids are the area codes in decimal. */
export class Result {
  provinceId: string | null = null
  provinceName: string | null = null
  cityId: string | null = null
  cityName: string | null = null
  areaId: string | null = null
  areaName: string | null = null

  /** JSON of the fields that are set, in a fixed order. */
  toString(): string {
    const out: Record<string, string> = {}
    const fields: [string, string | null][] = [
      ['provinceName', this.provinceName],
      ['provinceId', this.provinceId],
      ['cityName', this.cityName],
      ['cityId', this.cityId],
      ['areaName', this.areaName],
      ['areaId', this.areaId],
    ]
    for (const [key, value] of fields) if (value !== null) out[key] = value
    return JSON.stringify(out)
  }
}

/** The levels a picker can show. */
export enum Mods {
  Province = 'Province',
  City = 'City',
  Area = 'Area',
}

/** The levels one picker shows. */
export class ShowType {
  constructor(readonly mods: readonly Mods[]) {}

  static readonly p = new ShowType([Mods.Province])
  static readonly pc = new ShowType([Mods.Province, Mods.City])
  static readonly pca = new ShowType([Mods.Province, Mods.City, Mods.Area])

  /** True when every level of the other is one of these. */
  contain(other: ShowType | Mods): boolean {
    const wanted = other instanceof ShowType ? other.mods : [other]
    return wanted.every((m) => this.mods.includes(m))
  }

  toString(): string {
    return `ShowType.${this.mods.join('')}`
  }
}
