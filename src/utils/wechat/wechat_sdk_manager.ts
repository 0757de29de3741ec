import { Logger } from '../track/logger'

// The WeChat open SDK's app side, in its least form: registration is logged, and no
// authorisation is ever pending. Sharing, log-in and payment come with the SDK manager.

export class WeChatSdkManager {
  /** Registers the app with the WeChat SDK; nothing to register with yet. */
  static registerWeChatSdk(): Promise<void> {
    Logger.debug('registerWeChatSdk: the WeChat SDK is not built yet')
    return Promise.resolve()
  }

  /** Drops the pending success and failure callbacks of an authorisation. */
  static clearAuthCallbacks(): void {}
}
