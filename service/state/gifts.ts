// The gifts the service sells. Prices are diamonds; the receiver's income is the same
// number of units.

export interface GiftRecord {
  id: number
  name: string
  price: number
  /** 1 spine bundle, 2 video gift, 3 sticker, 5 PAG. */
  animation: number
}

export const SEED_GIFTS: readonly Readonly<GiftRecord>[] = Object.freeze([
  { id: 101, name: '玫瑰', price: 10, animation: 3 },
  { id: 102, name: '爱心', price: 52, animation: 3 },
  { id: 103, name: '跑车', price: 1314, animation: 3 },
])

export function giftById(id: number): Readonly<GiftRecord> | undefined {
  return SEED_GIFTS.find((g) => g.id === id)
}
