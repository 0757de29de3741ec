/*
 * Holds the client's record of one person and converts it from and to the server's JSON. Reading
 * is driven by two tables that pair each server key with a typed reader and a property: a full
 * read walks the profile table and then the record table, while other callers can run the profile
 * table alone or name single keys. Writing is spelled out by hand, so a new key needs a property,
 * a table row and a line in the writer. A record can also be filled from a smaller base record,
 * which marks it as not directly usable through its local version. Charm and charm level sit in
 * MobX boxes behind accessors; the other properties are plain fields.
 */
import { observable, runInAction } from 'mobx'
import { Crafter } from './crafter'
import {
  elementMap,
  elementString,
  readBool,
  readInt,
  readList,
  readListOf,
  readListOrText,
  readMap,
  readObject,
  readString,
  readStringOrNull,
  readValue,
  type JsonMap,
} from '../utils/json'
import { VeskUserTag } from './vesk_user_tag'
import { AuditProfile } from './audit_profile'
import { FaceInfo } from './face_info'
import { Gender, genderIndex, parseGender } from './gender'
import { isOnlineStatus } from './remote_switches'
import { InRoomInfo, LiveInfoModel } from './room_reference'
import type { UserBase } from './user_base'
import { ageNotGiven, authStageVerified } from './user_constants'
import { UserLevelInfo } from './user_level_info'
import { isRealAvatar, isVeskHost } from './user_roles'
import { UserVerifyItemInfo, verifyRoleSuperManager } from './user_verify_item_info'

export { ageNotGiven, authStageVerified, userTagSvip, userTagVip, userTagWeekCard } from './user_constants'

// A negative local version stands for "never came from the local table" and counts as
// current; the user cache compares these effective values.
const unsetLocalVersion = -1
/**
 * Has to stay at or above directlyUsableLocalVersion: a record read from server JSON never gets a
 * version set, and it would otherwise stop counting as directly usable.
 */
const effectiveUnsetLocalVersion = 10004
/**
 * Compared with the effective version, not the stored one: a stored 3 is too old, 4 passes, and -1
 * passes because it reads as 10004.
 */
const directlyUsableLocalVersion = 4

/** One person: the signed-in user, or any user a list, chat, call or room shows. */
export class UserInfo {
  /**
   * These initial values are what a bare new record holds. A JSON read replaces them with the
   * defaults of the tables below, which differ in places: registerTime starts as null here but is
   * read with the default ''.
   */
  id = 0
  session: string | null = null
  registerTime: string | null = null
  nick = ''
  portrait = ''
  albums: string[] = []
  gender: Gender | null = null
  birth: string | null = null
  /**
   * Both ages start at the shared marker, the same default the JSON readers use, so an age that
   * was not given is not mistaken for a real 0.
   */
  age = ageNotGiven
  realAge = ageNotGiven
  role = 0
  roleLevel = 0
  profession = ''
  hometown = ''
  location = ''
  ipLocation = ''
  rcToken: string | null = null
  timSig: string | null = null
  height = 0
  weight = 0
  education = ''
  friendLocations = ''
  friendAges = ''
  userStage = 0
  authStage = 0
  visitorTime = 0
  name = ''
  portraitCheck = 0
  defaultPortrait = 0
  faceInfo: FaceInfo | null = null
  liveinfo: LiveInfoModel | null = null
  inRoomInfo: InRoomInfo | null = null
  levelInfo: UserLevelInfo | null = null
  friendVoice = ''
  monthlyIncome = ''
  marriageStatus = ''
  marriagePlan = ''
  carStatus = ''
  houseStatus = ''
  personalityTag: unknown[] = []
  token = ''
  selfIntroduce = ''
  friendIntroduce = ''
  userFlag = 0
  auditProfile: AuditProfile | null = null
  isFollow = 0
  /**
   * Stays null on a record made from a UserBase, as that copy does not carry verification items;
   * the role checks treat null like an empty list.
   */
  verifyList: UserVerifyItemInfo[] | null = null
  videoRingtone: string | null = null
  videoRingtoneMd5: string | null = null
  workStatus = 0
  showStatus = 0
  isLived = 0
  /**
   * Null until a JSON read has run, which uses 0 as the default for the key.
   */
  answerRate: number | null = null
  cost = 0
  voiceCost = 0
  anchorAuthStage = 0
  intimacyScore: string | null = null
  friendTarget = ''
  isPremaritalCohabitation = ''
  isAppointment = ''
  phoneVerify = 0
  weixinVerify = 0
  userTags: VeskUserTag[] | null = null
  /**
   * The box itself is never replaced, only its content, so observers that read through the getter
   * stay subscribed. Assigning one of the plain fields notifies no observer.
   */
  private readonly charmBox = observable.box(0)
  private readonly charmLevelBox = observable.box(0)
  hideCharm = 0
  debugTag = ''
  hideGuard = 0
  isAudited = false
  tag = 0
  /**
   * Null on a bare record, but an empty object after a JSON read that found no map.
   */
  vskActionToken: JsonMap | null = null
  isPopularize = false
  visitedCities: string[] | null = null

