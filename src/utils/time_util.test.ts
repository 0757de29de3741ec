/*
 * Checks the age rule against one fixed local date, 21 July 2024, so the results do not depend on
 * the day the tests run. The clock-reading default and the texts that give 0 have cases of their
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TimeUtil } from './time_util'
import { setLoggerSink } from './track/logger'

// Local calendar dates: the rule reads the local year, month and day.
const today = new Date(2024, 6, 21, 12, 0)

describe('TimeUtil.birthToAge', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // For 1995-07-22 the years differ by 29, the months match and 21 < 22 takes one off, giving 28.
  // A 2024 birth returns 0 before months are compared.
  it.each([
    ['1995-07-21', 29, 'on the birthday the new year counts'],
    ['1995-07-22', 28, 'one day before the birthday'],
    ['1995-07-20', 29, 'a day after the birthday'],
    ['1995-08-01', 28, 'a later month'],
    ['1995-06-30', 29, 'an earlier month'],
    ['1995-7-3', 29, 'digits without leading zeros'],
    ['2024-12-31', 0, 'born this year'],
    ['2024-01-01', 0, 'born this year, earlier'],
    ['2025-01-01', -1, 'a birth year in the future'],
    ['2023-07-22', 0, 'not a year old yet'],
  ])('%s gives %i (%s)', (birth, age) => {
    expect(TimeUtil.birthToAge(birth, today)).toBe(age)
  })

  it('reads the clock when no date is given', () => {
    vi.useFakeTimers({ now: today, toFake: ['Date'] })
    expect([TimeUtil.birthToAge('1995-07-21'), TimeUtil.birthToAge('1995-07-22')]).toEqual([29, 28])
  })

  it.each([[null], [''], ['1995/07/21'], ['1995-07'], ['1995-07-21-01'], ['abcd-07-21'], ['1995-07-21T00:00']])(
    '%j gives 0',
    (birth) => {
      const warnings: string[] = []
      setLoggerSink(({ level, log }) => level === 2 && warnings.push(String(log)))
      expect(TimeUtil.birthToAge(birth, today)).toBe(0)
      // null and '' return before parsing, so they log nothing.
      expect(warnings).toHaveLength(birth ? 1 : 0)
    },
  )
})
