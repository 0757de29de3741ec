import type { NavigatorState } from './navigator_state'
import type { RouteName } from './route_name'

/** Reaches a mounted navigator from code that has no view context. */
export class NavigatorKey<N extends string = RouteName> {
  private state: NavigatorState<N> | null = null

  /** The navigator of the host this key is given to, while that host is mounted. */
  get currentState(): NavigatorState<N> | null {
    return this.state
  }

  /** @internal Called by the host. */
  _attach(state: NavigatorState<N>): void {
    this.state = state
  }

  /** @internal Called by the host; a key already taken over by another host is left alone. */
  _detach(state: NavigatorState<N>): void {
    if (this.state === state) this.state = null
  }
}

/** The app's one navigator key: link router, jump helpers, dialogs and services go through it. */
export const navigatorKey = new NavigatorKey()
