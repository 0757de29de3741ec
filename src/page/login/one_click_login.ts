import type { Route } from '../../../platform/navigator'
import type { ApiResponse } from '../../api/api_response'
import { maskedErrorText } from '../../utils/track/log_mask'
import { EventNames } from '../../utils/event_bus'
import { isJsonMap } from '../../utils/json'
import { LoginFrom } from '../../components/router/route_enums'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import { PreLoginStatus } from './jverify_pre_login'
import type { LoginPorts } from './login_ports'
import { LOGIN_STEPS, completeSignIn, recoveryArgs, signInDataOf, signInUser, trackLoginCallback } from './sign_in'
import { Routes } from '../../utils/router/route_names'

// The one-tap login request and its outcomes. Every road that gives up ends on the
// start page's SMS-code view; the recovery, ban and risk answers have screens of their
// own, and a missing user record only toasts.

const ONE_TAP_FAILED_TEXT = '一键登录失败，请尝试验证码登录'
const USER_INFO_FAILED_TEXT = '获取用户信息失败，请重试'

/** Login answers with screens of their own. */
const RISK_DIALOG_CODE = 2035
const RECOVER_ACCOUNT_CODE = 721
const BANNED_CODE = 2030

/** The risk dialog's scene of the one-tap login. */
const ONEKEY_LOGIN_SCENE = 'onekey_login'

export class _OneClickLogin {
  constructor(private readonly ports: LoginPorts) {}

  /** The start page's one-tap button; `context` is the start page's route. */
  async doRequestOneClickLoginAuth(context: Route | null): Promise<void> {
    const { carrier } = this.ports
    if (carrier.status() === PreLoginStatus.preLoginInvalid) {
      carrier.clearCache()
      // The new pre-fetch runs in the background, so the number is still stale below.
      await carrier.preLogin()
    }
    if (carrier.status() === PreLoginStatus.preLoginSuccess) {
      void this._loginAuthShanyan(context)
      return
    }
    this.ports.ui.emit(EventNames.performingRequest, false)
    this.ports.ui.emit(EventNames.showPhoneCode)
  }

  async _loginAuthShanyan(context: Route | null): Promise<void> {
    const token = await this.ports.carrier.authorise()
    if (token) {
      this._goOneKeyLogin(token, context).catch((error: unknown) => {
        Logger.error(`one-tap login failed: ${maskedErrorText(error)}`)
        this.ports.ui.emit(EventNames.performingRequest, false)
      })
    } else {
      this._oneClickLoginFailed(ONE_TAP_FAILED_TEXT)
      this.ports.ui.track('quick_fail', LogType.Click, { realTime: true })
    }
    this.ports.carrier.clearCache()
  }

  _oneClickLoginFailed(message: string): void {
    this.ports.ui.toast(message)
    this.ports.ui.emit(EventNames.performingRequest, false)
    this.ports.ui.emit(EventNames.showPhoneCode)
  }

  async _goOneKeyLogin(token: string, context: Route | null): Promise<void> {
    const response = await this.ports.api.loginWithCarrierToken(token)
    const data = isJsonMap(response.data) ? response.data : null
    trackLoginCallback(response, data?.first_login === true, 'quicklogin')
    if (response.errorCode !== 0 || data === null) {
      this.onLoginRefused(response, context)
    } else {
      const user = await signInUser(signInDataOf(data), 'login_with_one_click', this.ports)
      if (!user) {
        this.ports.ui.toast(USER_INFO_FAILED_TEXT)
      } else {
        const end = await completeSignIn(
          user,
          { way: 'quicklogin', gateSource: 'quicklogin', steps: LOGIN_STEPS },
          this.ports,
        )
        // The real-name page is open: the road ends there.
        if (end === 'gated') return
      }
    }
    this.ports.ui.emit(EventNames.performingRequest, false)
  }

  private onLoginRefused(response: ApiResponse, context: Route | null): void {
    const message = response.message ?? ''
    switch (response.errorCode) {
      case RISK_DIALOG_CODE:
        this.ports.risk.showRiskDialog(ONEKEY_LOGIN_SCENE)
        return
      case RECOVER_ACCOUNT_CODE:
        this.ports.nav.replaceAllWith(Routes.recoveraccount, recoveryArgs(response, LoginFrom.JiGuang))
        return
      case BANNED_CODE:
        this.ports.ui.showBanNotice(context, message)
        return
      default:
        this._oneClickLoginFailed(message !== '' ? message : ONE_TAP_FAILED_TEXT)
    }
  }
}
