import { registry } from '../../../../platform/state/registry'
import { boundedTimerDelayFromSeconds } from '../../../utils/timer_bounds'
import { Logger, errorText } from '../../../utils/track/logger'
import { GlobalConfessionBoardType, type GlobalConfessionMsg } from '../../../model/global_confession_msg'
import { GlobalConfessionMsgController, type GlobalConfessionMsgCallback } from './global_confession_msg_controller'

// What one confession board shows and when: the background at once, the names 250 ms
// later, the names gone at the end of the display time and the board closed 250 ms after.

export const INFO_DELAY_MS = 250

export function confessionController(): GlobalConfessionMsgController {
  return registry.findOrNull(GlobalConfessionMsgController) ?? registry.put(new GlobalConfessionMsgController())
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export class GlobalConfessionBoardState {
  shown: GlobalConfessionMsg | null = null
  showInfo = false
  private timer: ReturnType<typeof setTimeout> | null = null
  private mounted = true
  // A newer hand-out stops the steps of the one before.
  private seq = 0

  constructor(
    readonly kind: GlobalConfessionBoardType,
    private readonly controller: GlobalConfessionMsgController,
    private readonly notify: () => void,
  ) {}

  /** Seconds the shown confession stays, or -1 with none. */
  get timeOut(): number {
    return this.shown?.timeout ?? -1
  }

  get isTiming(): boolean {
    return this.timer !== null
  }

  start(): void {
    this.mounted = true
    this.controller.registerOnGlobalConfessionMsgChangeCallback(this.handleNewMsg)
    queueMicrotask(() => {
      if (this.mounted) this.controller.updateGlobalConfessionMsg(this.kind)
    })
    this.initCloseTimeout()
  }

  readonly handleNewMsg: GlobalConfessionMsgCallback = (msg, type) => {
    if (this.kind !== GlobalConfessionBoardType.all && this.kind !== type) return
    if (!this.mounted) return
    this.stopTimer()
    const seq = ++this.seq
    queueMicrotask(() => void this.show(msg, seq))
  }

  private async show(msg: GlobalConfessionMsg | null, seq: number): Promise<void> {
    try {
      this.shown = msg
      this.showInfo = false
      this.notifyPage()
      await wait(INFO_DELAY_MS)
      if (seq !== this.seq || !this.mounted) return
      this.showInfo = true
      this.notifyPage()
      if (this.shown) {
        this.shown.played = true
        this.initCloseTimeout()
      }
    } catch (error) {
      Logger.info(`GlobalConfessionBoard _handleNewMsg error with ${errorText(error)}`)
      if (this.shown) this.shown.played = false
      if (this.mounted) this.controller.onTimeoutComplete(this.kind)
    }
  }

  private initCloseTimeout(): void {
    if (this.timeOut === -1) return
    this.startTimer(() => void this.close())
  }

  private startTimer(callback: () => void): void {
    this.stopTimer()
    this.timer = setTimeout(() => {
      this.timer = null
      callback()
    }, boundedTimerDelayFromSeconds(this.timeOut))
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private async close(): Promise<void> {
    try {
      const seq = this.seq
      this.showInfo = false
      this.notifyPage()
      await wait(INFO_DELAY_MS)
      if (seq !== this.seq || !this.mounted) return
      if (this.shown) this.shown.played = false
      this.controller.onTimeoutComplete(this.kind)
    } catch {
      // Nothing to undo: the next hand-out closes the board.
    }
  }

  private notifyPage(): void {
    if (this.mounted) this.notify()
  }

  /** Gone from the screen: its timer stops, and the boards of its kind get the next hand-out. */
  dispose(): void {
    this.mounted = false
    this.controller.unregisterOnGlobalConfessionMsgChangeCallback(this.handleNewMsg)
    this.stopTimer()
    this.controller.onTimeoutComplete(this.kind)
  }

  openRules(): void {
    this.controller.showGlobalConfessionRule(this.shown?.ruleIconFile ?? null)
  }
}
