import { dayKey, keepOnlyToday } from '../service_day_keys'

// What the user data page leaves on the service: blacklists, stay reports and the gifts
// a user received as the profile lists them.

export interface StayReport {
  from: number
  toUid: number
  scene: string
  stayTime: number
  startTime: number
}

export interface ReceivedGift {
  name: string
  icon: string
  num: number
}

/** The board with `count` more of the gift, most first. */
function tally(board: ReceivedGift[], gift: Omit<ReceivedGift, 'num'>, count: number): ReceivedGift[] {
  const held = board.find((g) => g.name === gift.name)
  if (held) held.num += count
  else board.push({ ...gift, num: count })
  return board.sort((a, b) => b.num - a.num)
}

export class UserPageState {
  /** Blocked uids, by the user who blocked them. */
  readonly blacklists = new Map<number, Set<number>>()
  readonly stayReports: StayReport[] = []
  /** The profile's received gifts, by receiver, in the order the list answers them. */
  readonly receivedGifts = new Map<number, ReceivedGift[]>()
  /** The gifts received on the service's day, by "day:receiver", for the received-gifts activity. */
  readonly giftsOfDay = new Map<string, ReceivedGift[]>()

  /** What `uid` received on the service's day of `now`, most first. */
  giftsToday(uid: number, now: number): ReceivedGift[] {
    return this.giftsOfDay.get(dayKey(uid, now)) ?? []
  }

  /** Counts a received gift on the profile's list and on the day's, which starts anew at the service's midnight. */
  countGift(uid: number, gift: Omit<ReceivedGift, 'num'>, count: number, now: number): void {
    this.receivedGifts.set(uid, tally(this.receivedGifts.get(uid) ?? [], gift, count))
    const today = tally(this.giftsToday(uid, now), gift, count)
    keepOnlyToday(this.giftsOfDay, now)
    this.giftsOfDay.set(dayKey(uid, now), today)
  }

  block(from: number, to: number): void {
    const set = this.blacklists.get(from) ?? new Set<number>()
    set.add(to)
    this.blacklists.set(from, set)
  }

  unblock(from: number, to: number): void {
    this.blacklists.get(from)?.delete(to)
  }

  isBlocked(from: number, to: number): boolean {
    return this.blacklists.get(from)?.has(to) === true
  }

  reset(): void {
    this.blacklists.clear()
    this.stayReports.length = 0
    this.receivedGifts.clear()
    this.giftsOfDay.clear()
  }
}
