import { registerResetHook } from '../state/reset_hooks'

// The status-bar style channel ("tarsel.channel.statusBarStyle"). The browser has no
// status bar: the requests are recorded.

const requests: string[] = []

registerResetHook('status bar style', () => {
  requests.length = 0
})

export const StatusBarStyle = {
  /** Asks for the dark style (iOS). */
  initBarStyle(): void {
    requests.push('initBarStyle')
  },
  get requests(): readonly string[] {
    return requests
  },
}