  /**
   * Neither read from nor written to JSON. A record with version 2 that goes through toJson and
   * fromJson comes back unset, with an effective version of 10004.
   */
  private storedLocalVersion = unsetLocalVersion

  /** Charm value; level tags redraw when it changes. */
  get charm(): number {
    return this.charmBox.get()
  }

  set charm(value: number) {
    // The action lets any caller, including the JSON field readers, assign charm plainly without
    // MobX complaining about a change outside an action.
    runInAction(() => this.charmBox.set(value))
  }

  /** Charm level (women) or wealth level (men). */
  get charmLevel(): number {
    return this.charmLevelBox.get()
  }

  set charmLevel(value: number) {
    // Wrapped in its own action like charm, so setting both values one after the other can notify
    // observers twice unless the caller groups them in an outer action.
    runInAction(() => this.charmLevelBox.set(value))
  }

  /**
   * Declared with "this: void", so it can be handed over as a bare function. It depends on the
   * table constants further down and therefore cannot run before this module has finished loading.
   */
  static fromJson(this: void, json: JsonMap): UserInfo {
    return _$UserInfoFromJson(json)
  }

  static parseGender(value: unknown): Gender {
    // The bare name resolves to the imported function, not to this static method, so there is no
    // recursion.
    return parseGender(value)
  }

  /**
   * Copies what the smaller record knows and leaves the rest at its initial values, for example
   * session null and verifyList null. A null id becomes 0, and a null nick or portrait becomes ''.
   * Nested objects such as liveinfo and levelInfo are assigned, not cloned, so a change made
   * inside one shows through both holders.
   */
  static fromUserBase(base: UserBase): UserInfo {
    const user = new UserInfo()
    user.id = base.id ?? 0
    user.nick = base.nick ?? ''
    user.profession = base.profession
    user.portrait = base.portrait ?? ''
    user.location = base.location
    user.hometown = base.hometown
    user.height = base.height
    user.weight = base.weight
    user.gender = base.gender
    user.age = base.age
    user.realAge = base.realAge
    user.role = base.role
    user.roleLevel = base.roleLevel
    user.userFlag = base.userFlag
    user.liveinfo = base.liveinfo
    user.inRoomInfo = base.inRoomInfo
    user.education = base.education
    user.levelInfo = base.levelInfo
    user.faceInfo = base.faceInfo
    user.authStage = base.authStage
    user.isFollow = base.isFollow
    user.showStatus = base.showStatus
    user.charm = base.charm
    user.charmLevel = base.charmLevel
    user.tag = base.tag
    // Version 0 is below the threshold of 4, so canUsedDirectly is false for this partial copy.
    // Left unset, it would read as 10004 and pass for a full record.
    user.setLocalUserVersion(0)
    return user
  }

  toJson(): JsonMap {
    return _$UserInfoToJson(this)
  }

  /** "location" when set, else the location the server derived from the IP address. */
  get userLocation(): string {
    // Can still be '' when neither value is known.
    return this.location !== '' ? this.location : this.ipLocation
  }

