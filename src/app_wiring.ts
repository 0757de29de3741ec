import type { AppPorts } from './utils/upward_ports'
import { bindAppPorts } from './utils/upward_ports'

/** Hands the upward ports to the layers below; start-up calls this once before the first route. */
export function wireAppServices(ports: AppPorts): void {
  bindAppPorts(ports)
}
