import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { isJsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { CallHistoryRecord, VeskCallHistoryModel } from '../../../vesk/model/call_history_models'

// The call-history list: pages by the server's last id, appended in arrival order, one load
// at a time; a refresh starts over. A tap calls back, one call start at a time.

export const CALL_HISTORY_FAILED_TOAST = '获取通话记录数据失败!'

export interface CallHistoryPorts {
  load: (lastId: number) => Promise<ApiResponse | null>
  toast: (text: string) => void
  /** Starts a call back; the starter's result (false when its flow ends). */
  callBack: (record: CallHistoryRecord) => Promise<boolean>
  openProfile: (record: CallHistoryRecord) => void
  /** A click report: 3 call back, 4 avatar. */
  click: (clickType: number, record: CallHistoryRecord) => void
  /** The call-start click event, video or voice. */
  callEvent: (video: boolean) => void
}

export class CallHistoryController {
  records: CallHistoryRecord[] = []
  lastId = 0
  loading = false
  hasMore = false
  noMore = false
  calling = false

  constructor(private readonly ports: CallHistoryPorts) {
    makeObservable(this, {
      records: observableRef,
      lastId: observable,
      loading: observable,
      hasMore: observable,
      noMore: observable,
      calling: observable,
      onEndReached: action,
      refresh: action,
    })
  }

  async loadData(): Promise<void> {
    if (this.loading) return
    runInAction(() => (this.loading = true))
    try {
      const response = await this.ports.load(this.lastId)
      if (!response) {
        this.ports.toast(CALL_HISTORY_FAILED_TOAST)
        return
      }
      if (response.errorCode !== 0) {
        const message = response.message ?? ''
        this.ports.toast(message !== '' ? message : `${CALL_HISTORY_FAILED_TOAST} errorCode = ${response.errorCode}`)
        return
      }
      const data = response.data
      if (!isJsonMap(data) || Object.keys(data).length === 0) return
      const page = VeskCallHistoryModel.fromJson(data)
      runInAction(() => {
        this.records = [...this.records, ...(page.liveRecordList ?? [])]
        this.lastId = page.lastId ?? 0
        this.hasMore = this.lastId !== 0
      })
    } catch (error) {
      Logger.warning(`call history page dropped: ${errorText(error)}`)
    } finally {
      runInAction(() => (this.loading = false))
    }
  }

  /** The list scrolled to its end (only a list longer than its frame). */
  onEndReached(): void {
    if (this.hasMore) void this.loadData()
    else this.noMore = true
  }

  refresh(): Promise<void> {
    this.records = []
    this.lastId = 0
    this.hasMore = false
    this.noMore = false
    this.loading = false
    return this.loadData()
  }

  openProfile(record: CallHistoryRecord): void {
    this.ports.openProfile(record)
    this.ports.click(4, record)
  }

  async callBack(record: CallHistoryRecord): Promise<void> {
    if (this.calling) return
    runInAction(() => (this.calling = true))
    this.ports.click(3, record)
    let result = false
    try {
      result = await this.ports.callBack(record)
    } catch (error) {
      Logger.error(`call back from the call history failed with ${errorText(error)}`)
    }
    runInAction(() => (this.calling = result))
    this.ports.callEvent(record.liveInfo?.liveType === 1)
  }
}
