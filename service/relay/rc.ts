import { RelayCode } from '../../platform/relay/protocol'
import type { RelayService } from './relay'

// The RongCloud stand-in's ops on the relay.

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
        // Sockets that bound this uid earlier (`bound.earlier`) stay bound for now; this
        // is where they would be told that the user signed in elsewhere.
        ctx.reply(RelayCode.ok, { userId: String(uid) })
      },
    },
  }
}
