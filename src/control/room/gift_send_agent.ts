import { SEND_GIFT_FAILED_TOAST, giftAction } from '../../api/gift_action'
import type { ApiResponse } from '../../api/api_response'
import { GiftModel } from '../../model/gift_model'
import type { RoomGiftWallGiftType } from '../../model/room_gift_wall_gift_type'
import type { RoomInfo } from '../../model/room_info'
import {
  SendGiftParam,
  giftSourceBackpack,
  giftSourceDiamonds,
  type SendGiftResponse,
  type SendGiftUser,
} from '../../model/send_gift_param'
import type { UserInfo } from '../../model/user_info'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import type { GiftChannelAnimateData } from './vesk_gift_channel_controller'

// One gift sending from a panel: the signed request, the service's refusals (too few
// diamonds opens the recharge, a changed gift reloads the panel) and, per receiver the
// gift reached, what the screens show of it (lane, animation, confession).

export const GiftRefusal = {
  diamondsTooFew: 303,
  backpackTooFew: 801,
  giftChanged: 10820,
} as const

/** One receiver a gift reached. */
export interface SentGift {
  /** The gift with the sending's tag. */
  gift: GiftModel
  tag: string
  receiver: UserInfo
  /** The running count of the tag (a combo's total; 1 for a plain gift). */
  count: number
  result: SendGiftUser | null
  /** Whether the lane shows it: a combo sent to several receivers at once has none. */
  showsLane: boolean
}

export interface GiftSendPorts {
  openRecharge(): void
  reloadGifts(): void
  /** Ends the place's running combo (the balance ran out). */
  endCombo(): void
  onSent(sent: SentGift): void
  post?(param: SendGiftParam): Promise<SendGiftResponse<ApiResponse> | null>
}

interface GiftSendPlace {
  sceneType: number
  /** The panel's gift-type number (1 rooms, 2 chat). */
  giftType: number
  roomInfo?: RoomInfo | null
  queryParameters?: Record<string, unknown>
}

/** What a lane shows of the user's own sending. */
export function ownLaneData(sent: SentGift, me: UserInfo | null): GiftChannelAnimateData {
  return {
    gift: sent.gift,
    sendUser: me,
    giftCount: sent.count,
    luckyResult: sent.result?.luckyResult ?? null,
    sender: me?.nick ?? '',
    avatar: me?.portrait ?? '',
    senderText: sent.result?.senderText ?? '',
    receiverText: sent.result?.receiverText ?? '',
  }
}

export class GiftSendAgent {
  private readonly counts = new Map<string, number>()

  constructor(
    private readonly place: GiftSendPlace,
    private readonly ports: GiftSendPorts,
  ) {}

  /** Sends; true when the service took it for at least one receiver. */
  async sendGift(
    gift: GiftModel,
    tag: string,
    kind: RoomGiftWallGiftType,
    targetUsers: readonly UserInfo[],
  ): Promise<boolean> {
    if (targetUsers.length === 0) return false
    const param = new SendGiftParam({
      gift,
      giftSource: kind === 'pack' ? giftSourceBackpack : giftSourceDiamonds,
      giftType: this.place.giftType,
      roomInfo: this.place.roomInfo ?? null,
      sceneType: this.place.sceneType,
      toUserIds: targetUsers.map((u) => u.id),
      ...(this.place.queryParameters ? { queryParameters: this.place.queryParameters } : {}),
    })
    let answer: SendGiftResponse<ApiResponse> | null
    try {
      answer = await (this.ports.post ?? ((p) => giftAction.doPostSendVeskAuctionGift(p)))(param)
    } catch (error) {
      Logger.warning(`gift send failed: ${errorText(error)}`)
      showToast(SEND_GIFT_FAILED_TOAST)
      return false
    }
    if (answer === null) {
      showToast(SEND_GIFT_FAILED_TOAST)
      return false
    }
    const code = answer.response.errorCode
    if (code !== 0) {
      this.refused(code, answer.response.message, kind)
      return false
    }
    const reached = answer.pickGiftSendSucceedReceivers([...targetUsers]) ?? []
    if (reached.length === 0) {
      showToast(SEND_GIFT_FAILED_TOAST)
      return false
    }
    const count = (this.counts.get(tag) ?? 0) + 1
    this.counts.set(tag, count)
    const tagged = Object.assign(new GiftModel(), gift, { giftTag: tag })
    const showsLane = gift.giftContinue !== 1 || targetUsers.length === 1
    for (const receiver of reached) {
      this.ports.onSent({
        gift: tagged,
        tag,
        receiver,
        count: gift.giftContinue === 1 ? count : 1,
        result: answer.getSendGiftResult(receiver.id),
        showsLane,
      })
    }
    return true
  }

  private refused(code: number, message: string | null, kind: RoomGiftWallGiftType): void {
    Logger.info(`gift send refused with ${code}`)
    switch (code) {
      case GiftRefusal.diamondsTooFew:
        // A backpack gift costs no diamonds: the service's words, not a recharge.
        if (kind === 'pack') {
          showToast(message || SEND_GIFT_FAILED_TOAST)
          return
        }
        this.ports.endCombo()
        this.ports.openRecharge()
        return
      case GiftRefusal.giftChanged:
        showToast(message || SEND_GIFT_FAILED_TOAST)
        this.ports.reloadGifts()
        return
      default:
        showToast(message || SEND_GIFT_FAILED_TOAST)
    }
  }
}
