import { action, makeObservable, observableRef } from 'mobx'
import type { ApiResponse } from '../../../../api/api_response'
import { emiter, type EventCallback } from '../../../../utils/event_bus'
import { isJsonMap, readInt, readListOrNull, readString, type JsonMap } from '../../../../utils/json'
import { errorText, Logger } from '../../../../utils/track/logger'
import { LIVE_TASK_UPDATE_EVENT } from '../../../components/live_task/vesk_live_tasks_controller'
import { getCorvane } from '../../../vesk_request/vesk_request_support'

// The side areas of a one-to-one room that read their own data: the other side's wish
// list (its entrance shows only while the list holds wishes) and the room's live tasks
// (filled by the room's task messages).

export const WISH_LIST_PATH = '/api/gift/wishlist/lists'

export interface RoomWish {
  giftId: number
  giftName: string
  giftIcon: string
  needNum: number
  getNum: number
}

function wishOf(raw: unknown): RoomWish | null {
  if (!isJsonMap(raw)) return null
  const needNum = readInt(raw, 'need_num', 0)
  return {
    giftId: readInt(raw, 'gift_id', 0),
    giftName: readString(raw, 'gift_name', ''),
    giftIcon: readString(raw, 'gift_icon', ''),
    needNum,
    getNum: Math.min(Math.max(readInt(raw, 'get_num', 0), 0), needNum),
  }
}

export type WishListQuery = (toUid: number, liveId: string) => Promise<ApiResponse | null>

const appWishListQuery: WishListQuery = (toUid, liveId) =>
  getCorvane(WISH_LIST_PATH, liveId !== '' ? { to_uid: toUid, live_id: liveId } : { to_uid: toUid })

/** The wish list of one user as the room's entrance shows it. */
export class WishListEnterState {
  wishes: RoomWish[] = []
  private live = true

  constructor(
    readonly uid: number,
    readonly liveId: string,
    private readonly query: WishListQuery = appWishListQuery,
  ) {
    makeObservable<WishListEnterState, 'apply'>(this, { wishes: observableRef, apply: action })
  }

  get shown(): boolean {
    return this.wishes.length > 0
  }

  private apply(wishes: RoomWish[]): void {
    if (this.live) this.wishes = wishes
  }

  /** Starts (again, after a dispose) and loads. */
  start(): void {
    this.live = true
    void this.load()
  }

  /** A failed load keeps what was shown. */
  async load(): Promise<void> {
    if (this.uid <= 0) return
    try {
      const response = await this.query(this.uid, this.liveId)
      if (!response || response.errorCode !== 0 || !isJsonMap(response.data)) return
      const list = readListOrNull(response.data, 'wish_list') ?? []
      this.apply(list.map(wishOf).filter((w): w is RoomWish => w !== null && w.giftId > 0 && w.needNum > 0))
    } catch (error) {
      Logger.error(`room wish list failed with ${errorText(error)}`)
    }
  }

  dispose(): void {
    this.live = false
  }
}

export interface RoomLiveTask {
  id: number
  title: string
  progress: string
}

/** The room's live tasks, newest state of each task by id, in order of first arrival. */
export class LiveTaskState {
  tasks: RoomLiveTask[] = []
  private readonly listener: EventCallback = (payload) => this.onUpdate(payload)

  constructor(readonly roomId: string) {
    makeObservable<LiveTaskState, 'onUpdate'>(this, { tasks: observableRef, onUpdate: action })
  }

  start(): void {
    emiter.on(LIVE_TASK_UPDATE_EVENT, this.listener)
  }

  dispose(): void {
    emiter.off(LIVE_TASK_UPDATE_EVENT, this.listener)
  }

  private onUpdate(payload: unknown): void {
    if (!isJsonMap(payload) || payload.roomId !== this.roomId || !isJsonMap(payload.task)) return
    const task = taskOf(payload.task)
    if (!task) return
    const at = this.tasks.findIndex((t) => t.id === task.id)
    this.tasks = at < 0 ? [...this.tasks, task] : this.tasks.map((t, i) => (i === at ? task : t))
  }
}

function taskOf(json: JsonMap): RoomLiveTask | null {
  try {
    const id = readInt(json, 'id', 0)
    if (id <= 0) return null
    const value = readInt(json, 'value', 0)
    const target = readInt(json, 'target', 0)
    return {
      id,
      title: readString(json, 'title', ''),
      progress: target > 0 ? `${Math.min(value, target)}/${target}` : '',
    }
  } catch (error) {
    Logger.error(`live task unreadable: ${errorText(error)}`)
    return null
  }
}
