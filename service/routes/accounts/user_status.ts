import { ok, type Envelope } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { inviteStateJson } from '../social/relationships'
import { badRequest, intOf, sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// What the client reports and checks once a user is signed in: the server clock, the
// start of a login, the device report (with any risk record a test set), the active
// status, a pending relationship invitation, the accessibility screening and the
// do-not-disturb status.

/** The invitation check's answer when nobody invited the user: state 0 shows nothing. */
export const NO_INVITATION = { state: 0, role: 0, to_uid: 0, state_msg: '', content: '' } as const

/** A list sent as JSON, or as the JSON text of a form field. */
function listOf(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return null
  }
}

function signedIn(state: ServiceState, req: ApiRequest, answer: (uid: number) => Envelope): Envelope {
  if (req.uid === undefined || !state.users.has(req.uid)) return sessionExpired()
  return answer(req.uid)
}

export const userStatus: RouteGroup = {
  name: 'user status',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    // The time sits beside "data", in whole seconds of the service clock; signed out too.
    router.post('/api/user/profile/get_server_time', () => ({
      ...ok(null),
      server_time: Math.trunc(state.now() / 1000),
    }))

    router.post('/api/user/account/start_login', (req) => signedIn(state, req, () => ok(null)))

    router.post('/api/user/account/report_smid', (req) =>
      signedIn(state, req, (uid) => {
        const risk = state.riskReports.of(uid)
        return ok(risk === undefined ? {} : { risk_data: risk })
      }),
    )

    router.get('/api/user/active/report', (req) => signedIn(state, req, () => ok(null)))

    router.get('/api/user/relation/dozoz/invite_check', (req) =>
      signedIn(state, req, (uid) => {
        const pending = state.relationships.pendingOf(uid)
        return ok(pending ? inviteStateJson(state, pending, uid) : { ...NO_INVITATION })
      }),
    )

    // The accessibility screening (when the global switch collects): a report naming a
    // package the test blocks answers the block with the test's dialog texts, if any.
    router.post('/api/user/account/plugin/addreport', (req) =>
      signedIn(state, req, (uid) => {
        const screening = state.accessibility
        if (!screening.report(uid, listOf(req.body.list))) return ok({ black: 0 })
        const dialogData = screening.settings.dialogData
        return ok(dialogData === null ? { black: 1, dialog_data: {} } : { black: 1, dialog_data: { ...dialogData } })
      }),
    )
    router.get('/api/user/account/plugin/check_conf', (req) =>
      signedIn(state, req, () => {
        const { intervalSeconds, whiteList } = state.accessibility.settings
        return ok({ interval_second: intervalSeconds, white_app_list: whiteList.map((entry) => ({ ...entry })) })
      }),
    )

    // Online (1) or do-not-disturb (2), from the do-not-disturb dialog of the main page.
    router.post('/api/user/profile/set_work_status', (req) =>
      signedIn(state, req, (uid) => {
        const status = intOf(req.body.work_status)
        if (status !== 1 && status !== 2) return badRequest('work_status 只能是 1 或 2')
        state.personalCentre.update(uid, { workStatus: status })
        return ok(null)
      }),
    )
    // The home page's report of the notification and floating-window permissions: 1 granted, 2 not.
    router.post('/api/user/profile/report/permissions', (req) =>
      signedIn(state, req, () => {
        const flags = [intOf(req.body.notification_permission), intOf(req.body.suspend_window_permission)]
        return flags.every((f) => f === 1 || f === 2) ? ok(null) : badRequest('权限只能是 1 或 2')
      }),
    )
  },
}
