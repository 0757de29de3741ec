/*
 * Gives tests direct control over the service: they reset it, inject faults, shift the clock,
 * issue sessions, set balances and read back what was recorded. Each route body runs inside
 * adminHandler, which wraps the returned value in a success envelope and turns an AdminError into
 * HTTP 400. The small readers at the top throw that error when a member has the wrong type or
 * range. Handlers validate before they write, so a refused call leaves the stores as they were.
 */
import { fail, ok, ServiceCode } from '../http/envelope'
import { FAULT_KINDS, LATE_MS_MAX, type FaultKind, type FaultRule } from '../http/faults'
import { answer, type ApiRequest, type ApiRouter } from '../http/router'
import type { ScreeningSettings } from '../state/accounts/accessibility_screening'
import type { RouteContext, RouteGroup } from './route_group'

// The test API under "/__test/", registered in test mode only. Bodies are JSON with
// strictly typed members; a wrong call answers HTTP 400, so a test fixture fails loudly.

export const ADMIN_PREFIX = '/__test'

/**
 * Marks a mistake in the test's own call. The class is what adminHandler tests for, so an error of
 * another class passes through as a real failure.
 */
class AdminError extends Error {}

/**
 * Both bounds are inclusive. Numeric text, fractions and a missing key are refused, so a handler
 * with an optional number must test for undefined before calling this.
 */
function requireInt(body: Readonly<Record<string, unknown>>, key: string, min: number, max: number): number {
  const v = body[key]
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new AdminError(`"${key}" must be an integer from ${min} to ${max}`)
  }
  return v
}

/**
 * Null counts as missing, but an empty text is returned as it is.
 */
