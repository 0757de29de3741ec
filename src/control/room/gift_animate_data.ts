import { GiftModel, LuckyGiftResult } from '../../model/gift_model'
import { UserInfo } from '../../model/user_info'
import { GlobalConfessionMsg } from '../../model/global_confession_msg'
import type { GiftChannelAnimateData } from './vesk_gift_channel_controller'

// One gift to show in a room: what the lanes and the full-screen queue read of a gift the
// current user sent, or of one that arrived as a room control message.

export interface GiftAnimateDataInit {
  gift: GiftModel
  sender?: string | undefined
  recipient?: string | undefined
  preAnimated?: GiftModel | null | undefined
  avatar?: string | undefined
  isLocal?: boolean | null | undefined
  recipientUser?: UserInfo | null | undefined
  senderUser?: UserInfo | null | undefined
  giftCount?: number | undefined
  isFindGift?: boolean | undefined
  luckyResult?: LuckyGiftResult | null | undefined
  senderText?: string | undefined
  receiverText?: string | undefined
  globalConfessionAnimated?: GlobalConfessionMsg | null | undefined
}

/** The map `fromGift` reads; each value must have its field's type. */
export type GiftAnimateMap = Readonly<Record<string, unknown>>

function typed<T>(map: GiftAnimateMap, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const value = map[key]
  if (value === undefined || value === null) return undefined
  if (!check(value)) throw new TypeError(`gift animate data: "${key}" is not ${what}`)
  return value
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isBool = (v: unknown): v is boolean => typeof v === 'boolean'
const isGift = (v: unknown): v is GiftModel => v instanceof GiftModel
const isUser = (v: unknown): v is UserInfo => v instanceof UserInfo
const isLucky = (v: unknown): v is LuckyGiftResult => v instanceof LuckyGiftResult
const isConfession = (v: unknown): v is GlobalConfessionMsg => v instanceof GlobalConfessionMsg

export class GiftAnimateData implements GiftChannelAnimateData {
  gift: GiftModel
  sender: string
  recipient: string
  preAnimated: GiftModel | null
  avatar: string
  isLocal: boolean | null
  recipientUser: UserInfo | null
  senderUser: UserInfo | null
  /** Grows during a combo (the lanes change it in place). */
  giftCount: number
  isFindGift: boolean
  luckyResult: LuckyGiftResult | null
  senderText: string
  receiverText: string
  globalConfessionAnimated: GlobalConfessionMsg | null

  constructor(init: GiftAnimateDataInit) {
    this.gift = init.gift
    this.sender = init.sender ?? ''
    this.recipient = init.recipient ?? ''
    this.preAnimated = init.preAnimated ?? null
    this.avatar = init.avatar ?? ''
    this.isLocal = init.isLocal ?? null
    this.recipientUser = init.recipientUser ?? null
    this.senderUser = init.senderUser ?? null
    this.giftCount = init.giftCount ?? 1
    this.isFindGift = init.isFindGift ?? false
    this.luckyResult = init.luckyResult ?? null
    this.senderText = init.senderText ?? ''
    this.receiverText = init.receiverText ?? ''
    this.globalConfessionAnimated = init.globalConfessionAnimated ?? null
  }

  /** The lanes' name of the sender record. */
  get sendUser(): UserInfo | null {
    return this.senderUser
  }

  /** The gift's tag: a fresh one per single sending, or the combo's. */
  get tag(): string {
    return this.gift.giftTag
  }

  get isCombo(): boolean {
    return this.gift.giftContinue === 1
  }

  /** Builds one from its map; a value of the wrong type throws. */
  static fromGift(this: void, map: GiftAnimateMap, giftCount: number): GiftAnimateData {
    const gift = typed(map, 'gift', isGift, 'a gift')
    if (!gift) throw new TypeError('gift animate data: "gift" is missing')
    return new GiftAnimateData({
      gift,
      sender: typed(map, 'sender', isText, 'a text'),
      recipient: typed(map, 'recipient', isText, 'a text'),
      preAnimated: typed(map, 'pre_animated', isGift, 'a gift') ?? null,
      avatar: typed(map, 'avatar', isText, 'a text'),
      isLocal: typed(map, 'is_local', isBool, 'a boolean') ?? null,
      recipientUser: typed(map, 'recipient_user', isUser, 'a user') ?? null,
      senderUser: typed(map, 'send_user', isUser, 'a user') ?? null,
      giftCount,
      isFindGift: typed(map, 'isFindGift', isBool, 'a boolean') ?? false,
      luckyResult: typed(map, 'lucky_result', isLucky, 'a lucky result') ?? null,
      senderText: typed(map, 'sender_text', isText, 'a text'),
      receiverText: typed(map, 'receiver_text', isText, 'a text'),
      globalConfessionAnimated: typed(map, 'global_confession_animated', isConfession, 'a confession') ?? null,
    })
  }
}
