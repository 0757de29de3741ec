// The login protocol agreement, in its least form: one process-wide flag that the login
// pages read and write, and that sign-out clears on Android so the next login asks again.

export class LoginUtils {
  /** The user ticked the agreement; false at launch. */
  consentTick = false

  /** The consent block is due exactly when the given agreement flag is false. */
  shouldShowLoginUserProtocolBlock(agreed: boolean): boolean {
    return !agreed
  }
}

/** The process-wide login utilities. */
export const loginUtils = new LoginUtils()

/** The single login-page state, under the name the start page's code knows it by. */
export { LoginUtils as _LoginUtils }
