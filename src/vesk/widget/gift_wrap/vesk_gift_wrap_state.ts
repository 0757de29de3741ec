import type { GiftModel } from '../../../model/gift_model'
import type { RoomGiftWallGiftType } from '../../../model/room_gift_wall_gift_type'
import type { RoomInfo } from '../../../model/room_info'
import type { UserInfo } from '../../../model/user_info'
import { EventNames } from '../../../utils/event_bus'
import { LogType } from '../../../utils/track/log_type'
import { Logger, errorText } from '../../../utils/track/logger'
import { uuidV1 } from '../../../utils/uuid_util'

// What the gift sheet of a one-to-one room does around the shared gift panel: it picks
// the recipient, sends through the room's gift wall (driving the combo for combo gifts)
// and refreshes the diamond balance on opening and a second after each payment.

export enum GiftWallOpenType {
  sendToTargetUser = 'sendToTargetUser',
}

/** What the room hands the sheet: why it opens and to whom. */
export interface RoomGiftWallOpenPayload {
  openType: GiftWallOpenType
  targetUser: UserInfo | null
}

export type { RoomGiftWallGiftType } from '../../../model/room_gift_wall_gift_type'

/** The room's gift wall: the send reports its own failures (toasts, the recharge dialog). */
export interface RoomGiftWall {
  sendGift(gift: GiftModel, tag: string, kind: RoomGiftWallGiftType, targetUsers: readonly UserInfo[]): Promise<boolean>
}

/** The room's continuous-send controller. */
export interface GiftContinueSender {
  getContinueSendGiftTagForGiftWallOrQuickSendAction(gift: GiftModel, kind: RoomGiftWallGiftType): string
  handleSendGiftFromGiftWallOrQuickSend(
    gift: GiftModel,
    kind: RoomGiftWallGiftType,
    tag: string,
    target: UserInfo,
  ): Promise<unknown>
}

export interface VeskGiftWrapPorts {
  /** The room's gift wall, found under the room id; null when the room has no controller. */
  giftWall(roomId: string): RoomGiftWall | null
  /** The room's combo controller under "0_<room id>"; null when none is registered. */
  continueSender(tag: string): GiftContinueSender | null
  /** The user of the room's host seat. */
  onLiveHost(roomId: string): UserInfo | null
  queryBalance(): Promise<void>
  listen(eventName: string, callback: (payload: unknown) => void): void
  unlisten(eventName: string, callback: (payload: unknown) => void): void
  track(eventId: string, type: LogType, info: Record<string, unknown>): void
  later(ms: number, run: () => void): void
  /** Redraws the sheet (the balance changed). */
  rebuild(): void
}

export function continueSendControllerTag(roomId: string): string {
  return `0_${roomId}`
}

const PAY_REFRESH_DELAY_MS = 1000

export class VeskGiftWrapState {
  readonly openType: GiftWallOpenType
  targetUser: UserInfo | null = null
  readonly targetUsers: UserInfo[] = []
  private readonly continueSender: GiftContinueSender | null
  private mounted = true
  private readonly payCallback = (): void => {
    this.ports.later(PAY_REFRESH_DELAY_MS, () => {
      void this.updateBalance()
      if (this.mounted) this.ports.rebuild()
    })
  }

  constructor(
    readonly roomInfo: RoomInfo,
    payload: RoomGiftWallOpenPayload,
    private readonly ports: VeskGiftWrapPorts,
  ) {
    const roomId = roomInfo.roomId ?? ''
    this.continueSender = ports.continueSender(continueSendControllerTag(roomId))
    this.openType = payload.openType
    if (this.openType === GiftWallOpenType.sendToTargetUser) {
      this.targetUser ??= payload.targetUser
      this.targetUsers.length = 0
      if (this.targetUser === null) {
        this.targetUser = roomInfo.creator ?? ports.onLiveHost(roomId)
        if (this.targetUser) this.targetUsers.push(this.targetUser)
        else Logger.warning(`gift wall of room ${roomId}: no recipient, sends are refused`)
      } else {
        this.targetUsers.push(this.targetUser)
      }
    }
    ports.track('gift_wall_show', LogType.Visit, { type: 'common' })
    void this.updateBalance()
    ports.listen(EventNames.tarselPayCallback, this.payCallback)
  }

  private async updateBalance(): Promise<void> {
    try {
      await this.ports.queryBalance()
    } catch (error) {
      // The last balance stays.
      Logger.warning(`gift wall: balance query failed: ${errorText(error)}`)
    }
    if (this.mounted) this.ports.rebuild()
  }

  /** The panel's send: true when the server accepted the gift. */
  async sendGift(gift: GiftModel, kind: RoomGiftWallGiftType): Promise<boolean> {
    let tag = uuidV1()
    if (this.targetUsers.length === 0) return false
    const combo = gift.giftContinue === 1 && this.targetUsers.length === 1
    const sender = combo ? this.continueSender : null
    if (combo && !sender)
      Logger.warning('gift wall: a combo gift without the room’s combo controller goes as a single send')
    if (sender) tag = sender.getContinueSendGiftTagForGiftWallOrQuickSendAction(gift, kind)
    const wall = this.ports.giftWall(this.roomInfo.roomId ?? '')
    if (!wall) {
      Logger.warning('gift wall: the room has no controller; nothing sent')
      return false
    }
    const result = await wall.sendGift(gift, tag, kind, this.targetUsers)
    const first = this.targetUsers[0]
    if (result && sender && first) await sender.handleSendGiftFromGiftWallOrQuickSend(gift, kind, tag, first)
    return result
  }

  dispose(): void {
    this.mounted = false
    this.ports.unlisten(EventNames.tarselPayCallback, this.payCallback)
  }
}
