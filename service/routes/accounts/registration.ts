import { ok, type Envelope } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import { creditReward } from '../../state/money/money_moves'
import type { ServiceState } from '../../state/state'
import { COINS_PER_YUAN } from '../../state/money/withdrawals'
import { emptyExtras, type ProfileExtras } from '../../state/accounts/profile_extras'
import { profileRewardKey } from '../../state/rewards/tasks_state'
import { emptyProfile, type UserProfile } from '../../state/accounts/user_profiles'
import { avatarPath, avatarPngPath, FIRST_REGISTERED_UID, Gender, type UserRecord } from '../../state/accounts/users'
import { badRequest, intOf, sessionExpired, userJson } from '../route_support'
import { serviceDate } from '../../../src/utils/service_calendar'
import type { RouteContext, RouteGroup } from '../route_group'
import { creditUploadReward, type ProfileUpload } from '../../state/rewards/profile_rewards'
import { albumPaths } from '../../pictures/seed_pictures'

// The registration profile: the one-time gender choice and the two profile steps write
// through "/api/user/profile/info/set"; the random nick; the completion reward task.
// Every member is checked before anything is kept: a bad one refuses the whole write.

const PROFILE_SET_PATH = '/api/user/profile/info/set'
const RANDOM_NICK_PATH = '/api/user/profile/randomnick'
const TASK_INFO_PATH = '/api/activity/task/info'
const HOT_CITIES_PATH = '/api/user/profile/hot_cities'

/** The hot cities the visited-city editor offers on top, in short form as the service names them. */
const HOT_CITIES = ['北京', '上海', '广州', '深圳', '杭州', '成都', '重庆', '武汉', '西安'] as const

/** The reward tasks of the profile steps: 3 for men, 17 for women. */
export const PROFILE_TASK_MALE = 3
export const PROFILE_TASK_FEMALE = 17

const NICK_MAX = 8
/**
 * What draws nothing or draws other text wrong: controls, format marks (direction
 * overrides, zero-width marks), line separators, the code points meant to be ignored
 * (the Hangul fillers, variation selectors, tags) and the blank Braille pattern.
 */
const INVISIBLE_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u
/** A combining mark with no letter or digit before it to sit on. */
const LONE_MARK = /(?:^|[^\p{L}\p{N}\p{M}])\p{M}/u
/** A nickname shows at least one letter or digit. */
const VISIBLE_LETTER = /[\p{L}\p{N}]/u

/** Whether others would see the nickname as written: something visible, nothing blank or misleading. */
function nickShows(nick: string): boolean {
  return VISIBLE_LETTER.test(nick) && !INVISIBLE_CHARACTER.test(nick) && !LONE_MARK.test(nick)
}
/** What the nickname page says of a nick its check refuses. */
const BAD_NICK_MESSAGE = '请输入正确的昵称'
export const NOT_OWN_PORTRAIT = '头像只能使用自己上传的照片'
export const NOT_OWN_ALBUM = '相册只能使用自己上传的照片'
const SHORT_TEXT_MAX = 32
const LOCATION_MAX = 64
const INTRO_MAX = 500
const VISITED_MAX = 50
const ALBUM_MAX = 20
const HEIGHT_RANGE = [140, 220] as const
const WEIGHT_RANGE = [30, 100] as const

const MALE_NICKS = ['清风', '远山', '子墨', '星河', '浩宇']
const FEMALE_NICKS = ['晚晴', '若溪', '听雨', '初夏', '念安']

class Refused extends Error {}

function refuse(message: string): never {
  throw new Refused(message)
}

function textMember(body: Record<string, unknown>, key: string, max: number): string | undefined {
  const value = body[key]
  if (value === undefined) return undefined
  if (typeof value !== 'string' || [...value].length > max) refuse(`${key} 格式错误`)
  return value.trim()
}

function intMember(
  body: Record<string, unknown>,
  key: string,
  [min, max]: readonly [number, number],
): number | undefined {
  if (body[key] === undefined) return undefined
  const value = intOf(body[key])
  if (value === null || value < min || value > max) refuse(`${key} 超出范围`)
  return value
}

/** Full years from "yyyy-MM-dd" to the service's day of `nowMs`; null for a text that is no real date. */
export function ageOn(birth: string, nowMs: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  const today = serviceDate(nowMs)
  let age = today.year - y
  if (today.month < mo || (today.month === mo && today.day < d)) age--
  return age
}

/** A picture address the service itself serves, or an http(s) address. */
function portraitOf(value: string): string {
  if (/^\/static\/[\w./-]+$/.test(value) && !value.includes('..')) return value
  try {
    const url = new URL(value)
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href
  } catch {
    // Falls through to the refusal.
  }
  refuse('portrait 格式错误')
}

/** A picture's path on its host: the app may send back a relative address as an absolute one. */
function picturePath(address: string): string {
  return URL.canParse(address) ? new URL(address).pathname : address
}

