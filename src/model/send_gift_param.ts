import { Crafter } from './crafter'
import { settings } from '../config/settings'
import { encrypt } from '../tool/encrypt'
import { elementMap, isJsonMap, readInt, readListOf, readObject, readString, type JsonMap } from '../utils/json'
import { GlobalConfessionMsg } from './global_confession_msg'
import { GiftModel, LuckyGiftResult } from './gift_model'
import type { RoomInfo } from './room_info'
import type { UserInfo } from './user_info'

/** Scenes of a gift sending. */
export const giftSceneRoom = 0
export const giftSceneGroup = 3
export const giftScenePrivateChat = 4

/** Sources of a gift: bought with diamonds, or from the backpack. */
export const giftSourceDiamonds = 0
export const giftSourceBackpack = 1

/** The 10-character salt shared with the server (a build setting). */
function giftSignSaltSetting(): string {
  return settings.giftSignSalt
}

export interface SendGiftParamArgs {
  gift: GiftModel | null
  giftSource: number
  giftType: number
  roomInfo?: RoomInfo | null
  sceneType: number
  toUserIds: readonly number[]
  queryParameters?: Record<string, unknown>
  /** Defaults to the build setting; tests pass their own. */
  signSalt?: string
}

/** One gift sending with its signature, computed once at construction. */
export class SendGiftParam {
  readonly queryParameters: Record<string, unknown>
  readonly sceneType: number
  readonly giftSource: number
  readonly session: string
  readonly toUserIds: readonly number[]
  readonly giftType: number
  readonly md5Str: string
  /** Server clock in seconds at construction. */
  readonly timeCheck: number
  readonly gift: GiftModel | null
  readonly roomInfo: RoomInfo | null
  private readonly signSalt: string

  constructor(args: SendGiftParamArgs) {
    this.queryParameters = args.queryParameters ?? {}
    this.sceneType = args.sceneType
    this.giftSource = args.giftSource
    this.session = Crafter.instance.currentUser?.session ?? ''
    this.toUserIds = [...args.toUserIds]
    this.giftType = args.giftType
    this.timeCheck = Crafter.instance.getServerTimestampInSeconds()
    this.gift = args.gift
    this.roomInfo = args.roomInfo ?? null
    this.signSalt = args.signSalt ?? giftSignSaltSetting()
    this.md5Str = encrypt.getMd5(this.signedText())
  }

  private get receiverText(): string {
    return this.toUserIds.join(',')
  }

  /** A room whose owner is set but which carries no creator signs "0" while its body still names the owner. */
  private get anchorText(): string {
    const room = this.roomInfo
    const creator = room?.creator ?? null
    return room !== null && creator !== null && creator.id !== 0 ? String(room.creatorId) : '0'
  }

  private signedText(): string {
    return this.session + this.receiverText + this.anchorText + String(this.timeCheck) + this.signSalt
  }

  /** The request body; the server checks the key order together with the signature. */
  veskToJson(): JsonMap {
    const body: JsonMap = {}
    const room = this.roomInfo
    if (this.sceneType === giftSceneRoom && room !== null) {
      body['broadcast_id'] = room.liveId ?? ''
      body['anchor_id'] = room.creatorId
      body['room_id'] = room.roomId ?? ''
      body['live_id'] = room.liveId ?? ''
    }
    if (this.sceneType === giftSceneGroup) {
      body['group_id'] = 0
      body['group_owner_id'] = 0
    }
    if (this.gift !== null) {
      body['gift_id'] = this.gift.id
      body['gift_expire'] = this.gift.giftExpire
      body['gift_price'] = this.gift.price
    }
    body['scene_type'] = this.sceneType
    body['gift_source'] = this.giftSource
    body['session'] = this.session
    body['to_user_ids'] = this.receiverText
    body['gift_type'] = this.giftType
    body['time_check'] = this.timeCheck
    body['md5_str'] = this.md5Str
    return body
  }
}

/** One receiver's result of a gift sending. */
export class SendGiftUser {
  touid = 0
  /** 0 = the sending to this receiver failed; anything else is success. */
  stat = 1
  luckyResult: LuckyGiftResult | null = null
  bGift: GiftModel | null = null
  senderText = ''
  receiverText = ''
  globalConfessionGift: GlobalConfessionMsg | null = null

  static fromJson(this: void, json: JsonMap): SendGiftUser {
    const user = new SendGiftUser()
    // The sender's id: read for its type only.
    readInt(json, 'uid', 0)
    user.touid = readInt(json, 'touid', 0)
    user.stat = readInt(json, 'stat', 1)
    const lucky = readObject(json, 'lucky_result', LuckyGiftResult.fromJson)
    user.luckyResult = lucky !== null && lucky.comboDiamondCount !== 0 && lucky.comboImgUrl.trim() !== '' ? lucky : null
    const gift = readObject(json, 'b_gift', GiftModel.fromJson)
    user.bGift = gift !== null && gift.id >= 1 ? gift : null
    user.senderText = readString(json, 'sender_text', '')
    user.receiverText = readString(json, 'receiver_text', '')
    user.globalConfessionGift = readObject(json, 'global_confession_gift', GlobalConfessionMsg.fromJson)
    return user
  }
}

/** What a gift-sending answer needs of the API client's response. */
export interface GiftApiResponse {
  readonly errorCode: number
  readonly data: unknown
}

/** The server's answer to a gift sending. */
export class SendGiftResponse<R extends GiftApiResponse = GiftApiResponse> {
  stat: number | null = null
  list: SendGiftUser[] | null = null

  private constructor(readonly response: R) {}

  /** Reads "stat" and "list" only from a successful answer with data. */
  static fromData<R extends GiftApiResponse>(response: R): SendGiftResponse<R> {
    const result = new SendGiftResponse(response)
    const data = response.data
    if (response.errorCode === 0 && isJsonMap(data) && Object.keys(data).length > 0) {
      result.stat = readInt(data, 'stat', 0)
      result.list = readListOf(data, 'list', (value, at) => SendGiftUser.fromJson(elementMap(value, at)))
    }
    return result
  }

  /** The receivers the gift reached, in their order; null when unknown. */
  pickGiftSendSucceedReceivers<U extends UserInfo>(receivers: U[]): U[] | null {
    if (this.stat === null || receivers.length === 0) return null
    if (this.stat === 1) return receivers
    const failed = new Set((this.list ?? []).filter((entry) => entry.stat === 0).map((entry) => entry.touid))
    return receivers.filter((user) => !failed.has(user.id))
  }

  getSendGiftResult(id: number): SendGiftUser | null {
    return this.list?.find((entry) => entry.touid === id) ?? null
  }
}
