/*
 * Sends one gift from a private chat and reports with a boolean whether it reached the partner.
 * sendGift makes the local checks and picks diamonds or backpack, then #send posts the request,
 * sorts the reply by error code and sends a control message for each receiver reached. Effects on
 * the service, the chat and the screen go through ImGiftSendPorts, which the caller supplies. A
 * refusal gives false after at most a toast, a recharge dialog or a gift wall refresh, and none of
 * the success callbacks run.
 */
import type { ApiResponse } from '../../api/api_response'
import { SEND_GIFT_FAILED_TOAST, giftAction } from '../../api/gift_action'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { ImAgent } from '../../control/im/im_agent'
import { payAdapter } from '../../control/sdk/pay_adapter'
import { GiftModel } from '../../model/gift_model'
import type { RoomGiftWallGiftType } from '../../model/room_gift_wall_gift_type'
import {
  SendGiftParam,
  giftScenePrivateChat,
  giftSourceBackpack,
  giftSourceDiamonds,
  type SendGiftResponse,
} from '../../model/send_gift_param'
import type { UserInfo } from '../../model/user_info'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { uuidV1 } from '../../utils/uuid_util'

// Gifts to the chat partner: the checks before the request (not the system account,
// enough diamonds, a held backpack gift), the signed request, and the gift's control
// message to the partner once the service has taken the payment.

export const NO_GIFT_TO_SYSTEM = '请勿给系统官方账号赠送礼物'
export const EMPTY_BACKPACK_GIFT = '该礼物数量为空'

/** The request's gift-type numbers in the chat. */
const CHAT_GIFT_TYPE = { diamonds: 4, backpack: 1 } as const

/**
 * The outside effects of a send, passed in so that they can be replaced. A post that resolves to
 * null is handled like one that rejects.
 */
export interface ImGiftSendPorts {
  post(param: SendGiftParam): Promise<SendGiftResponse<ApiResponse> | null>
  sendCtrl: typeof ImAgent.sendVeskPrivateGiftCtrlMsg
  openRecharge(): void
  toast(text: string): void
}

/** The app's sending; the recharge dialog is the screen's to open. */
export function appImGiftSendPorts(openRecharge: () => void): ImGiftSendPorts {
  // The arrow functions look the methods up on giftAction and ImAgent at call time and keep their
  // receiver, which passing the bare methods would lose.
  return {
    post: (param) => giftAction.doPostSendVeskAuctionGift(param),
    sendCtrl: (...args) => ImAgent.sendVeskPrivateGiftCtrlMsg(...args),
    openRecharge,
    toast: (text) => void showToast(text),
  }
}

/**
 * refreshGiftWall runs on reply code 10820 only; sendBagGiftSuccess runs after a successful
 * backpack send only.
 */
export interface SendGiftOptions {
  refreshGiftWall?: () => void
  sendBagGiftSuccess?: (gift: GiftModel) => void
}

/** The request of a chat gift; the salt comes from the settings inside the param. */
function chatGiftParam(gift: GiftModel, partner: UserInfo, backpack: boolean): SendGiftParam {
  // A chat has no room, so roomInfo is null and the posted body carries no room_id.
  return new SendGiftParam({
    gift,
    giftSource: backpack ? giftSourceBackpack : giftSourceDiamonds,
    giftType: backpack ? CHAT_GIFT_TYPE.backpack : CHAT_GIFT_TYPE.diamonds,
    roomInfo: null,
    sceneType: giftScenePrivateChat,
    toUserIds: [partner.id],
  })
}

export class VeskImSendGiftUtil {
  /** The chat's quick gift: the held balance decides. */
  static async sendQuickGift(gift: GiftModel | null, partner: UserInfo, ports: ImGiftSendPorts): Promise<boolean> {
    const held = payAdapter.balance ?? (await payAdapter.getVeskBalance())
    const diamonds = held?.diamond.num ?? 0
    await payAdapter.getVeskBalance()
    if (!gift || gift.id < 1) return false
    return VeskImSendGiftUtil.sendGift(gift, 'normal', partner, diamonds, () => void payAdapter.getVeskBalance(), ports)
  }

