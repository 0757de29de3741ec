import type { RouteName } from '../../utils/router/route_names'
import type { Route } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'

/**
 * The app's own picture of the navigator's stack: each route shown, with the route that
 * was below it when it was recorded. Fed only by `PreviousRouteObserver`; everything
 * else reads it (is a call page open, which chat, what is the topmost full page).
 */
export class FromPageManager {
  // Keys by identity, in first-insertion order; overwriting keeps a key's place.
  readonly routes = new Map<Route, Route | null>()

  addRoute(route: Route, previousRoute: Route | null): void {
    this.routes.set(route, previousRoute)
  }

  /** Forgets the route; gives the previous route recorded for it. */
  removeRoute(route: Route): Route | null {
    const previous = this.routes.get(route) ?? null
    this.routes.delete(route)
    return previous
  }

  /** The route recorded last. */
  get currentRoute(): Route | null {
    let last: Route | null = null
    for (const route of this.routes.keys()) last = route
    return last
  }

  getPreviousRoute(route: Route | null | undefined): Route | null {
    if (!route) return null
    return this.routes.get(route) ?? null
  }

  /**
   * Walks down the recorded chain from the current route. The chain, not the insertion
   * order, so routes removed from the middle of the stack are skipped.
   */
  findTopRouteWhere(test: ((route: Route) => boolean) | null | undefined): Route | null {
    if (!test) return null
    let route = this.currentRoute
    while (route) {
      if (test(route)) return route
      if (!this.routes.has(route)) return null
      route = this.routes.get(route) ?? null
    }
    return null
  }

  findTopRouteByName(name: RouteName | null | undefined): Route | null {
    if (name === null || name === undefined || name.trim() === '') return null
    return this.findTopRouteWhere((route) => route.name === name)
  }

  /** The last recorded full page (page, fade and see-through routes; not dialogs or sheets). */
  get firstPageRoute(): Route | null {
    let found: Route | null = null
    for (const route of this.routes.keys()) if (route.isPageRoute) found = route
    return found
  }

  get firstPageRouteName(): string {
    return this.firstPageRoute?.name ?? ''
  }
}

export const fromPageManager = new FromPageManager()

registerResetHook('route tracker', () => fromPageManager.routes.clear())
