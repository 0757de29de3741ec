import { Crafter } from '../../api/crafter'
import { FaceInfo } from '../../model/face_info'
import { genderIndex } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { UserLevelInfo } from '../../model/user_level_info'
import {
  asJsonMap,
  elementString,
  isJsonMap,
  parseBoundedJson,
  readInt,
  readIntOrNull,
  readListOf,
  readObject,
  readString,
  readValue,
  type JsonMap,
} from '../../utils/json'
import { Logger } from '../../utils/track/logger'
import { mentionedFromJson, rcUserFromJson, type ImContent, type RcUserInfo } from './im_content'
import { ageNotGiven } from '../../model/user_constants'

// The sender user block: a compact copy of the sender's profile that every sent content
// carries in its user object's "extra", shared with every other client of the service.

/** The block version this client writes; a cached user is replaced only by version 4 or later. */
const senderBlockVersion = 4

const decimalId = /^-?\d{1,20}$/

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
  user.albums = readListOf(block, 'albums', elementString)
  user.gender = UserInfo.parseGender(readValue(block, 'gender'))
  user.birth = readString(block, 'birth', '')
  user.age = readInt(block, 'age', ageNotGiven)
  user.realAge = readInt(block, 'real_age', ageNotGiven)
  user.role = readInt(block, 'role', 0)
  user.roleLevel = readInt(block, 'role_level', 0)
  user.profession = readString(block, 'profession', '')
  user.hometown = readString(block, 'hometown', '')
  user.location = readString(block, 'location', '')
  user.ipLocation = readString(block, 'ip_location', '')
  user.height = readInt(block, 'height', 0)
  user.weight = readInt(block, 'weight', 0)
  user.education = readString(block, 'education', '')
  user.friendLocations = readString(block, 'friend_locations', '')
  user.friendAges = readString(block, 'friend_ages', '')
  user.defaultPortrait = readInt(block, 'default_portrait', 0)
  user.faceInfo = readObject(block, 'face_info', FaceInfo.fromJson)
  user.levelInfo = readObject(block, 'level_info', UserLevelInfo.fromJson)
  user.userFlag = readInt(block, 'user_flag', 0)
  user.friendVoice = readString(block, 'friend_voice', '')
  user.tag = readInt(block, 'tag', 0)
  user.hideCharm = readInt(block, 'hide_charm', 0)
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
