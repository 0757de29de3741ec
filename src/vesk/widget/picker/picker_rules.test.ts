/*
 * Pins the date arithmetic of the birthday picker and the index handling of the text columns.
 * Server time and device date are passed in as fixed values, so the results do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  ageFromBirth,
  birthdayRange,
  birthdayText,
  birthdayYearsBack,
  initialBirthday,
  judgeBirthday,
} from './birthday_rules'
import { StringPickerAdapter, StringPickerColumn, type PickerSelection } from './string_picker_adapter'

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month of Date.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('the birthday picker range', () => {
  // A real age of 30 needs 31 years: someone whose birthday is still to come this year was born 31
  // calendar years back. Unusable users or ages fall back to 75.
  it.each([
    [null, 75],
    [{ id: 0, realAge: 30 }, 75],
    [{ id: 7, realAge: 999 }, 75],
    [{ id: 7, realAge: 0 }, 75],
    [{ id: 7, realAge: 30 }, 31],
  ])('goes back %j → %i years', (user, years) => expect(birthdayYearsBack(user)).toBe(years))

  it('runs from January 1 N years back to today 18 years back, by the server clock', () => {
    const { min, max } = birthdayRange(Date.parse('2025-06-15T12:00:00+08:00'), 31)
    // 2025 − 31 gives 1994, always from January 1; 2025 − 18 gives 2007 with today's month and
    // day.
    expect([birthdayText(min), birthdayText(max)]).toEqual(['1994-01-01', '2007-06-15'])
  })

  it('starts on the earlier choice, else January 1 thirty years back', () => {
    const now = Date.parse('2025-06-15T12:00:00+08:00')
    expect(birthdayText(initialBirthday('', now))).toBe('1995-01-01')
    expect(birthdayText(initialBirthday('1990-05-09', now))).toBe('1990-05-09')
    // A text with only a year has no month or day part, and each of them falls back to 1.
    expect(birthdayText(initialBirthday('1988', now))).toBe('1988-01-01')
  })
})

describe('accepting a birthday against the device date', () => {
  const today = day(2025, 6, 15)
  // Each row holds birth date, age, accepted, toast. The toast and the refusal are separate: 75 is
  // accepted with a toast, 76 is refused with one. July 1, 2000 is 25 calendar years back but
  // still ahead in the year, so the age is 24.
  it.each([
    ['exactly 18 years', day(2007, 6, 15), 18, true, false],
    ['one day short of 18', day(2007, 6, 16), 17, false, false],
    ['75, with the toast', day(1950, 6, 15), 75, true, true],
    ['76, toast and refused', day(1949, 6, 15), 76, false, true],
    ['a birthday later this year', day(2000, 7, 1), 24, true, false],
    ['the same year', day(2025, 1, 1), 0, false, false],
  ])('%s', (_, birth, age, accepted, toast) => {
    expect(ageFromBirth(birth, today)).toBe(age)
    expect(judgeBirthday(birth, today)).toMatchObject({ accepted, oldAgeToast: toast })
  })

  it('writes month and day with two digits', () => expect(birthdayText(day(1990, 3, 7))).toBe('1990-03-07'))
})

describe('the text column adapter', () => {
  const picker = (): PickerSelection => ({ selecteds: null })

  it('starts each column on its value, or on the first item when the value is missing or absent', () => {
    const adapter = new StringPickerAdapter([
      new StringPickerColumn(['160', '170', '180'], '170'),
      new StringPickerColumn(['50', '60'], '99'),
      new StringPickerColumn(['a'], null),
    ])
    adapter.picker = picker()
    adapter.initSelects()
    // "170" stands at index 1; "99" is not in its column and null names nothing, so both start at
    // 0.
    expect(adapter.picker.selecteds).toEqual([1, 0, 0])
    // A filled selection is kept.
    adapter.picker.selecteds = [2, 1, 0]
    // Running it again must not reset a selection that is already filled, or the user's choice
    // would be lost.
    adapter.initSelects()
    expect(adapter.getSelectedValues()).toEqual(['180', '60', 'a'])
  })

  it('answers the selected texts of each column, and builds the current column’s items', () => {
    const adapter = new StringPickerAdapter([
      new StringPickerColumn(['x', 'y', 'z']),
      new StringPickerColumn(['p', 'q']),
    ])
    adapter.picker = { selecteds: [2, 0] }
    expect(adapter.getSelectedValues()).toEqual(['z', 'p'])
    adapter.setColumn(-1)
    // Item 2 counts as selected because the first column's selected index is 2.
    expect([adapter.columnIndex, adapter.getLength(), adapter.buildItem(2)]).toEqual([
      0,
      3,
      { text: 'z', selected: true },
    ])
    // Past the columns there is no current column and the length is 0, while maxLevel still counts
    // both.
    adapter.setColumn(1)
    expect([adapter.currentColumn, adapter.getLength(), adapter.maxLevel]).toEqual([null, 0, 2])
    expect(new StringPickerAdapter([]).getSelectedValues()).toEqual([])
  })

  it('finds texts in a column', () => {
    const column = new StringPickerColumn(['a', 'b'])
    expect([column.indexOf(null), column.indexOf('b'), column.indexOf('c')]).toEqual([-1, 1, -1])
    // A column without items answers null, which is distinct from the -1 for a text that was not
    // found.
    expect(new StringPickerColumn(null).indexOf('a')).toBeNull()
  })
})
