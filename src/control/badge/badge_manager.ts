// The unread badge counts: one count per badge kind, and the screens that listen to a
// kind. The Messages tab and the IM agent set the counts; sign-out clears everything.

export enum BadgeType {
  privateMsgUnread = 'privateMsgUnread',
  systemMsgUnread = 'systemMsgUnread',
  friendApplyUnread = 'friendApplyUnread',
  myFriends = 'myFriends',
  phoneCallHistory = 'phoneCallHistory',
  visitorCount = 'visitorCount',
}

/** The kinds the Messages tab and a chat's back arrow add up: both show this one total. */
export const MESSAGE_TAB_BADGE_TYPES: readonly BadgeType[] = [
  BadgeType.privateMsgUnread,
  BadgeType.systemMsgUnread,
  BadgeType.phoneCallHistory,
  BadgeType.myFriends,
  BadgeType.visitorCount,
]

/** The Messages tab's total, from the counts given (the badge manager's by default). */
export function messageTabUnread(count: (type: BadgeType) => number = (t) => BadgeManager.instance.getBadgeCount(t)) {
  return MESSAGE_TAB_BADGE_TYPES.reduce((sum, type) => sum + count(type), 0)
}

export type BadgeListener = (type: BadgeType, count: number) => void

export class BadgeManager {
  private static _instance: BadgeManager | undefined

  static get instance(): BadgeManager {
    BadgeManager._instance ??= new BadgeManager()
    return BadgeManager._instance
  }

  private constructor() {}

  private readonly counts = new Map<BadgeType, number>()
  private readonly listeners = new Map<BadgeType, BadgeListener[]>()

  /** A kind without an entry counts 0. */
  getBadgeCount(type: BadgeType): number {
    return this.counts.get(type) ?? 0
  }

  /** Stores the count (a negative one as 0) and tells the kind's listeners, the last registered first. */
  setBadgeCount(type: BadgeType, count: number): void {
    const stored = Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0
    this.counts.set(type, stored)
    const list = this.listeners.get(type)
    if (!list) return
    // Last first, over a copy: a listener may take itself off while it is called.
    for (const listener of [...list].reverse()) listener(type, stored)
  }

  /** Adds the listener to the kind's list; the same listener twice is called twice. */
  on(type: BadgeType, listener: BadgeListener): void {
    const list = this.listeners.get(type)
    if (list) list.push(listener)
    else this.listeners.set(type, [listener])
  }

  /** Removes the listener's first occurrence; without one, every listener of the kind. */
  off(type: BadgeType, listener?: BadgeListener): void {
    const list = this.listeners.get(type)
    if (!list) return
    if (!listener) {
      this.listeners.delete(type)
      return
    }
    const at = list.indexOf(listener)
    if (at >= 0) list.splice(at, 1)
  }

  /** Empties both maps: every badge reads 0 and no listener is left. */
  clear(): void {
    this.counts.clear()
    this.listeners.clear()
  }
}
