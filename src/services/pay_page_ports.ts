import { viewsOf } from './app_views_record'

// What a finished payment touches above the services: the open web page (reloaded so
// it shows the new balance) and the room camera (switched off and on after Alipay).
// Start-up binds the real ones.

export interface PayPagePorts {
  /** Reloads the open web page, when there is one. */
  reloadH5Page(): void
  enableCamera(enabled: boolean): void
}

declare module './app_views_record' {
  interface AppViews {
    /** What a finished payment touches: the open web page, the room camera. */
    payPage: PayPagePorts
  }
}

const ports = viewsOf('payPage', {})

/** The bound ports, read at each call. */
export function payPagePorts(): PayPagePorts {
  return ports
}
