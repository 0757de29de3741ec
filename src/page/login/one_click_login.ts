import { Route, navigatorKey } from '../../../platform/navigator'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../api/crafter'
import { Fetcher } from '../../api/fetcher'
import { loginAction } from '../../api/login_action'
import { maskedErrorText } from '../../utils/track/log_mask'
import { userAction } from '../../api/user_action'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import { CommonUtil } from '../../utils/common_util'
import { EventNames, emiter } from '../../utils/event_bus'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { LoginFrom } from '../../utils/router/route_enums'
import { showToast } from '../../utils/toast'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../utils/track/maidian'
import { UserChannel } from '../../utils/user_channel'
import { ClShanyan } from '../../vesk/plugin/cl_shanyan'
import { PreLoginStatus, jverifyPreLogin } from './jverify_pre_login'
import { loginServices } from './login_services'
import { RegisterManager } from './register_manager'

// The one-tap login request and its outcomes. Every road that gives up ends on the
// start page's SMS-code view; the recovery, ban and risk answers have screens of their
// own, and a missing user record only toasts.

export const ONE_TAP_FAILED_TEXT = '一键登录失败，请尝试验证码登录'
export const USER_INFO_FAILED_TEXT = '获取用户信息失败，请重试'

/** Login answers with screens of their own. */
export const RISK_DIALOG_CODE = 2035
export const RECOVER_ACCOUNT_CODE = 721
export const BANNED_CODE = 2030

/** The risk dialog's scene of the one-tap login. */
export const ONEKEY_LOGIN_SCENE = 'onekey_login'

export const RECOVER_ACCOUNT_ROUTE = '/recoveraccount'
export const REGISTER_SEX_SELECT_ROUTE = '/register_sex_select'
export const INDEX_ROUTE = '/index'

function emitSafely(eventName: string, payload?: unknown): void {
  try {
    emiter.emit(eventName, payload)
  } catch (error) {
    Logger.error(`${eventName} listener failed: ${errorText(error)}`)
  }
}

function textIn(data: JsonMap, key: string): string {
  const value = data[key]
  return typeof value === 'string' ? value : ''
}

function intIn(data: JsonMap, key: string): number {
  const value = data[key]
  return typeof value === 'number' && Number.isInteger(value) ? value : 0
}

/** Replaces every route with the named one, through the app's navigator. */
function replaceAllWith(name: string, args?: Record<string, unknown>): void {
  const navigator = navigatorKey.currentState
  if (!navigator) {
    Logger.error(`one-tap login: no navigator for ${name}`)
    return
  }
  void navigator.pushNamedAndRemoveUntil(name, () => false, args)
}

export class _OneClickLogin {
  /** The start page's one-tap button. */
  async doRequestOneClickLoginAuth(context: unknown): Promise<void> {
    if (jverifyPreLogin.status === PreLoginStatus.preLoginInvalid) {
      ClShanyan.clearScripCache()
      // The new pre-fetch runs in the background, so the number is still stale below.
      await jverifyPreLogin.preLogin()
    }
    if (jverifyPreLogin.status === PreLoginStatus.preLoginSuccess) {
      void this._loginAuthShanyan(context)
      return
    }
    emitSafely(EventNames.performingRequest, false)
    emitSafely(EventNames.showPhoneCode)
  }

  async _loginAuthShanyan(context: unknown): Promise<void> {
    const authorised = await jverifyPreLogin.loginAuthNew()
    const token = jverifyPreLogin.token
    if (authorised && token) {
      this._goOneKeyLogin(token, context).catch((error: unknown) => {
        Logger.error(`one-tap login failed: ${maskedErrorText(error)}`)
        emitSafely(EventNames.performingRequest, false)
      })
    } else {
      this._oneClickLoginFailed(ONE_TAP_FAILED_TEXT)
      maidianApi.upload('quick_fail', LogType.Click, { realTime: true })
    }
    ClShanyan.clearScripCache()
  }

  _oneClickLoginFailed(message: string): void {
    showToast(message)
    emitSafely(EventNames.performingRequest, false)
    emitSafely(EventNames.showPhoneCode)
  }

