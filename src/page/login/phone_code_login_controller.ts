import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import type { ApiResponse } from '../../api/api_response'
import { LoginFrom } from '../../api/login_action'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { EventNames } from '../../utils/event_bus'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import type { UploadOptions } from '../../utils/track/maidian'

// The state and steps of the phone number and SMS code login: the number and code views,
// the 59-second resend countdown and the login with its answer table. The page draws
// what this holds; everything outside (requests, navigation, dialogs) goes through ports.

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
export const LoginAnswer = {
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
export function isValidPhone(phone: string, countryCode: string): boolean {
  return countryCode !== CHINA_CODE || (phone.length === NUMBER_LENGTH && phone.startsWith('1'))
}

/** What the number field keeps of a typed text: digits only, at most 11. */
export function filterPhoneInput(text: string): string {
  return text.replace(/\D+/g, '').slice(0, NUMBER_LENGTH)
}

/** Which field the page should focus; `none` closes the keyboard. */
export type FocusTarget = 'phone' | 'code' | 'none'

/** Everything the login reaches outside this page. */
export interface PhoneCodeLoginPorts {
  /** Whether the device is online now. */
  isConnected(): Promise<boolean>
  requestCode(phone: string, countryCode: string): Promise<ApiResponse>
  login(code: string, countryCode: string, phone: string, requestId: string): Promise<ApiResponse>
  /** The signed-in user's record read with the new session; null on any failure. */
  currentUserInfo(session: string): Promise<UserInfo | null>
  toast(text: string): void
  track(eventId: string, type: LogType, options?: UploadOptions): void
  emit(eventName: string, payload?: unknown): void
  /** Subscribes to an event-bus name; returns the unsubscribe. */
  listen(eventName: string, listener: (payload: unknown) => void): () => void
  complianceMode(): boolean
  /** The remote switch of the calling-code selector. */
  countryCodeSelectable(): boolean
  /** The carrier's terms name of the one-tap pre-fetch; empty without one. */
  operatorProtocolName(): string
  consentTick(): boolean
  setConsentTick(value: boolean): void
  /** Opens the consent sheet; `onAgree` runs after the user agreed there. */
  showConsentSheet(onAgree: () => void): void
  /** Opens the ban notice with the server's message. */
  showBanNotice(message: string): void
  showRiskDialog(): void
  openCountryCodePicker(): void
  setRisk(riskData: JsonMap, uid: number): void
  setCurrentUser(user: UserInfo): void
  setUid(uid: string): void
  setLastLogonUser(user: UserInfo): Promise<unknown>
  /** Log id, configuration before the index page, user configuration, room entry, global configuration. */
  refreshAfterLogin(): Promise<void>
  clearSessionExpiryLatch(): void
  setCrashReportUserId(uid: string): void
  setZegoUser(user: UserInfo): void
  setRcUser(user: UserInfo): void
  /** The real-name gate; true when it took the user elsewhere. */
  needGotoPageAfterLogin(source: string): Promise<boolean>
  /** Pushes the gender choice over the page; completes when it is popped. */
  pushSexSelect(): Promise<unknown>
  /** Replaces every route with the named one. */
  replaceAllWith(routeName: string, args?: Record<string, unknown>): void
  setAllowEditCopy(): void
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key]
  return typeof value === 'string' ? value : ''
}

