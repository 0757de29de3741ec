import { Prefs } from '../../../../db/prefs'
import { Logger, errorText } from '../../../../utils/track/logger'

// The one-time guide under the online-reminder entry: up when the entry first says it
// shows, down after 3 s or a tap. The mark is set only when it goes down, so an app closed
// while it was up shows it again.

export const DRAG_GUIDE_MS = 3000
export const DRAG_GUIDE_IMAGE = 'images/vsk_vesk_new_online_remind_enter_move_tip.png'

export interface DragGuidePorts {
  canShow: () => boolean
  markShown: () => Promise<unknown>
  setTimeout: (fn: () => void, ms: number) => () => void
}

const dragGuidePorts: DragGuidePorts = {
  canShow: () => Prefs.canShowVeskOnlineRemindEnterMoveGuide(),
  markShown: () => Prefs.saveShowVeskOnlineRemindEnterMoveGuide(),
  setTimeout: (fn, ms) => {
    const timer = setTimeout(fn, ms)
    return () => clearTimeout(timer)
  },
}

export class OnlineRemindDragGuide {
  shown = false
  private cancelTimer: (() => void) | null = null

  constructor(
    private readonly onChange: (shown: boolean) => void,
    private readonly ports: DragGuidePorts = dragGuidePorts,
  ) {}

  /** The entry's show flag after a load; only true can raise the guide. */
  entryShown(show: boolean): void {
    if (!show) return
    this.shown = this.ports.canShow()
    this.onChange(this.shown)
    if (!this.shown) return
    this.cancelTimer?.()
    this.cancelTimer = this.ports.setTimeout(() => this.hide(), DRAG_GUIDE_MS)
  }

  /** The timer or a tap; whichever comes second only writes the mark again. */
  hide(): void {
    this.cancelTimer?.()
    this.cancelTimer = null
    this.shown = false
    void this.ports.markShown().catch((error: unknown) => Logger.warning(`drag guide mark: ${errorText(error)}`))
    this.onChange(false)
  }

  dispose(): void {
    this.cancelTimer?.()
    this.cancelTimer = null
  }
}
