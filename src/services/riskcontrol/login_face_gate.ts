import { navigatorKey, type NavigatorState } from '../../../platform/navigator'
import { Logger } from '../../utils/track/logger'
import { Routes } from '../../utils/router/route_names'

// The entry of the login face gate, which risk control's re-verification opens.

function target(navigator: NavigatorState | null | undefined): NavigatorState | null {
  const found = navigator ?? navigatorKey.currentState
  if (!found) Logger.error(`no navigator to open ${Routes.loginFaceVerify}`)
  return found
}

/** Pushes the gate; its route's result. */
export function navigateToLoginFaceGate(navigator?: NavigatorState | null): Promise<unknown> {
  return target(navigator)?.pushNamed(Routes.loginFaceVerify) ?? Promise.resolve(undefined)
}

/** Puts the gate in place of the current route (the risk dialog); the new route's result. */
export function popAndNavigateToLoginFaceGate(navigator?: NavigatorState | null): Promise<unknown> {
  const nav = target(navigator)
  if (!nav) return Promise.resolve(undefined)
  nav.pop()
  return nav.pushNamed(Routes.loginFaceVerify)
}
