/*
 * Holds the state of one combo (gift, type, tag, receiver and start time) together with two
 * intervals, one for the countdown and one for repeats while the button is held. A send from the
 * panel is made by the caller and only recorded here; `continueSendGift` is the one method that
 * sends, through the callback from the constructor. Both paths restart the window and tell the
 * succeed listeners. The window closes on the first tick at or past the duration, or on `dispose`,
 * and the combo cannot be continued after that.
 */
import { action, makeObservable, observable } from 'mobx'
import { VibrationChannel } from '../../../platform/vibration'
import type { GiftModel } from '../../model/gift_model'
import type { RoomGiftWallGiftType } from '../../model/room_gift_wall_gift_type'
import type { UserInfo } from '../../model/user_info'
import { Logger, errorText } from '../../utils/track/logger'
import { uuidV1 } from '../../utils/uuid_util'

// The running combo of one place (a room): a combo gift sent to one receiver opens a
// window in which the combo button sends it again; every successful send restarts it.

export enum VeskGiftContinueSendStatus {
  none = 'none',
  continueSending = 'continueSending',
}

const CONTINUE_SEND_TICK_MS = 20
const LONG_PRESS_REPEAT_MS = 350
export const MISSING_PACK_CHECK_MESSAGE = 'continue send gift in pack, must set veskGiftHasMoreInPack '

/**
 * The answer is typed unknown because only a strict `true` is taken as a success.
 */
export type OnVeskGiftContinueSend = (
  gift: GiftModel,
  type: RoomGiftWallGiftType,
  tag: string,
  receiver: UserInfo | null,
) => Promise<unknown>
export type VeskGiftHasMoreInPack = (gift: GiftModel) => boolean
export type ContinueSendListener = (gift: GiftModel, type: RoomGiftWallGiftType, tag: string) => void

/** The combo buzz's strength, on a vibrator that has amplitude control. */
const COMBO_VIBRATION_AMPLITUDE = 50

/** The device's short buzz on each combo step: 40 ms, at amplitude 50 where the vibrator can. */
export async function vibrateOnce(): Promise<void> {
  // Every failure ends in a debug log, so callers can leave the promise unawaited without an
  // unhandled rejection.
  try {
    if (!(await VibrationChannel.invoke('hasVibrator'))) return
    const amplitude = (await VibrationChannel.invoke('hasAmplitudeControl')) ? COMBO_VIBRATION_AMPLITUDE : undefined
    // The amplitude key is left out altogether when the vibrator cannot control it.
    await VibrationChannel.invoke('vibrate', { pattern: [0, 40], repeat: -1, ...(amplitude ? { amplitude } : {}) })
  } catch (error) {
    Logger.debug(`combo vibration failed: ${errorText(error)}`)
  }
}

interface ContinueSendClock {
  now(): number
}

export class VeskGiftContinueSendController {
  status = VeskGiftContinueSendStatus.none
  /**
   * Time left in whole tenths of a second, rounded down: 3000 ms starts at 30.
   */
  remainingTenths: number
  /**
   * Share of the window already used, from 0 to 1. It keeps its last value after the combo ends.
   */
  progress = 0
  continueSendTag: string | null = null
  continueSendGiftModel: GiftModel | null = null
  continueSendGiftType: RoomGiftWallGiftType | null = null
  continueSendReceiver: UserInfo | null = null
  /**
   * Null means that no window is open.
   */
  continueSendStartTime: number | null = null
  private countdown: ReturnType<typeof setInterval> | null = null
  private longPress: ReturnType<typeof setInterval> | null = null
  private readonly startListeners: ContinueSendListener[] = []
  private readonly succeedListeners: ContinueSendListener[] = []

  constructor(
    readonly continueSendDuration: number,
    private readonly onVeskGiftContinueSend: OnVeskGiftContinueSend | null,
    private readonly veskGiftHasMoreInPack: VeskGiftHasMoreInPack | null,
    private readonly vibrate: () => Promise<void> = vibrateOnce,
    private readonly clock: ContinueSendClock = Date,
  ) {
    this.remainingTenths = Math.trunc(continueSendDuration / 100)
    makeObservable<VeskGiftContinueSendController, 'tick' | 'startContinueSendTimer'>(this, {
      status: observable,
      remainingTenths: observable,
      progress: observable,
      tick: action,
      startContinueSendTimer: action,
      startContinueSendGift: action,
      handleContinueSendGiftFinished: action,
    })
  }

