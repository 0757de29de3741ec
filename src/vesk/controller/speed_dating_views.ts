import { viewsOf } from '../../services/app_views_record'

// The views the speed-dating search opens. They sit among the screens, so start-up binds
// them here, apart from the controller, whose code loads with its first use.

export interface SpeedDatingViews {
  /** The resume dialog over the main page, not closed by a tap outside. */
  showTipDialog(type: number, onCancel: () => void, onConfirm: () => void): void
  /** The bubble again, with the signed-in user's portrait. */
  showBubble(portrait: string): void
  dismissBubble(): void
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The speed-dating tip dialog and bubble. */
    speedDating: SpeedDatingViews
  }
}

const views = viewsOf('speedDating', {})

/** The bound dialog and bubble, read at each call. */
export function speedDatingViews(): SpeedDatingViews {
  return views
}
