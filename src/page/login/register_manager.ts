import { navigatorKey } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { loginAction } from '../../api/login_action'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { AuthType } from '../../model/auth_type'
import { trackMLoginVerifiedState } from '../../vesk/vesk_track/track_login'
import { Routes } from '../../utils/router/route_names'

// The real-name gate every login road passes before the main page: female accounts
// (promoted ones aside) must have passed real-name verification while the switch is on.
// It keeps no state; each call asks the server again. A status that cannot be read
// never lets the user through.

/** The real-name page of the registration steps. */

/** The stage of a passed real-name verification. */
const AUTH_STAGE_VERIFIED = 4

const LOG_PREFIX = '登录认证校验'

/** "auth_stage" as sent, for the log; the data's name and ID number stay out of it. */
function stageText(data: unknown): string {
  return isJsonMap(data) ? `{auth_stage: ${String(data.auth_stage)}}` : String(data)
}

function isVerified(data: unknown): data is JsonMap {
  return isJsonMap(data) && data.auth_stage === AUTH_STAGE_VERIFIED
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

export class RegisterManager {
  /** After a login, for the current user: true when the real-name page opened (or the status failed) and the caller must stop. */
  static needGotoPageAfterLogin(source: string): Promise<boolean> {
    return RegisterManager.needGotoPage(Crafter.instance.currentUser, source)
  }

  /** The same for the cached login of the start page. */
  static needGotoPageWithInit(user: UserInfo | null): Promise<boolean> {
    return RegisterManager.needGotoPage(user, 'loadcache')
  }

  /** Whether the rule applies to the user: a female, not promoted account while the switch is on. */
  static _targetAuthBlock(user: UserInfo | null | undefined): boolean {
    if (!user || user.isPopularize || user.gender !== Gender.female) return false
    return ZarnZTConfigManager.getInstance().isOpenRegisterBlock
  }

  /** True when the user is verified; otherwise the real-name page opened, or a toast told why not. */
  static async _isJumpToAuthentication(): Promise<boolean> {
    const response = await loginAction.getAuthentication(false)
    if (response === null) {
      showToast('response = null')
      Logger.info(`${LOG_PREFIX}:获取认证状态的错误为:response = null`)
      return false
    }
    const data = response.data
    const failed = response.errorCode !== 0 || data === null || data === undefined
    if (failed && !isVerified(data)) {
      const message = response.message ?? ''
      showToast(message !== '' ? message : '获取实名认证状态失败')
      Logger.info(`${LOG_PREFIX}:获取认证状态的错误为:${response.errorCode} ${message} ${stageText(data)}`)
      return false
    }
    if (!isVerified(data)) {
      Logger.info(`${LOG_PREFIX}: 未认证跳转至认证页 data = ${stageText(data)}`)
      const map = isJsonMap(data) ? data : {}
      const navigator = navigatorKey.currentState
      if (!navigator) {
        Logger.error(`${LOG_PREFIX}: no navigator for ${Routes.loginRealNameAuthentication}`)
        return false
      }
      void navigator.pushNamed(Routes.loginRealNameAuthentication, {
        name: textOrNull(map.name),
        idNo: textOrNull(map.card_no),
        authType: AuthType.REAL_NAME_AUTH,
        registerArgs: { is_new_user: true, skip_to_page: true },
      })
      return false
    }
    Logger.info(`${LOG_PREFIX}: 已认证跳转至首页 data = ${stageText(data)}`)
    return true
  }

  private static async needGotoPage(user: UserInfo | null, source: string): Promise<boolean> {
    try {
      if (!RegisterManager._targetAuthBlock(user)) return false
      if (await RegisterManager._isJumpToAuthentication()) return false
    } catch (error) {
      // The gate fails closed, like a status that could not be read.
      Logger.error(`${LOG_PREFIX}: failed with ${errorText(error)}`)
    }
    trackMLoginVerifiedState(source)
    return true
  }
}
