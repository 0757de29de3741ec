import { giftById } from '../money/gifts'
import type { ServiceState } from '../state'
import { statePart } from '../state_part'

// Every user's gift wish list: three wishes, each a gift, a number wished, the number
// received and the repay method. A save waits for the review; visitors see the list that
// passed it. Gifts count toward the receiver's wishes as they arrive.

export interface StoredWish {
  level: number
  gift_id: number
  gift_num: number
  current_num: number
  content: string
  status: number
}

export interface StoredWishList {
  /** The list that passed the review: what visitors see and gifts count toward. */
  wishes: StoredWish[]
  /** The owner's last save, waiting for the review; null when none waits. */
  pending: StoredWish[] | null
  open: boolean
  /** The day of the last save (the owner edits once a day); "" after a refusal. */
  savedDay: string
}

/** The wishes' titles and diamond limits, by level. */
export const WISH_SLOTS = [
  { level: 1, title: '心愿一', limit: 1000 },
  { level: 2, title: '心愿二', limit: 5000 },
  { level: 3, title: '心愿三', limit: 20000 },
] as const

export const MAX_WISH_CONTENT = 15
export const MAX_WISH_GIFT_NUM = 9999

/** Told of every change the clients should see: the owner's list changed, or a wish was completed. */
interface WishListSink {
  changed(owner: number): void
  completed(owner: number, sender: number, wish: StoredWish): void
}

interface WishListsPart {
  lists: Map<number, StoredWishList>
  sink: WishListSink | null
}

const partOfState = new WeakMap<ServiceState, WishListsPart>()

export function wishListsOf(state: ServiceState): WishListsPart {
  return statePart(
    partOfState,
    state,
    (): WishListsPart => ({ lists: new Map(), sink: null }),
    (part) => part.lists.clear(),
    { kept: 'fields', as: 'wish_lists', fields: ['lists'] },
  )
}

export function emptyWishes(): StoredWish[] {
  return WISH_SLOTS.map((slot) => ({
    level: slot.level,
    gift_id: 0,
    gift_num: 0,
    current_num: 0,
    content: '',
    status: 0,
  }))
}

function emptyList(): StoredWishList {
  return { wishes: emptyWishes(), pending: null, open: true, savedDay: '' }
}

/** The user's list for a change: made and kept on the first one. */
export function wishListOf(state: ServiceState, uid: number): StoredWishList {
  const lists = wishListsOf(state).lists
  let list = lists.get(uid)
  if (!list) {
    list = emptyList()
    lists.set(uid, list)
  }
  return list
}

/** The user's list for a read, which keeps nothing: the empty open list until a change. */
export function readWishList(state: ServiceState, uid: number): Readonly<StoredWishList> {
  return wishListsOf(state).lists.get(uid) ?? emptyList()
}

export function isSetWish(wish: StoredWish): boolean {
  return wish.gift_id > 0 && wish.gift_num > 0 && giftById(wish.gift_id) !== undefined
}

/**
 * A gift received counts toward the receiver's wish of that gift, up to the number wished;
 * a wish just filled is announced, and an update then reloads the entrances (whose visitors
 * read the progress from the server's subtitle). The open pages count the gift messages
 * themselves: an update for every gift could reach a page before the gift's own message,
 * and the page would count that gift twice.
 */
export function countWishedGift(state: ServiceState, receiver: number, sender: number, giftId: number): void {
  if (receiver === sender) return
  const list = wishListsOf(state).lists.get(receiver)
  if (!list || !list.open) return
  let filled = false
  for (const wish of list.wishes) {
    if (wish.gift_id !== giftId || !isSetWish(wish) || wish.current_num >= wish.gift_num) continue
    wish.current_num += 1
    if (wish.current_num >= wish.gift_num) {
      filled = true
      wishListsOf(state).sink?.completed(receiver, sender, wish)
    }
  }
  if (filled) wishListsOf(state).sink?.changed(receiver)
}
