import type { UserInfo } from '../../../../../model/user_info'
import type { VeskGreetLimitModel } from './vesk_greet_limit_model'
import { viewsOf } from '../../../../../services/app_views_record'
import type { DialogContext } from '../../../../../utils/dialog/dialog_navigator'

// The greeting's screens, bound at start-up apart from the controller, whose code loads
// with the home tab rather than with the first screen.

/** The screens greeting opens; they sit above this controller, so start-up binds them. */
export interface GreetViews {
  /** The greet-limit dialog over the main page, not closed by a tap outside. */
  showLimitDialog(model: VeskGreetLimitModel, onCancel: () => void, onConfirm: () => void): void
  /** The "招呼中..." overlay, up for `ms` milliseconds. */
  showAnim(ms: number): void
  /** The success card for `user` under `key` in the greet group. */
  showSuccess(user: UserInfo, key: string): void
  /** The recharge dialog on the caller's context. */
  showRecharge(context: DialogContext): void
}

declare module '../../../../../services/app_views_record' {
  interface AppViews {
    /** The greeting's dialog, overlay and card. */
    greet: GreetViews
  }
}

const views = viewsOf('greet', {})

/** The bound views, read at each call. */
export function greetViews(): GreetViews {
  return views
}
