import { observable, runInAction } from 'mobx'
import { Crafter } from '../api/crafter'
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
const effectiveUnsetLocalVersion = 10004
const directlyUsableLocalVersion = 4

/** One person: the signed-in user, or any user a list, chat, call or room shows. */
export class UserInfo {
  id = 0
  session: string | null = null
  registerTime: string | null = null
  nick = ''
  portrait = ''
  albums: string[] = []
  gender: Gender | null = null
  birth: string | null = null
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
  verifyList: UserVerifyItemInfo[] | null = null
  videoRingtone: string | null = null
  videoRingtoneMd5: string | null = null
  workStatus = 0
  showStatus = 0
  isLived = 0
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
  private readonly charmBox = observable.box(0)
  private readonly charmLevelBox = observable.box(0)
  hideCharm = 0
  debugTag = ''
  hideGuard = 0
  isAudited = false
  tag = 0
  vskActionToken: JsonMap | null = null
  isPopularize = false
  visitedCities: string[] | null = null

  private storedLocalVersion = unsetLocalVersion

  /** Charm value; level tags redraw when it changes. */
  get charm(): number {
    return this.charmBox.get()
  }

  set charm(value: number) {
    runInAction(() => this.charmBox.set(value))
  }

  /** Charm level (women) or wealth level (men). */
  get charmLevel(): number {
    return this.charmLevelBox.get()
  }

  set charmLevel(value: number) {
    runInAction(() => this.charmLevelBox.set(value))
  }

  static fromJson(this: void, json: JsonMap): UserInfo {
    return _$UserInfoFromJson(json)
  }

