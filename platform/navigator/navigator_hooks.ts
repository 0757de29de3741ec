import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react'
import type { NavigatorState } from './navigator_state'
import type { Overlay } from './overlay'
import type { Route, WillPopCallback } from './route'

export const NavigatorContext = createContext<NavigatorState | null>(null)
export const RouteContext = createContext<Route | null>(null)

/** The navigator of the host this component is drawn in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator: not inside a NavigatorHost')
  return navigator
}

/** The overlay above the navigator's routes. */
export function useOverlay(): Overlay {
  return useNavigator().overlay
}

export interface RouteScope<T = unknown> {
  readonly route: Route<T>
  /** Whether the route is the top of the stack; the component re-renders when it changes. */
  readonly isCurrent: boolean
}

const noSubscription = () => () => {}

/**
 * The route this component is drawn in, and whether it is current. Only components that
 * call this re-render when their route is covered or uncovered.
 */
export function useRoute<T = unknown>(): RouteScope<T> {
  const route = useContext(RouteContext) as Route<T> | null
  const isCurrent = useIsCurrent(route, false)
  if (!route) throw new Error('useRoute: not inside a route')
  return { route, isCurrent }
}

/**
 * Whether the route this component is drawn in is the top of the stack, `true` outside
 * routes: for work that only a page in view needs (an automatic carousel).
 */
export function useIsRouteCurrent(): boolean {
  return useIsCurrent(useContext(RouteContext), true)
}

function useIsCurrent(route: Route | null, outside: boolean): boolean {
  const navigator = route?.navigator ?? null
  const subscribe = useCallback(
    (fn: () => void) => (navigator ? navigator.subscribe(fn) : noSubscription()),
    [navigator],
  )
  return useSyncExternalStore(subscribe, () => (route ? route.isCurrent : outside))
}

/**
 * Runs `callback` each time the enclosing route is the top of the stack again after a route
 * above it went (a page, a dialog or a call page popped or removed): for a page whose
 * figures may have changed while it was covered. Not on its first showing, nor outside routes.
 */
export function useShownAgain(callback: () => void): void {
  const route = useContext(RouteContext)
  const latest = useRef(callback)
  useLayoutEffect(() => {
    latest.current = callback
  })
  useEffect(() => {
    const navigator = route?.navigator
    if (!route || !navigator) return
    let current = route.isCurrent
    return navigator.subscribe(() => {
      const now = route.isCurrent
      if (now && !current) latest.current()
      current = now
    })
  }, [route])
}

/** The enclosing route without subscribing to its changes, or null outside routes. */
export function useEnclosingRoute(): Route | null {
  return useContext(RouteContext)
}

/**
 * Lets the enclosing route refuse a back request: the callback answers `true` to allow
 * the pop, anything else (or a promise of it) keeps the route.
 */
export function useWillPop(callback: WillPopCallback, enabled = true): void {
  const route = useContext(RouteContext)
  const latest = useRef(callback)
  useLayoutEffect(() => {
    latest.current = callback
  })
  useEffect(() => {
    if (!route || !enabled) return
    return route.addWillPopCallback(() => latest.current())
  }, [route, enabled])
}
