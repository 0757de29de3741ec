import { makeAutoObservable, observable } from 'mobx'
import type { ApiResponse } from '../../../../api/api_response'
import { isJsonMap, readList, readString } from '../../../../utils/json/json_reader'
import { errorText, Logger } from '../../../../utils/track/logger'

// The room's scrolling tips: the server's tips for the pair of users (appended on each
// load), big-gift tips pushed by the room (put in front), and the view's removal of each
// text once it has scrolled.

export const MARQUEE_CHANGED = 'live_room_marquee_changed'
export const ADD_BIG_GIFT_MARQUEE = 'vesk_add_big_gift_marquee'

export interface VeskMarqueeToastItemModel {
  text: string
  jumpText: string
  jumpUri: string
  isBigGift: boolean
}

/** The list is observable: the view and the room work on the same list object. */
export class VeskMarqueeToastModel {
  readonly items: VeskMarqueeToastItemModel[]

  constructor(items: VeskMarqueeToastItemModel[] = []) {
    this.items = observable.array(items, { deep: false })
  }
}

/** The configured tips of a usable answer; null for an answer that is not usable. */
export function marqueeItemsOf(answer: ApiResponse, scene = 'live_room'): VeskMarqueeToastItemModel[] | null {
  const data = answer.data
  if (answer.errorCode !== 0 || !isJsonMap(data) || Object.keys(data).length === 0) return null
  const groups = readList(data, 'item_list')
  if (groups.length === 0) return null
  const items: VeskMarqueeToastItemModel[] = []
  for (const group of groups) {
    if (!isJsonMap(group) || readString(group, 'scene', '') !== scene) continue
    for (const msg of readList(group, 'msg_list')) {
      if (!isJsonMap(msg)) continue
      items.push({
        text: readString(msg, 'text', ''),
        jumpText: readString(msg, 'jump_text', ''),
        jumpUri: readString(msg, 'jump_uri', ''),
        isBigGift: false,
      })
    }
  }
  return items
}

interface MarqueePorts {
  load(): Promise<ApiResponse>
  emit(event: string, model: VeskMarqueeToastModel): void
  /** A video call from speed dating (call type 8): its coupon countdown shows beside the tips. */
  speedDatingCall?: () => boolean
}

export class VeskLiveRoomMarqueeController {
  readonly marqueeModel = new VeskMarqueeToastModel()
  showMarquee = false
  /** The speed-dating coupon countdown is placed (set again by every usable answer). */
  showQuickMarquee = false

  constructor(private readonly ports: MarqueePorts) {
    makeAutoObservable<this, 'ports'>(this, { ports: false, marqueeModel: false })
  }

  get current(): VeskMarqueeToastItemModel | null {
    return this.marqueeModel.items[0] ?? null
  }

  async getMarqueeToastData(): Promise<void> {
    let items: VeskMarqueeToastItemModel[] | null = null
    try {
      items = marqueeItemsOf(await this.ports.load())
    } catch (error) {
      Logger.error(`marquee tips load failed: ${errorText(error)}`)
    }
    if (items === null) this.clearAllNormalMarquee()
    else {
      this.showQuickMarquee = this.ports.speedDatingCall?.() ?? false
      this.setMarqueeToastModel(new VeskMarqueeToastModel(items))
    }
  }

  /** The countdown view closed itself. */
  closeQuickMarquee(): void {
    this.showQuickMarquee = false
  }

  setMarqueeToastModel(model: VeskMarqueeToastModel, insert = false): void {
    const list = this.marqueeModel.items
    if (insert) list.unshift(...model.items)
    else list.push(...model.items)
    this.showMarquee = list.length > 0
    this.ports.emit(MARQUEE_CHANGED, this.marqueeModel)
  }

  clearAllNormalMarquee(): void {
    const list = this.marqueeModel.items
    const kept = list.filter((item) => item.isBigGift)
    list.splice(0, list.length, ...kept)
    this.showMarquee = list.length > 0
  }

  /** Event payloads of another type are ignored. */
  handleAddBigGiftMarquee(payload: unknown): void {
    if (payload instanceof VeskMarqueeToastModel) this.setMarqueeToastModel(payload, true)
  }

  /** A scroll pass ended: every tip with the text shown goes; closes when none is left. */
  passEnded(): void {
    const shown = this.current?.text
    if (shown === undefined) return
    const list = this.marqueeModel.items
    list.splice(0, list.length, ...list.filter((item) => item.text !== shown))
    if (list.length === 0) this.close()
  }

  close(): void {
    this.showMarquee = false
  }
}
