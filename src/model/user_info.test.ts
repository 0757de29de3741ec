/*
 * Pins the contract of the full user record: what its reader accepts, refuses and fills in, the
 * exact keys its writer emits, the values its getters derive, and the conversion from the compact
 * record. Most cases build a user from a small JSON object and look at one result. A few getters
 * also depend on state outside the record, namely the current user, a registered real-name
 * controller and a remote switch, so those cases set that state before they read the getter.
 */
import { autorun } from 'mobx'
import { registry } from '../../platform/state/registry'
import { Crafter } from './crafter'
import { RealAuthController } from './real_auth_controller'
import { ArgumentError, JsonReadError, type JsonMap } from '../utils/json'
import { AuditProfile } from './audit_profile'
import { FaceInfo } from './face_info'
import { Gender } from './gender'
import { remoteSwitches } from './remote_switches'
import { UserBase } from './user_base'
import { UserInfo } from './user_info'
import { UserVerifyItemInfo } from './user_verify_item_info'

/**
 * The expected output order of the writer. The test compares it as a list, so a key added, dropped
 * or moved in the writer must be changed here too.
 */
const writerKeys = [
  'id',
  'session',
  'register_time',
  'nick',
  'portrait',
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
  'rc_token',
  'tim_sig',
  'height',
  'weight',
  'education',
  'friend_locations',
  'friend_ages',
  'user_stage',
  'auth_stage',
  'visitor_time',
  'name',
  'portrait_check',
  'default_portrait',
  'face_info',
  'liveinfo',
  'in_room_info',
  'level_info',
  'friend_voice',
  'monthly_income',
  'marriage_status',
  'marriage_plan',
  'car_status',
  'house_status',
  'personality_tag',
  'token',
  'self_introduce',
  'friend_introduce',
  'user_flag',
  'audit_profile',
  'is_follow',
  'verify_list',
  'video_ringtone',
  'video_ringtone_md5',
  'work_status',
  'show_status',
  'is_lived',
  'answer_rate',
  'cost',
  'voice_cost',
  'anchor_auth_stage',
  'intimacy_score',
  'friend_target',
  'is_premarital_cohabitation',
  'is_appointment',
  'phone_verify',
  'weixin_verify',
  'user_tags',
  'charm',
  'charm_level',
  'hide_charm',
  'debug_tag',
  'hide_guard',
  'is_audited',
  'tag',
  'vsk_action_token',
  'is_popularize',
  'visited_cities',
]

/**
 * Covers both accepted forms of an item list: "verify_list" is a real list, "user_tags" is JSON
 * text. The tag priorities 3, 1, 2 are deliberately out of order so that sorting would show, and
 * "permission" is a key the writer does not know.
 */
const fullUser: JsonMap = {
  id: 1001,
  session: 'sess-1',
  register_time: '2024-01-02',
  nick: '小雨',
  portrait: 'https://img/p.png',
  albums: ['a.png', 'b.png'],
  gender: 1,
  age: 25,
  real_age: 26,
  location: '',
  ip_location: '上海',
  rc_token: 'rc',
  tim_sig: 'tim',
  face_info: { reality: 1, score: 80 },
  liveinfo: { uid: 1001, room_id: 'r1', live_id: 'l1', state: 1, room_type: 'LIVE' },
  level_info: { level: 3 },
  audit_profile: { audit_portrait: 'new.png', friend_voice: 'hi', video_ringtone: 'v.mp4', video_ringtone_md5: 'm' },
  personality_tag: ['温柔', 3],
  verify_list: [
    { id: 1, role: 1, level: 2, expire_at: 0 },
    { id: 2, role: 4, level: 0, expire_at: 99 },
  ],
  answer_rate: 85,
  user_tags:
    '[{"type":1,"url":"u1","priority":3},{"type":2,"url":"u2","priority":1},{"type":3,"url":"u3","priority":2}]',
  charm: 120,
  charm_level: 4,
  is_audited: true,
  tag: 64,
  vsk_action_token: { from: 'home' },
  is_popularize: true,
  visited_cities: ['杭州'],
  permission: { notify: 1 },
}

