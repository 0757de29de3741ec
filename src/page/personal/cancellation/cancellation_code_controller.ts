import { makeAutoObservable } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { loginAction } from '../../../api/login_action'
import { mayBeOnline } from '../../../services/may_be_online'
import { CommonUtil } from '../../../services/common_util'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { isJsonMap, readString } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import type { DialogContext } from '../../../utils/dialog/dialog_navigator'

// The cancellation's last step: the account's number, its SMS code, and the request. The
// server checks the number, the code and whether the account may close.

export const CODE_TEXTS = {
  getCode: '获取验证码',
  retry: '重新获取',
  enterPhone: '请输入手机号码',
  noNetwork: '网络连接异常',
  codeUnusable: '验证码不可用，请重新获取验证码',
  phoneEmpty: '手机号不能为空',
  codeEmpty: '验证码不能为空',
  noRequest: '验证码有误，请重新请求',
} as const

const RESEND_SECONDS = 59

export interface CancellationCodePorts {
  isConnected(): Promise<boolean>
  requestCode(phone: string, prefix: string): Promise<ApiResponse>
  closeAccount(
    requestId: string,
    phone: string,
    code: string,
    reasonId: string,
    prefix: string,
    desc: string | null,
  ): Promise<void>
  toast(text: string): void
  /** The remote configuration lets the user pick a calling code. */
  countryCodeSelectable(): boolean
}

const defaultPorts = (context: DialogContext): CancellationCodePorts => ({
  isConnected: mayBeOnline,
  requestCode: (phone, prefix) => loginAction.doGetPhoneCode(phone, prefix),
  closeAccount: (requestId, phone, code, reasonId, prefix, desc) =>
    CommonUtil.closeAccount(context, requestId, phone, code, reasonId, prefix, desc),
  toast: (text) => void showToast(text),
  countryCodeSelectable: () => ZarnZTConfigManager.getInstance().countryCodeSet,
})

export class CancellationCodeController {
  phoneNumber = ''
  smsCode = ''
  phoneLengthWrong = false
  codeLengthWrong = false
  resendSeconds = RESEND_SECONDS
  /** 0 never asked, 1 asking or counting down, 2 a countdown ended or a request was refused. */
  codeRequestState = 0
  codeButtonText: string = CODE_TEXTS.getCode
  codeRequestId: string | null = null
  countryCode = '86'
  /** A cancellation is on its way: a second confirmation sends nothing. */
  closing = false
  private resendTimer: ReturnType<typeof setInterval> | null = null
  private disposed = false
  private readonly ports: CancellationCodePorts

  constructor(
    readonly reasonId: string,
    readonly reasonDesc: string | null,
    context: DialogContext,
    ports: Partial<CancellationCodePorts> = {},
  ) {
    this.ports = { ...defaultPorts(context), ...ports }
    makeAutoObservable<this, 'resendTimer' | 'disposed' | 'ports'>(
      this,
      { reasonId: false, reasonDesc: false, resendTimer: false, disposed: false, ports: false },
      { autoBind: true },
    )
  }

  setPhone(text: string): void {
    this.phoneNumber = text.replace(/\D/g, '')
    this.phoneLengthWrong = this.phoneNumber.length !== 11
  }

  get countryCodeSelectable(): boolean {
    return this.ports.countryCodeSelectable()
  }

  /** The picker's choice ("change-phone-code"); anything but 1 to 4 digits is ignored. */
  handleChangePhoneCode(value: unknown): void {
    if (this.disposed) return
    if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) {
      Logger.warning('change-phone-code: ignoring a calling code that is not 1 to 4 digits')
      return
    }
    this.countryCode = value
  }

  setCode(text: string): void {
    this.smsCode = text.replace(/\D/g, '')
    this.codeLengthWrong = this.smsCode.length !== 4
  }

  /** The get-code label; true when a request was started (the code field takes the focus). */
  tapGetCode(): boolean {
    if (this.phoneNumber === '') {
      this.ports.toast(CODE_TEXTS.enterPhone)
      return false
    }
    if (this.phoneNumber.length !== 11 && this.countryCode === '86') return false
    this.reGetCountdown().catch((error: unknown) =>
      Logger.error(`cancellation code request failed: ${errorText(error)}`),
    )
    return true
  }

  async reGetCountdown(): Promise<void> {
    if (!(await this.ports.isConnected())) {
      this.ports.toast(CODE_TEXTS.noNetwork)
      return
    }
    if (this.resendTimer !== null || this.codeRequestState === 1) return
    this.setRequestState(1)
    const response = await this.ports.requestCode(this.phoneNumber, this.countryCode)
    if (this.disposed) return
    this.answered(response)
  }

  private setRequestState(value: number): void {
    this.codeRequestState = value
  }

  private answered(response: ApiResponse): void {
    if (response.errorCode === 0 && isJsonMap(response.data)) {
      this.codeRequestId = readString(response.data, 'request_id', '')
      if (this.codeRequestId !== '') {
        this.startCountdown()
        return
      }
    }
    // A refusal is shown and starts no countdown; an earlier request's id stays, its code may still be valid.
    this.resetTimer()
    this.ports.toast(response.message || CODE_TEXTS.codeUnusable)
  }

  private startCountdown(): void {
    this.codeButtonText = `${CODE_TEXTS.retry}(${this.resendSeconds})`
    this.resendSeconds -= 1
    this.resendTimer = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    if (this.resendSeconds <= 0) {
      this.resetTimer()
      return
    }
    this.codeButtonText = `${CODE_TEXTS.retry}(${this.resendSeconds})`
    this.resendSeconds -= 1
  }

  resetTimer(): void {
    this.codeButtonText = CODE_TEXTS.retry
    this.resendSeconds = RESEND_SECONDS
    if (this.resendTimer !== null) clearInterval(this.resendTimer)
    this.resendTimer = null
    this.codeRequestState = 2
  }

  /** The confirm button: true when the confirmation question is due. */
  canConfirm(): boolean {
    if (this.phoneNumber === '') this.ports.toast(CODE_TEXTS.phoneEmpty)
    else if (this.smsCode === '') this.ports.toast(CODE_TEXTS.codeEmpty)
    else if (!this.codeRequestId) this.ports.toast(CODE_TEXTS.noRequest)
    else return true
    return false
  }

  async closeAccount(): Promise<void> {
    if (this.closing || !this.codeRequestId) return
    this.closing = true
    try {
      const { codeRequestId, phoneNumber, smsCode, reasonId, countryCode, reasonDesc } = this
      await this.ports.closeAccount(codeRequestId, phoneNumber, smsCode, reasonId, countryCode, reasonDesc)
    } finally {
      this.setClosing(false)
    }
  }

  private setClosing(value: boolean): void {
    this.closing = value
  }

  /** The page is shown (again: a remount after a dispose brings it back). */
  attach(): void {
    this.disposed = false
  }

  dispose(): void {
    this.disposed = true
    if (this.resendTimer !== null) clearInterval(this.resendTimer)
    this.resendTimer = null
  }
}
