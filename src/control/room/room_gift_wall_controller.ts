/*
 * Takes a sending from the sheet through local checks, a GiftSendAgent and then the after-effects
 * for each receiver. The agent reports every reached receiver into an array, and sendGift works
 * through that array one by one once the agent has finished. Combo sendings also share a record
 * that lives between calls and is matched by tag, so repeated taps raise one count instead of
 * starting new animations. Balance, backpack and tabs are replaced with new objects or arrays when
 * they change, and the same diamond count is written to both the balance controller and the pay
 * adapter.
 */
import { navigatorKey } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { Balance, Currency, CurrencyType } from '../../model/balance'
import { genderIndex } from '../../model/gender'
import { GiftModel } from '../../model/gift_model'
import type { RoomGiftWallGiftType } from '../../model/room_gift_wall_gift_type'
import type { RoomInfo } from '../../model/room_info'
import type { UserInfo } from '../../model/user_info'
import { giftSceneRoom } from '../../model/send_gift_param'
import { EventNames, emiter } from '../../utils/event_bus'
import { showToast } from '../../utils/toast'
import { Logger } from '../../utils/track/logger'
import { uuidV1 } from '../../utils/uuid_util'
import type { VeskGiftChannelController } from './vesk_gift_channel_controller'
import { VeskGiftContinueSendController } from './vesk_gift_continue_send_controller'
import { GiftSendAgent, type GiftSendPorts, type SentGift } from './gift_send_agent'
import { GiftTypeList, NewGiftWrapController, appGiftWrapSource, type GiftWrapSource } from './new_gift_wrap_controller'
import { BalanceController, payAdapter } from '../sdk/pay_adapter'
import { GiftAnimateData, type GiftAnimateMap } from './gift_animate_data'
import { roomGiftViews } from './room_gift_views'

// The data side of a room's gift sheet: the room's tabs and the backpack, the checks
// before a sending, and per receiver what a sending the service took shows: the room
// control message to the other side, the lane, the local animation, the combo count,
// the backpack stock and the balance.

export const PICK_TARGET_TOAST = '请选择送礼人'
const CHECK_BACKPACK_TOAST = '请检查背包中礼物数量'
export const BACKPACK_TOO_FEW_TOAST = '礼物数量不足'

/** What the gift wall asks of its room. */
interface RoomGiftWallRoom {
  /**
   * Only the part of the room that a sending uses, so any object with these two members will do.
   */
  readonly veskGiftChannelController: VeskGiftChannelController
  sendVeskGiftCtrlMsg(
    recipient: UserInfo,
    recipientName: string,
    recipientGender: number,
    gift: GiftModel,
    count: number,
    luckyResult: GiftAnimateData['luckyResult'],
    options?: { giftAnimateData?: GiftAnimateData | null },
  ): Promise<unknown>
}

export interface RoomGiftWallOptions {
  /**
   * Falls back to the app's own source when left out.
   */
  source?: GiftWrapSource
  post?: GiftSendPorts['post']
}

function genderNumber(user: UserInfo): number {
  return genderIndex(user.gender)
}

/**
 * The copy is shallow. It lets a sending put its own tag on the gift without changing the object
 * the sheet's list still holds.
 */
function copyGift(gift: GiftModel, tag: string): GiftModel {
  return Object.assign(new GiftModel(), gift, { giftTag: tag })
}

/** A copy of the balance with another diamond count (observers see a new record). */
function withDiamonds(balance: Balance, num: number): Balance {
  const next = new Balance()
  // Every currency is carried over first, then the diamond entry is overwritten; starting from an
  // empty balance alone would lose the others.
  for (const [kind, currency] of balance.currencies) next.currencies.set(kind, currency)
  const diamond = balance.diamond
  next.currencies.set(
    CurrencyType.Diamond,
    new Currency(num, diamond.withdralNum, diamond.coldNum, diamond.giftReviewColdNum),
  )
  return next
}

