import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import { registry } from '../../../../platform/state/registry'
import { Logger } from '../../../utils/track/logger'

// The coupon tip of a one-to-one room: the server's text, shown for the seconds its room
// message gives, as a bar that slides in from the left and out again when the time is up.
// The rooms register one controller (no tag) and delete it when they close.

const COUPON_TIP_SLIDE_MS = 500
const TICK_MS = 1000

/** Where the slide is heading: in place, or off the left edge. */
export type TipSlideTarget = 'in' | 'out'

/** The slide the tip view drives; forward slides the bar in, reverse out. */
export class TipSlideAnimation {
  target: TipSlideTarget = 'out'
  readonly durationMs = COUPON_TIP_SLIDE_MS
  private disposed = false

  constructor() {
    makeObservable<TipSlideAnimation>(this, { target: observable, forward: action, reverse: action, stop: action })
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  forward(): void {
    if (!this.disposed) this.target = 'in'
  }

  reverse(): void {
    if (!this.disposed) this.target = 'out'
  }

  /** Ends the slide where it is heading. */
  stop(): void {}

  dispose(): void {
    this.disposed = true
  }
}

/** The view the animation is made for (the tip view's state). */
export interface TipAnimationHost {
  readonly mounted: boolean
}

export class LiveRoomCouponTipController extends Controller {
  seconds = 0
  tipText = ''
  animationController: TipSlideAnimation | null = null
  private countdownTimer: ReturnType<typeof setInterval> | null = null

  constructor() {
    super()
    makeObservable<LiveRoomCouponTipController, 'tick'>(this, {
      seconds: observable,
      tipText: observable,
      animationController: observableRef,
      registerAnimationController: action,
      showAnimationWrap: action,
      tick: action,
    })
  }

  /** The tip view hands itself in; a later view replaces the animation. */
  registerAnimationController(_host: TipAnimationHost): TipSlideAnimation {
    this.animationController?.dispose()
    const animation = new TipSlideAnimation()
    this.animationController = animation
    // A tip that arrived before any view was there slides in now.
    if (this.seconds > 0 && this.countdownTimer !== null) animation.forward()
    return animation
  }

  /** Shows `text` for `seconds` (a whole number above 0); a new tip replaces the one shown. */
  showAnimationWrap(seconds: number, text: string): void {
    if (this.isDisposed) return
    if (!Number.isSafeInteger(seconds) || seconds <= 0) {
      if (!(typeof seconds === 'number' && seconds <= 0))
        Logger.warning(`coupon tip: ${String(seconds)} seconds ignored`)
      return
    }
    this._stopTimer()
    this.tipText = text
    this.seconds = seconds
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS)
    // Without a view there is no animation yet: the view slides the bar in when it registers.
    this.animationController?.forward()
  }

  private tick(): void {
    if (this.seconds > 0) this.seconds -= 1
    if (this.seconds < 0) this.seconds = 0
    if (this.seconds === 0) {
      this._stopTimer()
      this.animationController?.reverse()
    }
  }

  _stopTimer(): void {
    if (this.countdownTimer === null) return
    clearInterval(this.countdownTimer)
    this.countdownTimer = null
  }

  /**
   * Room control message 12: shows the tip on the registered controller when the message
   * is for this user and room; whether it did. Anything else is ignored without a trace.
   */
  static showFromRoomMessage(message: VideoCouponTipMessage, room: CouponTipRoom): boolean {
    const tip = couponTipOf(message, room)
    const controller = tip && registry.findOrNull(LiveRoomCouponTipController)
    if (!tip || !controller) return false
    controller.showAnimationWrap(tip.seconds, tip.text)
    return true
  }

  /** Leaving the room ends everything at once, without sliding out. */
  override onClose(): void {
    runInAction(() => {
      this.animationController?.stop()
      this.animationController?.dispose()
      this.animationController = null
    })
    this._stopTimer()
  }
}

/** What the room's control message 12 carries, as the room's message agent reads it. */
export interface VideoCouponTipMessage {
  /** The user the tip is for (compared as text). */
  target: string | number | null | undefined
  /** The message's extra JSON, read. */
  extra: { live_id?: unknown } | null | undefined
  second: number | null | undefined
  msgTip: string | null | undefined
}

/** The room a coupon-tip message arrives in. */
export interface CouponTipRoom {
  currentUserId: number | string | null | undefined
  liveId: string | null | undefined
}

/**
 * The seconds and text to show for a coupon-tip message, or null when it is for another
 * user, another room, has no time, or the room has no live id.
 */
export function couponTipOf(
  message: VideoCouponTipMessage,
  room: CouponTipRoom,
): { seconds: number; text: string } | null {
  if (room.currentUserId === null || room.currentUserId === undefined) return null
  if (String(message.target ?? '') !== String(room.currentUserId)) return null
  const liveId = message.extra?.live_id
  if (typeof liveId !== 'string' || liveId === '' || !room.liveId || liveId !== room.liveId) return null
  const seconds = message.second
  if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds <= 0) return null
  return { seconds, text: message.msgTip ?? '' }
}
