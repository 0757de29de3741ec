import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRouter } from '../../http/router'
import { CALL_GATES, type CallGate } from '../../state/rooms/call_gates'
import { ADMIN_PREFIX } from '../admin'
import type { RouteContext, RouteGroup } from '../route_group'

// The test API of the call gates: {host, gate} sets what a host asks of her callers (a null
// gate lifts it); {realAvatar: uid} marks a caller's real avatar as verified.

function uid(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null
}

export const callGatesAdmin: RouteGroup = {
  name: 'call gates admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(`${ADMIN_PREFIX}/call_gates`, (req) => {
      const { body } = req
      const host = uid(body.host)
      const avatar = uid(body.realAvatar)
      const gate = body.gate
      const gateOk = gate === null || (typeof gate === 'string' && (CALL_GATES as readonly string[]).includes(gate))
      if ((host === null || !gateOk || !state.users.has(host)) && avatar === null) {
        return answer(
          req.c,
          fail(ServiceCode.badRequest, `"host" with "gate" (${CALL_GATES.join(', ')} or null), or "realAvatar"`),
          400,
        )
      }
      if (host !== null && gateOk) {
        if (gate === null) state.callGates.required.delete(host)
        else state.callGates.required.set(host, gate as CallGate)
      }
      if (avatar !== null) state.callGates.realAvatars.add(avatar)
      return ok({ required: Object.fromEntries(state.callGates.required) })
    })
  },
}
