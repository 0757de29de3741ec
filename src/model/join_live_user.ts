import { readInt, readString, type JsonMap } from '../utils/json'
import { genderIndex } from './gender'
import type { LiveRoomOnLiveUser } from './live_room_on_live_user'
import { UserInfo, readUserProfileFields } from './user_info'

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
    readUserProfileFields(user, json)
    user.rcToken = readString(json, 'rc_token', '')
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
