import {
  intColumn,
  NO_JOURNAL,
  restoreRows,
  RowError,
  textColumn,
  type JournaledTable,
  type Row,
  type TableJournal,
  type TableSpec,
} from '../journal'

// Seed users. Fixed uids and profiles, so tests and screenshots see the same people on
// every run; `reset()` brings them back after handlers changed them.

/** Gender as the client reads it: the index of unknown, female, male. */
export const Gender = { unknown: 0, female: 1, male: 2 } as const
export type GenderValue = (typeof Gender)[keyof typeof Gender]

export interface UserRecord {
  uid: number
  nick: string
  gender: GenderValue
  age: number
  city: string
  /** Path of the avatar on the service itself (a drawn portrait of service/pictures/). */
  portrait: string
  /** The number the user signs in with. */
  phone: string
  /** Verified roles beyond the supervisor's (1: a host); set at start, not kept as a column. */
  roles?: readonly number[]
}

export function avatarPath(uid: number): string {
  return `/static/avatar/${uid}.svg`
}

/** A raster avatar, for crowds of thousands: one of a pool of drawn portraits. */
export function avatarPngPath(uid: number): string {
  return `/static/avatar/${uid}.png`
}

function seed(uid: number, nick: string, gender: GenderValue, age: number, city: string, phone: string): UserRecord {
  return { uid, nick, gender, age, city, portrait: avatarPath(uid), phone }
}

export const SEED_USERS: readonly Readonly<UserRecord>[] = Object.freeze([
  seed(20000001, '陈浩然', Gender.male, 28, '北京', '13800000001'),
  seed(20000002, '李子轩', Gender.male, 31, '上海', '13800000002'),
  seed(20000003, '王俊杰', Gender.male, 25, '广州', '13800000003'),
  seed(20000101, '林晓雨', Gender.female, 24, '杭州', '13900000001'),
  seed(20000102, '赵思琪', Gender.female, 27, '成都', '13900000002'),
  seed(20000103, '周婉清', Gender.female, 22, '深圳', '13900000003'),
])

/** The supervisor seed: a man whose verify list carries role 4 (watches live calls). */
export const SEED_SUPERVISOR_UID = 20000009

// Distinct full names, so no two people in a list read alike.
const WOMEN_NAMES = `
  张雨桐 刘欣怡 杨梓涵 黄诗琪 吴佳怡 徐若曦 孙语嫣 马可馨 朱梦瑶
  胡静怡 郭晓彤 何雅琳 高欣妍 罗诗涵 郑婉婷 梁紫萱 谢依诺 宋乐瑶
  唐雨萱 许梦琪 韩沐晴 冯芷若 邓安然 曹思彤 彭书瑶 曾可欣 萧雅静
  田诗雨 董慧敏 袁晓婷 潘一诺 蒋悦然 蔡欣然 余婧琪 杜若琳 叶清妍
`
  .trim()
  .split(/\s+/)
const MEN_NAMES = `
  张子墨 刘宇航 杨浩宇 黄俊熙 吴天佑 徐睿泽 孙博文 马一鸣 朱皓轩
  胡志远 郭明哲 何嘉豪 高子健 罗逸飞 郑凯文 梁文博 谢思远 宋泽宇
  唐晨阳 许家乐 韩振宇 冯立诚 邓景行 曹星辰 彭铭轩 曾煜城 萧承泽
  田润泽 董昊然 袁弘毅 潘子骞 蒋澄宇 蔡明轩 余修远 杜云帆 叶锦程
`
  .trim()
  .split(/\s+/)
const CITIES = ['北京', '上海', '广州', '深圳', '杭州', '成都', '重庆', '武汉']

/** A name of the list, with a generation mark past its end (only larger test crowds). */
function nameAt(names: readonly string[], i: number): string {
  const name = names[i % names.length] ?? '佚名'
  return i < names.length ? name : `${name}${Math.floor(i / names.length) + 1}`
}

/**
 * Enough people of both genders for the recommend, search and follow lists to page
 * through: 36 women from 20001001 and 36 men from 20002001, with numbers that sign in
 * (13700001001…, 13600002001…) and drawn portraits.
 */
