import { Crafter } from './crafter'
import { UserInfo } from './user_info'
import { readInt, readObject, readString, type JsonMap } from '../utils/json'

// One global confession: the banner certain gifts broadcast, with its two people, its
// background movie, its rules picture and how long it shows.

export enum GlobalConfessionBoardType {
  current = 'current',
  other = 'other',
  all = 'all',
}

function userJson(user: UserInfo | null): JsonMap {
  return { id: user?.id ?? 0, nick: user?.nick ?? '', portrait: user?.portrait ?? '' }
}

export class GlobalConfessionMsg {
  sender: UserInfo | null = null
  receiver: UserInfo | null = null
  /** Seconds before the banner closes for everybody else. */
  otherAutoCloseInterval = 3
  /** Seconds before the banner closes for the two people involved. */
  autoCloseInterval = 20
  bgSvga = ''
  bgSvgaMd5 = ''
  ruleIcon = ''
  // In memory only.
  played = false
  /** Local files of the background movie and the rules picture, once downloaded. */
  bgSvgaFile: string | null = null
  ruleIconFile: string | null = null

  static fromJson(this: void, json: JsonMap): GlobalConfessionMsg {
    const msg = new GlobalConfessionMsg()
    msg.sender = readObject(json, 'sender', UserInfo.fromJson)
    msg.receiver = readObject(json, 'receiver', UserInfo.fromJson)
    msg.otherAutoCloseInterval = readInt(json, 'other_auto_close_interval', 3)
    msg.autoCloseInterval = readInt(json, 'auto_close_interval', 20)
    msg.bgSvga = readString(json, 'bg_svga', '')
    msg.bgSvgaMd5 = readString(json, 'bg_svga_md5', '')
    msg.ruleIcon = readString(json, 'rule_icon', '')
    return msg
  }

  toJson(): JsonMap {
    return {
      sender: userJson(this.sender),
      receiver: userJson(this.receiver),
      other_auto_close_interval: this.otherAutoCloseInterval,
      auto_close_interval: this.autoCloseInterval,
      bg_svga: this.bgSvga,
      bg_svga_md5: this.bgSvgaMd5,
      rule_icon: this.ruleIcon,
    }
  }

  /** Display seconds: the others' time only when a signed-in user is neither of the two. */
  get timeout(): number {
    const me = Crafter.instance.currentUser?.id ?? 0
    if (me !== 0 && me !== this.sender?.id && me !== this.receiver?.id) return this.otherAutoCloseInterval
    return this.autoCloseInterval
  }
}
