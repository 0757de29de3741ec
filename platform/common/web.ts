import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathCommonPlugin } from './definitions'

/** The browser's text fields allow copying and editing already: answers the empty text. */
export class OrnathCommonWeb extends ChannelWebPlugin implements OrnathCommonPlugin {
  setAllowEditCopy(_args: { openState: string }): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(''))
  }
}
