/*
 * Assembles the service object that the phone-code form's controller works through, so the
 * controller itself imports none of these singletons. Many entries pass a shared function straight
 * on; the others adapt arguments, bind the route or fix a constant. Dialogs and the country picker
 * are started without waiting, and their failures end in the log instead of reaching the caller.
 * The overrides are spread last, so an entry given there wins over the one built here.
 */
import type { Route } from '../../../platform/navigator'
import { loginAction } from '../../api/login_action'
import { userAction } from '../../api/user_action'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import { showSupervisorOperateAlertDialog } from '../../components/supervisor_operate_alert_dialog/supervisor_operate_alert_dialog'
import { ZarnZTConfigManager } from '../../utils/config/zarn_zt_config_manager'
import { emiter } from '../../utils/event_bus'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../utils/track/maidian'
import { showCitySelectRoute } from './city_select_route'
import { showLoginProtocolBlock } from './login_protocol_block'
import {
  clearSessionExpiryLatch,
  complianceMode,
  emitSafely,
  isConnected,
  needGotoPageAfterLogin,
  operatorProtocolName,
  pushNamed,
  refreshAfterLogin,
  replaceAllWith,
  setCrashReportUserId,
  setCurrentUser,
  setLastLogonUser,
  setRcUser,
  setRisk,
  setUid,
  showRiskDialog,
  setZegoUser,
  toast,
} from './login_road_ports'
import { loginUtils } from './login_utils'
import type { PhoneCodeLoginPorts } from './phone_code_login_controller'

/** The risk dialog's scene of the SMS login. */
export const RISK_SCENE_PHONE_LOGIN = 'phone_login'

/** The form's services, on the navigator of the route it is drawn in; `overrides` replace single ones. */
export function phoneCodeLoginPorts(
  route: Route | null,
  overrides: Partial<PhoneCodeLoginPorts> = {},
): PhoneCodeLoginPorts {
  // Looked up at the time of the call, not when the object is built; without a route it yields
  // null.
  const navigator = () => route?.navigator ?? null
  return {
    isConnected,
    requestCode: (phone, countryCode) => loginAction.doGetPhoneCode(phone, countryCode),
    // The country code comes before the phone number here, the reverse of requestCode, so the two
    // are easily swapped.
    login: (code, countryCode, phone, requestId) =>
      loginAction.doLogoinWithPhoneCode(code, countryCode, phone, requestId),
    // The session is handed in by the caller, so the user can be fetched with it before anything
    // is stored.
    currentUserInfo: (session) =>
      userAction.doGetCurrentUserInfo(session, 'login_with_phone_code', {
        guardFlag: 1,
        guardListFlag: 1,
        weeklyGiftRankFlag: 1,
      }),
    toast,
    track: (eventId, type, options) => maidianApi.upload(eventId, type, options),
    emit: emitSafely,
    listen: (eventName, listener) => emiter.subscribe(eventName, listener),
    complianceMode,
    countryCodeSelectable: () => ZarnZTConfigManager.getInstance().countryCodeSet,
    operatorProtocolName,
    // Reads and writes go to the shared loginUtils object, so the tick outlives the form and a
    // later mount finds the last value.
    consentTick: () => loginUtils.consentTick,
    setConsentTick: (value) => {
      loginUtils.consentTick = value
    },
    // Returns before the user has decided; whatever must follow consent belongs in onAgree. The
    // operator's protocol name is read at opening, so a name that arrived after the form was built
    // is still picked up.
    showConsentSheet: (onAgree) => {
      showLoginProtocolBlock({ onAgree, operatorProtocolName: operatorProtocolName(), context: route }).catch(
        (error: unknown) => Logger.error(`consent sheet failed: ${errorText(error)}`),
      )
    },
    showBanNotice: (message) => {
      showSupervisorOperateAlertDialog({
        content: message,
        context: route,
        // The confirmation is reported first, then the dialog closes itself through the handle it
        // passes in.
        onConfirm: (dialog) => {
          maidianApi.upload('matchmaker_violation_notice_confirm', LogType.Click)
          popIfCurrent(dialog)
        },
      }).catch((error: unknown) => Logger.error(`ban notice failed: ${errorText(error)}`))
    },
    showRiskDialog: () => showRiskDialog(RISK_SCENE_PHONE_LOGIN),
    openCountryCodePicker: () => {
      showCitySelectRoute(route).catch((error: unknown) =>
        Logger.error(`country code picker failed: ${errorText(error)}`),
      )
    },
    setRisk,
    setCurrentUser,
    setUid,
    setLastLogonUser,
    refreshAfterLogin,
    clearSessionExpiryLatch,
    setCrashReportUserId,
    setZegoUser,
    setRcUser,
    needGotoPageAfterLogin,
    pushSexSelect: () => pushNamed(navigator(), '/register_sex_select', {}),
    replaceAllWith,
    setAllowEditCopy: () => {
      // An Android text-field setting of the native shell; nothing to do in the browser build.
    },
    ...overrides,
  }
}