  async _goOneKeyLogin(token: string, context: unknown): Promise<void> {
    const response = await loginAction.doLoginWithJiguangVerify(token)
    const data = isJsonMap(response.data) ? response.data : null
    maidianApi.upload('m_login_callback', LogType.Action, {
      realTime: true,
      info: {
        errmsg: response.message,
        errcode: response.errorCode,
        is_new: data?.first_login === true,
        way: 'quicklogin',
      },
    })
    if (response.errorCode !== 0 || data === null) {
      this.onLoginRefused(response, context)
    } else if (!(await this.signIn(data))) {
      // The real-name page is open: the road ends there.
      return
    }
    emitSafely(EventNames.performingRequest, false)
  }

  /** The ban notice ("封号提示") with the server's message; a tap outside does not close it. */
  async _showBannedDialog(context: unknown, message: string): Promise<void> {
    // Loaded when first needed: few logins meet it.
    const { showSupervisorOperateAlertDialog } =
      await import('../../components/supervisor_operate_alert_dialog/supervisor_operate_alert_dialog')
    await showSupervisorOperateAlertDialog({
      content: message,
      context: context instanceof Route ? context : null,
      onConfirm: (route) => {
        maidianApi.upload('matchmaker_violation_notice_confirm', LogType.Click)
        const navigator = route.navigator
        if (navigator?.canPop()) navigator.pop()
      },
    })
  }

  private onLoginRefused(response: ApiResponse, context: unknown): void {
    const message = response.message ?? ''
    switch (response.errorCode) {
      case RISK_DIALOG_CODE:
        loginServices().showRiskDialog(ONEKEY_LOGIN_SCENE)
        return
      case RECOVER_ACCOUNT_CODE: {
        const data = isJsonMap(response.data) ? response.data : {}
        replaceAllWith(RECOVER_ACCOUNT_ROUTE, {
          data: response,
          account_status: intIn(data, 'account_status'),
          sid: textIn(data, 'session'),
          uid: intIn(data, 'uid'),
          nick: textIn(data, 'nick'),
          login_from: LoginFrom.JiGuang,
        })
        return
      }
      case BANNED_CODE:
        this._showBannedDialog(context, message).catch((error: unknown) => {
          Logger.error(`ban notice failed: ${errorText(error)}`)
        })
        return
      default:
        this._oneClickLoginFailed(message !== '' ? message : ONE_TAP_FAILED_TEXT)
    }
  }

  /** The accepted login; false when the real-name gate took over. */
  private async signIn(data: JsonMap): Promise<boolean> {
    const session = textIn(data, 'session')
    const riskData = data.risk_data
    if (isJsonMap(riskData)) loginServices().setRisk(riskData, intIn(riskData, 'uid'))

    const user = await userAction.doGetCurrentUserInfo(session, 'login_with_one_click', {
      guardFlag: 1,
      guardListFlag: 1,
      weeklyGiftRankFlag: 1,
    })
    if (!user) {
      showToast(USER_INFO_FAILED_TEXT)
      return true
    }
    user.session = session
    user.rcToken = textIn(data, 'rc_token')
    user.timSig = textIn(data, 'tim_sig')
    Crafter.instance.currentUser = user
    maidianApi.upload('login_successful', LogType.Click, { realTime: true, info: { layout: 'C', way: 'quicklogin' } })
    UserChannel.setUid(String(user.id))
    await Prefs.setLastLogonUser(user)
    await CommonUtil.getLogid()
    Fetcher.sessionInvalidHandled = false

    if (user.gender === null || user.gender === Gender.unknown) {
      void navigatorKey.currentState?.pushNamed(REGISTER_SEX_SELECT_ROUTE, {})
      return true
    }
    if (await RegisterManager.needGotoPageAfterLogin('quicklogin')) return false
    const services = loginServices()
    services.setCrashReportUserId(String(user.id))
    services.setZegoUser(user)
    services.setRcUser(user)
    replaceAllWith(INDEX_ROUTE)
    return true
  }
}

/** The process's one-tap login flow. */
export const oneClickLogin = new _OneClickLogin()