export function populationSeed(count = 36): UserRecord[] {
  const people: UserRecord[] = []
  for (let i = 0; i < count; i++) {
    const city = CITIES[i % CITIES.length] ?? '北京'
    const woman = 20001001 + i
    const man = 20002001 + i
    people.push(
      seed(woman, nameAt(WOMEN_NAMES, i), Gender.female, 20 + (i % 12), city, `137${woman}`.slice(0, 11)),
      seed(man, nameAt(MEN_NAMES, i), Gender.male, 23 + (i % 14), city, `136${man}`.slice(0, 11)),
    )
  }
  return people
}

/** The seeds the running service adds to the fixed ones: the supervisor and the population. */
export const SEED_EXTRA: readonly Readonly<UserRecord>[] = Object.freeze([
  seed(SEED_SUPERVISOR_UID, '督导小周', Gender.male, 30, '北京', '13800000009'),
  ...populationSeed(),
])

/** Accounts registered while the service runs get ids from here on. */
export const FIRST_REGISTERED_UID = 20100001

const USER_SPEC: TableSpec = {
  name: 'users',
  key: 'uid',
  columns: {
    uid: 'INTEGER',
    nick: 'TEXT',
    gender: 'INTEGER',
    age: 'INTEGER',
    city: 'TEXT',
    portrait: 'TEXT',
    phone: 'TEXT',
  },
}

function isGender(value: number): value is GenderValue {
  return value === Gender.unknown || value === Gender.female || value === Gender.male
}

export function userRow(user: UserRecord): Row {
  const { roles: _roles, ...row } = user
  return row
}

export function readUserRow(row: Row): UserRecord {
  const gender = intColumn(row, 'gender')
  if (!isGender(gender)) throw new RowError(`"gender" ${gender} is not a gender`)
  return {
    uid: intColumn(row, 'uid'),
    nick: textColumn(row, 'nick'),
    gender,
    age: intColumn(row, 'age'),
    city: textColumn(row, 'city'),
    portrait: textColumn(row, 'portrait'),
    phone: textColumn(row, 'phone'),
  }
}

export class UserTable implements JournaledTable {
  readonly spec = USER_SPEC
  journal: TableJournal = NO_JOURNAL
  #users = new Map<number, UserRecord>()
  readonly #seeds: readonly Readonly<UserRecord>[]

  /** `extra`: seeds beyond the fixed ones, which a reset brings back too. */
  constructor(extra: readonly Readonly<UserRecord>[] = []) {
    this.#seeds = [...SEED_USERS, ...extra]
    this.reset()
  }

  get(uid: number): Readonly<UserRecord> | undefined {
    return this.#users.get(uid)
  }

  has(uid: number): boolean {
    return this.#users.has(uid)
  }

  byPhone(phone: string): Readonly<UserRecord> | undefined {
    for (const u of this.#users.values()) if (u.phone === phone) return u
    return undefined
  }

  all(): Readonly<UserRecord>[] {
    return [...this.#users.values()]
  }

  ofGender(gender: GenderValue): Readonly<UserRecord>[] {
    return this.all().filter((u) => u.gender === gender)
  }

  /** A new account for a number nobody signed in with: no gender or profile yet. */
  register(phone: string): Readonly<UserRecord> {
    let uid = FIRST_REGISTERED_UID
    while (this.#users.has(uid)) uid++
    const user: UserRecord = {
      uid,
      nick: '',
      gender: Gender.unknown,
      age: 0,
      city: '',
      portrait: avatarPath(uid),
      phone,
    }
    this.put(user)
    return user
  }

  /** Adds or replaces a user (registration, recovery, tests). */
  put(user: Readonly<UserRecord>): void {
    const copy = { ...user }
    this.#users.set(copy.uid, copy)
    this.journal.put(userRow(copy))
  }

  reset(): void {
    this.#users = new Map(this.#seeds.map((u) => [u.uid, { ...u }]))
    this.journal.replaceAll(this.rows())
  }

  rows(): Row[] {
    return [...this.#users.values()].map(userRow)
  }

  restore(rows: readonly Row[]): string[] {
    this.#users = new Map()
    return restoreRows(this.spec, rows, readUserRow, (user) => this.#users.set(user.uid, user))
  }
}
