import { UserInfo } from '../../model/user_info'
import { VeskLoveLetterConfigModel, VeskLoveLetterNewConfigModel } from '../../model/vesk_feature_config_models'
import {
  elementMap,
  listOrText,
  readInt,
  readMap,
  readNum,
  readObject,
  readString,
  readValue,
  scalarText,
  type JsonMap,
} from '../../utils/json'

// The styled love letter's records: the boards the server offers for an addressee, their
// tips and exclusive block. A missing key or null takes the default; a value of another
// JSON type fails the whole read. Lists come as arrays or as texts holding one.

export enum VeskLoveLetterNewType {
  normal = 'normal',
  high = 'high',
  luxury = 'luxury',
  blackGold = 'blackGold',
}

/** The board of a wire value; anything but 1, 3 and 4 is the high board. */
export function loveLetterNewTypeOf(wire: number): VeskLoveLetterNewType {
  switch (wire) {
    case 1:
      return VeskLoveLetterNewType.normal
    case 3:
      return VeskLoveLetterNewType.luxury
    case 4:
      return VeskLoveLetterNewType.blackGold
    default:
      return VeskLoveLetterNewType.high
  }
}

export function loveLetterNewTypeText(type: VeskLoveLetterNewType): string {
  return `VeskLoveLetterNewType.${type}`
}

function listOf<T>(json: JsonMap, key: string, element: (map: JsonMap) => T): T[] {
  return listOrText(readValue(json, key), key).map((item, i) => element(elementMap(item, `${key}[${i}]`)))
}

export class VeskLoveLetterNewTipModel {
  text = ''
  jumpUri = ''

  static fromJson(this: void, json: JsonMap): VeskLoveLetterNewTipModel {
    const tip = new VeskLoveLetterNewTipModel()
    tip.text = readString(json, 'text', '')
    tip.jumpUri = readString(json, 'jump_uri', '')
    return tip
  }
}

export class VeskLoveLetterNewExclusiveModel {
  title = ''
  content = ''

  static fromJson(this: void, json: JsonMap): VeskLoveLetterNewExclusiveModel {
    const exclusive = new VeskLoveLetterNewExclusiveModel()
    exclusive.title = readString(json, 'title', '')
    exclusive.content = readString(json, 'content', '')
    return exclusive
  }
}

/** One board on offer; the writer writes the user's text and contact back into it. */
export class VeskLoveLetterNewResponseConfModel {
  type = 0
  name = ''
  icon = ''
  bg = ''
  title = ''
  content = ''
  quickTexts: string[] = []
  contact = ''
  itemDesc = ''
  exclusive: VeskLoveLetterNewExclusiveModel | null = null

  static fromJson(this: void, json: JsonMap): VeskLoveLetterNewResponseConfModel {
    const conf = new VeskLoveLetterNewResponseConfModel()
    conf.type = readInt(json, 'type', 0)
    conf.name = readString(json, 'name', '')
    conf.icon = readString(json, 'icon', '')
    conf.bg = readString(json, 'bg', '')
    conf.title = readString(json, 'title', '')
    conf.content = readString(json, 'content', '')
    conf.quickTexts = listOrText(readValue(json, 'quick_texts'), 'quick_texts').map((item) =>
      item === null || item === undefined ? '' : scalarText(item),
    )
    conf.contact = readString(json, 'contact', '')
    conf.itemDesc = readString(json, 'item_desc', '')
    conf.exclusive = readObject(json, 'exclusive', VeskLoveLetterNewExclusiveModel.fromJson)
    // Checked, not kept.
    readInt(json, 'price', 0)
    readString(json, 'love_letter_open', '')
    readString(json, 'love_letter_open_md5', '')
    return conf
  }

  get boardType(): VeskLoveLetterNewType {
    return loveLetterNewTypeOf(this.type)
  }
}

/** The answer of "/api/im/love_letter/conf". */
export class VeskLoveLetterNewResponseModel {
  rule = ''
  confs: VeskLoveLetterNewResponseConfModel[] = []
  sender: UserInfo | null = null
  receiver: UserInfo | null = null
  tip: VeskLoveLetterNewTipModel[] = []

