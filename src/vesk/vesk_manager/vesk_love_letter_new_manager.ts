import type { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'
import type { VeskLoveLetterNewConfigModel } from '../../model/vesk_feature_config_models'

// Love letters opened by a link, in their least form: the letters come with love letters.

export const VeskLoveLetterNewManager = {
  openLoveLetterFromRouter(loveLetterId: string): void {
    Logger.info(`openLoveLetterFromRouter ${loveLetterId}: love letters are not available yet`)
  },
  /** The styled letter's reader, from a chat card or a gift record row. */
  openLoveLetterNew(config: VeskLoveLetterNewConfigModel, sender: UserInfo, receiver: UserInfo | null): void {
    Logger.info(`openLoveLetterNew ${config.loveLetterId} from ${sender.id} to ${receiver?.id ?? 0}: not available yet`)
  },
}
