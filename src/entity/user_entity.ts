/*
 * Carries a user between three shapes: the `UserInfo` model, a flat entity and a row of the `user`
 * table. Saving goes through `fromUserInfo` and then `toRow`; loading goes through `fromRow` and
 * then `toUserInfo`. Albums, level and face data travel as JSON text inside one column each and
 * are decoded only in the last loading step, where bad text costs just that part. A column of the
 * wrong type fails earlier, in `fromRow`. A new column has to be added to the interface, the
 * column list, the class and both row mappings.
 */
import type { SqlRow, SqlValue } from '../../platform/storage'
import { FaceInfo } from '../model/face_info'
import { genderIndex, parseGender } from '../model/gender'
import { UserInfo } from '../model/user_info'
import { UserLevelInfo } from '../model/user_level_info'
import { isJsonMap, type JsonMap } from '../utils/json'
import { intColumn, textColumn } from './row_reader'

/**
 * Names are camelCase here while most columns are snake_case, as with `realAge` and `real_age`;
 * `fromRow` and `toRow` hold the pairing. Each field allows null because the row readers return
 * null for a NULL or absent column.
 */
export interface UserEntityFields {
  id: number | null
  name: string | null
  /**
   * The number `genderIndex` gives for the model's gender; `parseGender` reads it back.
   */
  gender: number | null
  avatar: string | null
  age: number | null
  role: number | null
  updateTimestamp: number | null
  avatarFrame: string | null
  location: string | null
  hometown: string | null
  height: number | null
  weight: number | null
  realAge: number | null
  roleLevel: number | null
  profession: string | null
  education: string | null
  /**
   * A JSON array of strings, such as ["a","b"]; a user without albums is stored as [].
   */
  albums: string | null
  entranceStyle: string | null
  birth: string | null
  friendLocations: string | null
  friendAges: string | null
  friendHeights: string | null
  friendWeights: string | null
  friendEducations: string | null
  friendSalaries: string | null
  userFlag: number | null
  /**
   * JSON text of `UserLevelInfo.toJson()`; `faceInfo` is built the same way from its own model.
   */
  levelInfo: string | null
  faceInfo: string | null
  vipInfo: string | null
  privilegeLevel: number | null
  defaultPortrait: number | null
  lover: string | null
  guardWho: string | null
  lastWeeklyGiftRank: string | null
  currentWeeklyGiftRank: string | null
  localUserVer: number | null
}

/** Columns of `user`, in table order. */
export const USER_COLUMNS = [
  'id',
  'name',
  'gender',
  'avatar',
  'age',
  'role',
  'updateTimestamp',
  'avatarFrame',
  'location',
  'hometown',
  'height',
  'weight',
  'real_age',
  'role_level',
  'profession',
  'education',
  'albums',
  'entrance_style',
  'birth',
  'friend_locations',
  'friend_ages',
  'friend_heights',
  'friend_weights',
  'friend_educations',
  'friend_salaries',
  'user_flag',
  'level_info',
  'face_info',
  'vip_info',
  'privilege_level',
  'default_portrait',
  'lover',
  'guard_who',
  'last_weekly_gift_rank',
  'current_weekly_gift_rank',
  'local_user_ver',
] as const

/** A cached user record (the user cache keeps one per user id). */
export class UserEntity implements UserEntityFields {
  id: number | null = null
  name: string | null = null
  gender: number | null = null
  avatar: string | null = null
  age: number | null = null
  role: number | null = null
  updateTimestamp: number | null = null
  avatarFrame: string | null = null
  location: string | null = null
  hometown: string | null = null
  height: number | null = null
  weight: number | null = null
  realAge: number | null = null
  roleLevel: number | null = null
  profession: string | null = null
  education: string | null = null
  albums: string | null = null
  entranceStyle: string | null = null
  birth: string | null = null
  friendLocations: string | null = null
  friendAges: string | null = null
  friendHeights: string | null = null
  friendWeights: string | null = null
  friendEducations: string | null = null
  friendSalaries: string | null = null
  userFlag: number | null = null
  levelInfo: string | null = null
  faceInfo: string | null = null
  vipInfo: string | null = null
  privilegeLevel: number | null = null
  defaultPortrait: number | null = null
  lover: string | null = null
  guardWho: string | null = null
  lastWeeklyGiftRank: string | null = null
  currentWeeklyGiftRank: string | null = null
  localUserVer: number | null = null

