/*
 * Builds the text from a user record that may be null or partly filled, with a fallback for each
 * half.
 */
import type { UserInfo } from '../../../../model/user_info'
import { TimeUtil } from '../../../../utils/time_util'
import { ageNotGiven } from '../../../../model/user_constants'

// The brief line of a guest's name strip: "<age> | <place>".

export function mockGuestBriefText(user: UserInfo | null, now: Date = new Date()): string {
  // A stated age wins, then one worked out from the birth date, then the text for an undisclosed
  // age.
  let age: string
  if (user && user.age !== null && user.age !== ageNotGiven) age = String(user.age)
  else if (user && user.birth) age = String(TimeUtil.birthToAge(user.birth, now))
  else age = '保密'
  const location = user?.userLocation ?? ''
  // Only the part before the first dot is kept, so 浙江·杭州 gives 浙江; a text without a dot stays
  // whole.
  const place = location === '' ? '火星' : (location.split('·')[0] ?? location)
  return `${age} | ${place}`
}
