import { UserInfo } from '../../../model/user_info'
import {
  elementMap,
  elementString,
  isJsonMap,
  readInt,
  readListOrText,
  readString,
  type JsonMap,
} from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'

// One section of the online notices list: a time label and, by type, ordinary users who
// came online (greeted with one tap) or close friends (shown as cards).

export const NOTICE_TYPE_NORMAL = 1
export const NOTICE_TYPE_CLOSE_FRIEND = 2

export class VeskOnLineRemindMessageUserDataModel {
  constructor(
    readonly user: UserInfo,
    readonly showText: string,
    readonly bottomText: string,
    readonly imgTags: string[],
    public greetStatus: number,
    readonly msgId: number,
  ) {}

  /** Throws on a value of the wrong type or a tag that is no text. */
  static fromJson(json: JsonMap): VeskOnLineRemindMessageUserDataModel {
    return new VeskOnLineRemindMessageUserDataModel(
      UserInfo.fromJson(json),
      readString(json, 'show_text', ''),
      readString(json, 'bottom_text', ''),
      readListOrText(json, 'img_tags').map((v, i) => elementString(v, `img_tags[${i}]`)),
      readInt(json, 'greet_status', 0),
      readInt(json, 'msg_id', 0),
    )
  }
}

export class VeskOnLineRemindMessageModel {
  constructor(
    readonly timeStr: string,
    readonly type: number,
    readonly userList: VeskOnLineRemindMessageUserDataModel[],
  ) {}

  static fromJson(json: JsonMap): VeskOnLineRemindMessageModel {
    return new VeskOnLineRemindMessageModel(
      readString(json, 'time_str', ''),
      readInt(json, 'type', 0),
      readListOrText(json, 'user_list').map((v, i) =>
        VeskOnLineRemindMessageUserDataModel.fromJson(elementMap(v, `user_list[${i}]`)),
      ),
    )
  }

  /** The section, or null (logged) when it cannot be read: the list leaves it out. */
  static tryFromJson(value: unknown): VeskOnLineRemindMessageModel | null {
    if (!isJsonMap(value)) {
      Logger.warning('online notice section is no object; left out')
      return null
    }
    try {
      return VeskOnLineRemindMessageModel.fromJson(value)
    } catch (error) {
      Logger.warning(`online notice section left out: ${errorText(error)}`)
      return null
    }
  }
}