function optionalText(body: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const v = body[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new AdminError(`"${key}" must be a text`)
  return v
}

/**
 * Arrays need their own test because typeof reports them as "object" too.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isFaultKind(v: string): v is FaultKind {
  // The cast widens the element type to string; includes would otherwise not accept a text that is
  // yet to be proven a FaultKind.
  return (FAULT_KINDS as readonly string[]).includes(v)
}

/**
 * The run function has to finish synchronously. A promise would be put into the envelope without
 * being awaited, and its rejection would miss the catch.
 */
function adminHandler(run: (req: ApiRequest) => unknown) {
  return (req: ApiRequest) => {
    try {
      return ok(run(req))
    } catch (err) {
      if (!(err instanceof AdminError)) throw err
      return answer(req.c, fail(ServiceCode.badRequest, err.message), 400)
    }
  }
}

export const admin: RouteGroup = {
  name: 'admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state, relay, im, faults, recent }: RouteContext) {
    router.post(
      `${ADMIN_PREFIX}/reset`,
      adminHandler(() => {
        // The state, faults, relay, both IM sides and the request log are reset one by one;
        // leaving one out would let its contents reach the next test.
        state.reset()
        faults.clear()
        relay.reset()
        im.rc.reset()
        im.tim.reset()
        recent.clear()
        return {}
      }),
    )

    router.post(
      `${ADMIN_PREFIX}/fail`,
      adminHandler(({ body }) => {
        const count = requireInt(body, 'count', 1, 10_000)
        const kind = optionalText(body, 'kind') ?? 'envelope'
        if (!isFaultKind(kind)) throw new AdminError(`"kind" must be one of ${FAULT_KINDS.join(', ')}`)
        const path = optionalText(body, 'path')
        if (path !== undefined && !path.startsWith('/')) throw new AdminError('"path" must start with "/"')
        // Only a missing code takes the default. A null is passed to requireInt and refused,
        // unlike the null of an optional text.
        const code = body.code === undefined ? ServiceCode.failed : requireInt(body, 'code', -1_000_000, 1_000_000)
        // A body of just {"count": 2} gives two failures of kind "envelope" with the code
        // ServiceCode.failed and the text "injected failure".
        const rule: FaultRule = { count, kind, code, msg: optionalText(body, 'msg') ?? 'injected failure' }
        // Path and uid are set only when given, so the rule has no such member otherwise.
        if (path !== undefined) rule.path = path
        if (body.uid !== undefined) rule.uid = requireInt(body, 'uid', 1, Number.MAX_SAFE_INTEGER)
        // "ms" is required for a late fault and ignored for the other kinds.
        if (kind === 'late') rule.lateMs = requireInt(body, 'ms', 1, LATE_MS_MAX)
        faults.add(rule)
        return { pending: faults.pending }
      }),
    )

    router.post(
      `${ADMIN_PREFIX}/clock`,
      adminHandler(({ body }) => {
        const offsetMs = body.offsetMs
        // The offset may be negative or fractional, so the integer reader does not fit here.
        if (typeof offsetMs !== 'number' || !Number.isFinite(offsetMs)) {
          throw new AdminError('"offsetMs" must be a finite number')
        }
        state.clock.setOffset(offsetMs)
        return { offsetMs: state.clock.offsetMs, now: state.now() }
      }),
    )

    router.post(
      `${ADMIN_PREFIX}/session`,
      adminHandler(({ body }) => {
        const uid = requireInt(body, 'uid', 1, Number.MAX_SAFE_INTEGER)
        // The user is checked before credentials and a session are issued, so an unknown uid
        // leaves neither behind.
        if (!state.users.has(uid)) throw new AdminError(`no user ${uid}`)
        // IM credentials as a login gives them, so a restored sign-in connects IM too.
        const im = state.imCredentials.issue(uid)
        return {
          uid,
          session: state.sessions.issueSession(uid),
          rc_token: im.rcTokenEncrypted,
          tim_sig: im.timSigEncrypted,
        }
      }),
    )

    // Sets a user's diamonds (a man with too few for a call, say).
    router.post(
      `${ADMIN_PREFIX}/wallet`,
      adminHandler(({ body }) => {
        const uid = requireInt(body, 'uid', 1, Number.MAX_SAFE_INTEGER)
        if (!state.users.has(uid)) throw new AdminError(`no user ${uid}`)
        // Sets the balance outright and does not add to it; 0 is allowed, for a user who can pay
        // for nothing.
        state.wallets.setBalance(uid, 'diamond', requireInt(body, 'diamond', 0, 1_000_000_000))
        return { uid, diamond: state.wallets.of(uid).diamond }
      }),
    )

    // What the carrier SDK would hand the app for a phone's own number (one-tap login).
    router.post(
      `${ADMIN_PREFIX}/carrier_token`,
      adminHandler(({ body }) => {
        const phone = optionalText(body, 'phone')
        // Accepts an optional plus and 5 to 20 digits; spaces and dashes are refused.
        if (phone === undefined || !/^\+?\d{5,20}$/.test(phone)) throw new AdminError('"phone" must be a phone number')
        return { login_token: state.carrierTokens.issue(phone) }
      }),
    )

    // The risk record the device report ("report_smid") answers for a user; null removes it.
    router.post(
      `${ADMIN_PREFIX}/risk`,
      adminHandler(({ body }) => {
        const uid = requireInt(body, 'uid', 1, Number.MAX_SAFE_INTEGER)
        const record = body.risk_data
        // Null has to be tested first because isRecord rejects it. A missing "risk_data" is
        // undefined and ends in the error, so a forgotten member cannot remove a record by
        // accident.
        if (record === null) state.riskReports.set(uid, null)
        else if (isRecord(record)) state.riskReports.set(uid, record)
        else throw new AdminError('"risk_data" must be an object or null')
        return { uid }
      }),
    )

    // A raw frame to a user's sockets (tests of the relay itself; messages go through "im/push").
    router.post(
      `${ADMIN_PREFIX}/relay/push`,
      adminHandler(({ body }) => {
        const uid = requireInt(body, 'uid', 1, Number.MAX_SAFE_INTEGER)
        const frame = body.frame
        if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
          throw new AdminError('"frame" must be an object')
        }
        const f = frame as Record<string, unknown>
        if (typeof f.svc !== 'string' || f.svc === '' || typeof f.op !== 'string' || f.op === '') {
          throw new AdminError('"frame" needs "svc" and "op" texts')
        }
        if (f.seq !== undefined) throw new AdminError('a pushed frame carries no "seq"')
        // The spread passes extra members along. Naming svc and op again gives the compiler their
        // checked string types, which the spread of unknown values loses.
        return { delivered: relay.pushToUser(uid, { ...f, svc: f.svc, op: f.op }) }
      }),
    )

    router.get(
      `${ADMIN_PREFIX}/state`,
      adminHandler(() => ({
        mode: 'test',
        now: state.now(),
        clockOffsetMs: state.clock.offsetMs,
        users: state.users.all(),
        sessions: state.sessions.size,
        connectedUids: relay.connectedUids(),
        connections: relay.connectionCount,
        pendingFailures: faults.pending,
        smsCode: state.smsCode,
        recentRequests: recent.list(),
      })),
    )

    // The accessibility screening's answers: whether the global switch collects, the white
    // list and interval handed out, the app packages that block and the block dialog's texts.
    router.post(
      `${ADMIN_PREFIX}/accessibility`,
      adminHandler(({ body }) => {
        // Holds only the members that were sent, so a setting left out of the body is not part of
        // the update.
        const next: Partial<ScreeningSettings> = {}
        if (body.collect !== undefined) {
          if (typeof body.collect !== 'boolean') throw new AdminError('"collect" must be true or false')
          next.collect = body.collect
        }
        if (body.interval_second !== undefined) next.intervalSeconds = requireInt(body, 'interval_second', 0, 86_400)
        if (body.white_app_list !== undefined) {
          const list = body.white_app_list
          if (!Array.isArray(list) || !list.every(isRecord))
            throw new AdminError('"white_app_list" must be a list of objects')
          // Entries are copied one level deep, so the settings do not share these objects with the
          // request body.
          next.whiteList = list.map((entry) => ({ ...entry }))
        }
        if (body.blocked_packages !== undefined) {
          const packages = body.blocked_packages
          if (!Array.isArray(packages) || !packages.every((p) => typeof p === 'string')) {
            throw new AdminError('"blocked_packages" must be a list of texts')
          }
          next.blockedPackages = [...packages]
        }
        if (body.dialog_data !== undefined) {
          const data = body.dialog_data
          // Null and missing differ: null is stored and makes a blocking report answer with an
          // empty "dialog_data", while a missing member is left out of the update.
          if (data !== null && !isRecord(data)) throw new AdminError('"dialog_data" must be an object or null')
          next.dialogData = data === null ? null : { ...data }
        }
        // Reached only after the members above have passed, so one bad member keeps the valid ones
        // from being applied as well.
        state.accessibility.set(next)
        return {}
      }),
    )
    router.get(
      `${ADMIN_PREFIX}/accessibility`,
      adminHandler(() => ({ reports: state.accessibility.reports() })),
    )

    // Each event the browser's analytics stand-in was handed, mirrored here in test mode.
    router.post(
      `${ADMIN_PREFIX}/analytics`,
      adminHandler(({ body }) => {
        // Only "eid" is checked; the other members are kept as they came.
        if (typeof body.eid !== 'string') throw new AdminError('"eid" must be a text')
        state.analytics.add({ ...body })
        return {}
      }),
    )
    router.get(
      `${ADMIN_PREFIX}/analytics`,
      adminHandler(() => ({ events: state.analytics.list() })),
    )
  },
}
