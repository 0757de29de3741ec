import { ok } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { statePart } from '../../state/state_part'
import { ADMIN_PREFIX } from '../admin'
import { badRequest, intOf, param, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// "/api/activity": the sign-in card's show type, as the main page asks for it when it
// starts, the page-route report, and the state of a user's countdown pendants (the task
// behind each, counted in seconds since the test API started it). The churn-recall reward
// is among the offers.

interface CountdownTask {
  showInfo: Record<string, unknown>
  countTime: number
  totalTime: number
  startedAt: number
}

const tasksOfState = new WeakMap<ServiceState, Map<string, CountdownTask>>()

function tasksOf(state: ServiceState): Map<string, CountdownTask> {
  return statePart(
    tasksOfState,
    state,
    () => new Map<string, CountdownTask>(),
    (tasks) => tasks.clear(),
  )
}

const taskKey = (uid: number, key: string) => `${uid}:${key}`

/** The pendant as it stands now: its count grows by the seconds since it started, up to its total. */
function showInfoNow(task: CountdownTask, now: number): Record<string, unknown> {
  const elapsed = Math.floor(Math.max(0, now - task.startedAt) / 1000)
  return { ...task.showInfo, count_time: Math.min(task.totalTime, task.countTime + elapsed) }
}

/** "type" of the check-in answer: 3 shows both the free and the paid sign-in. */
const CHECKIN_SHOW_ALL = 3

export const activity: RouteGroup = {
  name: 'activity',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    const known = (uid: number | undefined) => uid !== undefined && state.users.has(uid)

    router.get('/api/activity/checkin/logid', (req) =>
      known(req.uid) ? ok({ type: CHECKIN_SHOW_ALL }) : sessionExpired(),
    )

    // Pages, dialogs and actions the user went through; the request log line is the record.
    router.post('/api/activity/action/report', (req) => (known(req.uid) ? ok(null) : sessionExpired()))

    // A countdown pendant's task; a key the user has no task for answers an empty "show_info".
    router.get('/api/activity/spring_festival_2023/task_info', (req) => {
      if (!known(req.uid)) return sessionExpired()
      const key = textOf(param(req, 'key')) ?? ''
      const task = key === '' ? undefined : tasksOf(state).get(taskKey(req.uid!, key))
      return ok({ show_info: task ? showInfoNow(task, state.now()) : {} })
    })
  },
}

/** The test API: `{uid, key, status, count_time, total_time, ...}` starts (status 0 ends) a user's countdown task. */
export const activityAdmin: RouteGroup = {
  name: 'activity admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(`${ADMIN_PREFIX}/countdown_task`, (req) => {
      const uid = intOf(req.body.uid)
      const key = textOf(req.body.key)
      const status = intOf(req.body.status)
      if (uid === null || !key || status === null) return badRequest('"uid", "key" and "status" are required')
      const countTime = Math.max(0, intOf(req.body.count_time) ?? 0)
      const totalTime = Math.max(0, intOf(req.body.total_time) ?? 0)
      const { uid: _uid, ...showInfo } = req.body
      tasksOf(state).set(taskKey(uid, key), { showInfo, countTime, totalTime, startedAt: state.now() })
      return ok(null)
    })
  },
}
