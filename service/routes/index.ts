import { admin } from './admin'
import { analytics } from './analytics'
import type { RouteGroup } from './route_group'
import { staticFiles } from './static_files'

export type { RouteContext, RouteGroup, ServiceMode } from './route_group'

// Every group of paths the service answers. A new group of API paths is one module
// here (e.g. `user.ts` with host 'api') and one line in this list.
export const ROUTE_GROUPS: readonly RouteGroup[] = [staticFiles, analytics, admin]
