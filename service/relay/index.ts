import { directService, type DirectOptions } from './direct'
import { rcService, type RcOptions } from './rc'
import { Relay, type RelayOptions } from './relay'
import { RtcRooms, type RtcAdmission } from './rtc'

export { Relay } from './relay'
export type { BindResult, OpContext, RelayOp, RelayOptions, RelayService } from './relay'

/** The relay with the services built so far ("rc" connect, "relay" send). */
export function createRelay(options: RelayOptions & RcOptions & DirectOptions & { rtc?: RtcAdmission }): Relay {
  const relay = new Relay(options)
  relay.register('rc', rcService(options))
  const direct: DirectOptions = {}
  if (options.offline) direct.offline = options.offline.bind(options)
  relay.register('relay', directService(direct))
  if (options.rtc) {
    const rooms = new RtcRooms(
      options.rtc,
      (line) => options.log(line),
      (token) => options.uidForToken(token),
    )
    rooms.attach(relay)
    relay.register('rtc', rooms.service())
    relay.rtc = rooms
  }
  return relay
}
