import { RelayCode, type PushFrame } from '../../platform/relay/protocol'
import type { Relay, RelayService } from './relay'

// The RongCloud stand-in's ops on the relay.

/** RongCloud's connection status "kicked offline by another client". */
export const RC_STATUS_KICKED = 2

/** The status push an rc connection gets when it is kicked. */
export const rcKickedFrame = (): PushFrame => ({ svc: 'rc', op: 'status', status: RC_STATUS_KICKED })

/**
 * The user's credentials were revoked (a new login issued new ones, a sign-out, a
 * closing): every connection bound so far used the old ones, so each is told and unbound.
 */
export function kickRevoked(relay: Relay, uid: number): number {
  return relay.unbind(uid, relay.connectionsOf(uid), rcKickedFrame())
}

export interface RcOptions {
  /** The uid a connect token was issued for; undefined when unknown or revoked. */
  uidForToken(token: string): number | undefined
}

export function rcService(options: RcOptions): RelayService {
  return {
    connect: {
      binds: true,
      run(ctx) {
        const { token } = ctx.frame
        if (typeof token !== 'string') {
          ctx.reply(RelayCode.badFrame, { msg: 'token must be a text' })
          return
        }
        const uid = options.uidForToken(token)
        if (uid === undefined) {
          ctx.reply(RelayCode.rcTokenIncorrect, { msg: 'token incorrect' })
          return
        }
        const bound = ctx.bind(uid)
        if (!bound.ok) {
          ctx.reply(RelayCode.refused, { msg: 'connection is bound to another user' })
          return
        }
        ctx.reply(RelayCode.ok, { userId: String(uid) })
        // The user connected again elsewhere: the older connections are kicked.
        ctx.relay.unbind(uid, bound.earlier, rcKickedFrame())
      },
    },
  }
}
