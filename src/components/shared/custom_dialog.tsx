import type { ReactNode } from 'react'
import { DialogRoute, NavigatorState, Route, navigatorKey } from '../../../platform/navigator'
import { Logger, errorText } from '../../utils/track/logger'

/** Black at alpha 2 of 255: the screen stays visible, but taps no longer reach it. */
const CUSTOM_DIALOG_BARRIER_COLOR = '#00000002'
const CUSTOM_DIALOG_TRANSITION_MS = 10

/** Where a dialog opens: a route (from `useEnclosingRoute()`), a navigator, or none for the app's navigator. */
export type CustomDialogContext = Route | NavigatorState | null | undefined

/**
 * Whether the page of `route` may be popped: it is the top route and its navigator has a
 * route below it. Pass the route the calling component is drawn in (`useEnclosingRoute()`).
 */
export function canPopPage(route: Route | null | undefined): boolean {
  try {
    if (!(route instanceof Route) || !route.isCurrent) return false
    return route.navigator?.canPop() ?? false
  } catch (error) {
    Logger.info(`canPopPage failed with ${errorText(error)}`)
    return false
  }
}

function navigatorFor(context: CustomDialogContext): NavigatorState | null {
  if (context instanceof NavigatorState) return context
  if (context instanceof Route) return context.navigator ?? navigatorKey.currentState
  return navigatorKey.currentState
}

/**
 * Opens the builder's content as a dialog over the whole screen (no safe-area padding),
 * above an almost clear barrier that a tap does not close; completes with the route's
 * result. The content keeps the app's theme, as every route does.
 */
export function showCustomDialog<T = unknown>(
  context: CustomDialogContext,
  builder: (route: Route<T>) => ReactNode,
): Promise<T | undefined> {
  const navigator = navigatorFor(context)
  if (!navigator) {
    Logger.error('showCustomDialog: no navigator to open the dialog on; nothing shown')
    return Promise.resolve(undefined)
  }
  return navigator.push(
    new DialogRoute<T>({
      builder,
      barrierDismissible: false,
      barrierColor: CUSTOM_DIALOG_BARRIER_COLOR,
      transitionDuration: CUSTOM_DIALOG_TRANSITION_MS,
      reverseTransitionDuration: CUSTOM_DIALOG_TRANSITION_MS,
    }),
  )
}