/** The seeds' own pictures, which their accounts never uploaded. */
function ownSeedPicture(uid: number, path: string): boolean {
  return path === avatarPath(uid) || path === avatarPngPath(uid) || albumPaths(uid).includes(path)
}

/**
 * A picture of the profile, as it is kept: one the profile shows already stays as stored;
 * a new one must be this account's own (its upload, or its seed picture) and is kept as
 * the path the service serves it under, whatever host the address named. Anything else
 * (another account's picture, an address elsewhere) is refused with `refusal`.
 */
function ownPicture(
  state: ServiceState,
  uid: number,
  address: string,
  shown: readonly string[],
  refusal: string,
): string {
  const path = picturePath(address)
  const kept = shown.find((picture) => picturePath(picture) === path)
  if (kept !== undefined) return kept
  if (ownSeedPicture(uid, path) || state.uploaders.uploadedBy(path, uid)) return path
  refuse(refusal)
}

function textList(body: Record<string, unknown>, key: string, max: number, item: (v: string) => string) {
  const value = body[key]
  if (value === undefined) return undefined
  if (!Array.isArray(value) || value.length > max) refuse(`${key} 格式错误`)
  return value.map((v) => {
    if (typeof v !== 'string' || v === '' || [...v].length > 2048) refuse(`${key} 格式错误`)
    return item(v)
  })
}

/** The user record as the profile pages read it: the record and the profile's fields. */
export function profileUserJson(
  user: UserRecord,
  profile: UserProfile,
  extras: Readonly<ProfileExtras> = emptyExtras(),
): Record<string, unknown> {
  const base = userJson(user)
  return {
    ...base,
    is_premarital_cohabitation: extras.isPremaritalCohabitation,
    is_appointment: extras.isAppointment,
    visited_cities: [...extras.visitedCities],
    albums: extras.albums === null ? base.albums : [...extras.albums],
    birth: profile.birth,
    height: profile.height,
    weight: profile.weight,
    profession: profile.profession,
    marriage_status: profile.marriageStatus,
    friend_target: profile.friendTarget,
    friend_voice: profile.friendVoice,
  }
}

function profileSet(state: ServiceState, req: ApiRequest): Envelope {
  const me = req.uid === undefined ? undefined : state.users.get(req.uid)
  if (!me) return sessionExpired()
  // The uid of the query must be the session's own: nobody writes another's profile.
  if (intOf(req.query.uid) !== me.uid) return badRequest('uid 与登录用户不符')
  const body = req.body
  const user: UserRecord = { ...me }
  const profile: UserProfile = { ...emptyProfile(me.uid), ...state.profiles.of(me.uid) }
  const extras: ProfileExtras = { ...state.profileExtras.of(me.uid) }
  const albumsBefore = extras.albums ?? albumPaths(me.uid)
  let choseGender = false
  try {
    if (body.gender !== undefined) {
      const gender = intOf(body.gender)
      if (gender !== Gender.female && gender !== Gender.male) refuse('gender 只能是 1 或 2')
      // The gender is chosen once.
      if (me.gender !== Gender.unknown && me.gender !== gender) refuse('性别提交后不可修改')
      choseGender = me.gender === Gender.unknown
      user.gender = gender
    }
    const nick = textMember(body, 'nick', NICK_MAX)
    // An empty member leaves the nick as it is; anything else must show to others as written.
    if (nick !== undefined && body.nick !== '') {
      if (!nickShows(nick)) refuse(BAD_NICK_MESSAGE)
      user.nick = nick
    }
    const portrait = textMember(body, 'portrait', 2048)
    if (portrait !== undefined && portrait !== '') {
      user.portrait = ownPicture(state, me.uid, portraitOf(portrait), [me.portrait], NOT_OWN_PORTRAIT)
    }
    const birth = textMember(body, 'birth', 10)
    if (birth !== undefined && birth !== '') {
      const age = ageOn(birth, state.now())
      if (age === null || age < 18 || age > 75) refuse('birth 格式错误')
      profile.birth = birth
      user.age = age
    }
    const location = textMember(body, 'location', LOCATION_MAX)
    if (location !== undefined && location !== '') user.city = location
    profile.height = intMember(body, 'height', HEIGHT_RANGE) ?? profile.height
    profile.weight = intMember(body, 'weight', WEIGHT_RANGE) ?? profile.weight
    profile.profession = textMember(body, 'profession', SHORT_TEXT_MAX) ?? profile.profession
    profile.marriageStatus = textMember(body, 'marriage_status', SHORT_TEXT_MAX) ?? profile.marriageStatus
    profile.friendTarget = textMember(body, 'friend_target', SHORT_TEXT_MAX) ?? profile.friendTarget
    profile.friendVoice = textMember(body, 'friend_voice', INTRO_MAX) ?? profile.friendVoice
    extras.isPremaritalCohabitation =
      textMember(body, 'is_premarital_cohabitation', SHORT_TEXT_MAX) ?? extras.isPremaritalCohabitation
    extras.isAppointment = textMember(body, 'is_appointment', SHORT_TEXT_MAX) ?? extras.isAppointment
    extras.visitedCities =
      textList(body, 'visited_cities', VISITED_MAX, (v) => {
        if ([...v].length > SHORT_TEXT_MAX) refuse('visited_cities 格式错误')
        return v
      }) ?? extras.visitedCities
    extras.albums =
      textList(body, 'albums', ALBUM_MAX, (v) =>
        ownPicture(state, me.uid, portraitOf(v), albumsBefore, NOT_OWN_ALBUM),
      ) ?? extras.albums
  } catch (error) {
    if (error instanceof Refused) return badRequest(error.message)
    throw error
  }
  state.users.put(user)
  state.profiles.put(profile)
  state.profileExtras.put(me.uid, extras)
  creditProfileReward(state, user)
  // Only a picture this account uploaded earns its reward.
  const uploaded = (path: string) => state.uploaders.uploadedBy(path, me.uid)
  creditUploadRewards(state, user, {
    avatar: user.portrait !== me.portrait && uploaded(user.portrait),
    album: extras.albums !== null && extras.albums.some((a) => !albumsBefore.includes(a) && uploaded(a)),
  })
  const answer: Record<string, unknown> = profileUserJson(user, profile, extras)
  // Accounts registered here may earn the completion reward once they chose a gender.
  if (choseGender) answer.activity_reward_flag = user.uid >= FIRST_REGISTERED_UID ? 1 : 0
  return ok({ user: answer })
}

