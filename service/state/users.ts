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
} from './journal'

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
  /** Path of the avatar on the service itself (an SVG it draws). */
  portrait: string
  /** The number the user signs in with. */
  phone: string
}

export function avatarPath(uid: number): string {
  return `/static/avatar/${uid}.svg`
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
  return { ...user }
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

  constructor() {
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
    this.#users = new Map(SEED_USERS.map((u) => [u.uid, { ...u }]))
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
