import type { Route } from '../../../platform/navigator'
import { AlreadyBindType, AppleLoginModel, OtherLoginModel, loginUtils } from './login_utils'
import { ApiResponse } from '../../api/api_response'
import { EventNames } from '../../utils/event_bus'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { LoginFrom } from '../../components/router/route_enums'
import { Logger } from '../../utils/track/logger'
import type { LoginPorts } from './login_ports'
import { RECOVERY_STEPS, completeSignIn, signInDataOf, signInUser, trackLoginSuccessful } from './sign_in'
import { trackMLoginCallback } from '../../vesk/vesk_track/track_login'
import { Routes } from '../../utils/router/route_names'

// What the account recovery page does: recover the closed account and finish the
// interrupted login with the data of its 721 answer, or give it up and start afresh.

export const RECOVER_ACCOUNT_TEXTS = {
  title: '账号注册',
  question: '该手机号在最近7天内注销过其他账号，您是否选择恢复该账号？',
  warning: '选择开通新账号，旧账号的全部消息将被清空并不可恢复。',
  recover: '恢复旧账号',
  createNew: '开通新账号',
  confirm: '确认',
  cancel: '取消',
  refusal: '该手机号不可注册新的账号，请使用其他手机号注册',
  otherPhone: '使用其他手机号码',
  noUser: '获取用户信息失败，请重试',
  back: '返回',
} as const

/** The recovery request's choices. */
export const CancellationCancelType = { giveUp: 1, recover: 2 } as const

/** An account status under which the number may not open a new account. */
const ACCOUNT_STATUS_NO_NEW = 2

export function recoverQuestion(nick: string): string {
  return `您将恢复使用账号"${nick}"`
}

export interface RecoverAccountArgs {
  loginFrom: LoginFrom
  /** The whole answer of the login that returned 721. */
  data: unknown
  accountStatus: number
  uid: number
  sid: string
  nick: string
}

/** The data object of the stored login answer, wherever the caller put it. */
function loginDataOf(answer: unknown): JsonMap {
  if (answer instanceof ApiResponse) {
    const raw = answer.rawMap.data
    if (isJsonMap(raw)) return raw
    return isJsonMap(answer.data) ? answer.data : {}
  }
  if (isJsonMap(answer) && isJsonMap(answer.data)) return answer.data
  return {}
}

export class RecoverAccountController {
  constructor(
    readonly args: RecoverAccountArgs,
    private readonly ports: LoginPorts,
    /** The page's route: its dialogs open there. */
    private readonly context: Route | null = null,
  ) {}

  /** The back icon and the back key: the start page with the login choices. */
  leave(): void {
    this.ports.nav.replaceAllWith(Routes.start, { nav_manual: true })
  }

  /** "恢复旧账号": asks first. */
  recoverAccount(): void {
    this.ports.ui.showRecoverQuestion(this.context, recoverQuestion(this.args.nick), () => void this.clickRecover())
  }

  async clickRecover(): Promise<void> {
    const { uid, sid, loginFrom } = this.args
    const answer = await this.ports.api.cancellationCancel(uid, CancellationCancelType.recover, sid)
    if (answer.errorCode !== 0) {
      this.toastMessage(answer)
      return
    }
    if (loginFrom === LoginFrom.Apple) {
      await loginUtils.goAlreadyBind(AlreadyBindType.apple, new AppleLoginModel(loginDataOf(this.args.data)))
      return
    }
    if (loginFrom === LoginFrom.Wechat) {
      await loginUtils.goAlreadyBind(AlreadyBindType.weChat, new OtherLoginModel(loginDataOf(this.args.data)))
      return
    }
    // A recovered account is never a new one.
    trackMLoginCallback(0, answer.message, false, 'logout')
    await this.completeLogin(loginFrom === LoginFrom.JiGuang)
  }

  /** "开通新账号". */
  async createNewAccount(): Promise<void> {
    const { uid, sid, accountStatus } = this.args
    if (accountStatus === ACCOUNT_STATUS_NO_NEW) {
      this.ports.ui.showRecoverRefusal(this.context, () => this.leave())
      return
    }
    const answer = await this.ports.api.cancellationCancel(uid, CancellationCancelType.giveUp, sid)
    if (answer.errorCode !== 0) {
      this.toastMessage(answer)
      return
    }
    this.leave()
  }

  private async completeLogin(oneTap: boolean): Promise<void> {
    trackLoginSuccessful(this.ports, oneTap ? 'quicklogin' : 'test')
    const data = signInDataOf(loginDataOf(this.args.data))
    // Only the one-tap answer's risk record is kept.
    const source = oneTap ? 'login_with_one_click' : 'login_with_phone_code'
    const user = await signInUser(data, source, this.ports, oneTap)
    if (!user) {
      this.ports.ui.toast(RECOVER_ACCOUNT_TEXTS.noUser)
      if (!oneTap) {
        Logger.info('phone login failed, just return')
        this.ports.ui.emit(EventNames.performingRequest, false)
      }
      return
    }
    await completeSignIn(
      user,
      { way: oneTap ? 'quicklogin' : 'test', gateSource: 'recoverlogin', steps: RECOVERY_STEPS },
      this.ports,
    )
  }

  private toastMessage(answer: ApiResponse): void {
    const message = answer.message ?? ''
    if (message !== '') this.ports.ui.toast(message)
  }
}
