import { encrypt } from '../tool/encrypt'
import { ImeiEncrytion } from '../tool/imei_encrytion'
import { isJsonMap } from '../utils/json'
import { Logger } from '../utils/track/logger'
import { declined, get, post, type Params } from './action_support'
import type { ApiResponse } from './api_response'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { HostType } from './host_type'
import { maskedErrorText } from '../utils/track/log_mask'
import { putRiskParam } from './risk_param'

// The calls of signing in and of the account. Unlike the other groups these use the
// main host without "/corvane" unless a call says otherwise.

const PHONE_CODE_PATH = '/api/user/account/phone_code'
const PHONE_LOGIN_PATH = '/api/user/account/phone_login'
const JIGUANG_LOGIN_PATH = '/api/user/account/jiguang_login'
const START_LOGIN_PATH = '/api/user/account/start_login'
const REPORT_SMID_PATH = '/api/user/account/report_smid'
const AUTHENTICATION_PATH = '/api/user/profile/authentication'
const BIND_INFO_PATH = '/api/user/account/get_bind_info'
const CANCEL_REASONS_PATH = '/api/user/account/get_cancellation_reasons'
const CANCELLATION_PATH = '/api/user/account/cancellation'
const CANCELLATION_CANCEL_PATH = '/api/user/account/cancellation_cancel'

/** The log-in method after which the account-recovery page opened; compared by identity, never sent. */
export enum LoginFrom {
  Apple = 'Apple',
  JiGuang = 'JiGuang',
  Phone = 'Phone',
  Wechat = 'Wechat',
}

/** The smid report's events: after a restart, and after a first log-in. */
type SmidEvent = 'login' | 'register'

/** What the caller of a smid report does with its reply (the risk verdict). */
type SmidReplyHandler = (response: ApiResponse) => Promise<void>

function phoneText(prefix: string, phone: string): string {
  return prefix + phone
}

/** The block both the SMS log-in and the cancellation begin with. */
async function phoneCodeBlock(requestId: string, prefix: string, phone: string, code: string): Promise<Params> {
  const number = phoneText(prefix, phone)
  return {
    request_id: requestId,
    secret: encrypt.getMd5(number + '#' + code),
    phone: await encrypt.getRsa(number),
    code,
    visitor_uid: 0,
  }
}

function signedInUid(): number | null {
  const id = Crafter.instance.currentUser?.id
  return id !== undefined && id !== null && id !== 0 ? id : null
}

function smidKnown(): boolean {
  const smid = Fetcher.smid
  return smid !== null && smid !== ''
}

class _LoginAction {
  /** "phone" after either log-in; sent with the smid report. */
  platform = ''
  /** "phone" after the SMS log-in, "jiguang" after the one-tap log-in. */
  phoneChannel = ''
  /** The last log-in answered with "first_login". */
  isFirstLogin = false
  /** The smid was unknown at the last log-in, so its "register" report is still owed. */
  smidMissingAtLogin = false

  /** Asks for an SMS code; the callers read "request_id" from data. */
  async doGetPhoneCode(phone: string, prefix: string): Promise<ApiResponse> {
    const number = phoneText(prefix, phone)
    const body: Params = {
      region: prefix === '86' ? 'cn' : 'other',
      secret: encrypt.getMd5(number),
      phone: await encrypt.getRsa(number),
      source: '',
      prefix,
    }
    await putRiskParam(body)
    return post(PHONE_CODE_PATH, body, null, HostType.defaultType)
  }

  async doLogoinWithPhoneCode(code: string, prefix: string, phone: string, requestId: string): Promise<ApiResponse> {
    this.smidMissingAtLogin = !smidKnown()
    this.platform = 'phone'
    this.phoneChannel = 'phone'
    const body = await phoneCodeBlock(requestId, prefix, phone, code)
    body.prefix = prefix
    await putRiskParam(body)
    // Given here, so the client keeps it instead of adding its own.
    const query: Params = { evid: ImeiEncrytion.entry(Fetcher.devi) }
    const response = await post(PHONE_LOGIN_PATH, body, query)
    this.checkFirstLogin(response)
    return response
  }

