import { registerResetHook } from '../state/reset_hooks'
import type { WebViewComposition } from './definitions'

// The process-wide Android web-view settings. An iframe composes like any element, so
// the browser only keeps what was asked.

let composition: WebViewComposition | null = null

registerResetHook('web view settings', () => {
  composition = null
})

export const WebViewSettings = {
  apply(next: WebViewComposition): void {
    composition = next
  },
  get composition(): WebViewComposition | null {
    return composition
  },
}