  constructor(init: Partial<UserEntityFields> = {}) {
    // Runs after the field initialisers, so a given value replaces the null and an omitted field
    // stays null. A key that is present but undefined would overwrite the null as well.
    Object.assign(this, init)
  }

  /** The row of `user` at `updateTime` (the user cache passes when it loaded the record, in ms). */
  static fromUserInfo(user: UserInfo, updateTime: number): UserEntity {
    // The columns set to a literal below take nothing from `user`, and `toUserInfo` does not read
    // them, so they carry no information through a save and a load.
    return new UserEntity({
      id: user.id,
      name: user.nick,
      gender: genderIndex(user.gender),
      avatar: user.portrait,
      age: user.age,
      role: user.role,
      updateTimestamp: updateTime,
      avatarFrame: '',
      location: user.location,
      hometown: user.hometown,
      height: user.height,
      weight: user.weight,
      realAge: user.realAge,
      roleLevel: user.roleLevel,
      profession: user.profession,
      education: user.education,
      albums: JSON.stringify(user.albums),
      entranceStyle: '',
      birth: user.birth ?? '',
      friendLocations: user.friendLocations,
      friendAges: user.friendAges,
      friendHeights: '',
      friendWeights: '',
      friendEducations: '',
      friendSalaries: '',
      userFlag: user.userFlag,
      levelInfo: user.levelInfo === null ? '' : JSON.stringify(user.levelInfo.toJson()),
      faceInfo: user.faceInfo === null ? '' : JSON.stringify(user.faceInfo.toJson()),
      vipInfo: '',
      privilegeLevel: 0,
      defaultPortrait: user.defaultPortrait,
      lover: '',
      guardWho: '',
      lastWeeklyGiftRank: '',
      currentWeeklyGiftRank: '',
      localUserVer: user.localUserVersion,
    })
  }

  /**
   * The user record of this row. Never fails: albums, level or face text that does not
   * decode only drops that part. The update time stays on the row.
   */
  toUserInfo(): UserInfo {
    // The new model supplies the defaults for the `??` lines below. Only null falls back: a stored
    // age of 0 stays 0, while a null age leaves the model's own default.
    const user = new UserInfo()
    user.id = this.id ?? user.id
    user.nick = this.name ?? user.nick
    user.portrait = this.avatar ?? user.portrait
    // Null is passed on as it is, so the parser and not the model's default decides the result for
    // a missing gender.
    user.gender = parseGender(this.gender)
    user.age = this.age ?? user.age
    user.role = this.role ?? user.role
    user.location = this.location ?? user.location
    user.hometown = this.hometown ?? user.hometown
    user.height = this.height ?? user.height
    user.weight = this.weight ?? user.weight
    user.realAge = this.realAge ?? user.realAge
    user.roleLevel = this.roleLevel ?? user.roleLevel
    user.profession = this.profession ?? user.profession
    user.education = this.education ?? user.education
    // A null column gives an empty list here, not the model's default.
    user.albums = decodeAlbums(this.albums)
    // Copied without a fallback, so a null birth stays null in the model.
    user.birth = this.birth
    user.friendLocations = this.friendLocations ?? user.friendLocations
    user.friendAges = this.friendAges ?? user.friendAges
    user.userFlag = this.userFlag ?? user.userFlag
    // `fromJson` is handed over unbound and called without a receiver, so it must not depend on
    // `this`. The same goes for the face info below.
    user.levelInfo = decodeRecord(this.levelInfo, UserLevelInfo.fromJson)
    user.faceInfo = decodeRecord(this.faceInfo, FaceInfo.fromJson)
    // The setter receives the raw column, null included.
    user.setLocalUserVersion(this.localUserVer)
    return user
  }

