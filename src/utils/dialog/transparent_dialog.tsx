import type { ReactNode } from 'react'
import { DialogRoute, type RouteSettings } from '../../../platform/navigator'
import { isIOS } from '../../../platform/platform'
import type { RouteName } from '../router/route_names'
import { Logger } from '../track/logger'
import { SafeAreaBox, dialogContent, type DialogBuilder, type SafeAreaEdges } from './dialog_content'
import { dialogNavigator, type DialogContext } from './dialog_navigator'

/** The fade of a transparent dialog, in and out. */
export const TRANSPARENT_DIALOG_FADE_MS = 150

/** The dimming of `showDialogDistinguishSystem`. */
export const DISTINGUISH_SYSTEM_ALPHA = 0.5

/**
 * Black with an alpha byte of the integer part of alpha × 255 (0.5 gives 127, "#0000007f");
 * none for alpha 0. An alpha outside 0…1 is logged and clamped.
 */
export function alphaBarrierColor(alpha: number): string | null {
  let a = alpha
  if (!Number.isFinite(a) || a < 0 || a > 1) {
    a = Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 0
    Logger.warning(`dialog alpha ${String(alpha)} is outside 0…1; using ${a}`)
  }
  if (a === 0) return null
  const byte = Math.trunc(a * 255)
  return `#000000${byte.toString(16).padStart(2, '0')}`
}

function settingsFor(routeName: unknown): RouteSettings {
  return typeof routeName === 'string' && routeName !== '' ? { name: routeName } : {}
}

/**
 * A transparent dialog route: a dimming barrier that a tap does not close (its label
 * "Dismiss"), a 150 ms fade, and a name when `routeName` is not empty.
 */
export function transparentDialogRoute<T>(
  builder: DialogBuilder<T>,
  alpha: number,
  routeName: RouteName | undefined,
  edges: SafeAreaEdges,
): DialogRoute<T> {
  return new DialogRoute<T>({
    settings: settingsFor(routeName),
    builder: dialogContent(builder, edges),
    barrierDismissible: false,
    barrierColor: alphaBarrierColor(alpha),
    barrierLabel: 'Dismiss',
    transitionDuration: TRANSPARENT_DIALOG_FADE_MS,
    reverseTransitionDuration: TRANSPARENT_DIALOG_FADE_MS,
  })
}

function open<T>(
  caller: string,
  context: DialogContext,
  builder: DialogBuilder<T>,
  alpha: number,
  routeName: RouteName | undefined,
  edges: SafeAreaEdges,
): Promise<T | undefined> {
  if (typeof builder !== 'function') {
    Logger.error(`${caller}: no content builder; nothing shown`)
    return Promise.resolve(undefined)
  }
  const navigator = dialogNavigator(context, caller)
  if (!navigator) return Promise.resolve(undefined)
  return navigator.push(transparentDialogRoute(builder, alpha, routeName, edges))
}

/** Opens a transparent dialog whose content stays inside the safe area; completes with the route's result. */
export function showDialogWithAlpha<T = unknown>(
  context: DialogContext,
  builder: DialogBuilder<T>,
  alpha: number,
  options: { routeName?: RouteName } = {},
): Promise<T | undefined> {
  return open('showDialogWithAlpha', context, builder, alpha, options.routeName, 'all')
}

/** The same, with the content free to cover the status bar and the home indicator. */
export function showDialogWithAlphaNoSafeArea<T = unknown>(
  context: DialogContext,
  builder: DialogBuilder<T>,
  alpha: number,
  routeName: RouteName | undefined,
): Promise<T | undefined> {
  return open('showDialogWithAlphaNoSafeArea', context, builder, alpha, routeName, 'none')
}

/**
 * Alpha 0.5 over the content: inside the safe area on Android; on iOS over the top and
 * bottom insets, keeping only the left and right ones.
 */
export function showDialogDistinguishSystem<T = unknown>(
  context: DialogContext,
  content: ReactNode,
  options: { routeName?: RouteName } = {},
): Promise<T | undefined> {
  if (isIOS()) {
    return showDialogWithAlphaNoSafeArea<T>(
      context,
      () => <SafeAreaBox edges="horizontal">{content}</SafeAreaBox>,
      DISTINGUISH_SYSTEM_ALPHA,
      options.routeName,
    )
  }
  return showDialogWithAlpha<T>(context, () => content, DISTINGUISH_SYSTEM_ALPHA, options)
}
