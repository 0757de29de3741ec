import { action, makeObservable, observable, observableRef } from 'mobx'
import { Prefs } from '../../../../db/prefs'
import type { JsonMap } from '../../../../utils/json'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskImQuickGiftModel } from '../../../../vesk/model/vesk_im_quick_gift_model'

// The chat's quick-gift offer: what the chat-status answer offers, whether its tip shows
// today (three tips a day on the device, one per user and partner) and the tip's timer.

export const DEFAULT_POP_SECONDS = 5
/** A server value past this would overflow the timer; such a tip closes at the default. */
const MAX_POP_SECONDS = 3600

export interface QuickGiftTipPorts {
  canShowToday(partnerId: number): boolean
  recordShownToday(partnerId: number): Promise<unknown>
  send(model: VeskImQuickGiftModel): Promise<unknown>
  schedule(run: () => void, ms: number): () => void
}

export const appQuickGiftTipPorts = (send: QuickGiftTipPorts['send']): QuickGiftTipPorts => ({
  canShowToday: (id) => Prefs.currentUserCanShowQuickGiftPopInToday(id),
  recordShownToday: (id) => Prefs.saveCurrentUserShowQuickGiftPopInToday(id),
  send,
  schedule: (run, ms) => {
    const timer = setTimeout(run, ms)
    return () => clearTimeout(timer)
  },
})

export function popMs(seconds: number): number {
  const valid = Number.isInteger(seconds) && seconds > 0 && seconds <= MAX_POP_SECONDS
  if (!valid) Logger.warning(`quick gift pop_second ${seconds} unusable; ${DEFAULT_POP_SECONDS} s instead`)
  return (valid ? seconds : DEFAULT_POP_SECONDS) * 1000
}

export class QuickGiftTipController {
  quickGift: VeskImQuickGiftModel | null = null
  showTip = false
  #decided = false
  #cancelTimer: (() => void) | null = null

  constructor(
    private readonly partnerId: number,
    private readonly isSystemAccount: boolean,
    private readonly ports: QuickGiftTipPorts,
  ) {
    makeObservable(this, { quickGift: observableRef, showTip: observable, hideTip: action, apply: action })
  }

  /** Decides once, from the start-up chat-status answer. */
  async decide(status: JsonMap | null): Promise<void> {
    if (this.#decided || this.isSystemAccount || !status) return
    this.#decided = true
    let model: VeskImQuickGiftModel | null = null
    try {
      model = VeskImQuickGiftModel.fromChatStatus(status.quick_gift)
    } catch (error) {
      Logger.error('quick gift unreadable: ' + errorText(error))
    }
    const allowed = this.ports.canShowToday(this.partnerId)
    const first = status.is_first === 1
    // A gift without an id cannot be sent: no tip for it, though the day is used up.
    this.apply(model, allowed && first && model !== null && model.gift.id >= 1)
    if (allowed && first) await this.ports.recordShownToday(this.partnerId)
    if (this.showTip && model) this.startTimer(model.popSecond)
  }

  apply(model: VeskImQuickGiftModel | null, show: boolean): void {
    this.quickGift = model
    this.showTip = show
  }

  startTimer(seconds: number): void {
    this.stopTimer()
    this.#cancelTimer = this.ports.schedule(() => {
      this.#cancelTimer = null
      if (this.showTip) this.hideTip()
    }, popMs(seconds))
  }

  stopTimer(): void {
    this.#cancelTimer?.()
    this.#cancelTimer = null
  }

  hideTip(): void {
    this.showTip = false
  }

  /** Sends the offered gift (the tip, the header's follow area and the input bar all come here). */
  sendQuickGift(): void {
    const model = this.quickGift
    if (!model) return
    this.ports.send(model).catch((error: unknown) => Logger.error('quick gift send failed: ' + errorText(error)))
  }

  dispose(): void {
    this.stopTimer()
  }
}
