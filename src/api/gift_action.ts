import { GiftModel, packItemOther } from '../model/gift_model'
import { SendGiftResponse, type SendGiftParam } from '../model/send_gift_param'
import { asJsonMap, elementMap, readInt, readList, readListOf, readMap, readString, type JsonMap } from '../utils/json'
import { Logger } from '../utils/track/logger'
import { NewGiftWrapTabModel } from '../model/new_gift_wrap_tab_model'
import { declined, get, post, readReply } from './action_support'
import type { ApiResponse } from './api_response'
import { maskedErrorText } from '../utils/track/log_mask'

// Gift lists, the backpack, paid packs, sending a gift and the gift records of rooms
// and users.

const BAG_GIFTS_PATH = '/api/gift/bag/gifts'
const GIFT_WALL_PATH = '/api/gift/list2'
const GIFT_PACK_LIST_PATH = '/api/finance/gift_pack_list'
const SEND_GIFT_PATH = '/api/room/live/send_gift'
const ROOM_GIFT_LIST_PATH = '/api/room/gift_list'
const USER_GIFT_LIST_PATH = '/api/gift/user/list'

export const SEND_GIFT_FAILED_TOAST = '送礼失败'

/** The backpack: its gifts followed by its other items (cards, coupons). */
export class AllGifts {
  constructor(readonly data: GiftModel[]) {}
}

function otherPackItem(json: JsonMap): GiftModel {
  const item = new GiftModel()
  item.packItemType = packItemOther
  item.name = readString(json, 'name', '')
  item.icon = readString(json, 'icon', '')
  item.activeGiftNum = readInt(json, 'active_num', 0)
  item.toast = readString(json, 'toast', '')
  item.route = readString(json, 'route', '')
  item.validTimeStr = readString(json, 'valid_time_str', '')
  return item
}

class _GiftAction {
  /** The backpack, or null when the reply has no data. */
  async getPackList(): Promise<AllGifts | null> {
    const response = await get(BAG_GIFTS_PATH)
    if (response.data === null || response.data === undefined) return null
    return readReply(
      'getPackList',
      () => {
        const data = asJsonMap(response.data, 'data')
        const gifts = readListOf(data, 'data', (value, at) => GiftModel.fromJson(elementMap(value, at)))
        const others = readListOf(data, 'other_list', (value, at) => otherPackItem(elementMap(value, at)))
        return new AllGifts([...gifts, ...others])
      },
      null,
    )
  }

  /** The gift panel's tabs of one gift type list (1 the room panel, 2 the chat panel), or null. */
  async getGiftWallDataList(giftTypeList: number | null | undefined): Promise<NewGiftWrapTabModel[] | null> {
    if (giftTypeList === null || giftTypeList === undefined) return declined('getGiftWallDataList', 'no type list')
    const response = await get(GIFT_WALL_PATH, { gift_type_list: giftTypeList })
    if (response.errorCode !== 0 || response.data === null || response.data === undefined) return null
    return readReply(
      'getGiftWallDataList',
      () => {
        const lists = readMap(asJsonMap(response.data, 'data'), 'list')
        if (lists === null) return null
        const tabs = readList(lists, String(giftTypeList))
        if (tabs.length === 0) return null
        return tabs.map((tab, i) => NewGiftWrapTabModel.fromJson(elementMap(tab, `list.${giftTypeList}[${i}]`)))
      },
      null,
    )
  }

  getGiftPackCenterList(): Promise<ApiResponse> {
    return post(GIFT_PACK_LIST_PATH)
  }

  /** Sends a gift with its signed body; null when the reply brings no readable data (the caller tells the user). */
  async doPostSendVeskAuctionGift(param: SendGiftParam): Promise<SendGiftResponse<ApiResponse> | null> {
    const response = await post(SEND_GIFT_PATH, param.veskToJson(), { ...param.queryParameters })
    if (Object.keys(response.rawMap).length === 0 || response.data === null || response.data === undefined) return null
    try {
      return SendGiftResponse.fromData(response)
    } catch (error) {
      Logger.warning(`doPostSendVeskAuctionGift: unreadable reply data: ${maskedErrorText(error)}`)
      return null
    }
  }

  /** A one-to-one room's gift record: type 1 its gift list, 2 its sent gifts. */
  async getVeskRoomGiftData(liveId: string | null | undefined, type: number): Promise<ApiResponse | null> {
    if (!liveId) return declined('getVeskRoomGiftData', 'no live id')
    return post(ROOM_GIFT_LIST_PATH, { live_id: liveId, type })
  }

  /** The gifts a user received: data is a list of {"name", "icon", "num"}. */
  getVeskReceiveGiftListInPersonal(userId: number): Promise<ApiResponse> {
    return post(USER_GIFT_LIST_PATH, { user_id: userId, type: 1 })
  }
}

export const giftAction = new _GiftAction()
