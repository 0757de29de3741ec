/** One node of an area tree: a province, a city or a district. */
export class Point {
  parentName: string | null = null

  constructor(
    public code: number | null,
    public child: Point[],
    public letter: string | null,
    public name: string | null,
  ) {}

  /** Orders points by the first UTF-16 unit of their letters. */
  compareTo(other: Point): number {
    return firstUnit(this.letter) - firstUnit(other.letter)
  }

  toJson(): { name: string | null } {
    return { name: this.name }
  }

  /** A new empty point: no code, letter or name, no children. */
  static get nullPoint(): Point {
    return new Point(null, [], null, null)
  }

  // No closing brace: the text form is used as a key of the picker's columns as it is.
  toString(): string {
    return `{code: ${this.code}, name: ${this.name}, letter: ${this.letter}, child: Array & length = ${this.child.length}`
  }
}

function firstUnit(letter: string | null): number {
  return letter && letter.length > 0 ? letter.charCodeAt(0) : 0
}
