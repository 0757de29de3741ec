import type { NavigatorState } from './navigator_state'

/** Reaches a mounted navigator from code that has no view context. */
export class NavigatorKey {
  private state: NavigatorState | null = null

  /** The navigator of the host this key is given to, while that host is mounted. */
  get currentState(): NavigatorState | null {
    return this.state
  }

  /** @internal Called by the host. */
  _attach(state: NavigatorState): void {
    this.state = state
  }

  /** @internal Called by the host; a key already taken over by another host is left alone. */
  _detach(state: NavigatorState): void {
    if (this.state === state) this.state = null
  }
}

/** The app's one navigator key: link router, jump helpers, dialogs and services go through it. */
export const navigatorKey = new NavigatorKey()
