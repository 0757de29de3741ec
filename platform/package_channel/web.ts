import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { isAndroid } from '../platform'
import type { PackageChannelPlugin } from './definitions'

/** The packer's channel is a setting (empty: none written); Android's storage root as on a phone. */
export class PackageChannelWeb extends ChannelWebPlugin implements PackageChannelPlugin {
  channel = ''

  getChannel(): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(this.channel))
  }

  getExternalStorageRootDirectory(): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(isAndroid() ? '/storage/emulated/0' : ''))
  }

  override resetStandIn(): void {
    this.channel = ''
  }
}