  static fromJson(this: void, json: JsonMap): VeskLoveLetterNewResponseModel {
    const model = new VeskLoveLetterNewResponseModel()
    model.rule = readString(json, 'rule', '')
    model.confs = listOf(json, 'confs', VeskLoveLetterNewResponseConfModel.fromJson)
    model.sender = readObject(json, 'sender', UserInfo.fromJson)
    model.receiver = readObject(json, 'receiver', UserInfo.fromJson)
    model.tip = listOf(json, 'tip', VeskLoveLetterNewTipModel.fromJson)
    return model
  }

  /** The board at `index`, or null past the end. */
  getDefaultConf(index: number): VeskLoveLetterNewResponseConfModel | null {
    return index >= 0 && index < this.confs.length ? this.confs[index]! : null
  }
}

/** A sent letter as the letter query answers it: either family. */
export interface LoveLetterMessage {
  sender: UserInfo
  receiver: UserInfo
  config: VeskLoveLetterConfigModel
  goldReceived: number
  content: string
  msgUuid: string
  /** Milliseconds. */
  sendTime: number
  /** Present for a styled letter, its text filled in. */
  newConfig: VeskLoveLetterNewConfigModel | null
}

function mapOrEmpty(json: JsonMap, key: string): JsonMap {
  return readMap(json, key) ?? {}
}

/** Reads the data of "/api/im/love_letter/query"; fails on a value of the wrong type. */
export function readLoveLetterMessage(json: JsonMap): LoveLetterMessage {
  const content = readString(json, 'love_letter_content', '')
  let newConfig: VeskLoveLetterNewConfigModel | null = null
  if (Object.hasOwn(json, 'love_letter_new_config')) {
    newConfig = new VeskLoveLetterNewConfigModel().fromJson(mapOrEmpty(json, 'love_letter_new_config'))
    newConfig.loveLetterContent = content
  }
  return {
    sender: UserInfo.fromJson(mapOrEmpty(json, 'love_letter_sender')),
    receiver: UserInfo.fromJson(mapOrEmpty(json, 'love_letter_receiver')),
    config: VeskLoveLetterConfigModel.fromJson(mapOrEmpty(json, 'love_letter_config')),
    goldReceived: readInt(json, 'love_letter_gold_received', 0),
    content,
    msgUuid: readString(json, 'love_letter_msg_uuid', ''),
    sendTime: readNum(json, 'love_letter_send_time', 0) * 1000,
    newConfig,
  }
}

export class ConfessionJumpModel {
  text = ''
  url = ''

  static fromJson(this: void, json: JsonMap): ConfessionJumpModel {
    const jump = new ConfessionJumpModel()
    jump.text = readString(json, 'text', '')
    jump.url = readString(json, 'url', '')
    return jump
  }
}

/** One public confession; the strip shows its sentence and picture, so those are kept too. */
export class ConfessionModel {
  sender: UserInfo | null = null
  receiver: UserInfo | null = null
  spliceText = ''
  icon = ''
  jump: ConfessionJumpModel | null = null

  static fromJson(this: void, json: JsonMap): ConfessionModel {
    const entry = new ConfessionModel()
    entry.sender = readObject(json, 'love_letter_sender', UserInfo.fromJson)
    entry.receiver = readObject(json, 'love_letter_receiver', UserInfo.fromJson)
    entry.spliceText = readString(json, 'splice_text', '')
    entry.icon = readString(json, 'icon', '')
    entry.jump = readObject(json, 'jump', ConfessionJumpModel.fromJson)
    return entry
  }
}

/** The answer of "/api/im/love_letter/mini_wall". */
export class ConfessionResponseModel {
  letterList: ConfessionModel[] = []
  maxCount = 10

  static fromJson(this: void, json: JsonMap): ConfessionResponseModel {
    const model = new ConfessionResponseModel()
    model.letterList = listOf(json, 'letter_list', ConfessionModel.fromJson)
    model.maxCount = readInt(json, 'max_count', 10)
    return model
  }
}