export class RoomGiftWallController extends NewGiftWrapController {
  protected readonly giftTypeList = GiftTypeList.room
  /**
   * The running single-target combo, or null before the first one. It stays here after a sending
   * so that the next tap with the same tag can raise its count.
   */
  _comboGiftAnimateData: GiftAnimateData | null = null
  private readonly post: GiftSendPorts['post'] | undefined
  /**
   * Kept as a field because off must receive the same function object that on was given; an arrow
   * written inline in both places would never be removed.
   */
  private readonly refreshBackPack = (): void => void this.updatePackList()
  private readonly refreshGiftWall = (): void => undefined

  constructor(
    readonly roomInfo: RoomInfo,
    readonly isVeskRoom: boolean,
    private readonly room: RoomGiftWallRoom,
    options: RoomGiftWallOptions = {},
  ) {
    super(options.source ?? appGiftWrapSource)
    this.post = options.post
    // A Vesk room starts both loads at once and does not wait for them, so the lists may still be
    // empty just after construction. Other rooms load when their owner calls loadGiftListData.
    if (isVeskRoom) {
      void this.loadGiftListData()
      void this.updatePackList()
    }
  }

  override onInit(): void {
    emiter.on(EventNames.refreshGiftWall, this.refreshGiftWall)
    emiter.on(EventNames.refreshBackPack, this.refreshBackPack)
  }

  override onClose(): void {
    emiter.off(EventNames.refreshGiftWall, this.refreshGiftWall)
    emiter.off(EventNames.refreshBackPack, this.refreshBackPack)
    this.tabsData = []
  }

  /**
   * Looked up on every read and null while no controller is registered, so callers must handle its
   * absence.
   */
  get balanceController(): BalanceController | null {
    return registry.findOrNull(BalanceController)
  }

  private get roomId(): string {
    return this.roomInfo.roomId ?? ''
  }

  /** The backpack copy of a gift for a combo sending: same id and expiry first, then same id. */
  pickGiftInPackToSend(gift: GiftModel | null): GiftModel | null {
    // An entry must have stock to be picked. With two entries of id 5, the one with the gift's own
    // expiry wins; once that is used up, the first id 5 entry with stock is taken.
    if (!gift || this.packList.length === 0) return null
    return (
      this.packList.find((g) => g.id === gift.id && g.activeGiftNum > 0 && g.giftExpire === gift.giftExpire) ??
      this.packList.find((g) => g.id === gift.id && g.activeGiftNum >= 1) ??
      null
    )
  }

  /**
   * Used for the log line only, for example "[A: 7, B: 8]".
   */
  _getSelectedTargetUsersDesc(users: readonly UserInfo[]): string {
    return `[${users.map((u) => `${u.nick}: ${u.id}`).join(', ')}]`
  }

  /** Sends from the sheet; true when the service took it for at least one target. */
  async sendGift(
    gift: GiftModel,
    tag: string,
    kind: RoomGiftWallGiftType,
    targets: readonly UserInfo[],
  ): Promise<boolean> {
    // Logged before any check, so refused sendings show up in the log as well.
    Logger.info(
      `start send gift id: ${gift.id}, name: ${gift.name},price: ${gift.price}, is lucky: ${gift.luckyGift === 1}, lucky category: ${gift.luckyCategory}, with tag: ${tag}, to target users: ${this._getSelectedTargetUsersDesc(targets)}, in room id: ${this.roomId}, live id: ${this.roomInfo.liveId ?? ''}`,
    )
    if (targets.length === 0) {
      showToast(PICK_TARGET_TOAST)
      return false
    }
    if (kind === 'pack') {
      if (this.packList.length === 0) {
        showToast(CHECK_BACKPACK_TOAST)
        return false
      }
      // Every target takes one piece: a stock of 1 for two targets gives -1 and is refused, a
      // stock of 2 gives 0 and passes.
      if (gift.activeGiftNum - targets.length < 0) {
        showToast(BACKPACK_TOO_FEW_TOAST)
        return false
      }
    } else if (kind !== 'scrawl') {
      // A missing balance controller counts as 0 diamonds, so a gift with a price then leads to
      // the recharge dialog.
      const diamonds = this.balanceController?.balance.diamond.num ?? 0
      if (diamonds < gift.price * targets.length) {
        // The combo run is ended before the dialog opens, so it does not carry on behind it.
        this._handleCancelContinueSendWhenDiamondNotEnough(gift)
        roomGiftViews.openRecharge(navigatorKey.currentState)
        return false
      }
    }
    const sent: SentGift[] = []
    const ok = await this.sendThroughAgent(gift, tag, kind, targets, sent)
    if (!ok) return false
    // Awaited one after another so that messages and combo counts keep the receivers' order. The
    // number reached goes along because it can be lower than the number of targets, and a combo
    // count depends on it.
    for (const one of sent) await this._dealSendGiftReceiver(gift, tag, targets, sent.length, kind, one)
    // Sent once, after every receiver's stock and diamonds have been dealt with.
    emiter.emit(EventNames.giftUpdateRefresh)
    return true
  }

