import type { UserInfo } from '../../model/user_info'

// The IM SDK adapter. Until the IM transport lands nothing connects: signing a user in
// starts nothing and reports that it was not needed, and disconnecting succeeds.

/** The answer of the IM SDKs' start: 0 on success, -1 on failure. */
export type RcInitCode = 0 | -1

export class SdkAdapter {
  /** Starts RongCloud with the configuration asset's map, then Tencent IM; the result code. */
  static initRcSdk(_config: Readonly<Record<string, unknown>>): Promise<RcInitCode> {
    return Promise.resolve(0)
  }

  /** Starts the global broadcast agent (and the room engine's agent under it). */
  static initGlobalBroadCastAgent(): Promise<void> {
    return Promise.resolve()
  }

  /** Registers the push handlers (iOS). */
  static initOrnathPush(): Promise<void> {
    return Promise.resolve()
  }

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