  get isVeskHost(): boolean {
    // Calls the imported function of the same name, which looks for the host role in verifyList; a
    // null list gives false.
    return isVeskHost(this)
  }

  get isSuperManager(): boolean {
    // One matching item is enough: roles 1 and 4 together give true, while a null or empty list
    // gives false.
    return (this.verifyList ?? []).some((item) => item.role === verifyRoleSuperManager)
  }

  get isAvatarInReview(): boolean {
    // Looks at the portrait alone; an audit profile that holds other values but an empty
    // auditPortrait gives false.
    return this.auditProfile !== null && this.auditProfile.auditPortrait !== ''
  }

  /**
   * The record counts as the user's own when its id equals that of the signed-in user. With
   * reality 0, the own record can still pass through the real-name controller, while another
   * person's cannot. Without faceInfo the result is false in both cases. Reading this getter while
   * signed in also registers that controller if there is none yet.
   */
  get isRealAvatarPass(): boolean {
    const current = Crafter.instance.currentUser
    return isRealAvatar(this.faceInfo?.reality, current !== null && current.id === this.id)
  }

  get isRealNamePass(): boolean {
    // An exact match, so a stage above authStageVerified does not pass either.
    return this.authStage === authStageVerified
  }

  get realOnlineStatus(): boolean {
    return isOnlineStatus(this.showStatus)
  }

  /** How current a locally cached copy is (effective value). */
  get localUserVersion(): number {
    // Stored -1 gives 10004, 0 gives 0 and 7 gives 7. Compare records by this value, since the raw
    // -1 would sort below every real version.
    return this.storedLocalVersion < 0 ? effectiveUnsetLocalVersion : this.storedLocalVersion
  }

  /**
   * Null returns the record to the unset state, which makes it directly usable again; a negative
   * number has the same effect.
   */
  setLocalUserVersion(version: number | null): void {
    this.storedLocalVersion = version ?? unsetLocalVersion
  }

  get canUsedDirectly(): boolean {
    return this.localUserVersion >= directlyUsableLocalVersion
  }

  /**
   * Identity here is four fields, so two records that differ only in portrait or charm are equal.
   * Null and '' count as different: a record from fromUserBase has registerTime null and does not
   * equal one read from JSON with ''.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserInfo &&
      other.id === this.id &&
      other.session === this.session &&
      other.nick === this.nick &&
      other.registerTime === this.registerTime
    )
  }

  /**
   * Built from the same four fields as equals, so equal records share a hash; keep the two in
   * step. Null and '' hash alike, which is merely a collision. The fields are mutable, so the hash
   * changes when, say, nick is assigned.
   */
  get hashCode(): number {
    let hash = 17
    for (const part of [String(this.id), this.session ?? '', this.nick, this.registerTime ?? '']) {
      // Math.imul and "| 0" keep the value a signed 32-bit integer; ordinary multiplication would
      // lose low digits on long text. For id 0 the first step is 17 * 31 + 48 = 575.
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0
      // The extra multiplication marks the end of a part, so id 1 with session "2" differs from id
      // 12 with an empty session. After id 0 it turns 575 into 17825.
      hash = Math.imul(hash, 31) | 0
    }
    return hash
  }

  /** Equal ids give 0; there is no order otherwise. */
  compareTo(other: UserInfo): number {
    return other.id === this.id ? 0 : 1
  }
}

/**
 * The key is passed in at call time, so the property name in a table is the one place where the
 * server's key is written for reading.
 */
type FieldReader = (user: UserInfo, json: JsonMap, key: string) => void

/** A key read into one property of the record. */
function field<P extends keyof UserInfo>(prop: P, read: (json: JsonMap, key: string) => UserInfo[P]): FieldReader {
  // The type parameter ties the reader's result to the property, so a row that reads a string into
  // a numeric property does not compile.
  return (user, json, key) => {
    // For charm and charmLevel this assignment goes through the setters and so updates the
    // observable boxes.
    user[prop] = read(json, key)
  }
}