  async doLoginWithJiguangVerify(loginToken: string): Promise<ApiResponse> {
    this.smidMissingAtLogin = !smidKnown()
    this.platform = 'phone'
    this.phoneChannel = 'jiguang'
    const body: Params = { login_token: loginToken, login_type: 'shanyan' }
    await putRiskParam(body)
    const response = await post(JIGUANG_LOGIN_PATH, body)
    this.checkFirstLogin(response)
    return response
  }

  checkFirstLogin(response: ApiResponse): void {
    const data = response.data
    this.isFirstLogin = response.errorCode === 0 && isJsonMap(data) && data.first_login === true
  }

  async startLogin(isFirst: boolean): Promise<ApiResponse | null> {
    const uid = signedInUid()
    if (uid === null) return declined('startLogin', 'no user is signed in')
    return post(START_LOGIN_PATH, { uid, is_first: isFirst ? 1 : 0 }, null, HostType.defaultType)
  }

  /** Sends the "register" report owed by a first log-in made before the smid was known. */
  reportSmid(onReply: SmidReplyHandler): void {
    if (!smidKnown() || !this.smidMissingAtLogin || !this.isFirstLogin) return
    this.smidMissingAtLogin = false
    void this.reportSmidAction('register', onReply)
  }

  /** Reports the smid after a restart; does not wait for the report. */
  reportRestart(onReply: SmidReplyHandler): Promise<void> {
    void this.reportSmidAction('login', onReply)
    return Promise.resolve()
  }

  private async reportSmidAction(event: SmidEvent, onReply: SmidReplyHandler): Promise<void> {
    const uid = signedInUid()
    if (uid === null) return
    const body: Params = {
      smid: Fetcher.smid,
      uid,
      platform: this.platform,
      phone_channel: this.phoneChannel,
      event,
    }
    await putRiskParam(body)
    const response = await post(REPORT_SMID_PATH, body, null, HostType.defaultType)
    try {
      await onReply(response)
    } catch (error) {
      Logger.error(`report_smid: the risk verdict failed: ${maskedErrorText(error)}`)
    }
  }

  /** The real-name state; the callers read the stage, the name and the ID number. */
  async getAuthentication(fromWash = false): Promise<ApiResponse | null> {
    const user = Crafter.instance.currentUser
    if (!user) return declined('getAuthentication', 'no user is signed in')
    if (!user.session) return declined('getAuthentication', 'the user has no login token')
    return get(AUTHENTICATION_PATH, { from_wash: fromWash ? 1 : 0 }, HostType.defaultType)
  }

  /** The bound accounts; the caller reads "phone". */
  async getBindInfo(): Promise<ApiResponse | null> {
    const session = Crafter.instance.currentUser?.session
    if (!session) return declined('getBindInfo', 'no user with a login token is signed in')
    return get(BIND_INFO_PATH, { sid: session }, HostType.defaultType)
  }

  getCancelReasons(): Promise<ApiResponse> {
    return get(CANCEL_REASONS_PATH, null, HostType.defaultType)
  }

  async closeAccount(
    requestId: string,
    phone: string,
    code: string,
    reason: string,
    prefix: string,
    explanation: string | null = null,
  ): Promise<ApiResponse | null> {
    const uid = signedInUid()
    if (uid === null) return declined('closeAccount', 'no user is signed in')
    const body = await phoneCodeBlock(requestId, prefix, phone, code)
    body.uid = uid
    body.reason = reason
    body.prefix = prefix
    await putRiskParam(body)
    if (explanation !== null) body.explanation = explanation
    return post(CANCELLATION_PATH, body, null, HostType.defaultType)
  }

  /** Type 2 restores a closed account, 1 gives it up and registers anew. */
  async doCancellationCancel(uid: number, type: number, session: string): Promise<ApiResponse> {
    const body: Params = { type }
    await putRiskParam(body)
    return post(CANCELLATION_CANCEL_PATH, body, { uid, sid: session }, HostType.defaultType)
  }

  /** @internal A fresh process (tests). */
  resetForTest(): void {
    this.platform = ''
    this.phoneChannel = ''
    this.isFirstLogin = false
    this.smidMissingAtLogin = false
  }
}

export const loginAction = new _LoginAction()
