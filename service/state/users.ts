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

export class UserTable {
  #users = new Map<number, UserRecord>()

  constructor() {
    this.reset()
  }

  get(uid: number): UserRecord | undefined {
    return this.#users.get(uid)
  }

  has(uid: number): boolean {
    return this.#users.has(uid)
  }

  byPhone(phone: string): UserRecord | undefined {
    for (const u of this.#users.values()) if (u.phone === phone) return u
    return undefined
  }

  all(): UserRecord[] {
    return [...this.#users.values()]
  }

  ofGender(gender: GenderValue): UserRecord[] {
    return this.all().filter((u) => u.gender === gender)
  }

  /** A new account for a number nobody signed in with: no gender or profile yet. */
  register(phone: string): UserRecord {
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
    this.#users.set(uid, user)
    return user
  }

  /** Adds or replaces a user (registration, tests). */
  put(user: UserRecord): void {
    this.#users.set(user.uid, user)
  }

  reset(): void {
    this.#users = new Map(SEED_USERS.map((u) => [u.uid, { ...u }]))
  }
}
