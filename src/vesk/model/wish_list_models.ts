import { GiftModel } from '../../model/gift_model'
import { UserInfo } from '../../model/user_info'
import { asJsonMap, readInt, readListOrText, readObject, readString, type JsonMap } from '../../utils/json'

// The wish list's records as the server sends them. A wrong JSON type fails the whole
// read; a missing key or null takes the default. Lists come as arrays or as texts
// holding one ("" and "[]" are empty).

function listOf<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  return readListOrText(json, key).map((item, i) => reader(asJsonMap(item, `${key}[${i}]`)))
}

function textsOf(json: JsonMap, key: string): string[] {
  return readListOrText(json, key).map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`${key}[${i}] is not a text`)
    return item
  })
}

/** A gift counts only with an id of 1 or more. */
export function isSetGift(gift: GiftModel | null | undefined): gift is GiftModel {
  return gift !== null && gift !== undefined && gift.id >= 1
}

/** One entry of the entrance's carousel. */
export class WishListEnterItemModel {
  title = ''
  icon = ''
  subTitle = ''
  currNum = 0
  giftNum = 0
  giftInfo: GiftModel | null = null

  static fromJson(this: void, json: JsonMap): WishListEnterItemModel {
    const item = new WishListEnterItemModel()
    item.title = readString(json, 'title', '')
    item.icon = readString(json, 'icon', '')
    item.subTitle = readString(json, 'sub_title', '')
    item.currNum = readInt(json, 'curr_num', 0)
    item.giftNum = readInt(json, 'gift_num', 0)
    item.giftInfo = readObject(json, 'gift_info', GiftModel.fromJson)
    return item
  }
}

/** The entrance data of one user's wish list. */
export class WishListEnterResponseModel {
  bg = ''
  widgetList: WishListEnterItemModel[] = []
  canSetWishList = 1
  subscribe = 0

  static fromJson(this: void, json: JsonMap): WishListEnterResponseModel {
    const model = new WishListEnterResponseModel()
    model.bg = readString(json, 'bg', '')
    model.widgetList = listOf(json, 'widget_list', WishListEnterItemModel.fromJson)
    model.canSetWishList = readInt(json, 'can_set_wish_list', 1)
    readInt(json, 'open_status', 1)
    model.subscribe = readInt(json, 'subscribe', 0)
    return model
  }
}

/** One span of the tip under the list. */
export class WishListBottomTipModel {
  text = ''
  jumpUri = ''

  static fromJson(this: void, json: JsonMap): WishListBottomTipModel {
    const tip = new WishListBottomTipModel()
    tip.text = readString(json, 'text', '')
    tip.jumpUri = readString(json, 'jump_uri', '')
    return tip
  }
}

/** One wish; the set-up sheet edits the gift, the number, the repay method and the count in place. */
export class WishListDataModel {
  level = 0
  title = ''
  giftNum = 0
  currentNum = 0
  content = ''
  maxDiamondLimit = 0
  giftInfo: GiftModel | null = null
  celebrateGiftInfo: GiftModel | null = null
  status = 0

  static fromJson(this: void, json: JsonMap): WishListDataModel {
    const wish = new WishListDataModel()
    wish.level = readInt(json, 'level', 0)
    wish.content = readString(json, 'content', '')
    wish.giftInfo = readObject(json, 'gift_info', GiftModel.fromJson)
    wish.celebrateGiftInfo = readObject(json, 'celebrate_gift_info', GiftModel.fromJson)
    wish.title = readString(json, 'title', '')
    wish.currentNum = readInt(json, 'current_num', 0)
    wish.giftNum = readInt(json, 'gift_num', 0)
    wish.maxDiamondLimit = readInt(json, 'max_diamond_limit', 0)
    readInt(json, 'uid', 0)
    readInt(json, 'gift_id', 0)
    wish.status = readInt(json, 'status', 0)
    return wish
  }

  get isSet(): boolean {
    return isSetGift(this.giftInfo)
  }

  get isComplete(): boolean {
    return this.isSet && this.currentNum >= this.giftNum
  }

  /** The count shown: never above the number wished. */
  get shownNum(): number {
    return Math.min(this.currentNum, this.giftNum)
  }

  /** The save form: exactly these keys, in this order. */
  toRequestJson(): JsonMap {
    return {
      level: this.level,
      gift_id: this.giftInfo?.id ?? 0,
      gift_num: this.giftNum,
      content: this.content,
      status: this.status,
    }
  }
}

/** The full wish list of one user. */
export class WishListResponseModel {
  wishList: WishListDataModel[] = []
  defaultContentList: string[] = []
  bottomTip: WishListBottomTipModel[] = []
  rule = ''
  openStatus = 1
  editStatus = 1
  canSetWishList = 1

  static fromJson(this: void, json: JsonMap): WishListResponseModel {
    const model = new WishListResponseModel()
    model.wishList = listOf(json, 'wish_list', WishListDataModel.fromJson)
    model.defaultContentList = textsOf(json, 'default_content_list')
    model.bottomTip = listOf(json, 'bottom_tip', WishListBottomTipModel.fromJson)
    model.rule = readString(json, 'rule', '')
    model.openStatus = readInt(json, 'open_status', 1)
    model.editStatus = readInt(json, 'edit_status', 1)
    model.canSetWishList = readInt(json, 'can_set_wish_list', 1)
    return model
  }

  /** Gift price times the number wished, over every wish; a wish without a gift adds 0. */
  get totalDiamond(): number {
    return this.wishList.reduce((sum, wish) => sum + (wish.giftInfo ? wish.giftInfo.price * wish.giftNum : 0), 0)
  }

  setOpenStatus(open: boolean): void {
    this.openStatus = open ? 1 : 0
  }
}

/** A pushed change of one user's wish list: 1 gone, 2 reload, 3 the new list. */
export class WishListUpdateModel {
  targetId = 0
  status = 0
  toast = ''
  wishListModel: WishListDataModel[] = []

  static fromJson(this: void, json: JsonMap): WishListUpdateModel {
    const model = new WishListUpdateModel()
    model.targetId = readInt(json, 'target_id', 0)
    model.status = readInt(json, 'status', 0)
    model.toast = readString(json, 'toast', '')
    model.wishListModel = listOf(json, 'wish_list_model', WishListDataModel.fromJson)
    return model
  }
}

/** One completed wish, played as the completion animation. */
export class WishListFinishMsg {
  sender: UserInfo | null = null
  receiver: UserInfo | null = null
  wishTitle = ''
  /** Set while a view plays it. */
  playing = false

  static fromJson(this: void, json: JsonMap): WishListFinishMsg {
    const msg = new WishListFinishMsg()
    msg.sender = readObject(json, 'sender', UserInfo.fromJson)
    msg.receiver = readObject(json, 'receiver', UserInfo.fromJson)
    msg.wishTitle = readString(json, 'wish_title', '')
    readString(json, 'live_id', '')
    return msg
  }
}
