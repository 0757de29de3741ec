import type { RoomInfo } from '../../model/room_info'
import type { UserInfo } from '../../model/user_info'
import type { VeskLoveLetterNewConfigModel } from '../../model/vesk_feature_config_models'
import { viewsOf } from '../../services/app_views_record'
import type { VeskLoveLetterNewResponseModel } from '../model/vesk_love_letter_new_model'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// The styled love letter's screens, bound by start-up so that they load with their first use.

export interface LoveLetterNewViews {
  /** Waits for a picture to be cached; false when it could not be fetched. */
  prefetchPicture(url: string): Promise<boolean>
  showWriter(
    context: DialogContext,
    model: VeskLoveLetterNewResponseModel,
    sceneType: number,
    liveId: string | null,
  ): Promise<void>
  /** The classic letter's writing sheet over a chat (no room) or a room. */
  showClassicWriter(peer: UserInfo, sceneType: number, roomInfo: RoomInfo | null): Promise<void>
  showReader(
    context: DialogContext,
    config: VeskLoveLetterNewConfigModel,
    sender: UserInfo,
    receiver: UserInfo | null,
    openAnimationPath: string | null,
  ): Promise<void>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The styled love letter's writer and reader. */
    loveLetterNew: LoveLetterNewViews
  }
}

/** The bound views, read at each call. */
export const loveLetterNewViews = viewsOf('loveLetterNew', { prefetchPicture: Promise.resolve(false) })
