import { Fetcher } from './api/fetcher'
import { loginAction } from './api/login_action'
import type { AppPorts } from './app_ports'

/** Hands the upward ports to their callers; start-up calls this once before the first route. */
export function wireAppServices(ports: AppPorts): void {
  Fetcher.setSessionExpiryHandler(ports.signOut)
  Fetcher.setCommonDialogHandler(ports.showCommonDialog)
  loginAction.bindSignOut(ports.signOut)
}
