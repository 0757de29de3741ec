import { RelayCode, type RelayMessagePush } from '../../platform/relay/protocol'
import type { RelayPart } from './relay'

// The relay's own messaging ("relay" svc): one user sends an opaque payload to another.
// The sender is the connection's binding; a "from" in the frame is ignored.

export interface DirectOptions {
  /**
   * Called when the target has no connection. Returns true when it kept the message
   * for later delivery; without it an offline target is answered 404.
   */
  offline?(uid: number, message: RelayMessagePush): boolean
  /** Whether the user may receive at all; every positive uid when absent. */
  userExists?(uid: number): boolean
  /** Whether a delivery from one user to the other is refused (a blacklist); none when absent. */
  refused?(from: number, to: number): boolean
}

export function directPart(options: DirectOptions = {}): RelayPart {
  // It keeps nothing per connection, and holds none: it sends as whoever another service bound.
  return { ops: directOps(options), closed: () => {}, holds: () => false }
}

function directOps(options: DirectOptions): RelayPart['ops'] {
  return {
    send: {
      run(ctx) {
        const { to } = ctx.frame
        if (typeof to !== 'number' || !Number.isSafeInteger(to) || to <= 0) {
          ctx.reply(RelayCode.badFrame, { msg: 'to must be a positive integer uid' })
          return
        }
        if (!('payload' in ctx.frame)) {
          ctx.reply(RelayCode.badFrame, { msg: 'payload is missing' })
          return
        }
        // The same delivery check as every other road between two users.
        if (to === ctx.uid || !(options.userExists?.(to) ?? true)) {
          ctx.reply(RelayCode.notFound, { msg: 'no such user' })
          return
        }
        if (options.refused?.(ctx.uid, to) === true) {
          ctx.reply(RelayCode.refused, { msg: 'refused' })
          return
        }
        const sentTime = ctx.now()
        const message: RelayMessagePush = {
          svc: 'relay',
          op: 'message',
          from: ctx.uid,
          payload: ctx.frame.payload,
          sentTime,
        }
        if (ctx.relay.pushToUser(to, message) > 0) {
          ctx.reply(RelayCode.ok, { sentTime })
        } else if (options.offline?.(to, message)) {
          ctx.reply(RelayCode.ok, { sentTime, queued: true })
        } else {
          ctx.reply(RelayCode.notFound, { msg: 'target is offline' })
        }
      },
    },
  }
}
