/*
 * Builds one Relay and registers the services that answer its frames, each made from the callbacks
 * it needs out of a single options object. The two hubs are returned next to the relay so that
 * callers can post through them, while the direct part gets no handle of its own. Media rooms
 * exist only when an admission is given.
 */
import { directPart, type DirectOptions } from './direct'
import { RcHub, type RcOptions } from './rc'
import { Relay, type RelayOptions } from './relay'
import { RtcRooms, type RtcAdmission } from './rtc'
import { TimHub, type TimOptions } from './tim'

export { Relay } from './relay'
export type { BindResult, OpContext, RelayOp, RelayOptions, RelayPart, RelayService } from './relay'

export interface ImRelay {
  relay: Relay
  rc: RcHub
  tim: TimHub
}

type ImRelayOptions = RelayOptions & RcOptions & DirectOptions & Partial<TimOptions> & { rtc?: RtcAdmission }

/** The relay with its services: "rc", "tim", the media rooms' "rtc" and the relay's own "relay" send. */
export function createImRelay(options: ImRelayOptions): ImRelay {
  const relay = new Relay(options)
  const rcOptions: RcOptions = { uidForToken: (token) => options.uidForToken(token) }
  // Left unset, RcHub takes every positive uid as an existing target. Binding keeps `this` for
  // options passed as a class instance.
  if (options.userExists) rcOptions.userExists = options.userExists.bind(options)
  if (options.privateRefused) rcOptions.privateRefused = options.privateRefused.bind(options)
  if (options.conversationRead) rcOptions.conversationRead = options.conversationRead.bind(options)
  const rc = new RcHub(relay, rcOptions, () => options.now())
  relay.register('rc', rc.part())
  const tim = new TimHub(relay, {
    timSigHolds: (uid, sig) => options.timSigHolds?.(uid, sig) ?? false,
    // Here a missing check means no uid exists, the reverse of RcHub's default.
    userExists: (uid) => options.userExists?.(uid) ?? false,
    serviceId: options.serviceId ?? 38850192,
  })
  relay.register('tim', tim.part())
  const direct: DirectOptions = {}
  if (options.offline) direct.offline = options.offline.bind(options)
  if (options.userExists) direct.userExists = options.userExists.bind(options)
  if (options.privateRefused) direct.refused = options.privateRefused.bind(options)
  relay.register('relay', directPart(direct))
  if (options.rtc) {
    const rooms = new RtcRooms(
      options.rtc,
      (line) => options.log(line),
      (token) => options.uidForToken(token),
    )
    relay.register('rtc', rooms.part(relay))
    // Without an admission, "rtc" is not registered and this field is left untouched.
    relay.rtc = rooms
  }
  return { relay, rc, tim }
}

/** The relay alone (tests of the core). */
export function createRelay(options: ImRelayOptions): Relay {
  return createImRelay(options).relay
}