  /**
   * Throws, rather than answering false, when the controller was built without a pack check.
   */
  private hasMoreInPack(gift: GiftModel): boolean {
    if (!this.veskGiftHasMoreInPack) throw new Error(MISSING_PACK_CHECK_MESSAGE)
    return this.veskGiftHasMoreInPack(gift)
  }

  /**
   * With no window open, any combo gift may go on. Inside one it must have the stored gift's id:
   * with rose running, heart is refused. The last millisecond still counts, so at 3000 of 3000 ms
   * the answer is true unless a tick has closed the window first.
   */
  private canContinueFromPanel(gift: GiftModel | null): boolean {
    if (!gift || gift.giftContinue !== 1) return false
    if (this.continueSendStartTime === null) return true
    const inWindow = this.clock.now() - this.continueSendStartTime <= this.continueSendDuration
    const stored = this.continueSendGiftModel
    return inWindow && (stored === null || stored.id === gift.id)
  }

  private canContinueSend(gift: GiftModel | null): boolean {
    if (!this.canContinueFromPanel(gift)) return false
    // Goes by the type stored at the start of the combo. The gift cannot be null here, as the
    // panel check has refused that.
    return this.continueSendGiftType !== 'pack' || this.hasMoreInPack(gift!)
  }

  /**
   * Called before a panel send to get its tag: the running tag when the send continues the combo,
   * else a new one. The same tag is then handed to `handleSendGiftFromGiftWallOrQuickSend`.
   */
  getContinueSendGiftTagForGiftWallOrQuickSendAction(gift: GiftModel, type: RoomGiftWallGiftType): string {
    // The answer is not used; the call matters for its error when the pack check is missing.
    if (type === 'pack' && this.status === VeskGiftContinueSendStatus.none) this.hasMoreInPack(gift)
    if (this.status === VeskGiftContinueSendStatus.continueSending && this.canContinueFromPanel(gift)) {
      return this.continueSendTag ?? uuidV1()
    }
    return uuidV1()
  }

  async handleSendGiftFromGiftWallOrQuickSend(
    gift: GiftModel,
    type: RoomGiftWallGiftType,
    tag: string,
    receiver: UserInfo,
  ): Promise<boolean> {
    // No combo, another gift or a window that has run out all lead to a new combo, which
    // overwrites the stored one.
    if (this.status === VeskGiftContinueSendStatus.none || !this.canContinueFromPanel(gift)) {
      return this.startContinueSendGift(gift, type, tag, receiver)
    }
    const stored = this.continueSendGiftModel
    if (!stored || !this.canContinueFromPanel(stored)) return Promise.resolve(false)
    void this.vibrate()
    this.startContinueSendTimer()
    // Listeners get the stored type and tag ahead of the passed ones, so the combo keeps its
    // identity.
    this.notify(this.succeedListeners, stored, this.continueSendGiftType ?? type, this.continueSendTag ?? tag)
    return Promise.resolve(true)
  }

  startContinueSendGift(
    gift: GiftModel,
    type: RoomGiftWallGiftType,
    tag: string,
    receiver: UserInfo,
  ): Promise<boolean> {
    // Refused gifts leave a running combo untouched, since nothing has been stored yet.
    if (gift.id === 0 || gift.giftContinue !== 1) return Promise.resolve(false)
    if (type === 'pack' && !this.hasMoreInPack(gift)) return Promise.resolve(false)
    this.continueSendTag = tag
    this.continueSendGiftModel = gift
    this.continueSendGiftType = type
    this.continueSendReceiver = receiver
    this.startContinueSendTimer()
    this.status = VeskGiftContinueSendStatus.continueSending
    // Comes last, so a listener that reads the controller finds the new combo already running.
    this.notify(this.succeedListeners, gift, type, tag)
    return Promise.resolve(true)
  }

