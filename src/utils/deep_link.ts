import { Logger } from './track/logger'

// Deep links from the operating system, in their least form: reception starts when the
// link router lands; until then nothing is listened to.

export class DeepLink {
  /** Starts listening to the launch link and later links. */
  static initPlatformState(): Promise<void> {
    Logger.debug('DeepLink.initPlatformState: deep links are not routed yet')
    return Promise.resolve()
  }
}
