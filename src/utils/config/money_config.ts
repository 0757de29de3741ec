import { standardDecimalText } from '../number_text'

// The money texts of the wallets. The draw and exchange rules join these later.
export const MoneyConfig = {
  /** The standard decimal text without a trailing ".0": 100.0 → "100", 2.5 → "2.5". */
  getFormatDoubleNum(value: number): string {
    const text = standardDecimalText(value)
    return text.endsWith('.0') ? text.slice(0, -2) : text
  },

  /**
   * Exactly `digits` decimals, cut rather than rounded (money is never shown as more
   * than the user holds), padded with zeros, without a trailing point.
   */
  toStringAsFixed(value: number, digits: number): string {
    const text = standardDecimalText(value)
    const point = text.lastIndexOf('.')
    const decimals = text.length - (point + 1)
    const source = decimals < digits ? value.toFixed(digits) : text
    const cut = source.slice(0, digits + point + 1)
    return cut.endsWith('.') ? cut.slice(0, -1) : cut
  },
}
