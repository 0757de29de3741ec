import { makeAutoObservable } from 'mobx'
import type { ApiResponse } from '../../../../api/api_response'
import { giftAction } from '../../../../api/gift_action'
import { isJsonMap, readInt, readList, readString, type JsonMap } from '../../../../utils/json/json_reader'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger } from '../../../../utils/track/logger'

// The gift record of the current call: what the user received and what the user sent,
// each loaded whole from the server, and which of the two tabs is shown.

export enum GiftRecordBtnSelectType {
  getGift = 'getGift',
  sendGift = 'sendGift',
}

export const GIFT_RECORD_LOAD_FAILED = '礼物数据失败'
export const GIFT_RECORD_EMPTY = '礼物数据为空'

export interface VeskLiveRoomGiftDataModel {
  name: string
  icon: string
  num: number
  price: number
}

export interface VeskLiveRoomGiftModel {
  totalPrice: number
  gifts: VeskLiveRoomGiftDataModel[]
}

export const emptyGiftRecord = (): VeskLiveRoomGiftModel => ({ totalPrice: 0, gifts: [] })

/** A record from the answer's data; rows that are not maps are left out. */
export function giftRecordFromJson(data: JsonMap): VeskLiveRoomGiftModel {
  const gifts: VeskLiveRoomGiftDataModel[] = []
  for (const row of readList(data, 'gifts')) {
    if (!isJsonMap(row)) continue
    gifts.push({
      name: readString(row, 'name', ''),
      icon: readString(row, 'icon', ''),
      num: readInt(row, 'num', 0),
      price: readInt(row, 'price', 0),
    })
  }
  return { totalPrice: readInt(data, 'total_price', 0), gifts }
}

/** The name followed by "x" and the number; empty when the name is. */
export function giftNameStr(row: VeskLiveRoomGiftDataModel): string {
  return row.name ? `${row.name}x${row.num}` : ''
}

export interface GiftRecordPorts {
  load(liveId: string, type: number): Promise<ApiResponse | null>
  toast(text: string): void
}

export const appGiftRecordPorts: GiftRecordPorts = {
  load: (liveId, type) => giftAction.getVeskRoomGiftData(liveId, type),
  toast: (text) => void showToast(text),
}

export class OneLiveGiftRecordController {
  selected = GiftRecordBtnSelectType.getGift
  received = emptyGiftRecord()
  sent = emptyGiftRecord()

  constructor(
    private readonly liveId: string,
    private readonly ports: GiftRecordPorts = appGiftRecordPorts,
  ) {
    makeAutoObservable<this, 'liveId' | 'ports'>(this, { liveId: false, ports: false })
  }

  get page(): number {
    return this.selected === GiftRecordBtnSelectType.getGift ? 0 : 1
  }

  get shown(): VeskLiveRoomGiftModel {
    return this.selected === GiftRecordBtnSelectType.getGift ? this.received : this.sent
  }

  /** Both loads, side by side; each reports its own failure. */
  loadAll(): Promise<void> {
    return Promise.all([this.load(1), this.load(2)]).then(() => undefined)
  }

  async load(type: 1 | 2): Promise<void> {
    let answer: ApiResponse | null = null
    try {
      answer = await this.ports.load(this.liveId, type)
    } catch (error) {
      Logger.error(`gift record load ${type} failed: ${String(error)}`)
    }
    if (!answer || answer.errorCode !== 0) {
      this.ports.toast(answer?.message ? answer.message : GIFT_RECORD_LOAD_FAILED)
      return
    }
    const data = answer.data
    if (!isJsonMap(data) || Object.keys(data).length === 0) {
      this.ports.toast(GIFT_RECORD_EMPTY)
      return
    }
    this.setRecord(type, giftRecordFromJson(data))
  }

  private setRecord(type: 1 | 2, record: VeskLiveRoomGiftModel): void {
    if (type === 1) this.received = record
    else this.sent = record
  }

  /** A tab tap; the tab already shown does nothing. */
  select(tab: GiftRecordBtnSelectType): boolean {
    if (tab === this.selected) return false
    this.selected = tab
    return true
  }

  /** The pager settled on a page: 0 is the received tab, any other the sent one. */
  onPage(index: number): void {
    this.selected = index === 0 ? GiftRecordBtnSelectType.getGift : GiftRecordBtnSelectType.sendGift
  }
}
