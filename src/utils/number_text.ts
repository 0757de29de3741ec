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
