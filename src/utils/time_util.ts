import { Logger } from './track/logger'

const decimal = /^\d+$/

/** The year, month and day of a "yyyy-MM-dd" text, or null when it does not have three numeric parts. */
function parseBirth(birth: string): { year: number; month: number; day: number } | null {
  const parts = birth.split('-').map((part) => part.trim())
  if (parts.length !== 3 || !parts.every((part) => decimal.test(part))) return null
  const [year, month, day] = parts.map((part) => Number.parseInt(part, 10)) as [number, number, number]
  return { year, month, day }
}

export const TimeUtil = {
  /**
   * Age in whole years from a birth text such as "1995-07-21", by the local calendar:
   * 0 for someone born this year, −1 for a birth year in the future, 0 for a text
   * without three numeric parts.
   */
  birthToAge(birth: string | null | undefined, now: Date = new Date()): number {
    if (birth === null || birth === undefined || birth === '') return 0
    const parsed = parseBirth(birth)
    if (!parsed) {
      Logger.warning(`birthToAge: not a year-month-day text: ${birth}`)
      return 0
    }
    const year = now.getFullYear()
    const month = now.getMonth() + 1
    const day = now.getDate()
    if (year === parsed.year) return 0
    let age = year - parsed.year
    if (age < 1) return -1
    if (month === parsed.month) {
      if (day < parsed.day) age -= 1
    } else if (month < parsed.month) {
      age -= 1
    }
    return age
  },
}
