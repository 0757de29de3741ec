import { keptArray, keptInt, keptMap, keptRecord, type KeptState } from '../kept'
import type { WalletTable } from './wallets'
import { serviceDayText } from '../../../src/utils/service_calendar'

// The hosts' withdrawal side: the Alipay account and bank card each binds, the state of
// the ID-card check for withdrawals, the payout contract, and every withdrawal applied
// for. Amounts are coins (30 make one yuan); an application takes its coins from the
// balance at once and holds them "in process" until it is paid out.

// The app's own masking: the service answers accounts as the app shows them.
export { maskAccount } from '../../../src/utils/track/account_mask'

export const COINS_PER_YUAN = 30

/** The seeded host with share income to draw: 赵思琪, verified. */
export const SEED_INCOME_HOST = 20000102
export const SEED_INCOME_COINS = 3000

export type PacketKind = 'a_coin' | 'a_gold'

export interface WithdrawRecord {
  orderId: string
  uid: number
  packetType: PacketKind
  /** plat_form: 0 Alipay, 2 bank card. */
  platForm: number
  type: 'custom' | 'quick'
  /** Hundredths of a yuan. */
  applyMoney: number
  coins: number
  /** Hundredths of a yuan. */
  fee: number
  createdAt: number
  /** 1 in process, 2 paid out. */
  state: 1 | 2
  /** Masked account the money goes to. */
  account: string
}

export interface BankBinding {
  realName: string
  idCard: string
  bankAccount: string
}

export class WithdrawState implements KeptState {
  readonly keptName = 'withdrawals'
  #zfb = new Map<number, string>()
  #bank = new Map<number, BankBinding>()
  #idCardState = new Map<number, number>()
  #contract = new Map<number, { isContract: boolean; isContracting: boolean; isXinBao: boolean }>()
  #records: WithdrawRecord[] = []
  #issued = 0
  /** The payout method each host chose: 1 Alipay, 2 bank card; 0 (none) until saved. */
  #method = new Map<number, 1 | 2>()

  constructor(private readonly wallets: WalletTable) {
    this.reset()
  }

  reset(): void {
    this.#zfb.clear()
    this.#bank.clear()
    this.#idCardState.clear()
    this.#contract.clear()
    this.#method.clear()
    this.#records = []
    this.#issued = 0
    this.wallets.setBalance(SEED_INCOME_HOST, 'a_coin', SEED_INCOME_COINS)
  }

  snapshot(): unknown {
    return {
      zfb: this.#zfb,
      bank: this.#bank,
      idCardState: this.#idCardState,
      contract: this.#contract,
      method: this.#method,
      records: this.#records,
      issued: this.#issued,
    }
  }

  restore(data: unknown): void {
    const saved = keptRecord(data, this.keptName)
    const next = {
      zfb: keptMap<number, string>(saved.zfb, 'withdrawals.zfb'),
      bank: keptMap<number, BankBinding>(saved.bank, 'withdrawals.bank'),
      idCardState: keptMap<number, number>(saved.idCardState, 'withdrawals.idCardState'),
      contract: keptMap<number, { isContract: boolean; isContracting: boolean; isXinBao: boolean }>(
        saved.contract,
        'withdrawals.contract',
      ),
      method: keptMap<number, 1 | 2>(saved.method, 'withdrawals.method'),
      records: keptArray<WithdrawRecord>(saved.records, 'withdrawals.records'),
      issued: keptInt(saved.issued, 'withdrawals.issued'),
    }
    this.#zfb = next.zfb
    this.#bank = next.bank
    this.#idCardState = next.idCardState
    this.#contract = next.contract
    this.#method = next.method
    this.#records = next.records
    this.#issued = next.issued
  }

  withdrawType(uid: number): 0 | 1 | 2 {
    return this.#method.get(uid) ?? 0
  }

  setWithdrawType(uid: number, type: 1 | 2): void {
    this.#method.set(uid, type)
  }

  zfbAccount(uid: number): string {
    return this.#zfb.get(uid) ?? ''
  }

  bindZfb(uid: number, account: string): void {
    this.#zfb.set(uid, account)
  }

  bank(uid: number): BankBinding | undefined {
    return this.#bank.get(uid)
  }

  bindBank(uid: number, binding: BankBinding): void {
    this.#bank.set(uid, binding)
  }

  /** 0 not submitted, 1 under review, 2 passed. */
  idCardState(uid: number): number {
    return this.#idCardState.get(uid) ?? 0
  }

  setIdCardState(uid: number, state: number): void {
    this.#idCardState.set(uid, state)
  }

  contract(uid: number): { isContract: boolean; isContracting: boolean; isXinBao: boolean } {
    return this.#contract.get(uid) ?? { isContract: false, isContracting: false, isXinBao: false }
  }

  setContract(uid: number, value: { isContract: boolean; isContracting: boolean; isXinBao: boolean }): void {
    this.#contract.set(uid, value)
  }

  /** Coins of the user's applications not yet paid out. */
  inProcess(uid: number, kind: PacketKind): number {
    return this.#records
      .filter((r) => r.uid === uid && r.packetType === kind && r.state === 1)
      .reduce((sum, r) => sum + r.coins, 0)
  }

  /** Quick applications of the user today, by their amount. */
  quickToday(uid: number, now: number): number[] {
    const today = serviceDayText(now)
    return this.#records
      .filter((r) => r.uid === uid && r.type === 'quick' && serviceDayText(r.createdAt) === today)
      .map((r) => r.applyMoney)
  }

  /** Takes the coins from the balance and records the application; false when too few. */
  apply(record: Omit<WithdrawRecord, 'orderId' | 'state'>): WithdrawRecord | null {
    const wallet = this.wallets.of(record.uid)
    if (wallet[record.packetType] - wallet.frozen[record.packetType] < record.coins) return null
    this.wallets.setBalance(record.uid, record.packetType, wallet[record.packetType] - record.coins)
    this.#issued += 1
    const full: WithdrawRecord = {
      ...record,
      orderId: `WD${record.uid}${String(this.#issued).padStart(6, '0')}`,
      state: 1,
    }
    this.#records.push(full)
    return full
  }

  /** Newest first. */
  records(uid: number, kind: PacketKind): WithdrawRecord[] {
    return this.#records.filter((r) => r.uid === uid && r.packetType === kind).reverse()
  }

  record(orderId: string): WithdrawRecord | undefined {
    return this.#records.find((r) => r.orderId === orderId)
  }

  /** Pays out every application of the user in process. */
  settle(uid: number): number {
    let count = 0
    for (const r of this.#records) {
      if (r.uid === uid && r.state === 1) {
        r.state = 2
        count += 1
      }
    }
    return count
  }
}
