/**
 * Types the list parser for TypeScript callers; `citys` pairs parent codes with children.
 */
export type DivisionEntry = [code: string, name: string, alpha: string]

export function alphaOf(name: string): string
export function parseDivisions(text: string): {
  provinces: [code: string, name: string][]
  citys: [parent: string, children: DivisionEntry[]][]
}
