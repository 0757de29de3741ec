import { UserInfo } from '../../../model/user_info'
import { readInt, readObject, readString, type JsonMap } from '../../../utils/json'

// The confession broadcast carried by a gift result; the banner that shows it joins later.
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
}
