/*
 * Reads a compact user record from JSON, holds it in mutable fields and writes it back under the
 * same snake_case keys. Nested records are delegated to their own readers and writers, and a
 * missing one is written as null. Charm and charm level sit in MobX boxes behind accessors, so
 * views observing them react to changes; the other fields are plain and notify nobody.
 */
import { observable, runInAction } from 'mobx'
import { readInt, readObject, readString, readValue, type JsonMap } from '../utils/json'
import { FaceInfo } from './face_info'
import { Gender, genderIndex, parseGender } from './gender'
import { InRoomInfo, LiveInfoModel } from './room_reference'
import { ageNotGiven } from './user_constants'
import { UserLevelInfo } from './user_level_info'

/** The compact user record some list endpoints return instead of a full one. */
export class UserBase {
  /**
   * Null only on a record built directly; one returned by the reader has a positive id.
   */
  id: number | null = null
  nick: string | null = null
  portrait: string | null = null
  gender: Gender | null = null
  age = ageNotGiven
  realAge = ageNotGiven
  role = 0
  roleLevel = 0
  location = ''
  hometown = ''
  height = 0
  weight = 0
  education = ''
  profession = ''
  userFlag = 0
  showStatus = 0
  liveinfo: LiveInfoModel | null = null
  inRoomInfo: InRoomInfo | null = null
  faceInfo: FaceInfo | null = null
  levelInfo: UserLevelInfo | null = null
  isFollow = 0
  authStage = 0
  /**
   * The box itself stays the same for the object's lifetime; only its content changes, so
   * observers keep their subscription.
   */
  private readonly charmBox = observable.box(0)
  private readonly charmLevelBox = observable.box(0)
  tag = 0

  get charm(): number {
    return this.charmBox.get()
  }

  set charm(value: number) {
    // Wrapping the write in an action lets callers assign from anywhere under MobX's action
    // enforcement. Each assignment is its own action, so setting charm and then its level notifies
    // twice unless the caller wraps both.
    runInAction(() => this.charmBox.set(value))
  }

  get charmLevel(): number {
    return this.charmLevelBox.get()
  }

  set charmLevel(value: number) {
    runInAction(() => this.charmLevelBox.set(value))
  }

  /** Null for null, and for a record without a positive id ("uid", else "id"). */
  static fromJson(this: void, json: JsonMap | null): UserBase | null {
    if (json === null) return null
    const base = new UserBase()
    // Kept in a local because the id is settled only after the other fields. If one of their reads
    // throws, the caller gets that error even for a record that would have given null.
    let id = readInt(json, 'uid', 0)
    base.nick = readString(json, 'nick', '')
    base.portrait = readString(json, 'portrait', '')
    base.gender = parseGender(readValue(json, 'gender'))
    base.age = readInt(json, 'age', ageNotGiven)
    base.realAge = readInt(json, 'real_age', ageNotGiven)
    base.role = readInt(json, 'role', 0)
    base.roleLevel = readInt(json, 'role_level', 0)
    base.location = readString(json, 'location', '')
    base.hometown = readString(json, 'hometown', '')
    base.height = readInt(json, 'height', 0)
    base.weight = readInt(json, 'weight', 0)
    base.education = readString(json, 'education', '')
    base.profession = readString(json, 'profession', '')
    base.userFlag = readInt(json, 'user_flag', 0)
    base.showStatus = readInt(json, 'show_status', 0)
    base.liveinfo = readObject(json, 'liveinfo', LiveInfoModel.fromJson)
    base.inRoomInfo = readObject(json, 'in_room_info', InRoomInfo.fromJson)
    base.faceInfo = readObject(json, 'face_info', FaceInfo.fromJson)
    base.levelInfo = readObject(json, 'level_info', UserLevelInfo.fromJson)
    base.isFollow = readInt(json, 'is_follow', 0)
    base.authStage = readInt(json, 'auth_stage', 0)
    base.charm = readInt(json, 'charm', 0)
    base.charmLevel = readInt(json, 'charm_level', 0)
    base.tag = readInt(json, 'tag', 0)
    // With uid 0 and id 7 the record gets 7; with uid 12 the "id" key is not even read. With uid
    // -3 and id 0 the value stays -3 and the result is null.
    if (id <= 0) {
      const fallback = readInt(json, 'id', 0)
      if (fallback >= 1) id = fallback
    }
    base.id = id
    return id > 0 ? base : null
  }

  /**
   * The id goes out as "uid" even when it was read from "id", and the gender goes out as its
   * index. Reading charm here inside a MobX reaction subscribes that reaction to it.
   */
  toJson(): JsonMap {
    return {
      uid: this.id,
      nick: this.nick,
      portrait: this.portrait,
      gender: genderIndex(this.gender),
      age: this.age,
      real_age: this.realAge,
      role: this.role,
      role_level: this.roleLevel,
      location: this.location,
      hometown: this.hometown,
      height: this.height,
      weight: this.weight,
      education: this.education,
      profession: this.profession,
      user_flag: this.userFlag,
      show_status: this.showStatus,
      liveinfo: this.liveinfo?.toJson() ?? null,
      in_room_info: this.inRoomInfo?.toJson() ?? null,
      face_info: this.faceInfo?.toJson() ?? null,
      level_info: this.levelInfo?.toJson() ?? null,
      is_follow: this.isFollow,
      auth_stage: this.authStage,
      charm: this.charm,
      charm_level: this.charmLevel,
      tag: this.tag,
    }
  }
}
