import { Crafter } from './crafter'
import type { UserInfo } from './user_info'

export enum LiveRoomMsgType {
  notice = 'notice',
  joinRoomActionMsg = 'joinRoomActionMsg',
  announcement = 'announcement',
  gift = 'gift',
}

/** Notice shown in a watch room when the host closes the chat. */
export const hostClosedChatNotice = '主播已关闭直播间内发言'

/** One line of a room's message area. */
export abstract class LiveRoomMsgBase {
  constructor(
    readonly type: LiveRoomMsgType,
    public sendUser: UserInfo | null,
  ) {}

  /** The line's text; a kind without its own text shows nothing. */
  get showText(): string {
    return ''
  }
}

export class LiveRoomMsgNotice extends LiveRoomMsgBase {
  constructor(
    public text: string,
    public isSystem: boolean,
    sendUser: UserInfo | null = null,
  ) {
    super(LiveRoomMsgType.notice, sendUser)
  }

  override get showText(): string {
    return (this.isSystem ? '系统消息：' : '') + this.text
  }
}

export class LiveRoomMsgJoinRoom extends LiveRoomMsgBase {
  constructor(sendUser: UserInfo | null) {
    super(LiveRoomMsgType.joinRoomActionMsg, sendUser)
  }

  override get showText(): string {
    const current = Crafter.instance.currentUser
    const isMe = current !== null && this.sendUser !== null && current.id === this.sendUser.id
    return (this.sendUser?.nick ?? '') + (isMe ? '进入直播间（我自己）' : '进入直播间')
  }
}

/** The room announcement; the message controller puts it first, sent by the current user. */
export class LiveRoomAnnouncement extends LiveRoomMsgBase {
  constructor(sendUser: UserInfo | null) {
    super(LiveRoomMsgType.announcement, sendUser)
  }
}

/** A gift shown in a room: its sender, its recipient's nick, the gift's name, icon and count. */
export class LiveRoomMsgGift extends LiveRoomMsgBase {
  constructor(
    sendUser: UserInfo | null,
    public recipient: string,
    public giftName: string,
    public giftIcon: string,
    public giftCount: number,
  ) {
    super(LiveRoomMsgType.gift, sendUser)
  }

  override get showText(): string {
    return `${this.sendUser?.nick ?? ''} 送给 ${this.recipient} ${this.giftName} x${this.giftCount}`
  }
}