  static async sendGift(
    gift: GiftModel,
    kind: RoomGiftWallGiftType,
    partner: UserInfo,
    diamonds: number,
    onSent: (() => void) | null,
    ports: ImGiftSendPorts,
    { refreshGiftWall, sendBagGiftSuccess }: SendGiftOptions = {},
  ): Promise<boolean> {
    // Comes before the balance check, so an official account gets this toast even when the sender
    // could not pay.
    if (TarselSdkConfig.isOfficialAccount(partner.id)) {
      ports.toast(NO_GIFT_TO_SYSTEM)
      return false
    }
    // Any kind other than 'pack' is paid in diamonds. A balance equal to the price is enough: 5
    // against 5 goes on, 4 against 5 opens the recharge.
    if (kind !== 'pack') {
      if (diamonds < gift.price) {
        ports.openRecharge()
        return false
      }
      return VeskImSendGiftUtil.#send(gift, partner, false, diamonds, ports, onSent, refreshGiftWall)
    }
    if (gift.activeGiftNum <= 0) {
      ports.toast(EMPTY_BACKPACK_GIFT)
      return false
    }
    // Passes null for onSent: a backpack send announces its success through sendBagGiftSuccess
    // instead.
    const sent = await VeskImSendGiftUtil.#send(gift, partner, true, diamonds, ports, null, refreshGiftWall)
    if (sent) sendBagGiftSuccess?.(gift)
    return sent
  }

  static async #send(
    gift: GiftModel,
    partner: UserInfo,
    backpack: boolean,
    diamonds: number,
    ports: ImGiftSendPorts,
    onSent: (() => void) | null,
    refreshGiftWall: (() => void) | undefined,
  ): Promise<boolean> {
    let answer: SendGiftResponse<ApiResponse> | null
    try {
      answer = await ports.post(chatGiftParam(gift, partner, backpack))
    } catch (error) {
      Logger.warning('chat gift send failed: ' + errorText(error))
      // A rejected post joins the null reply below, so both give one failure toast and the caller
      // sees false instead of an exception.
      answer = null
    }
    if (!answer) {
      ports.toast(SEND_GIFT_FAILED_TOAST)
      return false
    }
    const code = answer.response.errorCode
    // Diamond sends only; a backpack send with code 303 falls through to the general toast. The
    // dialog opens only if the balance passed in is also short, so with 5 diamonds and a price of
    // 5 the refusal is silent.
    if (code === 303 && !backpack) {
      if (diamonds < gift.price) ports.openRecharge()
      return false
    }
    if (code !== 0) {
      // A null or empty message falls back to the general failure text.
      ports.toast(answer.response.message || SEND_GIFT_FAILED_TOAST)
      if (code === 10820) refreshGiftWall?.()
      return false
    }
    // Code 0 alone is not success: the reply must also name the partner as reached, otherwise no
    // control message goes out.
    const reached = answer.pickGiftSendSucceedReceivers([partner]) ?? []
    if (reached.length === 0) {
      ports.toast(SEND_GIFT_FAILED_TOAST)
      return false
    }
    for (const receiver of reached) {
      const result = answer.getSendGiftResult(receiver.id)
      let shown = gift
      let preAnimated: GiftModel | null = null
      // The chosen gift is copied under a fresh tag, leaving the caller's object untouched, and
      // goes along as the one animated first; the server's gift becomes the one shown.
      if (result?.bGift) {
        // The server put another gift in its place (a lucky or blind gift's outcome).
        preAnimated = Object.assign(new GiftModel(), gift, { giftTag: uuidV1() })
        shown = result.bGift
      }
      // Awaited one by one, so onSent runs after the last message has been handed over.
      await ports.sendCtrl(receiver, shown, result?.globalConfessionGift ?? null, preAnimated)
    }
    onSent?.()
    return true
  }
}
