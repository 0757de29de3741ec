// The one-tap carrier login's process state, in its least form: started by the root app
// at launch, it holds what the pre-fetch of the phone number reports. The carrier SDK
// and the pre-fetch come with the login screens; until then nothing is pre-fetched.

export class _JverifyPreLogin {
  /** "CM", "CU" or "CT": the first two letters of the pre-fetch's carrier; empty before it. */
  operatorCode = ''
  /** The title of the carrier's terms from the same pre-fetch; empty before it. */
  protocolName = ''
  /** When `init` began, ms since the epoch; 0 before. */
  startTime = 0

  /** Starts the carrier SDK; called once by the root app and not awaited. */
  init(): Promise<void> {
    this.startTime = Date.now()
    return Promise.resolve()
  }
}

export const jverifyPreLogin = new _JverifyPreLogin()
