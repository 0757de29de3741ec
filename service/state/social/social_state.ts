// The Messages tab's server side: pinned conversations, visits and their unread count,
// the new-fans count. Follows live in the home state; intimacy scores in the features.

interface Visit {
  readonly visitor: number
  times: number
  lastAt: number
}

export class SocialState {
  /** Pinned conversation partners, by user, each once. */
  readonly tops = new Map<number, number[]>()
  /** Visits of a user's page, by the visited user, the latest last. */
  readonly visits = new Map<number, Visit[]>()
  /** Visits not yet seen, by visited user. */
  readonly unreadVisitors = new Map<number, number>()
  /** Fans already seen (cleared), by followed user: the rest are new. */
  readonly fansSeen = new Map<number, number>()
  /** Users whose pin list answers with an error (tests). */
  readonly topFailing = new Set<number>()

  pin(uid: number, target: number): void {
    const list = this.tops.get(uid) ?? []
    if (!list.includes(target)) list.push(target)
    this.tops.set(uid, list)
  }

  unpin(uid: number, target: number): void {
    this.tops.set(
      uid,
      (this.tops.get(uid) ?? []).filter((id) => id !== target),
    )
  }

  visit(visitor: number, visited: number, at: number): void {
    const list = this.visits.get(visited) ?? []
    const found = list.find((v) => v.visitor === visitor)
    if (found) {
      found.times++
      found.lastAt = at
      list.splice(list.indexOf(found), 1)
      list.push(found)
    } else list.push({ visitor, times: 1, lastAt: at })
    this.visits.set(visited, list)
    this.unreadVisitors.set(visited, (this.unreadVisitors.get(visited) ?? 0) + 1)
  }

  reset(): void {
    this.tops.clear()
    this.visits.clear()
    this.unreadVisitors.clear()
    this.fansSeen.clear()
    this.topFailing.clear()
  }
}
