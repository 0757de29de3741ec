/**
 * The standard decimal text of a double: what the server-side formatting and the
 * money rules expect. JavaScript drops the fraction of a whole value ("12"); the
 * standard text keeps it ("12.0"). Exponent forms (1e+21, 1e-7), NaN and the
 * infinities read as JavaScript writes them, and negative zero keeps its sign.
 */
export function standardDecimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0'
  const text = String(value)
  if (Number.isInteger(value) && !text.includes('e')) return text + '.0'
  return text
}

/**
 * Exactly `digits` decimals, cut rather than rounded (money is never shown as more
 * than the user holds), padded with zeros, without a trailing point.
 */
export function cutToFixed(value: number, digits: number): string {
  const text = standardDecimalText(value)
  const point = text.lastIndexOf('.')
  const decimals = text.length - (point + 1)
  const source = decimals < digits ? value.toFixed(digits) : text
  const cut = source.slice(0, digits + point + 1)
  return cut.endsWith('.') ? cut.slice(0, -1) : cut
}
