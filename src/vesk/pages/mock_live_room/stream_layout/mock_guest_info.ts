import type { UserInfo } from '../../../../model/user_info'
import { TimeUtil } from '../../../../utils/time_util'

// The brief line of a guest's name strip: "<age> | <place>".

const AGE_NOT_GIVEN = 999

export function mockGuestBriefText(user: UserInfo | null, now: Date = new Date()): string {
  let age: string
  if (user && user.age !== null && user.age !== AGE_NOT_GIVEN) age = String(user.age)
  else if (user && user.birth) age = String(TimeUtil.birthToAge(user.birth, now))
  else age = '保密'
  const location = user?.userLocation ?? ''
  const place = location === '' ? '火星' : (location.split('·')[0] ?? location)
  return `${age} | ${place}`
}
