import { makeAutoObservable } from 'mobx'
import { payAction } from '../../../api/pay_action'
import type { ApiResponse } from '../../../api/api_response'
import { CashDrawHistoryModel } from '../../../model/profit'
import { elementMap, readList, readValue } from '../../../utils/json'
import { MoneyConfig } from '../../../services/config/money_config'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { PageShowType } from '../../../model/money_record_types'

// The withdrawal history of one balance, page by page in the server's order.

const HISTORY_PAGE_SIZE = 15

export interface HistoryPage {
  rows: CashDrawHistoryModel[]
  hasMore: boolean
}

/** One page of applications, or null when the request was refused (its message toasted). */
export async function loadCashDrawPage(page: number, packetType: string): Promise<HistoryPage | null> {
  let response: ApiResponse
  try {
    response = await payAction.getCashDrawHistoryList({ page, size: HISTORY_PAGE_SIZE, packet_type: packetType })
  } catch (error) {
    Logger.info(`cash draw history failed: ${errorText(error)}`)
    return null
  }
  if (response.errorCode !== 0) {
    showToast(response.message ?? '')
    return null
  }
  try {
    const rows = readList({ data: response.data ?? [] }, 'data').map((v, i) =>
      CashDrawHistoryModel.fromJson(elementMap(v, `data[${i}]`)),
    )
    // Only the integer 1 means more pages: "1" as a text does not.
    return { rows, hasMore: readValue(response.rawMap, 'has_more') === 1 }
  } catch (error) {
    Logger.info(`cash draw history unreadable: ${errorText(error)}`)
    return null
  }
}

export class CashDrawHistoryController {
  rows: CashDrawHistoryModel[] = []
  page = 0
  loading = false
  hasMore = true
  noMore = false

  constructor(readonly packetType: string) {
    makeAutoObservable(this, { packetType: false })
  }

  async loadNewData(): Promise<void> {
    if (this.loading) return
    this.loading = true
    this.page = 0
    const result = await loadCashDrawPage(0, this.packetType)
    this.settle(result, false)
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading) return
    this.loading = true
    this.page += 1
    const result = await loadCashDrawPage(this.page, this.packetType)
    // A failed page is asked again by the next scroll, so its rows are not skipped.
    if (result === null) this.page -= 1
    this.settle(result, true)
  }

  /** Whether a scroll position is close enough to the end to ask for the next page. */
  static nearEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
    const max = scrollHeight - clientHeight
    return max > 0 && scrollTop >= max - 300
  }

  private settle(result: HistoryPage | null, append: boolean): void {
    if (result !== null) {
      this.hasMore = result.hasMore
      if (result.rows.length > 0) {
        this.rows = append ? [...this.rows, ...result.rows] : result.rows
        this.noMore = !this.hasMore
      }
    }
    this.loading = false
  }
}

/** "-" and the whole yuan of the coins, decimals dropped: 45 coins show 1. */
export function historyAmount(num: number | null): string {
  return `-${MoneyConfig.toStringAsFixed((num ?? 0) / 30, 0)} 元`
}

export function historyRowTitle(showType: PageShowType): string {
  return showType === PageShowType.profit ? ['提', '现到', '支付', '宝'].join('') : ['提', '现到', '微信'].join('')
}
