import { HumePluginChannel } from '../../../platform/hume'

/** The install-channel reader; asked on Android only. A channel error reaches the caller. */
export class HumeChannel {
  static async get(): Promise<string | null> {
    return (await HumePluginChannel.invoke('getChannel')) ?? null
  }
}
