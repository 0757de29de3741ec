import type { UserInfo } from '../../model/user_info'

// The IM SDK adapter. Until the IM transport lands nothing connects: signing a user in
// starts nothing and reports that it was not needed, and disconnecting succeeds.

export class SdkAdapter {
  /** Disconnects Tencent IM (unless `keepPush`) and RongCloud; whether it went through. */
  static disconnectRcSdk(_keepPush: boolean): Promise<boolean> {
    return Promise.resolve(true)
  }

  /** The media engine's user: an empty step that answers true. */
  static setZegoUser(): Promise<boolean> {
    return Promise.resolve(true)
  }

  /** Signs the user in to the IM services (and connects, with `connect`); true when started or not needed. */
  static setRcUser(_user: UserInfo, _options: { connect?: boolean } = {}): Promise<boolean> {
    return Promise.resolve(true)
  }

  /** Pushes the user's id, nick and portrait to the IM services. */
  static updateRcUserInfo(_user: UserInfo | null): Promise<void> {
    return Promise.resolve()
  }

  /** Connects the global broadcast channels. */
  static connectGlobalBroadCast(): Promise<void> {
    return Promise.resolve()
  }

  /** Disconnects the global broadcast channels. */
  static disconnectGlobalBroadCast(): Promise<void> {
    return Promise.resolve()
  }
}
