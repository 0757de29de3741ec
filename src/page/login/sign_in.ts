import type { NavigatorState } from '../../../platform/navigator'
import type { ApiResponse } from '../../api/api_response'
import { LoginFrom } from '../../api/login_action'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import type { LoginPorts } from './login_ports'
import { trackMLoginCallback } from '../../vesk/vesk_track/track_login'
import { Routes } from '../../utils/router/route_names'

// What the login roads (SMS code, one-tap, account recovery) share once the server has
// accepted a login: reading its answer, the user's record, and the finishing steps up
// to the main page. The roads run the same steps; the recovery road runs them in an
// order of its own, so each road hands in its list.

/** One finishing step of a login. */
export type SignInStep =
  /** The user becomes the app's current user. */
  | 'setUser'
  /** "login_successful". */
  | 'trackSuccess'
  /** The native account channel's id, then the stored login for the next start. */
  | 'store'
  /** Log id and configuration. */
  | 'refresh'
  /** A later session expiry is handled again. */
  | 'clearLatch'
  /** The road stops here when its page has gone. */
  | 'stillThere'
  /** A user without gender is sent to choose one; the road ends there. */
  | 'genderChoice'
  /** The real-name gate may take over; the road then ends there. */
  | 'realNameGate'
  /** Crash reporter, media and IM users. */
  | 'sdkUsers'
  /** Every route replaced by the main page. */
  | 'toIndex'

/** The SMS-code and one-tap logins. */
export const LOGIN_STEPS: readonly SignInStep[] = [
  'setUser',
  'trackSuccess',
  'store',
  'refresh',
  'clearLatch',
  'stillThere',
  'genderChoice',
  'realNameGate',
  'sdkUsers',
  'toIndex',
]

/** The recovered login: the gate comes before the login is stored; no refresh, no gender choice. */
export const RECOVERY_STEPS: readonly SignInStep[] = [
  'setUser',
  'realNameGate',
  'store',
  'clearLatch',
  'sdkUsers',
  'toIndex',
]

/** How a road ends: on the main page, at the gender choice, under the real-name gate, or with its page gone. */
export type SignInEnd = 'index' | 'genderChoice' | 'gated' | 'gone'

/** The analytics "way" of a login. */
export type LoginWay = 'test' | 'quicklogin'

export interface SignInWay {
  /** The "way" of "login_successful". */
  way: LoginWay
  /** The source the real-name gate reports. */
  gateSource: 'phonelogin' | 'quicklogin' | 'recoverlogin'
  steps: readonly SignInStep[]
  /** The navigator the gender choice is pushed on; the app's without one. */
  navigator?: NavigatorState | null
  /** Whether the road waits until the gender choice is popped. */
  waitForGenderChoice?: boolean
  /** Asked at "stillThere"; without it the road always goes on. */
  stillThere?: () => boolean
}

/** The login answer's data the roads read. */
export interface SignInData {
  session: string
  rcToken: string
  timSig: string
  riskData: JsonMap | null
}

export function textIn(map: JsonMap, key: string): string {
  const value = map[key]
  return typeof value === 'string' ? value : ''
}

function intIn(map: JsonMap, key: string): number {
  const value = map[key]
  return typeof value === 'number' && Number.isInteger(value) ? value : 0
}

export function signInDataOf(data: JsonMap): SignInData {
  const riskData = data.risk_data
  return {
    session: textIn(data, 'session'),
    rcToken: textIn(data, 'rc_token'),
    timSig: textIn(data, 'tim_sig'),
    riskData: isJsonMap(riskData) ? riskData : null,
  }
}

/** "login_successful" of a road. */
export function trackLoginSuccessful(ports: LoginPorts, way: LoginWay): void {
  ports.ui.track('login_successful', LogType.Click, { info: { layout: 'C', way }, realTime: true })
}

/** "m_login_callback": the login answer, "is_new" as 1 or 0. */
export function trackLoginCallback(answer: ApiResponse, isNew: boolean, way: string): void {
  trackMLoginCallback(answer.errorCode, answer.message, isNew, way)
}

/** The arguments of "/recoveraccount" from a 721 answer's data; what it lacks is 0 or empty. */
export function recoveryArgs(answer: ApiResponse, loginFrom: LoginFrom): Record<string, unknown> {
  const raw = answer.rawMap.data
  const data = isJsonMap(raw) ? raw : isJsonMap(answer.data) ? answer.data : {}
  return {
    data: answer,
    account_status: intIn(data, 'account_status'),
    sid: textIn(data, 'session'),
    nick: textIn(data, 'nick'),
    uid: intIn(data, 'uid'),
    login_from: loginFrom,
  }
}

/**
 * Keeps the answer's risk record (unless `keepRisk` is false), reads the user's record
 * with the new session and puts the session and the IM credentials on it; null when no
 * record came back.
 */
export async function signInUser(
  data: SignInData,
  source: string,
  ports: LoginPorts,
  keepRisk = true,
): Promise<UserInfo | null> {
  if (keepRisk && data.riskData) await ports.risk.setRisk(data.riskData, intIn(data.riskData, 'uid'))
  const user = await ports.api.currentUserInfo(data.session, source)
  if (!user) return null
  user.session = data.session
  user.rcToken = data.rcToken
  user.timSig = data.timSig
  return user
}

/** Runs the road's finishing steps, in its order, for a user who carries the new session. */
export async function completeSignIn(user: UserInfo, way: SignInWay, ports: LoginPorts): Promise<SignInEnd> {
  for (const step of way.steps) {
    switch (step) {
      case 'setUser':
        ports.session.setCurrentUser(user)
        break
      case 'trackSuccess':
        trackLoginSuccessful(ports, way.way)
        break
      case 'store':
        ports.session.setUid(String(user.id))
        await ports.session.setLastLogonUser(user)
        break
      case 'refresh':
        await ports.session.refreshAfterLogin()
        break
      case 'clearLatch':
        ports.session.clearSessionExpiryLatch()
        break
      case 'stillThere':
        if (way.stillThere && !way.stillThere()) {
          // The login is kept for the next start.
          Logger.info(`${way.gateSource}: the page closed before the login finished`)
          return 'gone'
        }
        break
      case 'genderChoice':
        if (user.gender === null || user.gender === Gender.unknown) {
          const choice = ports.nav.pushNamed(way.navigator ?? null, Routes.registerSexSelect, {})
          if (way.waitForGenderChoice) await choice
          return 'genderChoice'
        }
        break
      case 'realNameGate':
        if (await ports.gate.needGotoPageAfterLogin(way.gateSource)) return 'gated'
        break
      case 'sdkUsers':
        ports.sdk.setCrashReportUserId(String(user.id))
        ports.sdk.setZegoUser(user)
        ports.sdk.setRcUser(user)
        break
      case 'toIndex':
        ports.nav.replaceAllWith(Routes.index)
        return 'index'
    }
  }
  return 'index'
}
