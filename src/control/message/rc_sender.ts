import { Crafter } from '../../model/crafter'
import { genderIndex } from '../../model/gender'
import { UserInfo, readUserFields, type UserFieldKey } from '../../model/user_info'
import { asJsonMap, isJsonMap, parseBoundedJson, readIntOrNull, readValue, type JsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'
import { mentionedFromJson, rcUserFromJson, type ImContent, type RcUserInfo } from './im_content'

// The sender user block: a compact copy of the sender's profile that every sent content
// carries in its user object's "extra", shared with every other client of the service.

/** The block version this client writes; a cached user is replaced only by version 4 or later. */
const senderBlockVersion = 4

const decimalId = /^-?\d{1,20}$/

/** The user record's keys a received block is read for, in order, each as the record reads it. */
const blockKeys: readonly UserFieldKey[] = [
  'albums',
  'gender',
  'birth',
  'age',
  'real_age',
  'role',
  'role_level',
  'profession',
  'hometown',
  'location',
  'ip_location',
  'height',
  'weight',
  'education',
  'friend_locations',
  'friend_ages',
  'default_portrait',
  'face_info',
  'level_info',
  'user_flag',
  'friend_voice',
  'tag',
  'hide_charm',
]

/** The JSON of the sender user block, members in wire order. */
function senderBlockOf(user: UserInfo): JsonMap {
  return {
    albums: [...user.albums],
    gender: genderIndex(user.gender),
    birth: user.birth ?? '',
    age: user.age,
    real_age: user.realAge,
    role: user.role,
    role_level: user.roleLevel,
    profession: user.profession,
    hometown: user.hometown,
    location: user.userLocation,
    height: user.height,
    weight: user.weight,
    education: user.education,
    friend_locations: user.friendLocations,
    friend_ages: user.friendAges,
    default_portrait: user.defaultPortrait,
    face_info: user.faceInfo ? user.faceInfo.toJson() : null,
    level_info: user.levelInfo ? user.levelInfo.toJson() : null,
    user_flag: user.userFlag,
    friend_voice: user.friendVoice,
    tag: user.tag,
    hide_charm: user.hideCharm,
    local_user_ver: senderBlockVersion,
    cv: Crafter.instance.cv,
  }
}

/** The IM user object for a content built by this user; none without a real id. */
export function compositeRCSender(user: UserInfo | null | undefined): RcUserInfo | null {
  if (!user || !user.id) return null
  return {
    id: String(user.id),
    name: user.nick,
    portrait: user.portrait,
    extra: JSON.stringify(senderBlockOf(user)),
  }
}

/** The positive user id of a decimal text, or null. */
export function positiveUserId(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !decimalId.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

function blockOf(extra: string): JsonMap {
  if (extra === '') return {}
  try {
    return asJsonMap(parseBoundedJson(extra, 'user.extra'), 'user.extra')
  } catch (error) {
    Logger.error('decode rc user.extra failed with ' + String(error))
    return {}
  }
}

/**
 * A received IM user object as a user record; none when its id is no positive integer.
 * A block member of the wrong JSON type fails the conversion (callers drop the message).
 */
export function compositeSenderFromRCSender(rcUser: RcUserInfo | null | undefined): UserInfo | null {
  if (!rcUser) return null
  const id = positiveUserId(rcUser.id)
  if (id === null) return null
  const user = new UserInfo()
  user.id = id
  user.nick = rcUser.name
  user.portrait = rcUser.portrait
  const block = blockOf(rcUser.extra)
  readUserFields(user, block, blockKeys)
  user.setLocalUserVersion(readIntOrNull(block, 'local_user_ver') ?? 0)
  return user
}

/**
 * Sets a content's sender user and mentioned information from its envelope. The envelope
 * must carry "user" as an object; without it the content cannot be read.
 */
export function parseRCMsgUserInfo(content: ImContent, envelope: JsonMap): void {
  const userJson = { ...asJsonMap(readValue(envelope, 'user'), 'user') }
  const extra = readValue(userJson, 'extra')
  // Some clients send the block as an object instead of its text.
  if (isJsonMap(extra)) userJson.extra = JSON.stringify(extra)
  content.senderUserInfo = rcUserFromJson(userJson)
  content.mentionedInfo = mentionedFromJson(readValue(envelope, 'mentionedInfo'))
}

/**
 * The carried sender of a received content, believed only when its id is the message's
 * real sender id (set by the IM server): the block is written by the sending client, so
 * a peer could otherwise pose as anyone. A mismatch is logged and gives none.
 */
export function trustedCarriedSender(content: ImContent | null, realSenderId: string): UserInfo | null {
  const carried = content?.senderUserInfo ?? null
  if (!carried) return null
  if (carried.id !== realSenderId) {
    Logger.warning(`carried sender ${carried.id} is not the message sender ${realSenderId}; ignored`)
    return null
  }
  return compositeSenderFromRCSender(carried)
}