/**
 * The profile keys of a user record as the server sends it, in reading order, each with
 * its type and default: the one reading of each key, which the user record, a seat's
 * user (`JoinLiveUser`) and the sender block a message carries share.
 */
const PROFILE_FIELDS = {
  id: field('id', (j, k) => readInt(j, k, 0)),
  session: field('session', (j, k) => readStringOrNull(j, k)),
  register_time: field('registerTime', (j, k) => readString(j, k, '')),
  nick: field('nick', (j, k) => readString(j, k, '')),
  portrait: field('portrait', (j, k) => readString(j, k, '')),
  albums: field('albums', (j, k) => readListOf(j, k, elementString)),
  gender: field('gender', (j, k) => parseGender(readValue(j, k))),
  birth: field('birth', (j, k) => readString(j, k, '')),
  age: field('age', (j, k) => readInt(j, k, ageNotGiven)),
  real_age: field('realAge', (j, k) => readInt(j, k, ageNotGiven)),
  role: field('role', (j, k) => readInt(j, k, 0)),
  role_level: field('roleLevel', (j, k) => readInt(j, k, 0)),
  profession: field('profession', (j, k) => readString(j, k, '')),
  hometown: field('hometown', (j, k) => readString(j, k, '')),
  location: field('location', (j, k) => readString(j, k, '')),
  ip_location: field('ipLocation', (j, k) => readString(j, k, '')),
  tim_sig: field('timSig', (j, k) => readString(j, k, '')),
  height: field('height', (j, k) => readInt(j, k, 0)),
  weight: field('weight', (j, k) => readInt(j, k, 0)),
  education: field('education', (j, k) => readString(j, k, '')),
  friend_locations: field('friendLocations', (j, k) => readString(j, k, '')),
  friend_ages: field('friendAges', (j, k) => readString(j, k, '')),
  user_stage: field('userStage', (j, k) => readInt(j, k, 0)),
  auth_stage: field('authStage', (j, k) => readInt(j, k, 0)),
  visitor_time: field('visitorTime', (j, k) => readInt(j, k, 0)),
  name: field('name', (j, k) => readString(j, k, '')),
  portrait_check: field('portraitCheck', (j, k) => readInt(j, k, 0)),
  default_portrait: field('defaultPortrait', (j, k) => readInt(j, k, 0)),
  face_info: field('faceInfo', (j, k) => readObject(j, k, FaceInfo.fromJson)),
  liveinfo: field('liveinfo', (j, k) => readObject(j, k, LiveInfoModel.fromJson)),
  level_info: field('levelInfo', (j, k) => readObject(j, k, UserLevelInfo.fromJson)),
  friend_voice: field('friendVoice', (j, k) => readString(j, k, '')),
  monthly_income: field('monthlyIncome', (j, k) => readString(j, k, '')),
  marriage_status: field('marriageStatus', (j, k) => readString(j, k, '')),
  marriage_plan: field('marriagePlan', (j, k) => readString(j, k, '')),
  car_status: field('carStatus', (j, k) => readString(j, k, '')),
  house_status: field('houseStatus', (j, k) => readString(j, k, '')),
  personality_tag: field('personalityTag', (j, k) => readList(j, k)),
  token: field('token', (j, k) => readString(j, k, '')),
  self_introduce: field('selfIntroduce', (j, k) => readString(j, k, '')),
  friend_introduce: field('friendIntroduce', (j, k) => readString(j, k, '')),
  user_flag: field('userFlag', (j, k) => readInt(j, k, 0)),
  audit_profile: field('auditProfile', (j, k) => readObject(j, k, AuditProfile.fromJson)),
} satisfies Record<string, FieldReader>

