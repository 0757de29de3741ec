import type { UserInfo } from '../../../model/user_info'
import { ageNotGiven } from '../../../model/user_constants'
import { serviceDate } from '../../../utils/service_calendar'

// The birthday row's rules: how far back the picker goes, where it starts, and which
// dates are accepted (18 to 75 years of age by the device's own date). The picker's dates
// follow the service's calendar by the server's clock, which is where the service counts the
// age it accepts: a phone a day ahead of it offers no birthday it would refuse.

const MIN_AGE = 18
const MAX_AGE = 75
export const OLD_AGE_TOAST = '您填写的年龄较大，请确认是否是您的真实年龄。填写真实年龄，相亲成功率会有很大提升！'
export const OLD_AGE_TOAST_MS = 4000

/** Years back the earliest birthday lies: 75, or the user's real age + 1 when it is known. */
export function birthdayYearsBack(user: Pick<UserInfo, 'id' | 'realAge'> | null): number {
  if (!user || user.id < 1 || user.realAge === ageNotGiven || user.realAge < 1) return MAX_AGE
  return user.realAge + 1
}

/** January 1 of (year − N) to today's month and day (year − 18), by the server's clock. */
export function birthdayRange(serverNowMs: number, yearsBack: number): { min: Date; max: Date } {
  const today = serviceDate(serverNowMs)
  return {
    min: new Date(today.year - yearsBack, 0, 1),
    max: new Date(today.year - MIN_AGE, today.month - 1, today.day),
  }
}

/** The chosen birthday ("1990-05-01") when there is one, else January 1 thirty years back. */
export function initialBirthday(chosenText: string, serverNowMs: number): Date {
  if (chosenText === '') return new Date(serviceDate(serverNowMs).year - 30, 0, 1)
  const [y, m, d] = chosenText.split('-').map((part) => Number.parseInt(part, 10))
  const valid = (n: number | undefined, fallback: number) => (n === undefined || Number.isNaN(n) ? fallback : n)
  return new Date(valid(y, 1990), valid(m, 1) - 1, valid(d, 1))
}

/** The picker's earliest and latest dates and the one it opens on (clamped into them). */
export function birthdayPickerDates(
  chosenText: string,
  yearsBack: number,
  serverNowMs: number,
): { min: Date; max: Date; start: Date } {
  const { min, max } = birthdayRange(serverNowMs, yearsBack)
  const initial = initialBirthday(chosenText, serverNowMs)
  return { min, max, start: initial < min ? min : initial > max ? max : initial }
}

/** Year, month and day with two digits each for month and day. */
export function birthdayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** Full years from the birthday to today: 0 in the same year, -1 when the difference is below 1. */
export function ageFromBirth(birth: Date, today: Date): number {
  const years = today.getFullYear() - birth.getFullYear()
  if (years === 0) return 0
  if (years < 1) return -1
  const month = today.getMonth()
  const ahead = month === birth.getMonth() ? today.getDate() < birth.getDate() : month < birth.getMonth()
  return ahead ? years - 1 : years
}

/** The verdict on a chosen birthday: its text, whether the old-age toast shows and whether it is accepted. */
export function judgeBirthday(birth: Date, today: Date): { text: string; oldAgeToast: boolean; accepted: boolean } {
  const age = ageFromBirth(birth, today)
  return { text: birthdayText(birth), oldAgeToast: age >= MAX_AGE, accepted: age >= MIN_AGE && age <= MAX_AGE }
}
