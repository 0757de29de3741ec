import { Gender, SEED_USERS, type UserRecord } from './users'

// Balances by currency, in whole units (30 units make one yuan). Men start with
// diamonds to spend; women with income to draw.

export const CURRENCY_NAMES = { diamond: '钻石', a_coin: '活动收益', a_gold: '收益' } as const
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

export class WalletTable {
  #wallets = new Map<number, Wallet>()

  constructor() {
    this.reset()
  }

  /** The user's wallet; a user without one (a new registration) starts empty. */
  of(uid: number): Wallet {
    let wallet = this.#wallets.get(uid)
    if (!wallet) {
      wallet = { diamond: 0, a_coin: 0, a_gold: 0, frozen: { diamond: 0, a_coin: 0, a_gold: 0 } }
      this.#wallets.set(uid, wallet)
    }
    return wallet
  }

  /** Takes `amount` diamonds; false, with nothing taken, when the user has fewer. */
  spendDiamonds(uid: number, amount: number): boolean {
    const wallet = this.of(uid)
    if (wallet.diamond < amount) return false
    wallet.diamond -= amount
    return true
  }

  addIncome(uid: number, amount: number): void {
    this.of(uid).a_gold += amount
  }

  reset(): void {
    this.#wallets = new Map(SEED_USERS.map((u) => [u.uid, seedWallet(u)]))
  }
}
