import { makeAutoObservable, runInAction } from 'mobx'
import { payAction } from '../../../api/pay_action'
import { Crafter } from '../../../model/crafter'
import type { CashDrawHistoryModel, Profit } from '../../../model/profit'
import { ShowType } from '../../../model/money_record_types'
import { serviceMonthText } from '../../../utils/service_calendar'
import { loadCashDrawPage } from './cash_draw_history_controller'

// The money records page: bills and consumption of the current month, and the two
// withdrawal histories, page by page. The month is the service's, by the server's clock:
// the service files every record under its month in its own zone, so a phone in another
// zone, or with its clock off, still finds the record it made a second ago. An answer that
// comes back after the kind changed or the list reloaded is dropped, so rows never land in
// another kind's list or twice.

export const RECORD_TITLES: Readonly<Record<ShowType, string>> = {
  [ShowType.billRecord]: '账单明细',
  [ShowType.consumptionRecord]: '消费记录',
  [ShowType.cashWithdrawalProfit]: '收益提现',
  [ShowType.cashWithdrawalActivity]: '红包提现',
}

export const MENU_ORDER: readonly ShowType[] = [
  ShowType.billRecord,
  ShowType.consumptionRecord,
  ShowType.cashWithdrawalProfit,
  ShowType.cashWithdrawalActivity,
]

export const END_NOTE = '仅展示最近30天记录'
const END_AFTER_ROWS = 50

const BILL_TITLES: Readonly<Record<number, (name: string) => string>> = {
  1034: (n) => `收到 ${n} 的礼物`,
  1035: (n) => `嘉宾 ${n} 上麦`,
  1037: () => '钻石兑换',
  1038: () => '邀请活动奖励',
  1039: (n) => `${n} 加好友礼物`,
  1040: (n) => `${n} 加入群聊`,
  1041: (n) => `专属房 嘉宾 ${n} 上麦`,
  1042: () => '收益补贴活动奖励',
  1045: () => '恋爱基金活动奖励',
  1047: () => '国庆活动奖励',
  1048: () => '徒弟贡献收益',
  1049: () => '时长补贴',
  1050: () => '王牌等级直播补贴',
  1053: () => '群组收礼',
  1054: () => '私聊收礼',
}

const CONSUME_TITLES: Readonly<Record<number, (name: string, row: Profit) => string>> = {
  1034: () => '直播间赠送礼物',
  1035: (n) => `在 ${n} 房间上麦`,
  1039: (n) => `添加 ${n} 好友`,
  1040: (n) => `加入 ${n} 群组`,
  1041: (n) => `在 ${n} 专属房间上麦`,
  1053: () => '群组赠送礼物',
  1054: () => '私聊赠送礼物',
  1056: (_, row) => `甜蜜转盘${Math.ceil(Math.abs(row.toNum ?? 0) / 20)}次`,
  1058: () => '寻宝小圆',
}

export function billTitle(row: Profit): string {
  const title = row.sourceType === null ? undefined : BILL_TITLES[row.sourceType]
  if (title) return title(row.fromName ?? '')
  return row.sourceTitle !== '' ? row.sourceTitle : '活动奖励'
}

export function consumeTitle(row: Profit): string {
  if (row.sourceTitle !== '') return row.sourceTitle
  const title = row.sourceType === null ? undefined : CONSUME_TITLES[row.sourceType]
  return title ? title(row.fromName ?? '', row) : ''
}

export function cashWithdrawalTitle(row: CashDrawHistoryModel): string {
  return row.sourceTitle !== '' ? row.sourceTitle : ['提', '现到', '支付', '宝'].join('')
}

function isWithdrawal(kind: ShowType): boolean {
  return kind === ShowType.cashWithdrawalProfit || kind === ShowType.cashWithdrawalActivity
}

function packetType(kind: ShowType): string {
  return kind === ShowType.cashWithdrawalProfit ? 'a_coin' : 'a_gold'
}

export class RecordConsumptionController {
  kind: ShowType
  month = ''
  bills: Profit[] = []
  consumption: Profit[] = []
  profitWithdrawals: CashDrawHistoryModel[] = []
  activityWithdrawals: CashDrawHistoryModel[] = []
  loading = false
  endFlag = false
  hasMore = true
  start = 0
  page = 0
  menuOpen = false
  /** Which answers still count; a switch or a reload moves it on. */
  private generation = 0

