/*
 * Checks both money formatters against tables of values and exact texts, chiefly that extra
 * decimals are cut rather than rounded.
 */
import { MoneyConfig } from './money_config'

describe('MoneyConfig', () => {
  it.each([
    [12.3456, 2, '12.34'],
    [12.999, 2, '12.99'],
    [12.3, 2, '12.30'],
    [12.0, 0, '12'],
    [5.0, 2, '5.00'],
    [100 / 30, 2, '3.33'],
    [50 / 30, 2, '1.66'],
    [50 / 30, 0, '1'],
    [30 / 30, 2, '1.00'],
    [0, 2, '0.00'],
    [0, 0, '0'],
    [-2.5, 2, '-2.50'],
  ])('toStringAsFixed(%d, %d) cuts to %s', (value, digits, text) => {
    // For 12.999 the point is at index 2, so slice(0, 5) leaves 12.99.
    expect(MoneyConfig.toStringAsFixed(value, digits)).toBe(text)
  })

  it.each([
    [100, '100'],
    [2.5, '2.5'],
    [0, '0'],
    [1e21, '1e+21'],
  ])('getFormatDoubleNum(%d) = %s', (value, text) => {
    expect(MoneyConfig.getFormatDoubleNum(value)).toBe(text)
  })
})