/** The keys only the whole user record reads, after the profile's. */
const RECORD_FIELDS = {
  rc_token: field('rcToken', (j, k) => readStringOrNull(j, k)),
  in_room_info: field('inRoomInfo', (j, k) => readObject(j, k, InRoomInfo.fromJson)),
  is_follow: field('isFollow', (j, k) => readInt(j, k, 0)),
  verify_list: field('verifyList', (j, k) =>
    readListOrText(j, k).map((item, i) => UserVerifyItemInfo.fromJson(elementMap(item, `${k}[${i}]`))),
  ),
  video_ringtone: field('videoRingtone', (j, k) => readString(j, k, '')),
  video_ringtone_md5: field('videoRingtoneMd5', (j, k) => readString(j, k, '')),
  work_status: field('workStatus', (j, k) => readInt(j, k, 0)),
  show_status: field('showStatus', (j, k) => readInt(j, k, 0)),
  is_lived: field('isLived', (j, k) => readInt(j, k, 0)),
  answer_rate: field('answerRate', (j, k) => readInt(j, k, 0)),
  cost: field('cost', (j, k) => readInt(j, k, 0)),
  voice_cost: field('voiceCost', (j, k) => readInt(j, k, 0)),
  anchor_auth_stage: field('anchorAuthStage', (j, k) => readInt(j, k, 0)),
  intimacy_score: field('intimacyScore', (j, k) => readString(j, k, '')),
  friend_target: field('friendTarget', (j, k) => readString(j, k, '')),
  is_premarital_cohabitation: field('isPremaritalCohabitation', (j, k) => readString(j, k, '')),
  is_appointment: field('isAppointment', (j, k) => readString(j, k, '')),
  phone_verify: field('phoneVerify', (j, k) => readInt(j, k, 0)),
  weixin_verify: field('weixinVerify', (j, k) => readInt(j, k, 0)),
  user_tags: field('userTags', (j, k) =>
    readListOrText(j, k).map((item, i) => VeskUserTag.fromJson(elementMap(item, `${k}[${i}]`))),
  ),
  charm: field('charm', (j, k) => readInt(j, k, 0)),
  charm_level: field('charmLevel', (j, k) => readInt(j, k, 0)),
  hide_charm: field('hideCharm', (j, k) => readInt(j, k, 0)),
  debug_tag: field('debugTag', (j, k) => readString(j, k, '')),
  hide_guard: field('hideGuard', (j, k) => readInt(j, k, 0)),
  is_audited: field('isAudited', (j, k) => readBool(j, k, false)),
  tag: field('tag', (j, k) => readInt(j, k, 0)),
  vsk_action_token: field('vskActionToken', (j, k) => readMap(j, k) ?? {}),
  is_popularize: field('isPopularize', (j, k) => readBool(j, k, false)),
  visited_cities: field('visitedCities', (j, k) => readListOf(j, k, elementString)),
} satisfies Record<string, FieldReader>

/**
 * Merged for lookup by key. The tables share no key; if they did, the row from RECORD_FIELDS would
 * win. It has to follow both tables, as the spread reads them at load time.
 */
const USER_FIELDS: Readonly<Record<UserFieldKey, FieldReader>> = { ...PROFILE_FIELDS, ...RECORD_FIELDS }

/**
 * Derived from the tables, so a new row extends it by itself and a misspelt key in a caller's list
 * fails to compile.
 */
export type UserFieldKey = keyof typeof PROFILE_FIELDS | keyof typeof RECORD_FIELDS

/** Reads the given keys of `json` into `user`, in the order given, as the user record reads them. */
export function readUserFields(user: UserInfo, json: JsonMap, keys: readonly UserFieldKey[]): void {
  // A listed key that is absent from the JSON is still read and resets its property to the
  // default: an empty object with the key "nick" sets nick to ''. If a reader throws, the
  // properties set before it keep their new values.
  for (const key of keys) USER_FIELDS[key](user, json, key)
}

function readTable(user: UserInfo, json: JsonMap, table: Readonly<Record<string, FieldReader>>): void {
  // Goes by the table, not by the JSON, so unknown keys in the input are ignored. Object.entries
  // returns these text keys in the order they are written, which makes the table order the reading
  // order.
  for (const [key, read] of Object.entries(table)) read(user, json, key)
}

/** The profile fields of a user record, read into `user`; the seat's user adds its own. */
export function readUserProfileFields(user: UserInfo, json: JsonMap): void {
  // Properties of the other table, such as rcToken, isFollow and charm, keep whatever the user
  // already held.
  readTable(user, json, PROFILE_FIELDS)
}

