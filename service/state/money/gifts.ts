// The gifts the service sells. Prices are diamonds; the receiver's income is the same
// number of units.

export interface GiftRecord {
  id: number
  name: string
  price: number
  /** 1 spine bundle, 2 video gift, 3 sticker, 5 PAG; 0 none. */
  animation: number
  /** 1 = may be sent as a running combo. */
  continue?: number
  /** Its sending broadcasts a confession banner. */
  confession?: boolean
  /** The players' fixture file of its full-screen animation. */
  bundle?: string
}

export const GIFT_ICON_PREFIX = '/static/gift_icon'

export const SEED_GIFTS: readonly Readonly<GiftRecord>[] = Object.freeze([
  { id: 101, name: '玫瑰', price: 10, animation: 3, continue: 1 },
  { id: 102, name: '爱心', price: 52, animation: 3, continue: 1 },
  { id: 103, name: '跑车', price: 1314, animation: 3 },
  { id: 104, name: '棒棒糖', price: 1, animation: 0, continue: 1 },
  { id: 105, name: '啤酒', price: 5, animation: 0, continue: 1 },
  { id: 106, name: '咖啡', price: 8, animation: 0 },
  { id: 107, name: '蛋糕', price: 66, animation: 0 },
  { id: 108, name: '钻戒', price: 199, animation: 0 },
  { id: 109, name: '告白气球', price: 520, animation: 0, confession: true },
  { id: 201, name: '小熊', price: 20, animation: 0 },
  { id: 110, name: '火箭', price: 188, animation: 2, bundle: 'rise_gift.mp4' },
])

/** The panel's tabs of each gift-type list (1 rooms, 2 chat): a name and gift ids. */
export const GIFT_TABS: readonly { name: string; ids: readonly number[] }[] = [
  { name: '热门', ids: [101, 102, 103, 104, 105, 106, 107, 108, 109] },
  { name: '特权', ids: [201, 110] },
]

export function giftById(id: number): Readonly<GiftRecord> | undefined {
  return SEED_GIFTS.find((g) => g.id === id)
}
