import { cachedPictureUrl } from '../../../services/download/network_file_cache'
import type { JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { veskActivityViews } from '../../vesk_activity/vesk_activity_views'
import { ChatTimeDurationRewardModel } from './chat_time_duration_reward_model'

// A pushed chat-time reward: shown at once over the main page (not queued) once its
// background is in the file cache; without a background, or when it cannot be had, nothing.

export const ChatTimeDurationRewardManager = {
  async receiveChatTimeDurationRewardMessage(json: JsonMap): Promise<void> {
    let model: ChatTimeDurationRewardModel
    try {
      model = ChatTimeDurationRewardModel.fromJson(json)
    } catch (error) {
      Logger.error(`_handleVeskChatTimeDurationRewardMsgReceived exception with ${errorText(error)}`)
      return
    }
    if (model.bg === '') return
    try {
      model.bgFile = (await cachedPictureUrl(model.bg)) ?? ''
    } catch (error) {
      Logger.error(`chat-time reward background not fetched: ${errorText(error)}`)
      return
    }
    await veskActivityViews.showChatTimeReward(model)
  },
}
