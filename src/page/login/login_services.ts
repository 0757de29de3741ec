import { registerResetHook } from '../../../platform/state/reset_hooks'
import { SdkAdapter } from '../../control/sdk/sdk_adapter'
import type { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../../utils/json'
import { veskRiskControlManager } from '../../utils/riskcontrol/vesk_risk_control_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskComplianceManager } from '../../vesk/components/compliance/vesk_compliance_manager'

// What the start page and the one-tap login need of neighbours that do not all offer it
// yet: the IM and media sign-in, the risk record and its dialog, the crash reporter and
// the compliance notice. Each default calls the neighbour's operation once it has one,
// and until then does the least (the user goes on; nothing is signed in to IM). Start-up
// wiring may hand in others.

export interface LoginServices {
  /** The carrier SDK's app id on Android (a build setting of eight letters). */
  shanyanAppId(): string
  /** In compliance mode, once per install, the notice on reading the installed-app list; `onClosed` runs when it closes, or at once. */
  showAppPackageListDialog(context: unknown, onClosed: () => void): void
  /** Loads the user's stored risk record and makes it current. */
  initRiskData(uid: number): Promise<void>
  /** Keeps a risk record ("risk_data" of a login answer) for the user. */
  setRisk(riskData: JsonMap, uid: number): void
  /** The risk dialog of a scene ("onekey_login"). */
  showRiskDialog(scene: string): void
  /** The crash reporter's user id. */
  setCrashReportUserId(uid: string): void
  /** The media engine's user. */
  setZegoUser(user: UserInfo): void
  /** Signs the user in to the IM services; not awaited by the login road. */
  setRcUser(user: UserInfo): void
}

type Operation = (...args: never[]) => unknown

/** The neighbour's operation when it has one. */
function operationOf(target: object, name: string): Operation | null {
  const fn = (target as Record<string, unknown>)[name]
  return typeof fn === 'function' ? (fn as Operation).bind(target) : null
}

/** Runs the neighbour's operation, if any; a failure (thrown or rejected) is logged, never passed on. */
function callNeighbour(what: string, target: object, name: string, ...args: unknown[]): Promise<void> {
  const fn = operationOf(target, name)
  if (!fn) {
    Logger.debug(`login: ${what} is not available yet`)
    return Promise.resolve()
  }
  try {
    return Promise.resolve((fn as (...a: unknown[]) => unknown)(...args)).then(
      () => undefined,
      (error: unknown) => Logger.error(`login: ${what} failed: ${errorText(error)}`),
    )
  } catch (error) {
    Logger.error(`login: ${what} failed: ${errorText(error)}`)
    return Promise.resolve()
  }
}

const leastServices: LoginServices = {
  shanyanAppId: () => '',
  showAppPackageListDialog: (context, onClosed) => {
    // Without compliance mode's screens no notice is due.
    if (!operationOf(VeskComplianceManager, 'showAppPackageListDialog')) {
      onClosed()
      return
    }
    void callNeighbour('the app-list notice', VeskComplianceManager, 'showAppPackageListDialog', context, onClosed)
  },
  initRiskData: (uid) => callNeighbour('initRiskData', veskRiskControlManager, 'initRiskData', uid),
  setRisk: (riskData, uid) => void callNeighbour('setRisk', veskRiskControlManager, 'setRisk', riskData, uid),
  showRiskDialog: (scene) =>
    void callNeighbour(`the risk dialog ${scene}`, veskRiskControlManager, 'showRiskDialog', scene),
  setCrashReportUserId: () => {},
  setZegoUser: () => void callNeighbour('setZegoUser', SdkAdapter, 'setZegoUser'),
  setRcUser: (user) => void callNeighbour('setRcUser', SdkAdapter, 'setRcUser', user),
}

let current: LoginServices = { ...leastServices }

/** The operations in force. */
export function loginServices(): LoginServices {
  return current
}

/** Hands in other operations; those not given keep what they were. */
export function setLoginServices(services: Partial<LoginServices>): void {
  current = { ...current, ...services }
}

registerResetHook('login services', () => {
  current = { ...leastServices }
})