function randomNick(state: ServiceState, req: ApiRequest): Envelope {
  if (req.uid === undefined || !state.users.has(req.uid)) return sessionExpired()
  const names = intOf(req.query.gender) === Gender.female ? FEMALE_NICKS : MALE_NICKS
  return ok(names[Math.floor(Math.random() * names.length)])
}

/** What completing the profile earns: 20 diamonds for a man, 5 yuan of income for a woman. */
const PROFILE_REWARDS = {
  [Gender.male]: { kind: 'diamond', amount: 20 },
  [Gender.female]: { kind: 'a_gold', amount: 5 * COINS_PER_YUAN },
} as const

function profileComplete(state: ServiceState, user: Readonly<UserRecord>): boolean {
  return user.nick !== '' && state.profiles.of(user.uid).birth !== ''
}

/** A new account's completion reward, credited once, when its profile first has its nick and birthday. */
function creditProfileReward(state: ServiceState, user: Readonly<UserRecord>): void {
  if (user.uid < FIRST_REGISTERED_UID || user.gender === Gender.unknown || !profileComplete(state, user)) return
  const key = profileRewardKey(user.uid)
  if (state.tasks.finished.get(key) === 1) return
  state.tasks.finished.set(key, 1)
  const reward = PROFILE_REWARDS[user.gender]
  creditReward(state, user.uid, reward.kind, reward.amount, '完善资料奖励')
}

/**
 * The edit page's rewards for a new avatar and a new album photo. A registered account
 * still on its way to the completion reward earns them through that reward instead.
 */
function creditUploadRewards(state: ServiceState, user: Readonly<UserRecord>, changed: Record<ProfileUpload, boolean>) {
  if (user.uid >= FIRST_REGISTERED_UID && !profileComplete(state, user)) return
  for (const upload of ['avatar', 'album'] as const) if (changed[upload]) creditUploadReward(state, user.uid, upload)
}

/** The completion reward: open until the profile has its nick and birthday. */
function taskInfo(state: ServiceState, req: ApiRequest): Envelope {
  const me = req.uid === undefined ? undefined : state.users.get(req.uid)
  if (!me) return sessionExpired()
  const id = intOf(req.query.task_id)
  const finished = profileComplete(state, me) ? 1 : 0
  if (id === PROFILE_TASK_MALE) {
    return ok({ title: '完善资料', reward_type: 1, reward_num: 20, finished, value: '20', unit: '钻石' })
  }
  if (id === PROFILE_TASK_FEMALE) {
    return ok({ title: '完善资料', reward_type: 2, reward_num: 5, finished, value: '5', unit: '元' })
  }
  return badRequest('任务不存在')
}

function hotCities(state: ServiceState, req: ApiRequest): Envelope {
  if (req.uid === undefined || !state.users.has(req.uid)) return sessionExpired()
  return ok({ hot_visited_cities: HOT_CITIES.map((name) => ({ name })) })
}

export const registration: RouteGroup = {
  name: 'registration',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(PROFILE_SET_PATH, (req) => profileSet(state, req))
    // The edit page sends only the fields it changed.
    router.put(PROFILE_SET_PATH, (req) => profileSet(state, req))
    router.get(RANDOM_NICK_PATH, (req) => randomNick(state, req))
    router.get(TASK_INFO_PATH, (req) => taskInfo(state, req))
    router.get(HOT_CITIES_PATH, (req) => hotCities(state, req))
  },
}
