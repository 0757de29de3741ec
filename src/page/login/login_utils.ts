// The login protocol agreement, in its least form: one process-wide flag that the login
// pages read and write, and that sign-out clears on Android so the next login asks again.

export class _LoginUtils {
  /** The user ticked the agreement; false at launch. */
  consentTick = false

  /** The consent block is due exactly when the given agreement flag is false. */
  shouldShowLoginUserProtocolBlock(agreed: boolean): boolean {
    return !agreed
  }
}

/** The process-wide login utilities. */
export const loginUtils = new _LoginUtils()