function intOf(map: JsonMap, key: string): number {
  const value = map[key]
  return typeof value === 'number' && Number.isInteger(value) ? value : 0
}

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

  constructor(private readonly ports: PhoneCodeLoginPorts) {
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
    this.disposer.add(this.ports.listen(EventNames.changePhoneCode, (value) => this.handleChangePhoneCode(value)))
    this.ports.track('m_otherphonepage_show', LogType.Visit)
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
    return this.ports.countryCodeSelectable()
  }

  get complianceMode(): boolean {
    return this.ports.complianceMode()
  }

  get operatorProtocolName(): string {
    return this.ports.operatorProtocolName()
  }

  /** The process-wide tick; reading the mirror makes an observing view redraw on changes made here. */
  get consentTick(): boolean {
    void this.consentVersion
    return this.ports.consentTick()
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
    this.setConsent(!this.ports.consentTick())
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
      if (!this.isDisposed) this.ports.openCountryCodePicker()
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
    if (!this.ports.consentTick() && this.ports.complianceMode()) {
      this.ports.showConsentSheet(() => {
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
      this.ports.track('m_phonetest_reget_click', LogType.Click)
      return
    }
    this.ports.track('m_otherphonepage_next_click', LogType.Visit)
    if (this.phoneNum === '') {
      this.ports.toast(PHONE_LOGIN_TEXTS.enterPhone)
      return
    }
    if (!isValidPhone(this.phoneNum, this.countryCode)) {
      this.ports.toast(PHONE_LOGIN_TEXTS.badPhone)
      return
    }
    runInAction(() => {
      this.requestFocus('none')
      this.view = PhoneCodeView.code
    })
    this.ports.track('m_phonetest_show', LogType.Visit)
    this.disposer.setTimeout(() => this.requestFocus('code'), CODE_FOCUS_DELAY_MS)
    void this.reGetCountdown()
    this.ports.setAllowEditCopy()
  }

  // ---- the code request and the countdown

  async reGetCountdown(): Promise<void> {
    const connected = await this.ports.isConnected()
    this.ports.track('test_click_get', LogType.Click, { realTime: true })
    this.ports.track('m_phonetest_get', LogType.Click)
    if (this.isDisposed) return
    if (!connected) {
      this.ports.toast(PHONE_LOGIN_TEXTS.noNetwork)
      return
    }
    if (this.timer !== undefined) return
    this.showCount()
    const answer = await this.ports.requestCode(this.phoneNum, this.countryCode)
    Logger.info(`doGetPhoneCode: ${answer.errorCode} : ${answer.message ?? ''}`)
    if (this.isDisposed) return
    if (answer.errorCode === LoginAnswer.transportFailure) {
      this.resetTimer()
      this.ports.toast(PHONE_LOGIN_TEXTS.networkError)
      return
    }
    if (answer.errorCode === 0 && isJsonMap(answer.data)) {
      this.requestId = textOf(answer.data, 'request_id')
      Logger.info(`doGetPhoneCode: request_id : ${this.requestId}`)
    }
    if (this.requestId !== null && this.requestId !== '') {
      this.startTimer()
    } else {
      this.resetTimer()
      const message = answer.message ?? ''
      this.ports.toast(message !== '' ? message : PHONE_LOGIN_TEXTS.codeUnusable)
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
    this.ports.track('test_click_complete', LogType.Click, { realTime: true })
    const connected = await this.ports.isConnected()
    if (this.isDisposed) return
    if (!connected) {
      this.ports.toast(PHONE_LOGIN_TEXTS.noNetwork)
      return
    }
    if (!isValidPhone(this.phoneNum, this.countryCode)) {
      this.ports.toast(PHONE_LOGIN_TEXTS.badPhone)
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
      this.ports.emit(EventNames.performingRequest, false)
      return
    }
    this.ports.emit(EventNames.performingRequest, true)
    const answer = await this.ports.login(this.code, this.countryCode, this.phoneNum, this.requestId ?? '')
    const data = answer.data
    const succeeded = answer.errorCode === 0 && data !== null && data !== undefined
    const isNew = succeeded && isJsonMap(data) && data.first_login === true
    this.ports.track('m_phonetest_check', LogType.Action, {
      info: { is_successful: succeeded ? 'successful' : 'fail' },
    })
    this.ports.track('m_login_callback', LogType.Action, {
      info: { errmsg: answer.message ?? '', errcode: answer.errorCode, is_new: isNew ? 1 : 0, way: 'test' },
      realTime: true,
    })
    if (!succeeded || !isJsonMap(data)) {
      this.handleRefusal(answer)
      this.ports.emit(EventNames.performingRequest, false)
      return
    }
    await this.completeLogin(data)
  }

  private handleRefusal(answer: ApiResponse): void {
    switch (answer.errorCode) {
      case LoginAnswer.recentlyClosed:
        // The page stays locked: the recovery page replaces every route.
        this.ports.replaceAllWith('/recoveraccount', this.recoveryArgs(answer))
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
        if (!this.isDisposed) this.ports.showBanNotice(answer.message ?? '')
        return
      case LoginAnswer.risk:
        this.refuse(null)
        if (!this.isDisposed) this.ports.showRiskDialog()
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

  private recoveryArgs(answer: ApiResponse): Record<string, unknown> {
    const raw = answer.rawMap.data
    const data = isJsonMap(raw) ? raw : {}
    return {
      data: answer,
      account_status: intOf(data, 'account_status'),
      sid: textOf(data, 'session'),
      nick: textOf(data, 'nick'),
      uid: intOf(data, 'uid'),
      login_from: LoginFrom.Phone,
    }
  }

  private async completeLogin(data: JsonMap): Promise<void> {
    const session = textOf(data, 'session')
    const rcToken = textOf(data, 'rc_token')
    const timSig = textOf(data, 'tim_sig')
    const riskData = data.risk_data
    if (isJsonMap(riskData)) this.ports.setRisk(riskData, intOf(riskData, 'uid'))
    const user = await this.ports.currentUserInfo(session)
    this.emptyCode()
    if (!user) {
      this.ports.toast(PHONE_LOGIN_TEXTS.noUser)
      Logger.info('phone login failed, just return')
      this.resetTimer()
      this.finishLogin()
      return
    }
    user.session = session
    user.rcToken = rcToken
    user.timSig = timSig
    this.ports.setCurrentUser(user)
    this.ports.track('login_successful', LogType.Click, { info: { layout: 'C', way: 'test' }, realTime: true })
    this.ports.setUid(String(user.id))
    await this.ports.setLastLogonUser(user)
    await this.ports.refreshAfterLogin()
    this.ports.clearSessionExpiryLatch()
    if (this.isDisposed) {
      // The start page took the page away meanwhile; the login is kept for the next start.
      Logger.info('phone login: the page closed before the login finished')
      this.ports.emit(EventNames.performingRequest, false)
      return
    }
    if (user.gender === Gender.unknown || user.gender === null) {
      await this.ports.pushSexSelect()
      this.finishLogin()
      return
    }
    if (await this.ports.needGotoPageAfterLogin('phonelogin')) {
      // The gate took over; the page is usable again when the user comes back.
      this.finishLogin()
      return
    }
    this.ports.setCrashReportUserId(String(user.id))
    this.ports.setZegoUser(user)
    this.ports.setRcUser(user)
    this.ports.replaceAllWith('/index')
    this.finishLogin()
  }

  // ---- helpers

  private finishLogin(): void {
    this.setLoggingIn(false)
    this.ports.emit(EventNames.performingRequest, false)
  }

  /** A refused login: unlocks the page, empties the code field and shows the text, if any. */
  private refuse(text: string | null): void {
    this.setLoggingIn(false)
    this.emptyCode()
    if (text !== null) this.ports.toast(text)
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
    this.ports.setConsentTick(value)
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