  /**
   * Uses no `this`, so it can be passed by itself as a row mapper. Throws `RowTypeError` when a
   * column holds another type, for example text in `age` or 1.5 in `height`.
   */
  static fromRow(this: void, row: SqlRow): UserEntity {
    // A misspelt column name reads as undefined and becomes null without an error. The init is
    // also partial, so the compiler does not report a field left out here; check additions against
    // `USER_COLUMNS` by hand.
    return new UserEntity({
      id: intColumn(row, 'id'),
      name: textColumn(row, 'name'),
      gender: intColumn(row, 'gender'),
      avatar: textColumn(row, 'avatar'),
      age: intColumn(row, 'age'),
      role: intColumn(row, 'role'),
      updateTimestamp: intColumn(row, 'updateTimestamp'),
      avatarFrame: textColumn(row, 'avatarFrame'),
      location: textColumn(row, 'location'),
      hometown: textColumn(row, 'hometown'),
      height: intColumn(row, 'height'),
      weight: intColumn(row, 'weight'),
      realAge: intColumn(row, 'real_age'),
      roleLevel: intColumn(row, 'role_level'),
      profession: textColumn(row, 'profession'),
      education: textColumn(row, 'education'),
      albums: textColumn(row, 'albums'),
      entranceStyle: textColumn(row, 'entrance_style'),
      birth: textColumn(row, 'birth'),
      friendLocations: textColumn(row, 'friend_locations'),
      friendAges: textColumn(row, 'friend_ages'),
      friendHeights: textColumn(row, 'friend_heights'),
      friendWeights: textColumn(row, 'friend_weights'),
      friendEducations: textColumn(row, 'friend_educations'),
      friendSalaries: textColumn(row, 'friend_salaries'),
      userFlag: intColumn(row, 'user_flag'),
      levelInfo: textColumn(row, 'level_info'),
      faceInfo: textColumn(row, 'face_info'),
      vipInfo: textColumn(row, 'vip_info'),
      privilegeLevel: intColumn(row, 'privilege_level'),
      defaultPortrait: intColumn(row, 'default_portrait'),
      lover: textColumn(row, 'lover'),
      guardWho: textColumn(row, 'guard_who'),
      lastWeeklyGiftRank: textColumn(row, 'last_weekly_gift_rank'),
      currentWeeklyGiftRank: textColumn(row, 'current_weekly_gift_rank'),
      localUserVer: intColumn(row, 'local_user_ver'),
    })
  }

  /**
   * The return type is keyed by `USER_COLUMNS`, so a column added to that list but not here fails
   * to compile.
   */
  toRow(): Record<(typeof USER_COLUMNS)[number], SqlValue> {
    // Keys are the table's own names; `updateTimestamp` and `avatarFrame` are camelCase in the
    // table too.
    return {
      id: this.id,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
      age: this.age,
      role: this.role,
      updateTimestamp: this.updateTimestamp,
      avatarFrame: this.avatarFrame,
      location: this.location,
      hometown: this.hometown,
      height: this.height,
      weight: this.weight,
      real_age: this.realAge,
      role_level: this.roleLevel,
      profession: this.profession,
      education: this.education,
      albums: this.albums,
      entrance_style: this.entranceStyle,
      birth: this.birth,
      friend_locations: this.friendLocations,
      friend_ages: this.friendAges,
      friend_heights: this.friendHeights,
      friend_weights: this.friendWeights,
      friend_educations: this.friendEducations,
      friend_salaries: this.friendSalaries,
      user_flag: this.userFlag,
      level_info: this.levelInfo,
      face_info: this.faceInfo,
      vip_info: this.vipInfo,
      privilege_level: this.privilegeLevel,
      default_portrait: this.defaultPortrait,
      lover: this.lover,
      guard_who: this.guardWho,
      last_weekly_gift_rank: this.lastWeeklyGiftRank,
      current_weekly_gift_rank: this.currentWeeklyGiftRank,
      local_user_ver: this.localUserVer,
    }
  }
}

/**
 * All or nothing: one item that is not a string discards the whole list, so ["a",1] gives [] and
 * not ["a"].
 */
function decodeAlbums(text: string | null): string[] {
  if (text === null || text === '') return []
  try {
    const decoded: unknown = JSON.parse(text)
    if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string')) return decoded
  } catch {
    // not JSON: no albums
  }
  // Reached both when parsing threw and when the text was valid JSON of another shape, such as
  // {"a":1}.
  return []
}

/**
 * Decodes the JSON text of one nested record with the given reader. Null means there is no usable
 * record, and the caller cannot tell absent text from damaged text.
 */
function decodeRecord<T>(text: string | null, read: (json: JsonMap) => T): T | null {
  if (text === null || text === '') return null
  try {
    const decoded: unknown = JSON.parse(text)
    // `read` runs inside the try, so an exception from a model's `fromJson` also ends as null.
    // This keeps one bad record from failing the whole of `toUserInfo`.
    return isJsonMap(decoded) ? read(decoded) : null
  } catch {
    return null
  }
}
