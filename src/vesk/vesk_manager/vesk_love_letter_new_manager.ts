import { loveLetterAction } from '../../api/love_letter_action'
import type { UserInfo } from '../../model/user_info'
import { isJsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import { maidianApi } from '../../utils/track/maidian'
import type { VeskLoveLetterNewConfigModel } from '../../model/vesk_feature_config_models'

// Styled love letters. The writer and the readers come with the letters' own screens; here
// the request that starts a letter, and the openings by a link, in their least form.

export const CREATE_LOVE_LETTER_FAILED_TOAST = '创建表白情书失败'

/** The pendant position the click event names for a scene: 2 for scene 1, 3 for scene 2, else 1. */
function pendantPosition(sceneType: number): number {
  return sceneType === 1 ? 2 : sceneType === 2 ? 3 : 1
}

export const VeskLoveLetterNewManager = {
  /**
   * Starts a styled letter to the user: the click, then the letter configuration for that user
   * (the writer shows it once it is built); a refusal shows the server's text.
   */
  async createLoveLetterNew(
    targetUid: number,
    sceneType: number,
    { liveId = '' }: { liveId?: string } = {},
  ): Promise<void> {
    maidianApi.upload('m_new_love_letter_gift_pendant_click', LogType.Click, {
      info: { position: pendantPosition(sceneType) },
    })
    let response: Awaited<ReturnType<typeof loveLetterAction.doQueryLoveLetterNewConf>> | null = null
    try {
      response = await loveLetterAction.doQueryLoveLetterNewConf(targetUid)
    } catch (error) {
      Logger.info(`love letter configuration failed: ${String(error)}`)
    }
    if (!response || response.errorCode !== 0 || response.data === null || response.data === undefined) {
      showToast(response?.message ?? CREATE_LOVE_LETTER_FAILED_TOAST)
      return
    }
    if (!isJsonMap(response.data)) {
      Logger.info('解析异常 the letter configuration is not a map')
      return
    }
    Logger.info(
      `styled love letter to ${targetUid} in scene ${sceneType}, live ${liveId}: the writer is not available yet`,
    )
  },

  openLoveLetterFromRouter(loveLetterId: string): void {
    Logger.info(`openLoveLetterFromRouter ${loveLetterId}: love letters are not available yet`)
  },
  /** The styled letter's reader, from a chat card or a gift record row. */
  openLoveLetterNew(config: VeskLoveLetterNewConfigModel, sender: UserInfo, receiver: UserInfo | null): void {
    Logger.info(`openLoveLetterNew ${config.loveLetterId} from ${sender.id} to ${receiver?.id ?? 0}: not available yet`)
  },
}
