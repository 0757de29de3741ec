import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../model/crafter'
import { LiveRoomAnnouncement, LiveRoomMsgGift, type LiveRoomMsgBase } from '../../model/live_room_msg'
import type { UserInfo } from '../../model/user_info'
import type { GiftAnimateData } from './gift_animate_data'

// The screen messages of one room: the announcement first, then what the room adds. The
// rows are drawn by the room's message list.

/** The list keeps the newest rows; older ones leave from the top (the announcement stays). */
const MAX_ROOM_MESSAGES = 200

/** Where the room's message list stands; the list view reports it and follows `toEnd`. */
class RoomMessageScroll {
  atEnd = true
  disposed = false

  dispose(): void {
    this.disposed = true
  }
}

export class RoomMessageController extends Controller {
  readonly msgList: LiveRoomMsgBase[] = observable.array([], { deep: false })
  readonly scrollController = new RoomMessageScroll()
  version = 0

  constructor() {
    super()
    makeObservable<RoomMessageController, '_checkShowAnnouncement'>(this, {
      version: observable,
      setLiveRoomStaticMsgList: action,
      _checkShowAnnouncement: action,
      updateUser: action,
      addMessage: action,
    })
    this.setLiveRoomStaticMsgList()
  }

  setLiveRoomStaticMsgList(): void {
    this._checkShowAnnouncement()
    this.version++
  }

  private _checkShowAnnouncement(): void {
    this.msgList.splice(0, 0, new LiveRoomAnnouncement(Crafter.instance.currentUser))
  }

  /** A changed user record replaces the sender of every row it sent. */
  updateUser(user: UserInfo | null): void {
    if (!user) return
    for (const message of this.msgList) if (message.sendUser?.id === user.id) message.sendUser = user
    this.version++
  }

  addMessage(message: LiveRoomMsgBase): void {
    this.msgList.push(message)
    const over = this.msgList.length - MAX_ROOM_MESSAGES
    if (over > 0) this.msgList.splice(1, over)
    this.version++
  }

  /** The row of a gift shown in the room. */
  addGift(data: GiftAnimateData): void {
    this.addMessage(
      new LiveRoomMsgGift(
        data.senderUser,
        data.recipient || (data.recipientUser?.nick ?? ''),
        data.gift.name,
        data.gift.icon,
        data.giftCount,
      ),
    )
  }

  override onClose(): void {
    this.scrollController.dispose()
  }
}
