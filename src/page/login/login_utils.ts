import type { JsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'

// The login protocol agreement: one process-wide flag that the login pages read and
// write, and that sign-out clears on Android so the next login asks again; and the
// continuation of logins of other services.

/** The kind of another service's account that an interrupted login continues with. */
export enum AlreadyBindType {
  apple = 'AlreadyBindType.apple',
  weChat = 'AlreadyBindType.weChat',
}

/** The stored answer of an Apple login, as the recovery page was given it. */
export class AppleLoginModel {
  constructor(readonly data: JsonMap) {}
}

/** The stored answer of a WeChat login, as the recovery page was given it. */
export class OtherLoginModel {
  constructor(readonly data: JsonMap) {}
}

class LoginUtils {
  /** The user ticked the agreement; false at launch. */
  consentTick = false

  /** The consent block is due exactly when the given agreement flag is false. */
  shouldShowLoginUserProtocolBlock(agreed: boolean): boolean {
    return !agreed
  }

  /** The continuation of an already-bound login of another service; no login road of the app reaches it yet. */
  goAlreadyBind(type: AlreadyBindType, login: AppleLoginModel | OtherLoginModel): Promise<void> {
    Logger.warning(`already bound ${type} login has no continuation (${Object.keys(login.data).length} fields)`)
    return Promise.resolve()
  }
}

/** The process-wide login utilities. */
export const loginUtils = new LoginUtils()

/** The single login-page state, under the name the start page's code knows it by. */