  private async sendThroughAgent(
    gift: GiftModel,
    tag: string,
    kind: RoomGiftWallGiftType,
    targets: readonly UserInfo[],
    into: SentGift[],
  ): Promise<boolean> {
    // A new agent for each sending, since its callbacks hold this gift and this result array. The
    // post port is added only when the options gave one, so the key is otherwise absent.
    const agent = new GiftSendAgent(
      { sceneType: giftSceneRoom, giftType: GiftTypeList.room, roomInfo: this.roomInfo },
      {
        openRecharge: () => roomGiftViews.openRecharge(navigatorKey.currentState),
        reloadGifts: () => void this.loadGiftListData(),
        endCombo: () => this._handleCancelContinueSendWhenDiamondNotEnough(gift),
        // Fills the caller's array, which is why sendGift can read the receivers after the promise
        // resolves.
        onSent: (one) => into.push(one),
        ...(this.post ? { post: this.post } : {}),
      },
    )
    return agent.sendGift(gift, tag, kind, targets)
  }

  private async _dealSendGiftReceiver(
    sentGift: GiftModel,
    tag: string,
    targets: readonly UserInfo[],
    reachedCount: number,
    kind: RoomGiftWallGiftType,
    sent: SentGift,
  ): Promise<void> {
    const me = Crafter.instance.currentUser
    const receiver = sent.receiver
    const result = sent.result
    let shown = copyGift(sentGift, tag)
    let pre: GiftModel | null = null
    // When the service delivers another gift, that one is shown and the sent one becomes the
    // pre-animation under its own new tag. Sending 107 and getting 900 back shows 900 after 107.
    if (result?.bGift) {
      pre = copyGift(sentGift, uuidV1())
      shown = copyGift(result.bGift, tag)
    }
    const map: GiftAnimateMap = {
      sender: me?.nick ?? '',
      recipient: receiver.nick ?? '',
      gift: shown,
      pre_animated: pre,
      avatar: me?.portrait ?? '',
      is_local: true,
      recipient_user: receiver,
      isFindGift: false,
      send_user: me,
      sender_text: result?.senderText ?? '',
      receiver_text: result?.receiverText ?? '',
      global_confession_animated: result?.globalConfessionGift ?? null,
      lucky_result: result?.luckyResult ?? null,
    }
    const lanes = this.room.veskGiftChannelController
    // Plain gifts end inside this branch; everything below it is for combo gifts.
    if (sentGift.giftContinue !== 1) {
      // The tag has to change before fromGift runs, because the map holds this same object. A
      // fresh tag per receiver keeps plain gifts from being taken for one running combo.
      shown.giftTag = uuidV1()
      const data = GiftAnimateData.fromGift(map, 1)
      await this.room.sendVeskGiftCtrlMsg(
        receiver,
        receiver.nick ?? '',
        genderNumber(receiver),
        shown,
        1,
        data.luckyResult,
        {
          giftAnimateData: data,
        },
      )
      lanes.handleNewGiftAnimateData(data)
      // A backpack piece costs stock and no diamonds. For other kinds the balance is fetched again
      // without waiting, so no price is subtracted here.
      if (kind === 'pack') this.decreaseStock(sentGift)
      else void this._updateBalance()
      return
    }
    // One count can describe only one receiver, so both the chosen and the reached number must be
    // 1.
    const single = targets.length === 1 && reachedCount === 1
    let data: GiftAnimateData
    if (single) {
      const running = this._comboGiftAnimateData
      if (running && running.tag === tag) {
        // The record is raised in place, so the third tap with one tag hands the lane the same
        // object with a count of 3.
        running.giftCount += 1
        // A tap without a lucky result keeps the earlier one instead of clearing it.
        if (result?.luckyResult) running.luckyResult = result.luckyResult
      } else {
        this._comboGiftAnimateData = GiftAnimateData.fromGift(map, 1)
      }
      data = this._comboGiftAnimateData!
      Logger.info(`send continue realGift id: ${shown.id} with continue tag: ${tag}, continue count: ${data.giftCount}`)
    } else {
      // Without a fresh tag, the sendings to several receivers would all carry the caller's tag
      // and look like one combo.
      shown.giftTag = uuidV1()
      data = GiftAnimateData.fromGift(map, 1)
      Logger.info(`send realGift id: ${shown.id}, count: ${data.giftCount}`)
    }
    // Combo messages carry the running count and the lucky result but no animation data, unlike
    // plain gifts.
    await this.room.sendVeskGiftCtrlMsg(
      receiver,
      receiver.nick ?? '',
      genderNumber(receiver),
      shown,
      data.giftCount,
      data.luckyResult,
    )
    // Sendings to several targets go out as messages only and never enter the lane.
    if (single) lanes.handleNewGiftAnimateData(data)
    const luckyDiamonds = result?.luckyResult?.comboDiamondCount ?? 0
    if (kind === 'pack') {
      this.decreaseStock(sentGift)
      // The price is not charged for a backpack gift, so only the winnings change the diamonds.
      if (luckyDiamonds >= 1) this.addDiamonds(luckyDiamonds)
    } else if (kind !== 'scrawl') {
      // Runs once per receiver, so two receivers of a 10 diamond gift take 20 in all. A price of
      // 10 with 4 won changes the count by -6; a negative win counts as 0.
      this.addDiamonds(-sentGift.price + Math.max(0, luckyDiamonds))
    }
  }

