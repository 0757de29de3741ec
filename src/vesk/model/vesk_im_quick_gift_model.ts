import { GiftModel } from '../../model/gift_model'
import { isJsonMap, readInt, readString, type JsonMap } from '../../utils/json'

// The quick gift the chat screen offers at the start of a conversation: the gift itself
// (read from the same map), the texts above and below the offer and its time on screen.

export class VeskImQuickGiftModel {
  constructor(
    readonly gift: GiftModel,
    readonly topTip: string,
    readonly bottomTip: string,
    /** Seconds the offer stays on screen. */
    readonly popSecond: number,
  ) {}

  static fromJson(this: void, json: JsonMap): VeskImQuickGiftModel {
    return new VeskImQuickGiftModel(
      GiftModel.fromJson(json),
      readString(json, 'top_tip', ''),
      readString(json, 'bottom_tip', ''),
      readInt(json, 'pop_second', 5),
    )
  }

  /** The chat status's "quick_gift": kept only when it is a non-empty map whose gift id is above 0. */
  static fromChatStatus(this: void, value: unknown): VeskImQuickGiftModel | null {
    if (!isJsonMap(value) || Object.keys(value).length === 0) return null
    const model = VeskImQuickGiftModel.fromJson(value)
    return model.gift.id > 0 ? model : null
  }
}
