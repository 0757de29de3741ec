import { directService, type DirectOptions } from './direct'
import { rcService, type RcOptions } from './rc'
import { Relay, type RelayOptions } from './relay'

export { Relay } from './relay'
export type { BindResult, OpContext, RelayOp, RelayOptions, RelayService } from './relay'

/** The relay with the services built so far ("rc" connect, "relay" send). */
export function createRelay(options: RelayOptions & RcOptions & DirectOptions): Relay {
  const relay = new Relay(options)
  relay.register('rc', rcService(options))
  const direct: DirectOptions = {}
  if (options.offline) direct.offline = options.offline.bind(options)
  relay.register('relay', directService(direct))
  return relay
}
