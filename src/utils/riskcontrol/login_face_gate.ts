import { navigatorKey, type NavigatorState } from '../../../platform/navigator'
import { Logger } from '../track/logger'

// The entry of the login face gate, which risk control's re-verification opens.

export const LOGIN_FACE_VERIFY_ROUTE = 'login_face_verify'

function target(navigator: NavigatorState | null | undefined): NavigatorState | null {
  const found = navigator ?? navigatorKey.currentState
  if (!found) Logger.error(`no navigator to open ${LOGIN_FACE_VERIFY_ROUTE}`)
  return found
}

/** Pushes the gate; its route's result. */
export function navigateToLoginFaceGate(navigator?: NavigatorState | null): Promise<unknown> {
  return target(navigator)?.pushNamed(LOGIN_FACE_VERIFY_ROUTE) ?? Promise.resolve(undefined)
}

/** Puts the gate in place of the current route (the risk dialog); the new route's result. */
export function popAndNavigateToLoginFaceGate(navigator?: NavigatorState | null): Promise<unknown> {
  const nav = target(navigator)
  if (!nav) return Promise.resolve(undefined)
  nav.pop()
  return nav.pushNamed(LOGIN_FACE_VERIFY_ROUTE)
}
