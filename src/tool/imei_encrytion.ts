const HEX_DIGITS = '0123456789abcdef'

const utf8 = new TextEncoder()

/** The reversible hex form in which device identifiers travel in the common query parameters. */
export class ImeiEncrytion {
  /** Empty for none; else the UTF-16 units reversed, then each UTF-8 byte as two lower-case hex digits. */
  static entry(text: string | null | undefined): string {
    if (text == null || text === '') return ''
    let reversed = ''
    for (let i = text.length - 1; i >= 0; i--) reversed += text[i]
    let out = ''
    for (const byte of utf8.encode(reversed)) {
      out += HEX_DIGITS.charAt(byte >> 4) + HEX_DIGITS.charAt(byte & 0x0f)
    }
    return out
  }
}
