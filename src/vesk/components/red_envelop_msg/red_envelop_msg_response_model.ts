import { UserInfo } from '../../../model/user_info'
import { elementMap, readInt, readMap, readObject, readListOrText, readString, type JsonMap } from '../../../utils/json'

// The reply-reward list as the server sends it, in its least form: the reader the
// red-envelope status manager needs. The views come with the reply-reward entrance.

/** One rewarded message still waiting for a reply. */
export class RedEnvelopMsgUidModel {
  msgId = ''
  msgContent = ''
  amountType = 0
  expireTime = 0

  static fromJson(this: void, json: JsonMap): RedEnvelopMsgUidModel {
    const item = new RedEnvelopMsgUidModel()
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
  rcMsgUids: RedEnvelopMsgUidModel[] = []

  static fromJson(this: void, json: JsonMap): RedEnvelopMsgItemModel {
    const item = new RedEnvelopMsgItemModel()
    item.targetUser = readObject(json, 'target_user', UserInfo.fromJson)
    item.rcMsgUids = readListOrText(json, 'rc_msg_uids').map((m, i) =>
      RedEnvelopMsgUidModel.fromJson(elementMap(m, `rc_msg_uids[${i}]`)),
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
