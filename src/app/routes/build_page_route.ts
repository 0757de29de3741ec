import type { Route, RouteSettings } from '../../../platform/navigator'
import { pageRoutes, type RouteMaker } from './page_routes'
import { webPageRoutes } from './web_page_routes'

const routeMakers: ReadonlyMap<string, RouteMaker> = new Map([
  ...Object.entries(pageRoutes),
  ...Object.entries(webPageRoutes),
])

/** Every name the route generator knows: the app's navigation vocabulary. */
export const routeNames: readonly string[] = [...routeMakers.keys()]

/**
 * The app navigator's route generator: the route for a name, matched exactly, or none
 * for missing settings or a name it does not know (the navigator reports that itself).
 */
export function _buildPageRoute(settings: RouteSettings | null | undefined): Route | null {
  if (!settings || settings.name === undefined) return null
  const make = routeMakers.get(settings.name)
  return make ? make(settings) : null
}
