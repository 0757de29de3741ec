/*
 * Supplies a room's gift code with its two ways out, the top-up dialog and the gift wall. Both are
 * plain callbacks that take the caller's context, so nothing opens until one is called.
 */
import { registry } from '../../../../platform/state/registry'
import { RoomController } from '../../../control/room/room_controller'
import type { RoomGiftViews } from '../../../control/room/room_gift_views'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { ChargeDialogs } from '../../widget/charge/charge_dialogs'
import { GiftWallOpenType } from '../../widget/gift_wrap/vesk_gift_wrap_state'
import { openVeskGiftWall } from '../../widget/gift_wrap/vesk_gift_wrap'

// The screens of a room's gift road, as the app opens them.

export function appRoomGiftViews(): RoomGiftViews {
  return {
    openRecharge: (context) =>
      void ChargeDialogs.showVeskRechargeDialog(context, { fromPage: TopUpConfirmClickType.SEND_GIFT }),
    // The room's controller is looked up at the moment of opening, so a room without one gives the
    // wall null.
    openGiftWall: (context, roomInfo, targetUser) =>
      openVeskGiftWall(context, {
        roomInfo,
        payload: { openType: GiftWallOpenType.sendToTargetUser, targetUser },
        controller: registry.findOrNull(RoomController, roomInfo.roomId ?? '')?.giftWallController ?? null,
      }),
  }
}
