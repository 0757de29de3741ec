import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { KeyChainPlugin } from './definitions'

/**
 * The vendor id is a setting of the stand-in; its secrets last as long as the page (the
 * browser's secure store keeps the login across reloads on its own).
 */
export class KeyChainWeb extends ChannelWebPlugin implements KeyChainPlugin {
  vendorId = ''
  private readonly secrets = new Map<string, string>()

  idfv(): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(this.vendorId))
  }

  getSecret({ key }: { key: string }): Promise<ChannelReply<string | null>> {
    return Promise.resolve(answer(this.secrets.get(key) ?? null))
  }

  setSecret({ key, value }: { key: string; value: string }): Promise<ChannelReply<null>> {
    this.secrets.set(key, value)
    return Promise.resolve(answer(null))
  }

  removeSecret({ key }: { key: string }): Promise<ChannelReply<null>> {
    this.secrets.delete(key)
    return Promise.resolve(answer(null))
  }

  override resetStandIn(): void {
    this.vendorId = ''
    this.secrets.clear()
  }
}
