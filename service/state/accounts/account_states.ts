import {
  intColumn,
  NO_JOURNAL,
  restoreRows,
  textColumn,
  type JournaledTable,
  type Row,
  type TableJournal,
  type TableSpec,
} from '../journal'
import { Gender, avatarPath, readUserRow, userRow, type UserRecord } from './users'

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

export const SEED_CLOSED: readonly Readonly<ClosedAccount>[] = Object.freeze([
  closed(20000721, '旧时光', CLOSED_PHONE, 1),
  closed(20000722, '远行客', CLOSED_NO_NEW_PHONE, ACCOUNT_STATUS_NO_NEW),
])

const SEED_BANNED: readonly string[] = Object.freeze([BANNED_PHONE])

const BANNED_SPEC: TableSpec = { name: 'banned_phones', key: 'phone', columns: { phone: 'TEXT' } }

const CLOSED_SPEC: TableSpec = {
  name: 'closed_accounts',
  key: 'phone',
  columns: {
    phone: 'TEXT',
    uid: 'INTEGER',
    nick: 'TEXT',
    gender: 'INTEGER',
    age: 'INTEGER',
    city: 'TEXT',
    portrait: 'TEXT',
    account_status: 'INTEGER',
  },
}

const closedRow = (a: ClosedAccount): Row => ({ ...userRow(a.user), account_status: a.accountStatus })

/** The banned numbers, as the database keeps them. */
class BannedPhones implements JournaledTable {
  readonly spec = BANNED_SPEC
  journal: TableJournal = NO_JOURNAL
  phones = new Set<string>()

  add(phone: string): void {
    this.phones.add(phone)
    this.journal.put({ phone })
  }

  replace(phones: Iterable<string>): void {
    this.phones = new Set(phones)
    this.journal.replaceAll(this.rows())
  }

  rows(): Row[] {
    return [...this.phones].map((phone) => ({ phone }))
  }

  restore(rows: readonly Row[]): string[] {
    this.phones = new Set()
    return restoreRows(
      this.spec,
      rows,
      (row) => textColumn(row, 'phone'),
      (phone) => this.phones.add(phone),
    )
  }
}

/** The accounts in their closing period, by number. */
class ClosedAccounts implements JournaledTable {
  readonly spec = CLOSED_SPEC
  journal: TableJournal = NO_JOURNAL
  byPhone = new Map<string, ClosedAccount>()

  delete(phone: string): void {
    if (this.byPhone.delete(phone)) this.journal.remove(phone)
  }

  put(account: ClosedAccount): void {
    this.byPhone.set(account.user.phone, account)
    this.journal.put(closedRow(account))
  }

  replace(accounts: Iterable<ClosedAccount>): void {
    this.byPhone = new Map([...accounts].map((a) => [a.user.phone, a]))
    this.journal.replaceAll(this.rows())
  }

  rows(): Row[] {
    return [...this.byPhone.values()].map(closedRow)
  }

  restore(rows: readonly Row[]): string[] {
    this.byPhone = new Map()
    return restoreRows(
      this.spec,
      rows,
      (row): ClosedAccount => ({ user: readUserRow(row), accountStatus: intColumn(row, 'account_status') }),
      (account) => this.byPhone.set(account.user.phone, account),
    )
  }
}

export class AccountStateTable {
  readonly #banned = new BannedPhones()
  readonly #closed = new ClosedAccounts()

  constructor() {
    this.reset()
  }

  /** What the database keeps of this table. */
  get journaled(): readonly JournaledTable[] {
    return [this.#banned, this.#closed]
  }

  isBanned(phone: string): boolean {
    return this.#banned.phones.has(phone)
  }

  ban(phone: string): void {
    this.#banned.add(phone)
  }

  closedByPhone(phone: string): ClosedAccount | undefined {
    return this.#closed.byPhone.get(phone)
  }

  closedByUid(uid: number): ClosedAccount | undefined {
    for (const account of this.#closed.byPhone.values()) if (account.user.uid === uid) return account
    return undefined
  }

  /** True while the account is in its closing period: its sessions serve only the recovery. */
  isClosed(uid: number): boolean {
    return this.closedByUid(uid) !== undefined
  }

  /** Starts the closing period of an account (status 1: the number may open a new one). */
  close(user: UserRecord, accountStatus = 1): void {
    this.#closed.put({ user: { ...user }, accountStatus })
  }

  /** Ends the closing: the account is recovered, or given up and its number free again. */
  forget(uid: number): void {
    for (const [phone, account] of this.#closed.byPhone) if (account.user.uid === uid) this.#closed.delete(phone)
  }

  reset(): void {
    this.#banned.replace(SEED_BANNED)
    this.#closed.replace(SEED_CLOSED.map((a) => ({ user: { ...a.user }, accountStatus: a.accountStatus })))
  }
}
