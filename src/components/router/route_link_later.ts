import { Logger, errorText } from '../../utils/track/logger'
import type { PushUriOptions } from './router'

// The link router (and the room agent under it) loads with the first link it routes, not
// with the start page: the callers that only hand links on reach it through here.

/** The link router, once its code is in. */
export function linkRouter(): Promise<typeof import('./router').router> {
  return import('./router').then((m) => m.router)
}

/** Routes `link` once the router is in; a failure, of the load or of the routing, is logged as `what`. */
export function routeLinkLater(
  what: string,
  link: URL | string | null | undefined,
  options: PushUriOptions = {},
): Promise<void> {
  return linkRouter()
    .then((router) => router.handlePushUri(link, options))
    .catch((error: unknown) => Logger.error(`${what} not routed: ${errorText(error)}`))
}
