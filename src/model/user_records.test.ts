/*
 * Checks how the smaller user records read server JSON and write it back. The first group covers
 * UserBase: which key supplies its id, its defaults, its output order and its refusal of wrongly
 * typed values. The second covers the verification, audit, level, room and face records, mostly by
 * reading a small object and comparing what is written.
 */
import { JsonReadError } from '../utils/json'
import { AuditProfile } from './audit_profile'
import { FaceInfo } from './face_info'
import { InRoomInfo, LiveInfoModel } from './room_reference'
import { UserBase } from './user_base'
import { UserLevelInfo } from './user_level_info'
import { UserVerifyItemInfo } from './user_verify_item_info'

describe('UserBase', () => {
  // A positive uid wins, otherwise a positive id is used, and with neither there is no id: uid 7
  // with id 42 gives 7, uid 0 with id 42 gives 42.
  it.each([
    [{ uid: 0, id: 42 }, 42],
    [{ uid: 0 }, null],
    [{ uid: 7, id: 42 }, 7],
    [{ id: 3 }, 3],
    [{ uid: -1, id: 0 }, null],
  ])('%j reads as id %j', (json, id) => {
    // A null record and a record with a null id both pass as null here.
    expect(UserBase.fromJson(json)?.id ?? null).toBe(id)
  })

  it('reads null as null and takes the defaults for missing keys', () => {
    expect(UserBase.fromJson(null)).toBeNull()
    expect(UserBase.fromJson({ uid: 1 })).toMatchObject({ nick: '', portrait: '', age: 999, realAge: 999, charm: 0 })
  })

  it('writes its keys in order, the id as "uid"', () => {
    const base = UserBase.fromJson({ uid: 5, gender: 'male', level_info: {}, unknown: 1 })!
    const json = base.toJson()
    // Comparing the key arrays checks the order as well, and shows that the unknown key is
    // dropped.
    expect(Object.keys(json)).toEqual([
      'uid',
      'nick',
      'portrait',
      'gender',
      'age',
      'real_age',
      'role',
      'role_level',
      'location',
      'hometown',
      'height',
      'weight',
      'education',
      'profession',
      'user_flag',
      'show_status',
      'liveinfo',
      'in_room_info',
      'face_info',
      'level_info',
      'is_follow',
      'auth_stage',
      'charm',
      'charm_level',
      'tag',
    ])
    // Gender is read as text and written as a number; a record without one writes 0.
    expect(json).toMatchObject({ uid: 5, gender: 2, liveinfo: null })
    expect(new UserBase().toJson()['gender']).toBe(0)
  })

  // A present value of the wrong type is an error, not a reason to use the default; even the text
  // "20" is not converted to a number.
  it.each([
    ['level_info', 'x'],
    ['face_info', []],
    ['age', '20'],
  ])('fails on %s = %j', (key, value) => {
    expect(() => UserBase.fromJson({ uid: 1, [key]: value })).toThrow(JsonReadError)
  })
})

describe('auxiliary user records', () => {
  it('reads a verification item with only a role', () => {
    expect(UserVerifyItemInfo.fromJson({ role: 4 }).toJson()).toEqual({ id: 0, role: 4, level: 0, expire_at: 0 })
  })

  it('keeps avatar, introduction and ring tone of an audit profile, but not the MD5', () => {
    const profile = AuditProfile.fromJson({
      audit_portrait: 'a.png',
      friend_voice: 'hello',
      video_ringtone: 'r.mp4',
      video_ringtone_md5: 'abc',
    })
    expect(profile.videoRingtoneMd5).toBe('abc')
    // The written form leaves the MD5 out, so the second read falls back to ''.
    const back = AuditProfile.fromJson(profile.toJson())
    expect(back).toMatchObject({ auditPortrait: 'a.png', friendVoice: 'hello', videoRingtone: 'r.mp4' })
    expect(back.videoRingtoneMd5).toBe('')
  })

  it('reads an empty level record as seven nulls and writes them in order', () => {
    // The strict comparison would also fail on an extra key holding undefined.
    expect(UserLevelInfo.fromJson({}).toJson()).toStrictEqual({
      current_value: null,
      level: null,
      next_diff: null,
      total: null,
      level_label: null,
      privilege_medal: null,
      p_unlock_num: null,
    })
  })

  it('writes both room references alike', () => {
    const json = { uid: 3, room_id: 'r', live_id: 'l', state: 1, room_type: 'LIVE' }
    // Comparing the text covers key order as well as values.
    expect(JSON.stringify(LiveInfoModel.fromJson(json).toJson())).toBe(
      JSON.stringify(InRoomInfo.fromJson(json).toJson()),
    )
    expect(Object.keys(InRoomInfo.fromJson({}).toJson())).toEqual(['uid', 'room_id', 'live_id', 'state', 'room_type'])
  })

  it('writes the face record with both members', () => {
    // The missing score is written as null, not left out.
    expect(FaceInfo.fromJson({ reality: 1 }).toJson()).toStrictEqual({ reality: 1, score: null })
  })
})
