import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { Route } from '../../../platform/navigator'
import { Controller } from '../../../platform/state/controller'
import type { ApiResponse } from '../../api/api_response'
import { LoginFrom } from '../../api/login_action'
import { EventNames } from '../../utils/event_bus'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import type { LoginPorts } from './login_ports'
import {
  LOGIN_STEPS,
  completeSignIn,
  recoveryArgs,
  signInDataOf,
  signInUser,
  textIn,
  trackLoginCallback,
} from './sign_in'
import {
  trackMOtherPhonePageNextClick,
  trackMOtherPhonePageShow,
  trackMPhoneTestCheck,
  trackMPhoneTestGet,
  trackMPhoneTestRegetClick,
  trackMPhoneTestShow,
} from '../../vesk/vesk_track/track_login'
import { Routes } from '../../utils/router/route_names'

// The state and steps of the phone number and SMS code login: the number and code views,
// the 59-second resend countdown and the login with its answer table. The page draws
// what this holds; everything outside (requests, navigation, dialogs) goes through its
// `LoginPorts`.

export enum PhoneCodeView {
  phone = 'phone',
  code = 'code',
}

export const PHONE_LOGIN_TEXTS = {
  phoneTitle: '手机号登录注册',
  codeTitle: '输入4位验证码',
  phoneHint: '输入手机号码',
  elevenDigits: '请输入11位手机号',
  next: '下一步',
  sentTo: '已发送到：+',
  retry: '重新获取',
  enterPhone: '请输入手机号码',
  badPhone: '请输入正确格式的手机号',
  noNetwork: '网络连接异常',
  networkError: '网络异常，请稍后重试',
  codeUnusable: '验证码不可用，请重新获取验证码',
  wrongCode: '验证码错误，请输入正确的验证码',
  codeUsed: '验证码已被使用，请重新获取验证码',
  badCode: '请输入正确格式的验证码',
  phoneAndCode: '请输入手机号和验证码',
  noUser: '获取用户信息失败，请重试',
  /** Our text for a refusal that carries no message of its own. */
  loginFailed: '登录失败，请稍后重试',
} as const

/** The login answers the page treats apart from a plain refusal. */
const LoginAnswer = {
  recentlyClosed: 721,
  codeUnusable: 2001,
  wrongCode: 2019,
  codeUsed: 2024,
  banned: 2030,
  risk: 2035,
  transportFailure: -1,
} as const

export const COUNTDOWN_START = 59
const TICK_MS = 1000
const CODE_FOCUS_DELAY_MS = 200
const CODE_LENGTH = 4
const CHINA_CODE = '86'
const NUMBER_LENGTH = 11

export function retryLabel(count: number): string {
  return `${PHONE_LOGIN_TEXTS.retry}(${count})`
}

/** What the number rule says of a number under a calling code. */
function isValidPhone(phone: string, countryCode: string): boolean {
  return countryCode !== CHINA_CODE || (phone.length === NUMBER_LENGTH && phone.startsWith('1'))
}

/** What the number field keeps of a typed text: digits only, at most 11. */
function filterPhoneInput(text: string): string {
  return text.replace(/\D+/g, '').slice(0, NUMBER_LENGTH)
}

/** Which field the page should focus; `none` closes the keyboard. */
export type FocusTarget = 'phone' | 'code' | 'none'

/** The risk dialog's scene of the SMS login. */
const RISK_SCENE_PHONE_LOGIN = 'phone_login'

