import { UserInfo } from '../../../model/user_info'
import { elementMap, readInt, readMap, readObject, readListOrText, readString, type JsonMap } from '../../../utils/json'

// The reply-reward list as the server sends it: the conversations whose rewarded
// messages still wait for a reply, newest message first, and the reward icons by amount type.

/** One rewarded message still waiting for a reply. */
export class RedEnvelopMsgItemModelMsg {
  msgId = ''
  msgContent = ''
  amountType = 0
  expireTime = 0

  static fromJson(this: void, json: JsonMap): RedEnvelopMsgItemModelMsg {
    const item = new RedEnvelopMsgItemModelMsg()
    item.msgId = readString(json, 'msg_id', '')
    item.msgContent = readString(json, 'msg_content', '')
    item.amountType = readInt(json, 'amount_type', 0)
    item.expireTime = readInt(json, 'expire_time', 0)
    return item
  }
}

/** One conversation with rewarded messages waiting for a reply. */
export class RedEnvelopMsgItemModel {
  targetUser: UserInfo | null = null
  rcMsgUids: RedEnvelopMsgItemModelMsg[] = []
  /** The newest message's display text, filled by the client. */
  latestLocalContent = ''

  get latestAmmountType(): number {
    return this.rcMsgUids[0]?.amountType ?? 0
  }

  get latestServerMsgId(): string {
    return this.rcMsgUids[0]?.msgId ?? ''
  }

  get latestServerContent(): string {
    return this.rcMsgUids[0]?.msgContent ?? ''
  }

  static fromJson(this: void, json: JsonMap): RedEnvelopMsgItemModel {
    const item = new RedEnvelopMsgItemModel()
    item.targetUser = readObject(json, 'target_user', UserInfo.fromJson)
    item.rcMsgUids = readListOrText(json, 'rc_msg_uids').map((m, i) =>
      RedEnvelopMsgItemModelMsg.fromJson(elementMap(m, `rc_msg_uids[${i}]`)),
    )
    return item
  }
}

/** The list; a malformed value fails the whole read. */
export class RedEnvelopMsgResponseModel {
  iconMap: JsonMap = {}
  list: RedEnvelopMsgItemModel[] = []

  static fromJson(this: void, json: JsonMap): RedEnvelopMsgResponseModel {
    const model = new RedEnvelopMsgResponseModel()
    model.iconMap = readMap(json, 'icon_map') ?? {}
    model.list = readListOrText(json, 'list').map((m, i) =>
      RedEnvelopMsgItemModel.fromJson(elementMap(m, `list[${i}]`)),
    )
    return model
  }
}
