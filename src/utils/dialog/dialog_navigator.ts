import { NavigatorState, Route, navigatorKey } from '../../../platform/navigator'
import { Logger } from '../track/logger'
import type { DialogContext } from './dialog_context'

export type { DialogContext }

/** The navigator a context stands for, or null. */
export function navigatorOf(context: unknown): NavigatorState | null {
  if (context instanceof NavigatorState) return context
  if (context instanceof Route) return context.navigator
  return null
}

/** The context's navigator, else the app's; logs and gives null when there is neither. */
export function dialogNavigator(context: DialogContext, caller: string): NavigatorState | null {
  const navigator = navigatorOf(context) ?? navigatorKey.currentState
  if (!navigator) Logger.error(`${caller}: no navigator to open the dialog on; nothing shown`)
  return navigator
}