function _$UserInfoFromJson(json: JsonMap): UserInfo {
  // Starts from a fresh record, so a reader that throws leaves no half-filled user with the
  // caller. The local version is not touched and stays unset.
  const user = new UserInfo()
  readTable(user, json, PROFILE_FIELDS)
  readTable(user, json, RECORD_FIELDS)
  return user
}

/**
 * Has to be kept in step with both tables by hand, since nothing in the types reports a key that
 * is read but not written here. The key order is its own: rc_token follows ip_location although it
 * is read with the second table.
 */
function _$UserInfoToJson(user: UserInfo): JsonMap {
  // Lists are copied one level deep, so adding to the result does not alter the user, though
  // objects inside personalityTag are shared. verify_list and user_tags go out as JSON text when
  // present, even "[]" for an empty list, but as a real empty array when null; their reader,
  // readListOrText, is used for both forms. Absent nested records are written as null.
  return {
    id: user.id,
    session: user.session,
    register_time: user.registerTime,
    nick: user.nick,
    portrait: user.portrait,
    albums: [...user.albums],
    gender: genderIndex(user.gender),
    birth: user.birth,
    age: user.age,
    real_age: user.realAge,
    role: user.role,
    role_level: user.roleLevel,
    profession: user.profession,
    hometown: user.hometown,
    location: user.location,
    ip_location: user.ipLocation,
    rc_token: user.rcToken,
    tim_sig: user.timSig,
    height: user.height,
    weight: user.weight,
    education: user.education,
    friend_locations: user.friendLocations,
    friend_ages: user.friendAges,
    user_stage: user.userStage,
    auth_stage: user.authStage,
    visitor_time: user.visitorTime,
    name: user.name,
    portrait_check: user.portraitCheck,
    default_portrait: user.defaultPortrait,
    face_info: user.faceInfo?.toJson() ?? null,
    liveinfo: user.liveinfo?.toJson() ?? null,
    in_room_info: user.inRoomInfo?.toJson() ?? null,
    level_info: user.levelInfo?.toJson() ?? null,
    friend_voice: user.friendVoice,
    monthly_income: user.monthlyIncome,
    marriage_status: user.marriageStatus,
    marriage_plan: user.marriagePlan,
    car_status: user.carStatus,
    house_status: user.houseStatus,
    personality_tag: [...user.personalityTag],
    token: user.token,
    self_introduce: user.selfIntroduce,
    friend_introduce: user.friendIntroduce,
    user_flag: user.userFlag,
    audit_profile: user.auditProfile?.toJson() ?? null,
    is_follow: user.isFollow,
    verify_list: user.verifyList === null ? [] : JSON.stringify(user.verifyList.map((item) => item.toJson())),
    video_ringtone: user.videoRingtone,
    video_ringtone_md5: user.videoRingtoneMd5,
    work_status: user.workStatus,
    show_status: user.showStatus,
    is_lived: user.isLived,
    answer_rate: user.answerRate,
    cost: user.cost,
    voice_cost: user.voiceCost,
    anchor_auth_stage: user.anchorAuthStage,
    intimacy_score: user.intimacyScore,
    friend_target: user.friendTarget,
    is_premarital_cohabitation: user.isPremaritalCohabitation,
    is_appointment: user.isAppointment,
    phone_verify: user.phoneVerify,
    weixin_verify: user.weixinVerify,
    user_tags: user.userTags === null ? [] : JSON.stringify(user.userTags.map((tag) => tag.toJson())),
    charm: user.charm,
    charm_level: user.charmLevel,
    hide_charm: user.hideCharm,
    debug_tag: user.debugTag,
    hide_guard: user.hideGuard,
    is_audited: user.isAudited,
    tag: user.tag,
    vsk_action_token: user.vskActionToken === null ? null : { ...user.vskActionToken },
    is_popularize: user.isPopularize,
    visited_cities: user.visitedCities === null ? null : [...user.visitedCities],
  }
}
