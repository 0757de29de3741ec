import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger } from '../track/logger'

// The link router. Stub: app links are only recorded and logged, and no push link is
// ever pending, until the scheme-link routing and the push-link channel are built.
// Links can carry tokens: only the scheme, host and path are logged.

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
  /** Opens the in-app target of an app link. Stub: records the link. */
  static handlePushUri(uri: string): void {
    handled.push(uri)
    Logger.info(`Router.handlePushUri ${linkText(uri)}: link routing is not built`)
  }

  /** The main page's start: listens for later push links, then handles a pending one. Stub: none is pending. */
  static initPushLink(): Promise<void> {
    return Promise.resolve()
  }

  /** The main page's close: stops listening for push links. Stub: nothing listens. */
  static cancelPushLink(): void {}

  /** The links handed in so far, oldest first (the dev menu, tests). */
  static get handledLinks(): readonly string[] {
    return handled
  }
}
