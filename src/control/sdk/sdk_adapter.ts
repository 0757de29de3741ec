// The IM SDK adapter, in its least form: nothing connects until the IM transport lands,
// so disconnecting has nothing to do and succeeds.

export class SdkAdapter {
  /** Disconnects Tencent IM (unless `keepPush`) and RongCloud; whether it went through. */
  static disconnectRcSdk(_keepPush: boolean): Promise<boolean> {
    return Promise.resolve(true)
  }
}