// The current user lives on a shared instance, so a user set by one case would otherwise still be
// there in the next.
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('UserInfo reader', () => {
  it('reads an empty object with the defaults', () => {
    const user = UserInfo.fromJson({})
    expect(user).toMatchObject({
      id: 0,
      age: 999,
      realAge: 999,
      nick: '',
      registerTime: '',
      birth: '',
      timSig: '',
      intimacyScore: '',
      session: null,
      rcToken: null,
      albums: [],
      verifyList: [],
      userTags: [],
      visitedCities: [],
      vskActionToken: {},
      isAudited: false,
      isPopularize: false,
      charm: 0,
      charmLevel: 0,
      answerRate: 0,
      gender: Gender.unknown,
      faceInfo: null,
    })
    // The version a user gets from the reader; the JSON has no key for it.
    expect(user.localUserVersion).toBe(10004)
  })

  it('reads nested records, lists in both forms, and ignores unknown members', () => {
    const user = UserInfo.fromJson(fullUser)
    expect(user.faceInfo).toEqual(Object.assign(new FaceInfo(), { reality: 1, score: 80 }))
    expect(user.liveinfo?.roomId).toBe('r1')
    expect(user.levelInfo?.level).toBe(3)
    expect(user.verifyList?.map((item) => item.role)).toEqual([1, 4])
    // The tags keep the order they arrived in, although their priorities are 3, 1, 2.
    expect(user.userTags?.map((tag) => tag.url)).toEqual(['u1', 'u2', 'u3'])
    expect(user.personalityTag).toEqual(['温柔', 3])
    expect(user.toJson()).not.toHaveProperty('permission')
  })

  // Numbers and names are both accepted, and a number without a gender, such as 7, falls back to
  // unknown.
  it.each([
    [2, Gender.male],
    ['female', Gender.female],
    [7, Gender.unknown],
    [null, Gender.unknown],
  ])('reads gender %j', (gender, expected) => {
    expect(UserInfo.fromJson({ gender }).gender).toBe(expected)
  })

  // Names are stricter than numbers: 7 reads as unknown, but "x" throws, and with an ArgumentError
  // rather than the JsonReadError of a wrongly typed field.
  it('fails on a gender name outside the three', () => {
    const read = () => UserInfo.fromJson({ gender: 'x' })
    expect(read).toThrow(ArgumentError)
    expect(read).toThrow('`x` is not one of the supported values: unknown, female, male')
  })

  // The container is read leniently: an empty text, or a value such as 7 that is neither list nor
  // text, gives an empty list. Its elements are not, as the failing rows of the next test show.
  it.each([
    ['verify_list', '[]', 0],
    ['verify_list', '', 0],
    ['verify_list', '[{"role":1},{"role":4}]', 2],
    ['verify_list', 7, 0],
    ['user_tags', [{ type: 1 }], 1],
  ])('reads %s given as %j', (key, value, count) => {
    const user = UserInfo.fromJson({ [key]: value })
    expect((key === 'verify_list' ? user.verifyList : user.userTags)?.length).toBe(count)
  })

  // One bad member fails the whole user instead of being skipped or converted: "25" is no age and
  // 1 is no boolean. JSON text is held to the same rule, so both a non-object element and a text
  // cut off before its closing bracket throw.
  it.each([
    ['age', '25'],
    ['nick', 5],
    ['albums', ['a', 1]],
    ['albums', 'a.png'],
    ['is_audited', 1],
    ['face_info', 'x'],
    ['verify_list', '[1]'],
    ['verify_list', '[{"role":1}'],
    ['user_tags', ['url']],
    ['vsk_action_token', []],
    ['session', 12],
  ])('fails the whole read on %s = %j', (key, value) => {
    expect(() => UserInfo.fromJson({ id: 1, [key]: value })).toThrow(JsonReadError)
  })
})

