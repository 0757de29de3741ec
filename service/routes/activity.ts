import { ok } from '../http/envelope'
import type { ApiRouter } from '../http/router'
import { sessionExpired } from './route_support'
import type { RouteContext, RouteGroup } from './route_group'

// "/api/activity": the sign-in card's show type, as the main page asks for it when it
// starts, and the page-route report. The churn-recall reward is among the offers.

/** "type" of the check-in answer: 3 shows both the free and the paid sign-in. */
export const CHECKIN_SHOW_ALL = 3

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
  },
}
