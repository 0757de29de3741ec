/*
 * Turns a pushed JSON map into plain typed fields, reading each text through one checked reader
 * and the rewards through a second that accepts an array or JSON text. Any throw leaves `fromJson`
 * without a model, and the manager logs it.
 */
import { isJsonMap, type JsonMap } from '../../../utils/json'

// The chat-time reward a pushed control message carries; texts of another kind fail the read.

function text(json: JsonMap, key: string): string {
  const v = json[key]
  // An absent key and an explicit null both read as empty; only a present value of another type
  // throws.
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`)
  return v
}

export class ChatTimeDurationRewardDataModel {
  title = ''
  icon = ''
  subTitle = ''

  static fromJson(this: void, json: JsonMap): ChatTimeDurationRewardDataModel {
    const m = new ChatTimeDurationRewardDataModel()
    m.title = text(json, 'title')
    m.icon = text(json, 'icon')
    m.subTitle = text(json, 'sub_title')
    return m
  }
}

function rewardsOf(value: unknown): ChatTimeDurationRewardDataModel[] {
  let list: unknown = value
  // Malformed text throws from JSON.parse, while text such as '{}' parses and then gives no
  // rewards.
  if (typeof value === 'string') list = value === '' || value === '[]' ? [] : JSON.parse(value)
  if (!Array.isArray(list)) return []
  return list.map((item: unknown) => {
    // One bad entry fails the whole message; it is not skipped.
    if (!isJsonMap(item)) throw new Error('a reward is not an object')
    return ChatTimeDurationRewardDataModel.fromJson(item)
  })
}

export class ChatTimeDurationRewardModel {
  bg = ''
  topTip = ''
  list: ChatTimeDurationRewardDataModel[] = []
  btnText = ''
  /** The background's local copy, filled in before the dialog shows. */
  bgFile = ''

  static fromJson(this: void, json: JsonMap): ChatTimeDurationRewardModel {
    const m = new ChatTimeDurationRewardModel()
    m.bg = text(json, 'bg')
    m.topTip = text(json, 'top_tip')
    m.list = rewardsOf(json.list)
    m.btnText = text(json, 'btn_text')
    return m
  }
}
