// The unread badge counts, in their least form: counts and listeners per badge kind, all
// cleared at sign-out. Setting and adding them up come with the IM transport.

export enum BadgeType {
  privateMsgUnread = 'privateMsgUnread',
  systemMsgUnread = 'systemMsgUnread',
  friendApplyUnread = 'friendApplyUnread',
  myFriends = 'myFriends',
  phoneCallHistory = 'phoneCallHistory',
  visitorCount = 'visitorCount',
}

export type BadgeListener = (type: BadgeType, count: number) => void

export class BadgeManager {
  private static _instance: BadgeManager | undefined

  static get instance(): BadgeManager {
    BadgeManager._instance ??= new BadgeManager()
    return BadgeManager._instance
  }

  private readonly counts = new Map<BadgeType, number>()
  private readonly listeners = new Map<BadgeType, BadgeListener[]>()

  /** A kind without an entry counts 0. */
  getCount(type: BadgeType): number {
    return this.counts.get(type) ?? 0
  }

  /** Empties both maps: every badge reads 0. */
  clear(): void {
    this.counts.clear()
    this.listeners.clear()
  }
}
