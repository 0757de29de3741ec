import type { ApiResponse } from '../../../api/api_response'
import {
  declined,
  getCorvane,
  given,
  type Params,
  postCorvane,
  readReply,
  successMap,
} from '../../../api/vesk_request_support'
import { readInt, readMap, type JsonMap } from '../../../utils/json'
import { maskedErrorText } from '../../../utils/track/log_mask'

// The wish list: its entry, the gift wall, the lists, the counts, saving and the switch.

/** Anything that gives the save form of one wish (the wish-list record). */
export interface WishListRequestSource {
  toRequestJson(): JsonMap
}

export const SAVE_WISH_LIST_EMPTY_TOAST = '保存心愿单失败，数据有误'

class WishListRequest {
  doQueryWishEnterData(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/gift/wishlist/widget', { to_uid: toUid })
  }

  doQueryWishListsGiftWall(): Promise<ApiResponse> {
    return getCorvane('/api/gift/wishlist/giftwall')
  }

  doQueryWishLists(toUid: number, liveId?: string | null): Promise<ApiResponse> {
    const query: Params = { to_uid: toUid }
    if (given(liveId)) query.live_id = liveId
    return getCorvane('/api/gift/wishlist/lists', query)
  }

  /**
   * The counts by gift id: data "nums" on success (null when data has none); an empty
   * map on any failure, a malformed reply included.
   */
  async doQueryWishListGiftCount(toUid: number, giftIds: string): Promise<Record<string, number> | null> {
    const response = await getCorvane('/api/gift/wishlist/gift_count', { to_uid: toUid, gift_ids: giftIds })
    const data = successMap('doQueryWishListGiftCount', response)
    if (!data) return {}
    return readReply<Record<string, number> | null>(
      'doQueryWishListGiftCount',
      () => {
        const nums = readMap(data, 'nums')
        if (!nums) return null
        const counts: Record<string, number> = {}
        for (const id of Object.keys(nums)) counts[id] = readInt(nums, id, 0)
        return counts
      },
      {},
    )
  }

  /** Null, sending nothing, for an empty list or a wish without a save form (the caller tells the user). */
  async doSaveWishList(wishes: readonly WishListRequestSource[]): Promise<ApiResponse | null> {
    if (wishes.length === 0) return declined('doSaveWishList', 'empty list')
    let list: JsonMap[]
    try {
      list = wishes.map((wish) => wish.toRequestJson())
    } catch (error) {
      return declined('doSaveWishList', `a wish has no save form: ${maskedErrorText(error)}`)
    }
    return postCorvane('/api/gift/wishlist/save', { list })
  }

  doOpenOrCloseWishList(open: boolean): Promise<ApiResponse> {
    return postCorvane('/api/gift/wishlist/set_switch', { value: open ? 1 : 0 })
  }
}

/** The one instance callers use. */
export const wishListRequest = new WishListRequest()
