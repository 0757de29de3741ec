import type { RoomInfo } from '../../model/room_info'
import type { UserInfo } from '../../model/user_info'
import type { DialogContext } from '../../utils/dialog'
import { viewsOf } from '../../services/app_views_record'

// The screens a room's gift road opens: the recharge dialog and the room's gift sheet.
// The start-up binds the real ones.

export interface RoomGiftViews {
  /** The recharge dialog for a gift the balance cannot pay. */
  openRecharge(context: DialogContext): void
  /** The room's gift sheet for one target; completes when it closes. */
  openGiftWall(context: DialogContext, roomInfo: RoomInfo, targetUser: UserInfo | null): Promise<unknown>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** A room's recharge dialog and gift sheet. */
    roomGift: RoomGiftViews
  }
}

/** The bound views, read at each call. */
export const roomGiftViews = viewsOf('roomGift', { openGiftWall: Promise.resolve(null) })