  /** One more send of the running combo (the combo button). */
  async continueSendGift(): Promise<boolean> {
    // Local copies, because the combo may end or change while the send is awaited; the listeners
    // then still hear of the gift that was sent.
    const gift = this.continueSendGiftModel
    const type = this.continueSendGiftType
    const tag = this.continueSendTag
    if (this.continueSendStartTime === null || !gift || type === null || tag === null) return false
    if (!this.canContinueSend(gift)) return false
    void this.vibrate()
    // Told before the outcome is known, so a start is not always followed by a succeed.
    this.notify(this.startListeners, gift, type, tag)
    if (!this.onVeskGiftContinueSend) return false
    const sent = await this.onVeskGiftContinueSend(gift, type, tag, this.continueSendReceiver)
    // A failed send does not restart the window; the countdown goes on from where it was.
    if (sent !== true) return false
    this.startContinueSendTimer()
    this.notify(this.succeedListeners, gift, type, tag)
    return true
  }

  startLongPressToContinueSendTimer(): void {
    this.stopLongPressToContinueSendTimer()
    // The first repeat comes 350 ms after the press starts, not at once. No caller awaits these
    // sends, so their rejections are caught here.
    this.longPress = setInterval(() => {
      this.continueSendGift().catch((error: unknown) => Logger.warning(`combo repeat failed: ${errorText(error)}`))
    }, LONG_PRESS_REPEAT_MS)
  }

  stopLongPressToContinueSendTimer(): void {
    if (this.longPress !== null) clearInterval(this.longPress)
    this.longPress = null
  }

  /**
   * With the start time and the gift gone, `continueSendGift` answers false until a new combo
   * starts.
   */
  handleContinueSendGiftFinished(): void {
    if (this.status === VeskGiftContinueSendStatus.continueSending) this.status = VeskGiftContinueSendStatus.none
    this.continueSendStartTime = null
    this.continueSendGiftModel = null
    this.continueSendGiftType = null
    this.continueSendTag = null
    this.stopCountdown()
  }

  registerOnContinueSendGiftStart(listener: ContinueSendListener): void {
    if (!this.startListeners.includes(listener)) this.startListeners.push(listener)
  }

  unregisterOnContinueSendGiftStart(listener: ContinueSendListener): void {
    remove(this.startListeners, listener)
  }

  registerOnContinueSendGiftSucceed(listener: ContinueSendListener): void {
    if (!this.succeedListeners.includes(listener)) this.succeedListeners.push(listener)
  }

  unregisterOnContinueSendGiftSucceed(listener: ContinueSendListener): void {
    remove(this.succeedListeners, listener)
  }

  /** Ends any combo and stops both timers (the combo button goes away). */
  dispose(): void {
    this.stopLongPressToContinueSendTimer()
    this.handleContinueSendGiftFinished()
  }

  /**
   * Each restart replaces the interval; without the stop, the old one would keep ticking beside
   * the new one.
   */
  private startContinueSendTimer(): void {
    this.continueSendStartTime = this.clock.now()
    this.remainingTenths = Math.trunc(this.continueSendDuration / 100)
    this.progress = 0
    this.stopCountdown()
    this.countdown = setInterval(() => this.tick(), CONTINUE_SEND_TICK_MS)
  }

  private tick(): void {
    const start = this.continueSendStartTime
    if (start === null) return
    const w = this.continueSendDuration
    const e = Math.trunc(this.clock.now() - start)
    // At 1234 ms of 3000, 1766 ms are left, which gives 17 tenths and a progress of about 0.41. A
    // tick that comes late would go past the ends, so both values are clamped.
    this.remainingTenths = Math.max(Math.trunc((w - e) / 100), 0)
    this.progress = Math.min(Math.max(e / w, 0), 1)
    if (e >= w) {
      if (this.status === VeskGiftContinueSendStatus.continueSending) this.handleContinueSendGiftFinished()
      this.stopCountdown()
    }
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown)
    this.countdown = null
  }

  private notify(list: ContinueSendListener[], gift: GiftModel, type: RoomGiftWallGiftType, tag: string): void {
    // Works on a copy, so listeners may register or unregister while being called.
    for (const listener of [...list]) listener(gift, type, tag)
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  // An unknown item gives -1, which `splice` would read as the last entry.
  if (i >= 0) list.splice(i, 1)
}
