import { App } from '@capacitor/app'
import { isNativeShell } from '../platform'
import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'

// Links of the app's scheme that the operating system opens the app with: the one that
// launched it, and a stream of later ones while it runs. In the browser the launch link
// is "?link=" in the page address and later links come from `emitDeepLink` (tests, dev
// menu); on a phone both come from the shell's app plug-in.

type LinkListener = (link: string) => void

const listeners = new Set<LinkListener>()
let nativeSubscribed = false
let browserLaunchLink: string | null | undefined

function deliver(link: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(link)
    } catch (error) {
      reportError('deep link listener', error)
    }
  }
}

export const deepLinks = {
  /** The link that launched the app, or null; a failure of the platform rejects. */
  async getLaunchLink(): Promise<string | null> {
    if (isNativeShell()) return (await App.getLaunchUrl())?.url ?? null
    if (browserLaunchLink !== undefined) return browserLaunchLink
    return typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('link')
  },

  /** Later links, as they arrive; returns the unsubscribe. */
  subscribe(listener: LinkListener): () => void {
    listeners.add(listener)
    if (isNativeShell() && !nativeSubscribed) {
      nativeSubscribed = true
      App.addListener('appUrlOpen', (event) => deliver(event.url)).catch((error: unknown) => {
        nativeSubscribed = false
        reportError('deep links', error)
      })
    }
    return () => {
      listeners.delete(listener)
    }
  },

  /** A link the system opens the running app with (browser stand-in). */
  emitDeepLink(link: string): void {
    deliver(link)
  },

  /** The browser's launch link in place of "?link=" (tests); undefined: the page address's. */
  setLaunchLink(link: string | null | undefined): void {
    browserLaunchLink = link
  },
}

registerResetHook('deep links', () => {
  listeners.clear()
  browserLaunchLink = undefined
})
