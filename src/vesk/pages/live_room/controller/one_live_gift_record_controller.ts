import { makeAutoObservable } from 'mobx'
import type { ApiResponse } from '../../../../api/api_response'
import { Crafter } from '../../../../model/crafter'
import { giftAction } from '../../../../api/gift_action'
import type { UserInfo } from '../../../../model/user_info'
import { VeskLoveLetterNewConfigModel } from '../../../../model/vesk_feature_config_models'
import { isJsonMap, readInt, readList, readString, type JsonMap } from '../../../../utils/json/json_reader'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskLoveLetterNewManager } from '../../../vesk_manager/vesk_love_letter_new_manager'

// The gift record of the current call: what the user received and what the user sent,
// each loaded whole from the server, and which of the two tabs is shown. A styled love
// letter written in the call is a row of its own that opens the letter, and a letter
// sent or received while the record is open reloads its list half a second later.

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
  /** The styled love letter the row stands for. */
  loveLetterConf: VeskLoveLetterNewConfigModel | null
}

/** How long after a letter was sent or received its list is loaded again. */
export const LETTER_RELOAD_MS = 500

export interface VeskLiveRoomGiftModel {
  totalPrice: number
  gifts: VeskLiveRoomGiftDataModel[]
}

const emptyGiftRecord = (): VeskLiveRoomGiftModel => ({ totalPrice: 0, gifts: [] })

/** A record from the answer's data; rows that are not maps are left out. */
function giftRecordFromJson(data: JsonMap): VeskLiveRoomGiftModel {
  const gifts: VeskLiveRoomGiftDataModel[] = []
  for (const row of readList(data, 'gifts')) {
    if (!isJsonMap(row)) continue
    const letter = row.love_letter_conf
    gifts.push({
      name: readString(row, 'name', ''),
      icon: readString(row, 'icon', ''),
      num: readInt(row, 'num', 0),
      price: readInt(row, 'price', 0),
      loveLetterConf: isJsonMap(letter) ? new VeskLoveLetterNewConfigModel().fromJson(letter) : null,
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
  /** Hears styled letters received and sent; answers the undo. */
  listenLetters(onReceived: () => void, onSent: () => void): () => void
  openLetter(conf: VeskLoveLetterNewConfigModel, sender: UserInfo | null, receiver: UserInfo | null): void
  later(ms: number, run: () => void): () => void
}

const appGiftRecordPorts: GiftRecordPorts = {
  load: (liveId, type) => giftAction.getVeskRoomGiftData(liveId, type),
  toast: (text) => void showToast(text),
  listenLetters(onReceived, onSent) {
    VeskLoveLetterNewManager.registerOnVeskLoveLetterNewReceived(onReceived)
    VeskLoveLetterNewManager.registerOnVeskLoveLetterNewSendSucceed(onSent)
    return () => {
      VeskLoveLetterNewManager.unregisterOnVeskLoveLetterNewReceived(onReceived)
      VeskLoveLetterNewManager.unregisterOnVeskLoveLetterNewSendSucceed(onSent)
    }
  },
  openLetter(conf, sender, receiver) {
    if (!sender) {
      Logger.warning(`gift record letter ${conf.loveLetterId} not opened: its writer is not known`)
      return
    }
    VeskLoveLetterNewManager.openLoveLetterNew(Crafter.instance.indexPageContext, conf, sender, receiver).catch(
      (error: unknown) => Logger.error(`gift record letter not opened: ${errorText(error)}`),
    )
  },
  later(ms, run) {
    const timer = setTimeout(run, ms)
    return () => clearTimeout(timer)
  },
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

  /** Listens to styled letters while the record is open; answers the undo. */
  start(): () => void {
    const timers = new Set<() => void>()
    const reload = (type: 1 | 2) => () => {
      const cancel = this.ports.later(LETTER_RELOAD_MS, () => {
        timers.delete(cancel)
        void this.load(type)
      })
      timers.add(cancel)
    }
    const stop = this.ports.listenLetters(reload(1), reload(2))
    return () => {
      stop()
      for (const cancel of timers) cancel()
      timers.clear()
    }
  }

  /**
   * A row's tap: its letter opens, from the other side to `mine` on the received tab and
   * from `mine` to the other side on the sent one. A row without a letter does nothing.
   */
  openRow(row: VeskLiveRoomGiftDataModel, mine: UserInfo | null, peer: UserInfo | null): boolean {
    if (!row.loveLetterConf) return false
    const received = this.selected === GiftRecordBtnSelectType.getGift
    this.ports.openLetter(row.loveLetterConf, received ? peer : mine, received ? mine : peer)
    return true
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
