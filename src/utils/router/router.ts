import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger } from '../track/logger'

// The link router, in its least form: app links are only recorded and logged until the
// scheme-link routing lands. Links can carry tokens: only the scheme, host and path are logged.

function linkText(uri: string): string {
  try {
    const url = new URL(uri)
    return `${url.protocol}//${url.host}${url.pathname}`
  } catch {
    return '(not a link)'
  }
}

const handled: string[] = []

registerResetHook('link router', () => {
  handled.length = 0
})

export class Router {
  /** Opens the in-app target of an app link; for now it records the link. */
  static handlePushUri(uri: string): void {
    handled.push(uri)
    Logger.info(`Router.handlePushUri ${linkText(uri)}: link routing is not available yet`)
  }

  /** The links handed in so far, oldest first (the dev menu, tests). */
  static get handledLinks(): readonly string[] {
    return handled
  }
}