  /** Changes the observed diamonds in place and tells the balance's watchers. */
  private addDiamonds(delta: number): void {
    const controller = this.balanceController
    if (!controller) return
    // The new count starts from the controller's balance, and the adapter gets that same number,
    // so the two show equal diamonds even if they differed before.
    const num = (controller.balance.diamond.num ?? 0) + delta
    controller.update(withDiamonds(controller.balance, num))
    const kept = payAdapter.balance
    // The adapter's copy is updated, and the event sent, only if it already holds a diamond entry.
    if (kept?.currencies.has(CurrencyType.Diamond)) {
      payAdapter.balance = withDiamonds(kept, num)
      emiter.emit(EventNames.myBalanceChanged, payAdapter.balance)
    }
  }

  private decreaseStock(gift: GiftModel): void {
    // Id and expiry must both match, since the same gift can lie in the backpack with different
    // expiries. No match leaves the backpack unchanged.
    const index = this.packList.findIndex((g) => g.id === gift.id && g.giftExpire === gift.giftExpire)
    if (index < 0) return
    const entry = this.packList[index]!
    const next = [...this.packList]
    // A stock of 3 becomes a copy with 2; a stock of 1 drops the entry, so no entry is left behind
    // with 0.
    if (entry.activeGiftNum >= 2)
      next[index] = Object.assign(new GiftModel(), entry, { activeGiftNum: entry.activeGiftNum - 1 })
    else next.splice(index, 1)
    this.setPack(next)
  }

  private setPack(pack: GiftModel[]): void {
    this.packList = pack
    const last = this.tabsData[this.tabsData.length - 1]
    // Only a last tab marked as the backpack gets the list, so a room tab in that place keeps its
    // own gifts. The tabs array is then replaced so that the change shows as a new value.
    if (last?.isBackpack) last.giftList = pack
    this.tabsData = [...this.tabsData]
  }

  async _updateBalance(): Promise<void> {
    await payAdapter.getVeskBalance()
  }

  _handleCancelContinueSendWhenDiamondNotEnough(gift: GiftModel): void {
    // Only combo gifts have a continued run to end. The run's controller is registered under a key
    // such as "0_r1" for room r1, and nothing happens when there is none.
    if (gift.giftContinue !== 1) return
    registry.findOrNull(VeskGiftContinueSendController, `0_${this.roomId}`)?.handleContinueSendGiftFinished()
  }
}
