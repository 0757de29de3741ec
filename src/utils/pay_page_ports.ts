import { Logger } from './track/logger'
import { appViewsOf } from './app_views_record'

// What a finished payment touches above the services: the open web page (reloaded so
// it shows the new balance) and the room camera (switched off and on after Alipay).
// Start-up binds the real ones.

export interface PayPagePorts {
  /** Reloads the open web page, when there is one. */
  reloadH5Page(): void
  enableCamera(enabled: boolean): void
}

const unbound: PayPagePorts = {
  reloadH5Page: () => Logger.info('reloadH5Page: no web page bound'),
  enableCamera: (enabled) => Logger.info(`enableCamera ${enabled}: no engine bound`),
}

/** The bound ports, read at each call. */
export function payPagePorts(): PayPagePorts {
  return appViewsOf('payPage') ?? unbound
}
