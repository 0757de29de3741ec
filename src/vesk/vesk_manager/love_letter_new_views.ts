import type { RoomInfo } from '../../model/room_info'
import type { UserInfo } from '../../model/user_info'
import type { VeskLoveLetterNewConfigModel } from '../../model/vesk_feature_config_models'
import { appViewsOf } from '../../utils/app_views_record'
import { Logger } from '../../utils/track/logger'
import type { VeskLoveLetterNewResponseModel } from '../model/vesk_love_letter_new_model'

// The styled love letter's screens, bound by start-up so that they load with their first use.

export interface LoveLetterNewViews {
  /** Waits for a picture to be cached; false when it could not be fetched. */
  prefetchPicture(url: string): Promise<boolean>
  showWriter(
    context: unknown,
    model: VeskLoveLetterNewResponseModel,
    sceneType: number,
    liveId: string | null,
  ): Promise<void>
  /** The classic letter's writing sheet over a chat (no room) or a room. */
  showClassicWriter(peer: UserInfo, sceneType: number, roomInfo: RoomInfo | null): Promise<void>
  showReader(
    context: unknown,
    config: VeskLoveLetterNewConfigModel,
    sender: UserInfo,
    receiver: UserInfo | null,
    openAnimationPath: string | null,
  ): Promise<void>
}

const unbound = (what: string) => {
  Logger.info(`styled love letter ${what}: no views bound`)
  return Promise.resolve()
}

/** The bound views, read at each call; logged do-nothings before start-up. */
export const loveLetterNewViews: LoveLetterNewViews = {
  prefetchPicture: (url) => appViewsOf('loveLetterNew')?.prefetchPicture(url) ?? Promise.resolve(false),
  showWriter: (context, model, sceneType, liveId) =>
    appViewsOf('loveLetterNew')?.showWriter(context, model, sceneType, liveId) ?? unbound('writer'),
  showClassicWriter: (peer, sceneType, roomInfo) =>
    appViewsOf('loveLetterNew')?.showClassicWriter(peer, sceneType, roomInfo) ?? unbound('classic writer'),
  showReader: (context, config, sender, receiver, path) =>
    appViewsOf('loveLetterNew')?.showReader(context, config, sender, receiver, path) ?? unbound('reader'),
}
