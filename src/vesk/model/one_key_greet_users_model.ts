/*
 * Turns the JSON answer of a greet-users request into a typed record and back. Reading fills a
 * fresh model key by key, hands each user to `UserInfo`, and derives the countdown seconds from
 * the milliseconds. Writing uses the same snake_case keys, so a written record can be read again.
 */
import { UserInfo } from '../../model/user_info'
import { elementMap, readInt, readListOrNull, readString, type JsonMap } from '../../utils/json'

/** The batch of users one-key greet offers, and the presets to send them. */
export class OneKeyGreetUsersModel {
  users: UserInfo[] = []
  textMessageId = 0
  voiceMessageId = 0
  imageMessageId = 0
  showTip = ''
  textShowTip = ''
  textTaskId = 0
  voiceShowTip = ''
  voiceTaskId = 0
  /** Milliseconds before the batch expires. */
  availableTime = 0
  /** Whole seconds of `availableTime`, which the dialog counts down; not written. */
  availableSeconds = 0

  static fromJson(this: void, json: JsonMap): OneKeyGreetUsersModel {
    const model = new OneKeyGreetUsersModel()
    // A missing or null list gives no users. The index goes into the path handed to `elementMap`,
    // so the third entry is `users[2]`.
    model.users = (readListOrNull(json, 'users') ?? []).map((item, i) =>
      UserInfo.fromJson(elementMap(item, `users[${i}]`)),
    )
    model.textMessageId = readInt(json, 'text_message_id', 0)
    model.voiceMessageId = readInt(json, 'voice_message_id', 0)
    model.imageMessageId = readInt(json, 'image_message_id', 0)
    model.showTip = readString(json, 'show_tip', '')
    model.textShowTip = readString(json, 'text_show_tip', '')
    model.textTaskId = readInt(json, 'text_task_id', 0)
    model.voiceShowTip = readString(json, 'voice_show_tip', '')
    model.voiceTaskId = readInt(json, 'voice_task_id', 0)
    model.availableTime = readInt(json, 'available_time', 0)
    // Cuts off the part second: 59999 ms gives 59, and anything under 1000 ms gives 0. It is
    // worked out only here, so a later change to `availableTime` does not reach it.
    model.availableSeconds = Math.trunc(model.availableTime / 1000)
    return model
  }

  toJson(): JsonMap {
    return {
      users: this.users.map((u) => u.toJson()),
      text_message_id: this.textMessageId,
      voice_message_id: this.voiceMessageId,
      image_message_id: this.imageMessageId,
      show_tip: this.showTip,
      text_show_tip: this.textShowTip,
      text_task_id: this.textTaskId,
      voice_show_tip: this.voiceShowTip,
      voice_task_id: this.voiceTaskId,
      available_time: this.availableTime,
    }
  }
}
