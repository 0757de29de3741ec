/*
 * Overwrites the profile fields of one user record with those of another, keeping the target
 * object itself so that whoever holds it sees the new values. A missing record or an incomplete
 * current-user source ends the call before the first write, so a target is never left half copied
 * by these checks. The session and the IM tokens are not written.
 */
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { ageNotGiven } from '../../model/user_constants'
import type { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'

/**
 * Refreshes a cached record in place from a fresh one of the same user. A current-user
 * record without its credentials is not copied, so the cache never loses the session.
 */
export function dumpUser(source: UserInfo | null | undefined, target: UserInfo | null | undefined): void {
  if (!source || !target) return
  const current = Crafter.instance.currentUser
  if (current !== null && current.id === source.id) {
    const noSession = !source.session
    // One IM token is enough; only when both are null or empty does the copy stop.
    const noImCredentials = !source.rcToken && !source.timSig
    if (noSession || noImCredentials) {
      Logger.info('skip incomplete current user info dump')
      return
    }
  }
  // The fallbacks replace null and undefined only, so an empty text or a 0 in the source still
  // overwrites the target.
  target.nick = source.nick ?? ''
  target.portrait = source.portrait ?? ''
  target.birth = source.birth ?? ''
  target.profession = source.profession ?? ''
  target.hometown = source.hometown ?? ''
  target.education = source.education ?? ''
  target.friendLocations = source.friendLocations ?? ''
  target.friendAges = source.friendAges ?? ''
  target.friendVoice = source.friendVoice ?? ''
  target.location = source.userLocation ?? ''
  target.gender = source.gender ?? Gender.unknown
  target.age = source.age ?? ageNotGiven
  target.realAge = source.realAge ?? ageNotGiven
  target.role = source.role ?? 0
  target.roleLevel = source.roleLevel ?? 0
  target.height = source.height ?? 0
  target.weight = source.weight ?? 0
  target.userFlag = source.userFlag ?? 0
  // From here on there is no fallback: a null in the source replaces the target's value, and
  // objects such as the albums array are shared, not cloned.
  target.albums = source.albums
  target.ipLocation = source.ipLocation
  target.name = source.name
  target.defaultPortrait = source.defaultPortrait
  target.faceInfo = source.faceInfo
  target.levelInfo = source.levelInfo
  target.liveinfo = source.liveinfo
  target.charm = source.charm
  target.charmLevel = source.charmLevel
  target.setLocalUserVersion(source.localUserVersion)
}
