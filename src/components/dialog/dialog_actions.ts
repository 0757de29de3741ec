import type { NavigatorState, Route } from '../../../platform/navigator'
import { canPopPage } from '../shared/custom_dialog'
import { dialogNavigator, type DialogContext } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { Logger, errorText } from '../../utils/track/logger'

/** A caller's action on a button; what it returns is not looked at (a promise's failure is logged). */
export type DialogAction = () => unknown

/** A tap within 300 ms of the last accepted one, anywhere in the app: to be ignored. */
export function isRepeatTap(): boolean {
  return fastClickUtil.isFastClick()
}

/**
 * Runs a caller's action. A failure is logged and goes no further: a throwing button
 * must not leave a dialog half closed or take the page down.
 */
export function runAction(what: string, action: DialogAction | null | undefined): void {
  if (!action) return
  try {
    const result = action()
    if (isThenable(result)) {
      result.then(undefined, (error: unknown) => Logger.error(`${what} failed: ${errorText(error)}`))
    }
  } catch (error) {
    Logger.error(`${what} failed: ${errorText(error)}`)
  }
}

/**
 * Pops the dialog's own route when it is the current one and its navigator can pop
 * (a dialog never pops what lies above it); true when it did.
 */
export function popIfCurrent(route: Route | null | undefined): boolean {
  if (!canPopPage(route)) return false
  return route?.navigator?.pop() ?? false
}

/** Pushes a dialog route on the context's navigator (the app's without one); its pop value. */
export function pushDialog<T>(route: Route<T>, context: DialogContext, caller: string): Promise<T | undefined> {
  const navigator: NavigatorState | null = dialogNavigator(context, caller)
  if (!navigator) return Promise.resolve(undefined)
  return navigator.push(route)
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}

/**
 * Removes the dialog's own route wherever it stands: what came on top of it meanwhile (an
 * incoming call, the next dialog) stays.
 */
export function removeOwnRoute(route: Route | null | undefined): boolean {
  if (!route?.isActive) return false
  return route.navigator?.removeRoute(route) ?? false
}
