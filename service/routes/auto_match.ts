import { randomBytes } from 'node:crypto'
import { fail, ok } from '../http/envelope'
import type { ApiRouter } from '../http/router'
import { RoomCode, ROOM_MESSAGES } from './room'
import { sessionExpired, textOf } from './route_support'
import type { RouteContext, RouteGroup } from './route_group'

// Automatic matching: a caller starts a task and may leave it; a host grabs it. The
// offers to hosts and the room start that follows a grab are not pushed here yet.

/** Seconds a caller waits before he may leave a match. */
export const MATCH_WAIT_TIME_S = 10
/** The diamonds a caller needs to start matching (one minute of a call). */
export const MATCH_MIN_DIAMONDS = 40

interface MatchTask {
  taskId: string
  callerUid: number
  /** The host who grabbed it; 0 while open. */
  acceptUid: number
  closed: boolean
}

export const autoMatch: RouteGroup = {
  name: 'auto match',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    const tasks = new Map<string, MatchTask>()
    router.post('/api/room/live/start_match', (req) => {
      const me = req.uid === undefined ? undefined : state.users.get(req.uid)
      if (!me) return sessionExpired()
      if (state.wallets.of(me.uid).diamond < MATCH_MIN_DIAMONDS)
        return fail(RoomCode.balanceTooLow, ROOM_MESSAGES[RoomCode.balanceTooLow])
      const taskId = randomBytes(8).toString('hex')
      tasks.set(taskId, { taskId, callerUid: me.uid, acceptUid: 0, closed: false })
      return ok({ task_id: taskId, wait_time: MATCH_WAIT_TIME_S })
    })
    router.post('/api/room/live/close_match', (req) => {
      if (req.uid === undefined) return sessionExpired()
      const task = tasks.get(textOf(req.body.task_id) ?? '')
      if (!task || task.callerUid !== req.uid || task.closed) return fail(RoomCode.callOver, '匹配已结束')
      task.closed = true
      return ok(null)
    })
    router.post('/api/room/live/accept_match', (req) => {
      if (req.uid === undefined) return sessionExpired()
      const task = tasks.get(textOf(req.body.task_id) ?? '')
      if (!task || task.closed || task.acceptUid !== 0) return fail(RoomCode.callOver, '已被其他嘉宾接听')
      task.acceptUid = req.uid
      return ok(null)
    })
  },
}
