import { RelayClient, type RelayTransport } from '../../platform/relay/client'
import { createImRelay, type ImRelay } from '../../service/relay'
import { kickRevoked } from '../../service/relay/rc'
import { ServiceState } from '../../service/state/state'

// The relay core in-process, with client transports that reach it through the event
// loop as a socket would: unit tests get real relay behaviour without a server.

export interface InProcessRelay {
  im: ImRelay
  state: ServiceState
  lines: string[]
  /** A transport for one more client (each open is a new connection). */
  transport(): RelayTransport
  /** A relay client on a new transport. */
  client(): RelayClient
  /** Closes every connection of the uid, as the test API's drop does. */
  drop(uid: number): void
}

export function inProcessRelay(state = new ServiceState()): InProcessRelay {
  const handlers = new Map<string, { onMessage(text: string): void; onClose(code?: number): void }>()
  const lines: string[] = []
  let next = 0
  const closeConnection = (id: string, code?: number): void => {
    const h = handlers.get(id)
    if (!h) return
    handlers.delete(id)
    im.relay.closed(id)
    queueMicrotask(() => h.onClose(code))
  }
  const im = createImRelay({
    send: (id, text) => queueMicrotask(() => handlers.get(id)?.onMessage(text)),
    close: (id, code) => closeConnection(id, code),
    now: () => state.now(),
    log: (line) => lines.push(line),
    uidForToken: (token) => state.imCredentials.uidForRcToken(token) ?? state.sessions.uidForToken(token),
    timSigHolds: (uid, sig) => state.imCredentials.timSigHolds(uid, sig),
    userExists: (uid) => state.users.has(uid),
  })
  // Credentials replaced or revoked kick the connections that used them, as in the service.
  state.imCredentials.onRevoke((uid) => kickRevoked(im.relay, uid))
  const transport = (): RelayTransport => ({
    open(h) {
      const id = `t${++next}`
      handlers.set(id, h)
      im.relay.open(id)
      queueMicrotask(() => h.onOpen())
      return {
        send: (text) =>
          queueMicrotask(() => {
            if (handlers.has(id)) im.relay.handle(id, text)
          }),
        close: () => closeConnection(id),
      }
    },
  })
  return {
    im,
    state,
    lines,
    transport,
    client: () => new RelayClient(transport()),
    drop: (uid) => {
      for (const id of im.relay.connectionsOf(uid)) closeConnection(id)
    },
  }
}
