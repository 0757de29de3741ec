import { Gender, avatarPath, type UserRecord } from './users'

// Numbers whose login the service refuses: a banned account, and accounts closed within
// the last seven days (the client offers to recover them). Seeded, so each login branch
// can be reached from a browser; `reset()` brings them back.

/** Signs in to a banned account: the login answers 2030 with `BAN_MESSAGE`. */
export const BANNED_PHONE = '13800000666'
export const BAN_MESSAGE = '您的账号因违反平台规范已被封禁，如有疑问请联系客服'

/** A recently closed account that may open a new one instead (status 1). */
export const CLOSED_PHONE = '13800000721'
/** A recently closed account whose number may not open a new account (status 2). */
export const CLOSED_NO_NEW_PHONE = '13800000722'

/** No account yet: its first login registers one without gender or profile. */
export const NEW_ACCOUNT_PHONE = '13700000001'

/** The account status of a closed account whose number may not register again. */
export const ACCOUNT_STATUS_NO_NEW = 2

export interface ClosedAccount {
  user: UserRecord
  /** 2: the number may not open a new account. */
  accountStatus: number
}

function closed(uid: number, nick: string, phone: string, accountStatus: number): ClosedAccount {
  return {
    user: { uid, nick, gender: Gender.male, age: 30, city: '南京', portrait: avatarPath(uid), phone },
    accountStatus,
  }
}

const SEED_CLOSED: readonly Readonly<ClosedAccount>[] = Object.freeze([
  closed(20000721, '旧时光', CLOSED_PHONE, 1),
  closed(20000722, '远行客', CLOSED_NO_NEW_PHONE, ACCOUNT_STATUS_NO_NEW),
])

const SEED_BANNED: readonly string[] = Object.freeze([BANNED_PHONE])

export class AccountStateTable {
  #banned = new Set<string>()
  #closed = new Map<string, ClosedAccount>()

  constructor() {
    this.reset()
  }

  isBanned(phone: string): boolean {
    return this.#banned.has(phone)
  }

  ban(phone: string): void {
    this.#banned.add(phone)
  }

  closedByPhone(phone: string): ClosedAccount | undefined {
    return this.#closed.get(phone)
  }

  closedByUid(uid: number): ClosedAccount | undefined {
    for (const account of this.#closed.values()) if (account.user.uid === uid) return account
    return undefined
  }

  /** Ends the closing: the account is recovered, or given up and its number free again. */
  forget(uid: number): void {
    for (const [phone, account] of this.#closed) if (account.user.uid === uid) this.#closed.delete(phone)
  }

  reset(): void {
    this.#banned = new Set(SEED_BANNED)
    this.#closed = new Map(
      SEED_CLOSED.map((a) => [a.user.phone, { user: { ...a.user }, accountStatus: a.accountStatus }]),
    )
  }
}