  constructor(
    kind: ShowType,
    /** The server's clock: the month asked for is the one the service files today's records under. */
    private readonly now: () => number = () => Crafter.instance.getServerTimestampInMilliseconds(),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    this.kind = kind
    this.month = serviceMonthText(now())
    makeAutoObservable<this, 'now' | 'wait' | 'generation'>(this, { now: false, wait: false, generation: false })
  }

  get title(): string {
    return RECORD_TITLES[this.kind]
  }

  get rowCount(): number {
    switch (this.kind) {
      case ShowType.billRecord:
        return this.bills.length
      case ShowType.consumptionRecord:
        return this.consumption.length
      case ShowType.cashWithdrawalProfit:
        return this.profitWithdrawals.length
      case ShowType.cashWithdrawalActivity:
        return this.activityWithdrawals.length
    }
  }

  /** The first page of the current kind, when the page opens. */
  open(): Promise<void> {
    return isWithdrawal(this.kind) ? this.getCashWithdrawal() : this.getConsumptionRecordData()
  }

  async getConsumptionRecordData(): Promise<void> {
    if (this.loading || this.endFlag) return
    this.loading = true
    const kind = this.kind
    const generation = this.generation
    const optype = kind === ShowType.consumptionRecord ? 1 : 0
    const answer = await payAction.goGetIncomeDetail(this.month, optype, this.start)
    runInAction(() => {
      if (generation !== this.generation) return
      if (answer) {
        const rows = answer.profits
        const list = kind === ShowType.consumptionRecord ? this.consumption : this.bills
        if (rows.length > 0) {
          list.push(...rows)
          this.start += rows.length
          this.endFlag = false
        } else if (this.start === 0) {
          this.endFlag = false
        } else {
          this.endFlag = list.length > END_AFTER_ROWS
        }
      }
      this.loading = false
    })
  }

  private listOf(kind: ShowType): CashDrawHistoryModel[] {
    return kind === ShowType.cashWithdrawalProfit ? this.profitWithdrawals : this.activityWithdrawals
  }

  async getCashWithdrawal(): Promise<void> {
    if (this.loading) return
    this.loading = true
    this.page = 0
    const kind = this.kind
    const generation = this.generation
    const result = await loadCashDrawPage(0, packetType(kind))
    runInAction(() => {
      if (generation !== this.generation) return
      if (result) {
        this.hasMore = result.hasMore
        if (result.rows.length > 0) {
          if (kind === ShowType.cashWithdrawalProfit) this.profitWithdrawals = result.rows
          else this.activityWithdrawals = result.rows
          this.endFlag = !this.hasMore && result.rows.length > END_AFTER_ROWS
        }
      }
      this.loading = false
    })
  }

  async getMoreCashWithdrawal(): Promise<void> {
    if (!this.hasMore || this.loading) return
    this.loading = true
    this.page += 1
    const kind = this.kind
    const generation = this.generation
    const result = await loadCashDrawPage(this.page, packetType(kind))
    runInAction(() => {
      if (generation !== this.generation) return
      if (result) {
        this.hasMore = result.hasMore
        const list = this.listOf(kind)
        list.push(...result.rows)
        this.endFlag = (result.rows.length === 0 || !this.hasMore) && list.length > END_AFTER_ROWS
      } else {
        // Asked again by the next scroll, so a failed page's rows are not skipped.
        this.page -= 1
      }
      this.loading = false
    })
  }

  /** Scrolling reached the end: the next page, once the kind shows at least three rows. */
  atEnd(): void {
    if (this.rowCount < 3) return
    if (isWithdrawal(this.kind)) void this.getMoreCashWithdrawal()
    else void this.getConsumptionRecordData()
  }

  async loadNewData(): Promise<void> {
    this.generation += 1
    this.loading = false
    this.start = 0
    this.hasMore = true
    this.page = 0
    this.endFlag = false
    this.bills = []
    this.consumption = []
    this.profitWithdrawals = []
    this.activityWithdrawals = []
    if (isWithdrawal(this.kind)) {
      await this.getCashWithdrawal()
    } else {
      const generation = this.generation
      await this.wait(1000)
      if (generation === this.generation) await this.getConsumptionRecordData()
    }
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen
  }

  closeMenu(): void {
    this.menuOpen = false
  }

  clickMenuItem(kind: ShowType): void {
    this.kind = kind
    this.menuOpen = false
    this.month = serviceMonthText(this.now())
    void this.loadNewData()
  }
}