export class PhoneCodeLoginController extends Controller {
  /** The number as typed (digits only). */
  phoneNum = ''
  /** The four digits last completed in the code field. */
  code = ''
  /** The code field's text. */
  codeText = ''
  requestId: string | null = null
  retryText: string = PHONE_LOGIN_TEXTS.retry
  countdown = COUNTDOWN_START
  phoneIncomplete = false
  codeIncomplete = false
  loggingIn = false
  view: PhoneCodeView = PhoneCodeView.phone
  countryCode = CHINA_CODE
  /** Bumped on each focus request, so the same target can be asked for twice. */
  focusRequest: { target: FocusTarget; seq: number } = { target: 'phone', seq: 0 }
  // A mirror of the process-wide consent tick, so the row redraws when it changes.
  private consentVersion = 0
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    private readonly ports: LoginPorts,
    /** The route the form is drawn in: its dialogs and the gender choice open there. */
    private readonly context: Route | null = null,
  ) {
    super()
    makeObservable<PhoneCodeLoginController, 'consentVersion'>(this, {
      phoneNum: observable,
      code: observable,
      codeText: observable,
      retryText: observable,
      phoneIncomplete: observable,
      codeIncomplete: observable,
      loggingIn: observable,
      view: observable,
      countryCode: observable,
      focusRequest: observableRef,
      consentVersion: observable,
      showPhoneHint: computed,
      nextDimmed: computed,
      retryDimmed: computed,
    })
  }

  override onInit(): void {
    this.disposer.add(this.ports.ui.listen(EventNames.changePhoneCode, (value) => this.handleChangePhoneCode(value)))
    trackMOtherPhonePageShow()
  }

  override onClose(): void {
    // The disposer clears the timer itself.
    this.timer = undefined
  }

  // ---- what the page draws

  get showPhoneHint(): boolean {
    return this.phoneIncomplete && this.countryCode === CHINA_CODE
  }

  /** "下一步" is drawn at half strength; it stays tappable. */
  get nextDimmed(): boolean {
    return this.showPhoneHint || this.phoneNum === ''
  }

  get retryDimmed(): boolean {
    return this.codeIncomplete || this.retryText !== PHONE_LOGIN_TEXTS.retry
  }

  get countryCodeSelectable(): boolean {
    return this.ports.ui.countryCodeSelectable()
  }

  get complianceMode(): boolean {
    return this.ports.consent.complianceMode()
  }

  get operatorProtocolName(): string {
    return this.ports.carrier.operatorProtocolName()
  }

  /** The process-wide tick; reading the mirror makes an observing view redraw on changes made here. */
  get consentTick(): boolean {
    void this.consentVersion
    return this.ports.consent.tick()
  }

  get showsCodeEntry(): boolean {
    return this.view === PhoneCodeView.code
  }

  get isCounting(): boolean {
    return this.timer !== undefined
  }

  // ---- input

  onPhoneChanged(text: string): void {
    const phone = filterPhoneInput(text)
    runInAction(() => {
      this.phoneNum = phone
      this.phoneIncomplete = phone.length !== NUMBER_LENGTH
    })
  }

  /** The clear icon: the incomplete flag stays as it was. */
  clearPhone(): void {
    runInAction(() => {
      this.phoneNum = ''
    })
  }

  onCodeChanged(text: string): void {
    if (this.loggingIn) return
    const digits = text.replace(/\D+/g, '').slice(0, CODE_LENGTH)
    runInAction(() => {
      this.codeText = digits
      if (digits.length === CODE_LENGTH) {
        this.requestFocus('none')
        this.code = digits
        this.codeIncomplete = false
      } else {
        this.codeIncomplete = true
      }
    })
    if (digits.length === CODE_LENGTH) void this.confirmCode()
  }

  toggleConsent(): void {
    this.setConsent(!this.ports.consent.tick())
  }

  handleChangePhoneCode(value: unknown): void {
    if (this.isDisposed) return
    if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) {
      Logger.warning(`change-phone-code: ignoring a calling code that is not 1 to 4 digits`)
      return
    }
    runInAction(() => {
      this.countryCode = value
    })
  }

  openCountryCodePicker(): void {
    this.requestFocus('none')
    queueMicrotask(() => {
      if (!this.isDisposed) this.ports.ui.openCountryCodePicker(this.context)
    })
  }

  /** The start page's back button in the code view: back to the number. The countdown runs on. */
  goBack(): void {
    if (this.view !== PhoneCodeView.code) return
    runInAction(() => {
      this.view = PhoneCodeView.phone
    })
  }

  // ---- "下一步" and the resend button

  onBtnNextTap(): void {
    if (!this.ports.consent.tick() && this.ports.consent.complianceMode()) {
      this.ports.consent.showConsentSheet(this.context, () => {
        this.setConsent(true)
        this.onBtnNextTap()
      })
      return
    }
    this.next()
  }

  next(): void {
    if (this.view === PhoneCodeView.code) {
      if (this.retryText !== PHONE_LOGIN_TEXTS.retry) return
      void this.reGetCountdown()
      trackMPhoneTestRegetClick()
      return
    }
    trackMOtherPhonePageNextClick()
    if (this.phoneNum === '') {
      this.ports.ui.toast(PHONE_LOGIN_TEXTS.enterPhone)
      return
    }
    if (!isValidPhone(this.phoneNum, this.countryCode)) {
      this.ports.ui.toast(PHONE_LOGIN_TEXTS.badPhone)
      return
    }
    runInAction(() => {
      this.requestFocus('none')
      this.view = PhoneCodeView.code
    })
    trackMPhoneTestShow()
    this.disposer.setTimeout(() => this.requestFocus('code'), CODE_FOCUS_DELAY_MS)
    void this.reGetCountdown()
    this.ports.ui.setAllowEditCopy()
  }

  // ---- the code request and the countdown

  async reGetCountdown(): Promise<void> {
    const connected = await this.ports.ui.isConnected()
    this.ports.ui.track('test_click_get', LogType.Click, { realTime: true })
    trackMPhoneTestGet()
    if (this.isDisposed) return
    if (!connected) {
      this.ports.ui.toast(PHONE_LOGIN_TEXTS.noNetwork)
      return
    }
    if (this.timer !== undefined) return
    this.showCount()
    const answer = await this.ports.api.requestCode(this.phoneNum, this.countryCode)
    Logger.info(`doGetPhoneCode: ${answer.errorCode} : ${answer.message ?? ''}`)
    if (this.isDisposed) return
    if (answer.errorCode === LoginAnswer.transportFailure) {
      this.resetTimer()
      this.ports.ui.toast(PHONE_LOGIN_TEXTS.networkError)
      return
    }
    if (answer.errorCode === 0 && isJsonMap(answer.data)) {
      this.requestId = textIn(answer.data, 'request_id')
      Logger.info(`doGetPhoneCode: request_id : ${this.requestId}`)
    }
    if (this.requestId !== null && this.requestId !== '') {
      this.startTimer()
    } else {
      this.resetTimer()
      const message = answer.message ?? ''
      this.ports.ui.toast(message !== '' ? message : PHONE_LOGIN_TEXTS.codeUnusable)
    }
  }

  resetTimer(): void {
    runInAction(() => {
      this.retryText = PHONE_LOGIN_TEXTS.retry
      this.countdown = COUNTDOWN_START
    })
    this.disposer.clearTimer(this.timer)
    this.timer = undefined
  }

  private startTimer(): void {
    if (this.timer !== undefined) return
    this.timer = this.disposer.setInterval(() => this.tick(), TICK_MS)
  }

  private tick(): void {
    if (this.countdown < 1) {
      this.resetTimer()
      return
    }
    this.showCount()
  }

  private showCount(): void {
    runInAction(() => {
      this.retryText = retryLabel(this.countdown)
      this.countdown -= 1
    })
  }

  // ---- the login

  async confirmCode(): Promise<void> {
    this.ports.ui.track('test_click_complete', LogType.Click, { realTime: true })
    const connected = await this.ports.ui.isConnected()
    if (this.isDisposed) return
    if (!connected) {
      this.ports.ui.toast(PHONE_LOGIN_TEXTS.noNetwork)
      return
    }
    if (!isValidPhone(this.phoneNum, this.countryCode)) {
      this.ports.ui.toast(PHONE_LOGIN_TEXTS.badPhone)
      return
    }
    if (this.loggingIn) return
    this.setLoggingIn(true)
    if (this.codeIncomplete) {
      this.refuse(PHONE_LOGIN_TEXTS.badCode)
      return
    }
    if (this.phoneIncomplete && this.countryCode === CHINA_CODE) {
      this.refuse(PHONE_LOGIN_TEXTS.badPhone)
      return
    }
    if (this.phoneNum === '' || this.code === '') {
      this.refuse(PHONE_LOGIN_TEXTS.phoneAndCode)
      this.ports.ui.emit(EventNames.performingRequest, false)
      return
    }
    this.ports.ui.emit(EventNames.performingRequest, true)
    const answer = await this.ports.api.loginWithPhoneCode(
      this.code,
      this.countryCode,
      this.phoneNum,
      this.requestId ?? '',
    )
    const data = answer.data
    const succeeded = answer.errorCode === 0 && data !== null && data !== undefined
    const isNew = succeeded && isJsonMap(data) && data.first_login === true
    trackMPhoneTestCheck(succeeded)
    trackLoginCallback(answer, isNew, 'test')
    if (!succeeded || !isJsonMap(data)) {
      this.handleRefusal(answer)
      this.ports.ui.emit(EventNames.performingRequest, false)
      return
    }
    await this.completeLogin(data)
  }

  private handleRefusal(answer: ApiResponse): void {
    switch (answer.errorCode) {
      case LoginAnswer.recentlyClosed:
        // The page stays locked: the recovery page replaces every route.
        this.ports.nav.replaceAllWith(Routes.recoveraccount, recoveryArgs(answer, LoginFrom.Phone))
        return
      case LoginAnswer.codeUnusable:
        this.refuse(PHONE_LOGIN_TEXTS.codeUnusable)
        return
      case LoginAnswer.wrongCode:
        this.refuse(PHONE_LOGIN_TEXTS.wrongCode)
        return
      case LoginAnswer.codeUsed:
        this.refuse(PHONE_LOGIN_TEXTS.codeUsed)
        return
      case LoginAnswer.banned:
        this.refuse(null)
        if (!this.isDisposed) this.ports.ui.showBanNotice(this.context, answer.message ?? '')
        return
      case LoginAnswer.risk:
        this.refuse(null)
        if (!this.isDisposed) this.ports.risk.showRiskDialog(RISK_SCENE_PHONE_LOGIN)
        return
      case LoginAnswer.transportFailure:
        this.refuse(null)
        return
      default: {
        const message = answer.message ?? ''
        this.refuse(message !== '' ? message : PHONE_LOGIN_TEXTS.loginFailed)
      }
    }
  }

  private async completeLogin(data: JsonMap): Promise<void> {
    const user = await signInUser(signInDataOf(data), 'login_with_phone_code', this.ports)
    this.emptyCode()
    if (!user) {
      this.ports.ui.toast(PHONE_LOGIN_TEXTS.noUser)
      Logger.info('phone login failed, just return')
      this.resetTimer()
      this.finishLogin()
      return
    }
    // Every end frees the page, the real-name gate's too: the user may come back to it.
    await completeSignIn(
      user,
      {
        way: 'test',
        gateSource: 'phonelogin',
        steps: LOGIN_STEPS,
        navigator: this.context?.navigator ?? null,
        waitForGenderChoice: true,
        stillThere: () => !this.isDisposed,
      },
      this.ports,
    )
    this.finishLogin()
  }

  // ---- helpers

  private finishLogin(): void {
    this.setLoggingIn(false)
    this.ports.ui.emit(EventNames.performingRequest, false)
  }

  /** A refused login: unlocks the page, empties the code field and shows the text, if any. */
  private refuse(text: string | null): void {
    this.setLoggingIn(false)
    this.emptyCode()
    if (text !== null) this.ports.ui.toast(text)
  }

  private emptyCode(): void {
    runInAction(() => {
      this.codeText = ''
    })
  }

  private setLoggingIn(value: boolean): void {
    runInAction(() => {
      this.loggingIn = value
    })
  }

  private setConsent(value: boolean): void {
    this.ports.consent.setTick(value)
    runInAction(() => {
      this.consentVersion++
    })
  }

  private requestFocus(target: FocusTarget): void {
    runInAction(() => {
      this.focusRequest = { target, seq: this.focusRequest.seq + 1 }
    })
  }
}
