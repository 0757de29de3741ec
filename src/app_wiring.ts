import type { AppPorts } from './utils/upward_ports'
import { bindAppPorts } from './utils/upward_ports'
import { deepLink } from './utils/router/deep_link'
import { installPushOpenHandler } from './utils/router/push_open_handler'

/** Hands the upward ports to the layers below; start-up calls this once before the first route. */
export function wireAppServices(ports: AppPorts): void {
  bindAppPorts(ports)
  // Links from the system and from opened notifications: the router takes them from here on.
  installPushOpenHandler()
  void deepLink.initPlatformState()
}
