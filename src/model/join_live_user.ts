import {
  elementString,
  readInt,
  readList,
  readListOf,
  readObject,
  readString,
  readStringOrNull,
  readValue,
  type JsonMap,
} from '../utils/json'
import { AuditProfile } from './audit_profile'
import { FaceInfo } from './face_info'
import { genderIndex, parseGender } from './gender'
import type { LiveRoomOnLiveUser } from './live_room_on_live_user'
import { LiveInfoModel } from './room_reference'
import { UserInfo, ageNotGiven } from './user_info'
import { UserLevelInfo } from './user_level_info'

// The seat reader answers null for a seat without a user, so its static side cannot
// match UserInfo's (which never answers null); the instance side is a plain UserInfo.
const UserInfoRecord: new () => UserInfo = UserInfo

/** A user on a seat as the server lists it. */
export class JoinLiveUser extends UserInfoRecord {
  streamId = ''
  endTime = 0

  /** Null when the seat holds no user (an id below 1). */
  static fromJson(this: void, json: JsonMap): JoinLiveUser | null {
    const user = new JoinLiveUser()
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
    user.rcToken = readString(json, 'rc_token', '')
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
    user.streamId = readString(json, 'streamId', '')
    user.endTime = readInt(json, 'end_time', 0)
    user.showStatus = readInt(json, 'show_status', 0)
    return user.id < 1 ? null : user
  }

  /** Unlike the user record's writer: no "ip_location" or "tim_sig", and "location" is the derived one. */
  override toJson(): JsonMap {
    return {
      id: this.id,
      session: this.session,
      register_time: this.registerTime,
      nick: this.nick,
      portrait: this.portrait,
      albums: [...this.albums],
      gender: genderIndex(this.gender),
      birth: this.birth,
      age: this.age,
      real_age: this.realAge,
      role: this.role,
      role_level: this.roleLevel,
      profession: this.profession,
      hometown: this.hometown,
      location: this.userLocation,
      rc_token: this.rcToken,
      height: this.height,
      weight: this.weight,
      education: this.education,
      friend_locations: this.friendLocations,
      friend_ages: this.friendAges,
      user_stage: this.userStage,
      auth_stage: this.authStage,
      visitor_time: this.visitorTime,
      name: this.name,
      portrait_check: this.portraitCheck,
      default_portrait: this.defaultPortrait,
      face_info: this.faceInfo?.toJson() ?? null,
      liveinfo: this.liveinfo?.toJson() ?? null,
      level_info: this.levelInfo?.toJson() ?? null,
      friend_voice: this.friendVoice,
      monthly_income: this.monthlyIncome,
      marriage_status: this.marriageStatus,
      marriage_plan: this.marriagePlan,
      car_status: this.carStatus,
      house_status: this.houseStatus,
      personality_tag: [...this.personalityTag],
      token: this.token,
      self_introduce: this.selfIntroduce,
      friend_introduce: this.friendIntroduce,
      user_flag: this.userFlag,
      audit_profile: this.auditProfile?.toJson() ?? null,
      streamId: this.streamId,
      end_time: this.endTime,
      show_status: this.showStatus,
    }
  }
}

/** Told when the seat list of a room changes. */
export interface OnLiveUserChangedListener {
  onLiveUserChanged(seats: readonly LiveRoomOnLiveUser[]): void
}

/** Told when the current user takes or leaves a seat. */
export interface CurrentUserLiveStatusChangedListener {
  onCurrentUserLiveStatusChanged(onSeat: boolean): void
}
