import { registerResetHook } from '../state/reset_hooks'

// The system's URL launcher: web addresses open outside the app, "tel://" the dialler.
// In the browser a phone number cannot be dialled; the request is only recorded.

const launched: string[] = []

registerResetHook('url launcher', () => {
  launched.length = 0
})

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  return m ? m[1]!.toLowerCase() : null
}

const OPENABLE = new Set(['http', 'https', 'tel'])

export const UrlLauncher = {
  canOpenUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url)
    return Promise.resolve(scheme !== null && OPENABLE.has(scheme))
  },

  /** Opens the address outside the app; false when it cannot be opened. */
  openUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url)
    if (scheme === null || !OPENABLE.has(scheme)) return Promise.resolve(false)
    launched.push(url)
    if (scheme !== 'tel' && typeof window !== 'undefined' && typeof window.open === 'function') {
      window.open(url, '_blank', 'noopener,noreferrer')
    }
    return Promise.resolve(true)
  },

  /** Test hook: the addresses opened so far, oldest first. */
  get launchedUrls(): readonly string[] {
    return launched
  },
}
