import { readInt, readString, type JsonMap } from '../../../../utils/json'

// A moderation verdict on one participant's video, as the room's control message carries it.

export class VeskPornNewModel {
  liveId = ''
  userId = 0
  /** 1 cover the user's video, 2 uncover it; any other value only hides the tip. */
  option = 0
  title = ''
  content = ''
  oppositeContent = ''
  confirmText = ''
  confirmKey = ''
  cancelText = ''
  cancelKey = ''
  confirmUrl = ''
  cancelUrl = ''

  /** Throws on a value of the wrong type; a missing key takes its default. */
  static fromJson(this: void, json: JsonMap): VeskPornNewModel {
    const m = new VeskPornNewModel()
    m.liveId = readString(json, 'live_id', '')
    m.userId = readInt(json, 'user_id', 0)
    m.option = readInt(json, 'option', 0)
    m.title = readString(json, 'title', '')
    m.content = readString(json, 'content', '')
    m.oppositeContent = readString(json, 'opposite_content', '')
    m.confirmText = readString(json, 'confirm_text', '')
    m.confirmKey = readString(json, 'confirm_key', '')
    m.cancelText = readString(json, 'cancel_text', '')
    m.cancelKey = readString(json, 'cancel_key', '')
    m.confirmUrl = readString(json, 'confirm_url', '')
    m.cancelUrl = readString(json, 'cancel_url', '')
    return m
  }
}
