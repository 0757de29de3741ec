import { readInt, readString, type JsonMap } from '../utils/json'

/**
 * The animation kinds of `giftAnimation`, written once: the record's getters, the bundle
 * folders and the room's playback all read this table.
 */
export const GiftAnimationKind = { spine: 1, video: 2, sticker: 3, pag: 5 } as const

/** `packItemType` of a backpack entry that is not a gift (a card or a coupon). */
export const packItemOther = 1

/** One gift, wherever it travels: lists, backpack, room and chat messages, animations, wish lists. */
export class GiftModel {
  id = 0
  name = ''
  /** Price in diamonds. */
  price = 1
  icon = ''
  bundle = ''
  bundleName = ''
  bundleSize = 0
  bundleMd5 = ''
  luckyGift = 0
  luckyCategory = ''
  // Corner images and the discount stay absent on hand-built backpack items.
  giftCornerTopLeft: string | null = null
  giftCornerTopRight: string | null = null
  giftCornerBottomRight: string | null = null
  giftCornerBottomLeft: string | null = null
  giftCornerMiddleLower: string | null = null
  giftContinue = 0
  giftAnimation = 0
  /** A backpack stock is identified by id and expiry together. */
  giftExpire = 0
  /** Play time of the animation in seconds. */
  giftAnimationTime = 5
  giftTag = ''
  activeGiftNum = 0
  discountFlag: number | null = null
  originalPrice: number | null = null
  // Local to backpack items; never in the JSON.
  packItemType = 0
  validTimeStr = ''
  toast = ''
  route = ''

  static fromJson(this: void, json: JsonMap): GiftModel {
    const gift = new GiftModel()
    gift.id = readInt(json, 'id', 0)
    gift.name = readString(json, 'name', '')
    gift.price = readInt(json, 'price', 1)
    gift.icon = readString(json, 'icon', '')
    gift.bundle = readString(json, 'bundle', '')
    gift.bundleName = readString(json, 'bundle_name', '')
    gift.bundleSize = readInt(json, 'bundle_size', 0)
    gift.bundleMd5 = readString(json, 'bundle_md5', '')
    gift.luckyGift = readInt(json, 'lucky_gift', 0)
    gift.luckyCategory = readString(json, 'lucky_category', '')
    gift.giftCornerTopLeft = readString(json, 'gift_corner_top_left', '')
    gift.giftCornerTopRight = readString(json, 'gift_corner_top_right', '')
    gift.giftCornerBottomRight = readString(json, 'gift_corner_bottom_right', '')
    gift.giftCornerBottomLeft = readString(json, 'gift_corner_bottom_left', '')
    gift.giftCornerMiddleLower = readString(json, 'gift_corner_middle_lower', '')
    gift.giftContinue = readInt(json, 'gift_continue', 0)
    gift.giftAnimation = readInt(json, 'gift_animation', 0)
    gift.giftExpire = readInt(json, 'gift_expire', 0)
    gift.giftAnimationTime = readInt(json, 'gift_animation_time', 5)
    gift.giftTag = readString(json, 'gift_tag', '')
    gift.activeGiftNum = readInt(json, 'active_gift_num', 0)
    gift.discountFlag = readInt(json, 'discount_flag', 0)
    gift.originalPrice = readInt(json, 'original_price', 0)
    return gift
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      icon: this.icon,
      bundle: this.bundle,
      bundle_name: this.bundleName,
      bundle_size: this.bundleSize,
      bundle_md5: this.bundleMd5,
      lucky_gift: this.luckyGift,
      lucky_category: this.luckyCategory,
      gift_corner_top_left: this.giftCornerTopLeft,
      gift_corner_top_right: this.giftCornerTopRight,
      gift_corner_bottom_right: this.giftCornerBottomRight,
      gift_corner_bottom_left: this.giftCornerBottomLeft,
      gift_corner_middle_lower: this.giftCornerMiddleLower,
      gift_continue: this.giftContinue,
      gift_animation: this.giftAnimation,
      gift_expire: this.giftExpire,
      gift_animation_time: this.giftAnimationTime,
      gift_tag: this.giftTag,
      active_gift_num: this.activeGiftNum,
      discount_flag: this.discountFlag,
      original_price: this.originalPrice,
    }
  }

  get shouldPlaySpineAnimation(): boolean {
    return this.playsAnimation(GiftAnimationKind.spine)
  }

  get shouldPlay3DAnimation(): boolean {
    return this.playsAnimation(GiftAnimationKind.video)
  }

  get shouldPlayStickerAnimation(): boolean {
    return this.playsAnimation(GiftAnimationKind.sticker)
  }

  get shouldPlayPAGAnimation(): boolean {
    return this.playsAnimation(GiftAnimationKind.pag)
  }

  private playsAnimation(kind: number): boolean {
    return this.giftAnimation === kind && this.bundle !== ''
  }
}

/** The outcome of a lucky gift. */
export class LuckyGiftResult {
  comboDiamondCount = 0
  comboImgUrl = ''

  static fromJson(this: void, json: JsonMap): LuckyGiftResult {
    const result = new LuckyGiftResult()
    result.comboDiamondCount = readInt(json, 'combo_diamond_count', 0)
    result.comboImgUrl = readString(json, 'combo_img_url', '')
    return result
  }

  toJson(): JsonMap {
    return { combo_diamond_count: this.comboDiamondCount, combo_img_url: this.comboImgUrl }
  }
}
