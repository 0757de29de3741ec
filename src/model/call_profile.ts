import type { JsonMap } from '../utils/json'
import { Gender } from './gender'
import { UserInfo } from './user_info'

// The compact profile a call's data carries ("user_profile", "star_profile"): nick,
// portrait, gender (1 female, anything else male) and the id as "uid".

/** A call profile's "gender": 1 is a woman, anything else (none included) a man. */
export function callProfileGender(value: unknown): Gender {
  return value === 1 ? Gender.female : Gender.male
}

export function callProfileUser(map: JsonMap): UserInfo {
  const user = new UserInfo()
  user.nick = typeof map.nick === 'string' ? map.nick : ''
  user.portrait = typeof map.portrait === 'string' ? map.portrait : ''
  user.gender = callProfileGender(map.gender)
  user.id = typeof map.uid === 'number' && Number.isSafeInteger(map.uid) ? map.uid : 0
  return user
}
