import { ID_EVENT, ShuzilmChannel } from '../../../platform/shuzilm'

// The app side of the device-id SDK: the device-fingerprint id (smid) and, on Android,
// the OAID, read on request or sent by the SDK as events. Channel errors reach the caller.

export class Shuzilm {
  /** Starts the SDK; not waited for. */
  static init(): Promise<void> {
    return ShuzilmChannel.invoke('init').then(() => undefined)
  }

  /** The smid; empty while the SDK is still computing it. */
  static async getSmid(): Promise<string> {
    return (await ShuzilmChannel.invoke('getSmid')) ?? ''
  }

  /** The OAID (Android); may be empty. */
  static async getOaid(): Promise<string> {
    return (await ShuzilmChannel.invoke('getOaid')) ?? ''
  }

  /** Listens to the SDK's id events (each a text); returns the unsubscribe. */
  static onIDBackListener(listener: (event: unknown) => void): () => void {
    return ShuzilmChannel.eventChannel(ID_EVENT).subscribe(listener)
  }
}
