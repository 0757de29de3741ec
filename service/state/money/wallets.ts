import {
  intColumn,
  NO_JOURNAL,
  restoreRows,
  type JournaledTable,
  type Row,
  type TableJournal,
  type TableSpec,
} from '../journal'
import { keptInt, keptMap, type KeptState } from '../kept'
import { Gender, SEED_USERS, type UserRecord } from '../accounts/users'

// Balances by currency, in whole units (30 units make one yuan). Men start with
// diamonds to spend; women with income to draw.

export const CURRENCY_NAMES = { diamond: '钻石', a_coin: '分成收益', a_gold: '邀请收益' } as const
export type CurrencyKind = keyof typeof CURRENCY_NAMES

export interface Wallet {
  diamond: number
  a_coin: number
  a_gold: number
  /** Income not yet drawable ("cold_num" of each currency). */
  frozen: Record<CurrencyKind, number>
}

function seedWallet(user: Pick<UserRecord, 'gender'>): Wallet {
  const male = user.gender === Gender.male
  return {
    diamond: male ? 2000 : 60,
    a_coin: 0,
    a_gold: male ? 0 : 3000,
    frozen: { diamond: 0, a_coin: 0, a_gold: 0 },
  }
}

const emptyWallet = (): Wallet => ({ diamond: 0, a_coin: 0, a_gold: 0, frozen: { diamond: 0, a_coin: 0, a_gold: 0 } })

const WALLET_SPEC: TableSpec = {
  name: 'wallets',
  key: 'uid',
  columns: {
    uid: 'INTEGER',
    diamond: 'INTEGER',
    a_coin: 'INTEGER',
    a_gold: 'INTEGER',
    frozen_diamond: 'INTEGER',
    frozen_a_coin: 'INTEGER',
    frozen_a_gold: 'INTEGER',
  },
}

function walletRow(uid: number, w: Readonly<Wallet>): Row {
  return {
    uid,
    diamond: w.diamond,
    a_coin: w.a_coin,
    a_gold: w.a_gold,
    frozen_diamond: w.frozen.diamond,
    frozen_a_coin: w.frozen.a_coin,
    frozen_a_gold: w.frozen.a_gold,
  }
}

function readWalletRow(row: Row): [number, Wallet] {
  return [
    intColumn(row, 'uid'),
    {
      diamond: intColumn(row, 'diamond'),
      a_coin: intColumn(row, 'a_coin'),
      a_gold: intColumn(row, 'a_gold'),
      frozen: {
        diamond: intColumn(row, 'frozen_diamond'),
        a_coin: intColumn(row, 'frozen_a_coin'),
        a_gold: intColumn(row, 'frozen_a_gold'),
      },
    },
  ]
}

export class WalletTable implements JournaledTable {
  readonly spec = WALLET_SPEC
  journal: TableJournal = NO_JOURNAL
  #wallets = new Map<number, Wallet>()
  /** Diamonds each user has spent and income each has received (the level pages' figures). */
  #lifetime = new Map<number, { spent: number; earned: number }>()
  /** The lifetime totals as a kept part: a restart keeps them with the account. */
  readonly totals: KeptState = {
    keptName: 'wallet_totals',
    snapshot: () => this.#lifetime,
    restore: (data) => {
      const totals = keptMap<number, { spent: unknown; earned: unknown }>(data, 'wallet_totals')
      for (const [uid, t] of totals) {
        keptInt(uid, 'wallet_totals uid')
        keptInt(t.spent, 'wallet_totals spent')
        keptInt(t.earned, 'wallet_totals earned')
      }
      this.#lifetime = totals as Map<number, { spent: number; earned: number }>
    },
  }

  constructor() {
    this.reset()
  }

  /** The user's wallet; a user without one (a new registration) starts empty. */
  of(uid: number): Readonly<Wallet> {
    return this.#mutable(uid)
  }

  /** Takes `amount` diamonds; false, with nothing taken, when the user has fewer. */
  spendDiamonds(uid: number, amount: number): boolean {
    const wallet = this.#mutable(uid)
    if (wallet.diamond < amount) return false
    wallet.diamond -= amount
    this.journal.put(walletRow(uid, wallet))
    this.#lifetimeOf(uid).spent += amount
    return true
  }

  /** Share income ("a_coin", the wallet's 分成收益): what calls and gifts earn. */
  addIncome(uid: number, amount: number): void {
    const wallet = this.#mutable(uid)
    wallet.a_coin += amount
    this.journal.put(walletRow(uid, wallet))
    this.#lifetimeOf(uid).earned += amount
  }

  /** What the user has spent (diamonds) and received (income) so far. */
  lifetime(uid: number): Readonly<{ spent: number; earned: number }> {
    return this.#lifetime.get(uid) ?? { spent: 0, earned: 0 }
  }

  #lifetimeOf(uid: number): { spent: number; earned: number } {
    let totals = this.#lifetime.get(uid)
    if (!totals) {
      totals = { spent: 0, earned: 0 }
      this.#lifetime.set(uid, totals)
    }
    return totals
  }

  /** Sets one balance (tests, and a later recharge). */
  setBalance(uid: number, kind: CurrencyKind, amount: number): void {
    const wallet = this.#mutable(uid)
    wallet[kind] = amount
    this.journal.put(walletRow(uid, wallet))
  }

  reset(): void {
    this.#wallets = new Map(SEED_USERS.map((u) => [u.uid, seedWallet(u)]))
    this.#lifetime = new Map()
    this.journal.replaceAll(this.rows())
  }

  rows(): Row[] {
    return [...this.#wallets].map(([uid, w]) => walletRow(uid, w))
  }

  restore(rows: readonly Row[]): string[] {
    this.#wallets = new Map()
    return restoreRows(this.spec, rows, readWalletRow, ([uid, wallet]) => this.#wallets.set(uid, wallet))
  }

  #mutable(uid: number): Wallet {
    let wallet = this.#wallets.get(uid)
    if (!wallet) {
      wallet = emptyWallet()
      this.#wallets.set(uid, wallet)
      this.journal.put(walletRow(uid, wallet))
    }
    return wallet
  }
}