describe('UserInfo writer', () => {
  // An empty user and a full one must give the same keys, so the writer emits null or a default
  // rather than leaving a key out.
  it('writes the 73 keys in order', () => {
    expect(Object.keys(new UserInfo().toJson())).toEqual(writerKeys)
    expect(Object.keys(UserInfo.fromJson(fullUser).toJson())).toEqual(writerKeys)
  })

  it('writes the lists of items as JSON text, and [] when they are null', () => {
    const json = UserInfo.fromJson(fullUser).toJson()
    expect(json['verify_list']).toBe(
      '[{"id":1,"role":1,"level":2,"expire_at":0},{"id":2,"role":4,"level":0,"expire_at":99}]',
    )
    expect(json['user_tags']).toBe(
      '[{"type":1,"url":"u1","priority":3},{"type":2,"url":"u2","priority":1},{"type":3,"url":"u3","priority":2}]',
    )
    // A user built directly differs from one read from an empty object: its item lists are null
    // and are written as real empty lists, not as text, and its registration time is null where
    // the reader gives an empty text.
    const fresh = new UserInfo().toJson()
    expect(fresh['verify_list']).toEqual([])
    expect(fresh['user_tags']).toEqual([])
    expect(fresh['gender']).toBe(0)
    expect(fresh['register_time']).toBeNull()
  })

  it('reads back what it wrote, except the local version and the ring-tone MD5 in review', () => {
    const user = UserInfo.fromJson(fullUser)
    user.setLocalUserVersion(7)
    // Going through real JSON text proves that the writer's output survives serialisation,
    // including the lists nested as text.
    const copy = UserInfo.fromJson(JSON.parse(JSON.stringify(user.toJson())) as JsonMap)
    expect(copy.answerRate).toBe(85)
    expect(copy.verifyList).toEqual(user.verifyList)
    expect(copy.userTags).toEqual(user.userTags)
    expect(copy.charm).toBe(120)
    // The 7 set above is not written, so the copy starts again at the reader's own value.
    expect(copy.localUserVersion).toBe(10004)
    expect(copy.auditProfile).toEqual(
      Object.assign(new AuditProfile(), { auditPortrait: 'new.png', friendVoice: 'hi', videoRingtone: 'v.mp4' }),
    )
    // The audit profile is the one key that changes on the way, so the copy's version is put in
    // before all the others are compared.
    expect(copy.toJson()).toEqual({ ...user.toJson(), audit_profile: copy.auditProfile?.toJson() })
  })

  // The written object is passed on without a trip through JSON text, because that would make new
  // lists by itself and hide any sharing between the two users.
  it('gives a copy that does not share its lists with the original', () => {
    const user = UserInfo.fromJson(fullUser)
    const copy = UserInfo.fromJson(user.toJson())
    copy.albums.push('c.png')
    copy.vskActionToken!['from'] = 'chat'
    expect(user.albums).toEqual(['a.png', 'b.png'])
    expect(user.vskActionToken).toEqual({ from: 'home' })
  })
})

