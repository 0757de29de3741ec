import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import type { GiftModel } from '../../../model/gift_model'
import type { RoomGiftWallGiftType } from '../../../model/room_gift_wall_gift_type'
import type { RoomInfo } from '../../../model/room_info'
import { giftSceneRoom } from '../../../model/send_gift_param'
import type { UserInfo } from '../../../model/user_info'
import { errorText, Logger } from '../../../utils/track/logger'
import { VeskGiftChannelController } from '../../../control/room/vesk_gift_channel_controller'
import { VeskGiftContinueSendController } from '../../../control/room/vesk_gift_continue_send_controller'
import { GiftSendAgent, ownLaneData } from '../../../control/room/gift_send_agent'
import { GiftTypeList, NewGiftWrapController } from '../../../control/room/new_gift_wrap_controller'
import { continueSendControllerTag } from '../../widget/gift_wrap/vesk_gift_wrap_state'
import { uuidV1 } from '../../../utils/uuid_util'
import { postRoomGiftMessage } from './controller/one_live_room_gift_message'

// The gifts of a one-to-one room: the room's gift-panel data, its gift wall (the send),
// the two lanes and the combo control's callbacks. The page makes one at start-up and
// disposes it with the page.

/** The panel data of a room's gift sheet. */
class OneLiveRoomGiftWallData extends NewGiftWrapController {
  protected readonly giftTypeList = GiftTypeList.room
}

/** The pack entry to send for a gift: same id in stock with the same expiry first, else any in stock. */
function pickGiftInPackToSend(gift: GiftModel | null, pack: readonly GiftModel[]): GiftModel | null {
  if (!gift || pack.length === 0) return null
  return (
    pack.find((g) => g.id === gift.id && g.activeGiftNum > 0 && g.giftExpire === gift.giftExpire) ??
    pack.find((g) => g.id === gift.id && g.activeGiftNum >= 1) ??
    null
  )
}

/** What the set-up opens outside itself; the page hands it in. */
export interface GiftSetupPorts {
  openRecharge(): void
}

export class OneLiveRoomGiftSetup {
  readonly lanes: VeskGiftChannelController
  readonly panelData = new OneLiveRoomGiftWallData()
  readonly wall: GiftSendAgent
  private disposed = false

  constructor(
    readonly roomInfo: RoomInfo,
    ports: GiftSetupPorts,
  ) {
    const roomId = roomInfo.roomId ?? ''
    this.lanes =
      registry.findOrNull(VeskGiftChannelController, roomId) ??
      registry.put(new VeskGiftChannelController(), { tag: roomId })
    this.lanes.startTick()
    this.wall = new GiftSendAgent(
      { sceneType: giftSceneRoom, giftType: GiftTypeList.room, roomInfo },
      {
        openRecharge: () => ports.openRecharge(),
        reloadGifts: () => void this.panelData.loadGiftListData(),
        endCombo: () => this.comboController()?.handleContinueSendGiftFinished(),
        onSent: (sent) => {
          if (sent.showsLane) this.lanes.handleNewGiftAnimateData(ownLaneData(sent, Crafter.instance.currentUser))
          void postRoomGiftMessage(roomInfo, sent, Crafter.instance.currentUser, uuidV1())
          // The panel shows the wallet's diamonds: read them again after the service took the price.
          void payAdapter.getVeskBalance()
        },
      },
    )
    void this.panelData.loadGiftListData()
  }

  get comboTag(): string {
    return continueSendControllerTag(this.roomInfo.roomId ?? '')
  }

  comboController(): VeskGiftContinueSendController | null {
    return registry.findOrNull(VeskGiftContinueSendController, this.comboTag)
  }

  /** The combo control's send: a backpack gift goes as the pack's current entry. */
  async onVeskGiftContinueSend(
    gift: GiftModel,
    giftType: RoomGiftWallGiftType,
    tag: string,
    target: UserInfo,
  ): Promise<boolean> {
    let toSend = gift
    if (giftType === 'pack') toSend = pickGiftInPackToSend(gift, this.panelData.packList) ?? gift
    return this.wall.sendGift(toSend, tag, giftType, [target])
  }

  checkHasMoreGiftInPack(gift: GiftModel): boolean {
    return pickGiftInPackToSend(gift, this.panelData.packList) !== null
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const roomId = this.roomInfo.roomId ?? ''
    try {
      this.lanes.stopTick()
      if (registry.findOrNull(VeskGiftChannelController, roomId) === this.lanes) {
        registry.delete(VeskGiftChannelController, roomId)
      }
    } catch (error) {
      Logger.error(`gift set-up dispose failed with ${errorText(error)}`)
    }
    this.panelData.dispose()
  }
}
