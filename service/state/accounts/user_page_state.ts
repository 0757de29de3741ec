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

export class UserPageState {
  /** Blocked uids, by the user who blocked them. */
  readonly blacklists = new Map<number, Set<number>>()
  readonly stayReports: StayReport[] = []
  /** The profile's received gifts, by receiver, in the order the list answers them. */
  readonly receivedGifts = new Map<number, ReceivedGift[]>()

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
  }
}
