// The answer of an SDK start-up (the IM SDKs, the RTC engine).

export class SdkInitResult {
  static readonly success = new SdkInitResult(0)
  static readonly failure = new SdkInitResult(-1)

  /** 0 success, -1 failure. */
  private constructor(readonly code: 0 | -1) {}

  get succeeded(): boolean {
    return this.code === 0
  }

  toString(): string {
    return String(this.code)
  }
}
