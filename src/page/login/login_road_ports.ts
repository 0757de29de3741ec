import { navigatorKey, type NavigatorState } from '../../../platform/navigator'
import { checkConnectivity } from '../../../platform/device/connectivity'
import { isIOS } from '../../../platform/platform'
import { Crafter } from '../../api/crafter'
import { Fetcher } from '../../api/fetcher'
import { Prefs } from '../../db/prefs'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../utils/common_util'
import { ZarnZTConfigManager } from '../../utils/config/zarn_zt_config_manager'
import { emiter } from '../../utils/event_bus'
import type { JsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { UserChannel } from '../../utils/user_channel'
import { VeskComplianceManager } from '../../vesk/components/compliance/vesk_compliance_manager'
import { jverifyPreLogin } from './jverify_pre_login'
import { loginServices } from './login_services'
import { RegisterManager } from './register_manager'

// What the SMS login and the account recovery reach of the rest of the app, in one
// place. The neighbours that have not landed yet are reached through the login roads'
// shared `loginServices`, which does the least until they do.

export async function isConnected(): Promise<boolean> {
  try {
    return (await checkConnectivity()) !== 'none'
  } catch (error) {
    // Unknown is not offline: the request itself will tell.
    Logger.info(`checkConnectivity failed with ${errorText(error)}`)
    return true
  }
}

export function emitSafely(eventName: string, payload?: unknown): void {
  try {
    emiter.emit(eventName, payload)
  } catch (error) {
    Logger.error(`${eventName} listener failed: ${errorText(error)}`)
  }
}

/** Compliance mode: never on iOS; elsewhere the remote channel-audit switch. */
export function complianceMode(): boolean {
  const enable = (VeskComplianceManager as unknown as Record<string, unknown>).enableCompliance
  if (typeof enable === 'function') return (enable as () => unknown).call(VeskComplianceManager) === true
  return !isIOS() && ZarnZTConfigManager.getInstance().veskChannelAuditConfig.onOff
}

export function operatorProtocolName(): string {
  return jverifyPreLogin.operatorProtocolName
}

export function setRisk(riskData: JsonMap, uid: number): void {
  loginServices().setRisk(riskData, uid)
}

export function showRiskDialog(scene: string): void {
  loginServices().showRiskDialog(scene)
}

export function setCurrentUser(user: UserInfo): void {
  Crafter.instance.currentUser = user
}

export async function setLastLogonUser(user: UserInfo): Promise<void> {
  try {
    if (!(await Prefs.setLastLogonUser(user))) Logger.warning('the login could not be stored for the next start')
  } catch (error) {
    Logger.error(`setLastLogonUser failed with ${errorText(error)}`)
  }
}

/** The log id and the configuration refresh after a login; a failure is logged and the login goes on. */
export async function refreshAfterLogin(): Promise<void> {
  try {
    await CommonUtil.getLogid()
  } catch (error) {
    Logger.error(`getLogid after login failed with ${errorText(error)}`)
  }
}

export function clearSessionExpiryLatch(): void {
  Fetcher.sessionInvalidHandled = false
}

export function setUid(uid: string): void {
  UserChannel.setUid(uid)
}

export function setCrashReportUserId(uid: string): void {
  loginServices().setCrashReportUserId(uid)
}

export function setZegoUser(user: UserInfo): void {
  loginServices().setZegoUser(user)
}

export function setRcUser(user: UserInfo): void {
  loginServices().setRcUser(user)
}

/** The post-login real-name gate: true when it took the user elsewhere (or could not read the state). */
export function needGotoPageAfterLogin(source: string): Promise<boolean> {
  return RegisterManager.needGotoPageAfterLogin(source)
}

/** Replaces every route of the app's navigator with the named one. */
export function replaceAllWith(routeName: string, args?: Record<string, unknown>): void {
  const navigator = navigatorKey.currentState
  if (!navigator) {
    Logger.error(`no navigator to open ${routeName}`)
    return
  }
  navigator
    .pushNamedAndRemoveUntil(routeName, () => false, args)
    .catch((error: unknown) => Logger.error(`open ${routeName} failed: ${errorText(error)}`))
}

/** Pushes a named route on the given navigator (the app's without one) and waits until it is popped. */
export async function pushNamed(navigator: NavigatorState | null, routeName: string, args?: unknown): Promise<unknown> {
  const target = navigator ?? navigatorKey.currentState
  if (!target) {
    Logger.error(`no navigator to open ${routeName}`)
    return undefined
  }
  try {
    return await target.pushNamed(routeName, args)
  } catch (error) {
    Logger.error(`open ${routeName} failed: ${errorText(error)}`)
    return undefined
  }
}

export function toast(text: string): void {
  showToast(text)
}
