import type { RoomInfo } from '../../model/room_info'
import type { UserInfo } from '../../model/user_info'
import type { DialogContext } from '../../utils/dialog'
import { Logger } from '../../utils/track/logger'
import { appViewsOf } from '../../utils/app_views_record'

// The screens a room's gift road opens: the recharge dialog and the room's gift sheet.
// The start-up binds the real ones; until then each call is logged and does nothing.

export interface RoomGiftViews {
  /** The recharge dialog for a gift the balance cannot pay. */
  openRecharge(context: DialogContext): void
  /** The room's gift sheet for one target; completes when it closes. */
  openGiftWall(context: DialogContext, roomInfo: RoomInfo, targetUser: UserInfo | null): Promise<unknown>
}

const unbound: RoomGiftViews = {
  openRecharge: () => Logger.info('room gift: no recharge dialog bound'),
  openGiftWall: () => {
    Logger.info('room gift: no gift sheet bound')
    return Promise.resolve(null)
  },
}

const bound = (): RoomGiftViews => appViewsOf('roomGift') ?? unbound

/** The bound views, read at each call. */
export const roomGiftViews: RoomGiftViews = {
  openRecharge: (context) => bound().openRecharge(context),
  openGiftWall: (context, roomInfo, target) => bound().openGiftWall(context, roomInfo, target),
}
