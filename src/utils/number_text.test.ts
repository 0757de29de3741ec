/*
 * Checks standardDecimalText against a table: whole values gain ".0", negative zero keeps its
 * sign, and fractions, exponent forms, NaN and the infinities stay as String writes them.
 */
import { standardDecimalText } from './number_text'

describe('standardDecimalText', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.5, '0.5'],
    [3.3333333333333335, '3.3333333333333335'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%d → %s', (value, text) => {
    expect(standardDecimalText(value)).toBe(text)
  })
})
