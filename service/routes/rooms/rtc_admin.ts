/*
 * Registers admin paths that exist only in test mode. Body members pass through `int` or `text`,
 * which turn a wrong shape into null; a handler then refuses with 400 or falls back to a default.
 * Opening a room writes straight into the shared `state.rooms`, while scripts, commands and room
 * states go to `relay.rtc`; without it the answers are zero or empty rather than errors.
 */
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest } from '../../http/router'
import { RoomStatus } from '../../state/rooms/rooms'
import { ADMIN_PREFIX } from '../admin'
import type { RouteGroup } from '../route_group'

// The media relay's test API: open a call room between two users, script logins, send a
// custom command or a room state to a room.

const ROOM_STATE_REASONS = ['reconnecting', 'reconnected', 'reconnectFailed', 'kickOut', 'logout'] as const

/**
 * Takes JSON numbers only: 5 passes, while "5", 5.5 and a missing member all give null, unlike
 * `intOf`, which also reads decimal text.
 */
function int(body: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = body[key]
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null
}

function text(body: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = body[key]
  return typeof v === 'string' && v !== '' && v.length <= 4096 ? v : null
}

function badRequest(req: ApiRequest, message: string) {
  return answer(req.c, fail(ServiceCode.badRequest, message), 400)
}

export const rtcAdmin: RouteGroup = {
  name: 'rtc admin',
  host: 'root',
  modes: ['test'],
  register(router, { state, relay }) {
    // A call already accepted between a star (host seat) and a guest.
    router.post(`${ADMIN_PREFIX}/rtc/room`, (req) => {
      const star = int(req.body, 'star_uid')
      const guest = int(req.body, 'guest_uid')
      if (star === null || guest === null || !state.users.has(star) || !state.users.has(guest) || star === guest) {
        return badRequest(req, '"star_uid" and "guest_uid" must be two known users')
      }
      // Anything but 2, a missing or malformed value included, opens a call of type 1.
      const liveType = int(req.body, 'live_type') === 2 ? 2 : 1
      const room = state.rooms.create({
        liveType,
        callerUid: guest,
        calleeUid: star,
        starUid: star,
        price: 0,
        createdAt: state.now(),
      })
      // Set by hand, since no accept request runs here: that route's balance check, `startCall`
      // and signals are all bypassed. The start is in whole seconds, so a clock of 5999 ms gives
      // 5.
      room.status = RoomStatus.live
      room.startTime = Math.trunc(state.now() / 1000)
      return ok({ room_id: room.roomId, live_id: room.liveId, start_time: room.startTime })
    })
    router.post(`${ADMIN_PREFIX}/rtc/script`, (req) => {
      const roomId = text(req.body, 'roomId')
      const code = int(req.body, 'code')
      if (!roomId || code === null) return badRequest(req, '"roomId" and "code" are needed')
      relay.rtc?.script(roomId, code, int(req.body, 'delayMs') ?? 0)
      return ok({})
    })
    router.post(`${ADMIN_PREFIX}/rtc/command`, (req) => {
      const roomId = text(req.body, 'roomId')
      const command = text(req.body, 'command')
      if (!roomId || !command) return badRequest(req, '"roomId" and "command" are needed')
      return ok({ delivered: relay.rtc?.command(roomId, command) ?? 0 })
    })
    router.post(`${ADMIN_PREFIX}/rtc/room-state`, (req) => {
      const roomId = text(req.body, 'roomId')
      const reason = text(req.body, 'reason')
      const errorCode = int(req.body, 'errorCode') ?? 0
      // Looking the text up in the list narrows it to one of the known reasons; null or any other
      // text finds nothing and is refused below.
      const found = ROOM_STATE_REASONS.find((r) => r === reason)
      if (!roomId || !found) return badRequest(req, '"roomId" and a known "reason" are needed')
      const uid = int(req.body, 'uid') ?? undefined
      return ok({ delivered: relay.rtc?.roomState(roomId, found, errorCode, uid) ?? 0 })
    })
    router.get(`${ADMIN_PREFIX}/rtc/room`, (req) => {
      const roomId = req.query.roomId ?? ''
      return ok({ members: relay.rtc?.membersOf(roomId) ?? [], streams: relay.rtc?.streamsOf(roomId) ?? [] })
    })
  },
}
