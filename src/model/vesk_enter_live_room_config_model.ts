import { errorText, Logger } from '../utils/track/logger'
import { isJsonMap } from '../utils/json'
import { GiftModel } from './gift_model'

/** An entered room's configuration: the gift of its quick-gift button, when the server offers one. */
export class VeskEnterLiveRoomConfigModel {
  constructor(readonly quickGift: GiftModel | null = null) {}

  /** A missing or empty "quick_gift", an unreadable one (logged) or one whose id is below 1 gives none. */
  static fromJson(this: void, data: unknown): VeskEnterLiveRoomConfigModel {
    const raw = isJsonMap(data) ? data.quick_gift : null
    if (!isJsonMap(raw) || Object.keys(raw).length === 0) return new VeskEnterLiveRoomConfigModel()
    try {
      const gift = GiftModel.fromJson(raw)
      return new VeskEnterLiveRoomConfigModel(gift.id >= 1 ? gift : null)
    } catch (error) {
      Logger.error(`VeskEnterLiveRoomConfigModel.fromJson quickGift exception with ${errorText(error)}`)
      return new VeskEnterLiveRoomConfigModel()
    }
  }
}