  static parseGender(value: unknown): Gender {
    return parseGender(value)
  }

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
    user.setLocalUserVersion(0)
    return user
  }

  toJson(): JsonMap {
    return _$UserInfoToJson(this)
  }

  /** "location" when set, else the location the server derived from the IP address. */
  get userLocation(): string {
    return this.location !== '' ? this.location : this.ipLocation
  }

  get isVeskHost(): boolean {
    return isVeskHost(this)
  }

  get isSuperManager(): boolean {
    return (this.verifyList ?? []).some((item) => item.role === verifyRoleSuperManager)
  }

  get isAvatarInReview(): boolean {
    return this.auditProfile !== null && this.auditProfile.auditPortrait !== ''
  }

  get isRealAvatarPass(): boolean {
    const current = Crafter.instance.currentUser
    return isRealAvatar(this.faceInfo?.reality, current !== null && current.id === this.id)
  }

  get isRealNamePass(): boolean {
    return this.authStage === authStageVerified
  }

  get realOnlineStatus(): boolean {
    return isOnlineStatus(this.showStatus)
  }

  /** How current a locally cached copy is (effective value). */
  get localUserVersion(): number {
    return this.storedLocalVersion < 0 ? effectiveUnsetLocalVersion : this.storedLocalVersion
  }

  setLocalUserVersion(version: number | null): void {
    this.storedLocalVersion = version ?? unsetLocalVersion
  }

  get canUsedDirectly(): boolean {
    return this.localUserVersion >= directlyUsableLocalVersion
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserInfo &&
      other.id === this.id &&
      other.session === this.session &&
      other.nick === this.nick &&
      other.registerTime === this.registerTime
    )
  }

  get hashCode(): number {
    let hash = 17
    for (const part of [String(this.id), this.session ?? '', this.nick, this.registerTime ?? '']) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0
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
 * The profile fields of a user record as the server sends it, read into `user`: the one
 * reader of the user record and of a seat's user (`JoinLiveUser`), which add their own.
 */
export function readUserProfileFields(user: UserInfo, json: JsonMap): void {
  user.id = readInt(json, 'id', 0)
  user.session = readStringOrNull(json, 'session')
  user.registerTime = readString(json, 'register_time', '')
  user.nick = readString(json, 'nick', '')
  user.portrait = readString(json, 'portrait', '')
  user.albums = readListOf(json, 'albums', elementString)
  user.gender = parseGender(readValue(json, 'gender'))
  user.birth = readString(json, 'birth', '')
  user.age = readInt(json, 'age', ageNotGiven)
  user.realAge = readInt(json, 'real_age', ageNotGiven)
  user.role = readInt(json, 'role', 0)
  user.roleLevel = readInt(json, 'role_level', 0)
  user.profession = readString(json, 'profession', '')
  user.hometown = readString(json, 'hometown', '')
  user.location = readString(json, 'location', '')
  user.ipLocation = readString(json, 'ip_location', '')
  user.timSig = readString(json, 'tim_sig', '')
  user.height = readInt(json, 'height', 0)
  user.weight = readInt(json, 'weight', 0)
  user.education = readString(json, 'education', '')
  user.friendLocations = readString(json, 'friend_locations', '')
  user.friendAges = readString(json, 'friend_ages', '')
  user.userStage = readInt(json, 'user_stage', 0)
  user.authStage = readInt(json, 'auth_stage', 0)
  user.visitorTime = readInt(json, 'visitor_time', 0)
  user.name = readString(json, 'name', '')
  user.portraitCheck = readInt(json, 'portrait_check', 0)
  user.defaultPortrait = readInt(json, 'default_portrait', 0)
  user.faceInfo = readObject(json, 'face_info', FaceInfo.fromJson)
  user.liveinfo = readObject(json, 'liveinfo', LiveInfoModel.fromJson)
  user.levelInfo = readObject(json, 'level_info', UserLevelInfo.fromJson)
  user.friendVoice = readString(json, 'friend_voice', '')
  user.monthlyIncome = readString(json, 'monthly_income', '')
  user.marriageStatus = readString(json, 'marriage_status', '')
  user.marriagePlan = readString(json, 'marriage_plan', '')
  user.carStatus = readString(json, 'car_status', '')
  user.houseStatus = readString(json, 'house_status', '')
  user.personalityTag = readList(json, 'personality_tag')
  user.token = readString(json, 'token', '')
  user.selfIntroduce = readString(json, 'self_introduce', '')
  user.friendIntroduce = readString(json, 'friend_introduce', '')
  user.userFlag = readInt(json, 'user_flag', 0)
  user.auditProfile = readObject(json, 'audit_profile', AuditProfile.fromJson)
}

function _$UserInfoFromJson(json: JsonMap): UserInfo {
  const user = new UserInfo()
  readUserProfileFields(user, json)
  user.rcToken = readStringOrNull(json, 'rc_token')
  user.inRoomInfo = readObject(json, 'in_room_info', InRoomInfo.fromJson)
  user.isFollow = readInt(json, 'is_follow', 0)
  user.verifyList = readListOrText(json, 'verify_list').map((item, i) =>
    UserVerifyItemInfo.fromJson(elementMap(item, `verify_list[${i}]`)),
  )
  user.videoRingtone = readString(json, 'video_ringtone', '')
  user.videoRingtoneMd5 = readString(json, 'video_ringtone_md5', '')
  user.workStatus = readInt(json, 'work_status', 0)
  user.showStatus = readInt(json, 'show_status', 0)
  user.isLived = readInt(json, 'is_lived', 0)
  user.answerRate = readInt(json, 'answer_rate', 0)
  user.cost = readInt(json, 'cost', 0)
  user.voiceCost = readInt(json, 'voice_cost', 0)
  user.anchorAuthStage = readInt(json, 'anchor_auth_stage', 0)
  user.intimacyScore = readString(json, 'intimacy_score', '')
  user.friendTarget = readString(json, 'friend_target', '')
  user.isPremaritalCohabitation = readString(json, 'is_premarital_cohabitation', '')
  user.isAppointment = readString(json, 'is_appointment', '')
  user.phoneVerify = readInt(json, 'phone_verify', 0)
  user.weixinVerify = readInt(json, 'weixin_verify', 0)
  user.userTags = readListOrText(json, 'user_tags').map((item, i) =>
    VeskUserTag.fromJson(elementMap(item, `user_tags[${i}]`)),
  )
  user.charm = readInt(json, 'charm', 0)
  user.charmLevel = readInt(json, 'charm_level', 0)
  user.hideCharm = readInt(json, 'hide_charm', 0)
  user.debugTag = readString(json, 'debug_tag', '')
  user.hideGuard = readInt(json, 'hide_guard', 0)
  user.isAudited = readBool(json, 'is_audited', false)
  user.tag = readInt(json, 'tag', 0)
  user.vskActionToken = readMap(json, 'vsk_action_token') ?? {}
  user.isPopularize = readBool(json, 'is_popularize', false)
  user.visitedCities = readListOf(json, 'visited_cities', elementString)
  return user
}

function _$UserInfoToJson(user: UserInfo): JsonMap {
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
