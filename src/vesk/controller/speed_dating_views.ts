import { Logger } from '../../utils/track/logger'
import { appViewsOf } from '../../utils/app_views_record'

// The views the speed-dating search opens. They sit among the screens, so start-up binds
// them here, apart from the controller, whose code loads with its first use.

export interface SpeedDatingViews {
  /** The resume dialog over the main page, not closed by a tap outside. */
  showTipDialog(type: number, onCancel: () => void, onConfirm: () => void): void
  /** The bubble again, with the signed-in user's portrait. */
  showBubble(portrait: string): void
  dismissBubble(): void
}

const unboundViews: SpeedDatingViews = {
  showTipDialog: () => Logger.error('速配: no resume dialog is bound; nothing shown'),
  showBubble: () => Logger.error('速配: no bubble is bound; nothing shown'),
  dismissBubble: () => {},
}

/** The bound dialog and bubble, read at each call. */
export function speedDatingViews(): SpeedDatingViews {
  return appViewsOf('speedDating') ?? unboundViews
}
