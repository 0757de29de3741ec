import { Logger } from './track/logger'

/** A 32-bit ARGB colour, as colour texts from the server describe it. */
export class Color {
  readonly value: number

  constructor(argb: number) {
    this.value = argb >>> 0
  }

  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    return new Color((((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0)
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }

  get red(): number {
    return (this.value >>> 16) & 0xff
  }

  get green(): number {
    return (this.value >>> 8) & 0xff
  }

  get blue(): number {
    return this.value & 0xff
  }

  /** The CSS form, `rgba(r, g, b, a)`. */
  get css(): string {
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`
  }
}

/** The last `count` characters of a longer text, the text itself when it has `count` or fewer. */
export function lastFewOfString(text: string, count = 8): string {
  return text.length > count ? text.substring(text.length - count) : text
}

const hex6 = /^[0-9a-fA-F]{6}$/
const hex8 = /^[0-9a-fA-F]{8}$/

function malformed(text: string): null {
  Logger.warning(`hexToColor: not a colour text: ${text}`)
  return null
}

export const ColorsUtil = {
  /** "#RRGGBB" (opaque) or "#AARRGGBB" to a colour; "#0" is opaque black; anything else gives none. */
  hexToColor(text: string | null | undefined): Color | null {
    if (text === null || text === undefined) return null
    if (typeof text !== 'string') return malformed(String(text))
    if (text === '#0') return new Color(0xff000000)
    if (text.length === 7) {
      const digits = text.substring(1)
      return hex6.test(digits) ? new Color(0xff000000 + Number.parseInt(digits, 16)) : malformed(text)
    }
    if (text.length === 9) {
      const digits = lastFewOfString(text, 8)
      return hex8.test(digits) ? new Color(Number.parseInt(digits, 16)) : malformed(text)
    }
    return text === '' ? null : malformed(text)
  },
}
