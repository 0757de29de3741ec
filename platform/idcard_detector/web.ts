/*
 * Answers a card scan at once, without opening a scanner. The answer is the public result field:
 * the fixture path at first, or null to play a scan that yields nothing.
 */
import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { IdcardDetectorPlugin } from './definitions'

/** The captured card of the stand-in: a fixture path. */
export const STAND_IN_IDCARD_PATH = '/static/fixtures/idcard.jpg'

export class IdcardDetectorWeb extends ChannelWebPlugin implements IdcardDetectorPlugin {
  result: string | null = STAND_IN_IDCARD_PATH

  pushDetectorImageView(): Promise<ChannelReply<string | null>> {
    return Promise.resolve(answer(this.result))
  }

  override resetStandIn(): void {
    this.result = STAND_IN_IDCARD_PATH
  }
}
