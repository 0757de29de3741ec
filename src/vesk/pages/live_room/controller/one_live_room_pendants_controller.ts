import { action, makeObservable, observableRef } from 'mobx'
import type { ApiResponse } from '../../../../api/api_response'
import { isJsonMap, readInt, readListOrNull, readString } from '../../../../utils/json'
import { errorText, Logger } from '../../../../utils/track/logger'
import { getCorvane } from '../../../../api/vesk_request_support'

// The side areas of a one-to-one room that read their own data: the other side's wish
// list (its entrance shows only while the list holds wishes).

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