describe('UserInfo getters', () => {
  // The user's own location wins when it is not empty; the one derived from the IP address is only
  // the fallback.
  it.each([
    ['', '上海', '上海'],
    ['北京', '上海', '北京'],
    ['', '', ''],
  ])('userLocation of location %j and ip location %j is %j', (location, ipLocation, expected) => {
    expect(UserInfo.fromJson({ location, ip_location: ipLocation }).userLocation).toBe(expected)
  })

  // Null and -1 count as usable, while 0 and 3 do not and 4 does. A plain numeric comparison would
  // get -1 wrong.
  it.each([
    [-1, true],
    [null, true],
    [4, true],
    [0, false],
    [3, false],
  ])('local version %j gives canUsedDirectly %j', (version, expected) => {
    const user = new UserInfo()
    user.setLocalUserVersion(version)
    expect(user.canUsedDirectly).toBe(expected)
  })

  // Role 1 makes a host and role 4 a super manager. Other roles give neither, and one matching
  // item anywhere in the list is enough, as in 0, 2, 4.
  it.each([
    [[], false, false],
    [[1], true, false],
    [[4], false, true],
    [[0, 2, 4], false, true],
  ])('roles %j: host %j, super manager %j', (roles, host, superManager) => {
    const user = new UserInfo()
    user.verifyList = roles.map((role) => Object.assign(new UserVerifyItemInfo(), { role }))
    expect([user.isVeskHost, user.isSuperManager]).toEqual([host, superManager])
  })

  it.each([
    [4, true],
    [3, false],
  ])('auth stage %d gives isRealNamePass %j', (stage, expected) => {
    expect(UserInfo.fromJson({ auth_stage: stage }).isRealNamePass).toBe(expected)
  })

  // An audit profile may exist for another reason, such as a voice text waiting for approval, so
  // its presence alone is not enough.
  it('isAvatarInReview needs an avatar in the audit profile', () => {
    expect(UserInfo.fromJson({}).isAvatarInReview).toBe(false)
    expect(UserInfo.fromJson({ audit_profile: { friend_voice: 'x' } }).isAvatarInReview).toBe(false)
    expect(UserInfo.fromJson({ audit_profile: { audit_portrait: 'a.png' } }).isAvatarInReview).toBe(true)
  })

  // A reality of 1 passes for another user without any controller. With 0, only the own user can
  // still pass, and only at real-name status 3; a missing face record fails.
  it.each([
    [null, false, 3, false],
    [1, false, null, true],
    [0, false, 3, false],
    [0, true, 3, true],
    [0, true, 1, false],
  ])('reality %j (own %j, real-name status %j) gives isRealAvatarPass %j', (reality, own, status, expected) => {
    Crafter.instance.currentUser = UserInfo.fromJson({ id: own ? 5 : 6 })
    if (status !== null) {
      // The controller is registered under the current user's id as its tag, 5 for the own user
      // and 6 otherwise, while the user under test has id 5 in each row.
      const controller = registry.put(new RealAuthController(), { tag: String(Crafter.instance.currentUser.id) })
      controller.status = status
    }
    const user = UserInfo.fromJson({ id: 5, face_info: reality === null ? null : { reality } })
    expect(user.isRealAvatarPass).toBe(expected)
  })

  // Status 2 counts as online only while the switch is off; 3 and 5 are offline even then.
  it.each([
    [1, false, true],
    [2, false, true],
    [2, true, false],
    [3, false, false],
    [5, false, false],
  ])('show status %d with the fake-online switch %j is online: %j', (status, fakeOnline, expected) => {
    remoteSwitches.fakeOnline = fakeOnline
    expect(UserInfo.fromJson({ show_status: status }).realOnlineStatus).toBe(expected)
  })

  // The ages 20 and 30 differ without breaking equality or the hash code, while another nick does
  // break it.
  it('is equal on id, session, nick and registration time only', () => {
    const a = UserInfo.fromJson({ id: 1, session: 's', nick: 'n', register_time: 't', age: 20 })
    const b = UserInfo.fromJson({ id: 1, session: 's', nick: 'n', register_time: 't', age: 30 })
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.equals(UserInfo.fromJson({ id: 1, session: 's', nick: 'm', register_time: 't' }))).toBe(false)
    // A plain object with the same four values is not equal, so matching fields alone do not
    // suffice.
    expect(a.equals({ id: 1, session: 's', nick: 'n', registerTime: 't' })).toBe(false)
    // The result is 0 for equal users and 1 for this different one, even though id 1 is below id
    // 2, so it does not order users by id.
    expect([a.compareTo(b), a.compareTo(UserInfo.fromJson({ id: 2 }))]).toEqual([0, 1])
  })

  it('notifies observers of charm changes', () => {
    const user = new UserInfo()
    const seen: number[] = []
    // autorun runs once at the start, giving 0. Charm 3 then gives 3 * 100 + 0 = 300 and level 2
    // gives 302, one run per assignment.
    const stop = autorun(() => seen.push(user.charm * 100 + user.charmLevel))
    user.charm = 3
    user.charmLevel = 2
    stop()
    expect(seen).toEqual([0, 300, 302])
  })
})

describe('UserInfo.fromUserBase', () => {
  it('copies the compact fields and marks the copy as local version 0', () => {
    // The reader can return null, but uid 9 is positive, so the non-null assertion holds.
    const base = UserBase.fromJson({
      uid: 9,
      nick: 'n',
      gender: 2,
      age: 30,
      charm: 5,
      charm_level: 2,
      tag: 16,
      face_info: { reality: 1 },
      location: '杭州',
    })!
    const user = UserInfo.fromUserBase(base)
    expect(user).toMatchObject({ id: 9, nick: 'n', gender: Gender.male, age: 30, charm: 5, charmLevel: 2, tag: 16 })
    expect(user.faceInfo?.reality).toBe(1)
    expect(user.userLocation).toBe('杭州')
    // The compact record carries no session, so the copy has none. Its version 0 makes
    // canUsedDirectly false, which tells such a partial user from a fully read one.
    expect(user.session).toBeNull()
    expect(user.localUserVersion).toBe(0)
    expect(user.canUsedDirectly).toBe(false)
  })
})
