import { observable, runInAction, transaction, type IObservableValue } from 'mobx'
import type { RongConversation } from '../../../platform/rongcloud'
import {
  ImConversationBaseModel,
  ImConversationPhoneCallHistory,
  ImConversationPrivate,
  ImConversationSystem,
  ImConversationUnAnsweredModel,
  type ConversationEntryKind,
} from './im_conversation_entries'

// The row controller of one entry. It owns the entry in an observable cell; every change
// of the entry goes through the cell (a new value, or `update` in place), so that exactly
// its row redraws. Rows sort in the reverse of their entries' order: newest on top.

const ROW_TAP_GUARD_MS = 300

/** The list that holds a row in order and counted: told of every change of the row's entry. */
export interface RowWatcher {
  rowChanged(row: ImConversationItemController): void
}

export abstract class ImConversationItemController<T extends ImConversationBaseModel = ImConversationBaseModel> {
  readonly item: IObservableValue<T>
  // Bumped by in-place updates, so observers of the cell see them.
  readonly #version = observable.box(0)

  /** The entry's key; an entry is only ever replaced by one with the same key. */
  readonly key: string

  // The cell's value, unobserved: for the sort and the counts, which read every row (a
  // plain field: the build turns a #field into helper calls, too slow over 10,000 rows).
  private _current: T
  private _watcher: RowWatcher | null = null

  constructor(entry: T) {
    this.item = observable.box(entry, { deep: false })
    this._current = entry
    this.key = entry.key
  }

  /** The entry without observing it (the list's sort and counts run over every row). */
  get current(): T {
    return this._current
  }

  /** The entry; reading it subscribes a view to the cell and its in-place updates. */
  get entry(): T {
    this.#version.get()
    return this.item.get()
  }

  /** The list to tell of changes (one list at a time; null: none). */
  watch(watcher: RowWatcher | null): void {
    this._watcher = watcher
  }

  set(entry: T): void {
    this._current = entry
    runInAction(() => {
      this.item.set(entry)
      this.#version.set(this.#version.get() + 1)
    })
    this._watcher?.rowChanged(this)
  }

  /** Changes the entry in place and redraws its row: now, or at `redraw()` when `later`. */
  update(change: (entry: T) => void = () => {}, { later = false }: { later?: boolean } = {}): void {
    runInAction(() => {
      change(this.item.get())
      if (!later) this.#version.set(this.#version.get() + 1)
    })
    this._watcher?.rowChanged(this)
  }

  /** Redraws the row of an entry changed in place `later`. */
  redraw(): void {
    runInAction(() => this.#version.set(this.#version.get() + 1))
  }

  get kind(): ConversationEntryKind {
    return this.item.get().kind
  }

  get title(): string {
    return this.entry.title
  }

  get messageSendTime(): number {
    return this.entry.messageSendTime
  }

  get unreadMessageCount(): number {
    return this.entry.unreadMessageCount || 0
  }

  /** The IM record of the entry, if it has one. */
  get conversation(): RongConversation | null {
    return null
  }

  /** The unread count, as the IM agent reads and clears it. */
  get unreadCount(): number {
    return this.unreadMessageCount
  }

  set unreadCount(_count: number) {}

  compareTo(other: unknown): number {
    if (!(other instanceof ImConversationItemController)) return 1
    const theirs: ImConversationBaseModel = (other as ImConversationItemController).item.get()
    return theirs.compareTo(this.item.get())
  }

  #tapAt = Number.NEGATIVE_INFINITY
  #tapVersion = -1

  /**
   * The row's tap guard: a tap within 300 ms of the last accepted one is dropped, unless
   * the row was redrawn in between (a redraw starts with an open guard).
   */
  acceptTap(now = Date.now()): boolean {
    const version = this.#version.get()
    if (version === this.#tapVersion && now - this.#tapAt < ROW_TAP_GUARD_MS) return false
    this.#tapAt = now
    this.#tapVersion = version
    return true
  }
}

export class ImConversationPrivateItemController extends ImConversationItemController<ImConversationPrivate> {
  get targetUser() {
    return this.entry.targetUser
  }

  override get conversation(): RongConversation {
    return this.entry.conversation
  }

  override get unreadCount(): number {
    return this.unreadMessageCount
  }

  /** Sets the conversation's unread count in place. */
  override set unreadCount(count: number) {
    this.update((entry) => (entry.conversation.unreadMessageCount = Math.max(0, count)))
  }
}

export class ImConversationSystemItemController extends ImConversationItemController<ImConversationSystem> {
  override get conversation(): RongConversation | null {
    return this.entry.conversation
  }

  override get unreadCount(): number {
    return this.unreadMessageCount
  }

  override set unreadCount(count: number) {
    this.update((entry) => {
      if (entry.conversation) entry.conversation.unreadMessageCount = Math.max(0, count)
    })
  }
}

export class ImConversationPhoneCallHistoryItemController extends ImConversationItemController<ImConversationPhoneCallHistory> {
  override get unreadCount(): number {
    return this.unreadMessageCount
  }

  override set unreadCount(count: number) {
    this.update((entry) => (entry.unreadCount = Math.max(0, count)))
  }
}

export class ImConversationUnansweredItemController extends ImConversationItemController<ImConversationUnAnsweredModel> {
  override get unreadCount(): number {
    return this.unreadMessageCount
  }

  override set unreadCount(count: number) {
    this.update((entry) => (entry.unreadCount = Math.max(0, count)))
  }
}

const SORT_WEIGHTS: Readonly<Record<ConversationEntryKind, number>> = {
  private: 1,
  unanswered: 30,
  callHistory: 31,
  system: 32,
}

/**
 * Sorts rows in place by their order (fixed entries on top, pinned next, each newest
 * first): the order of `compareTo`, with each row's sort key read once, as the list
 * sorts thousands of rows on every change.
 */
export function sortItems(items: ImConversationItemController[]): void {
  sortAndCountItems(items)
}

/** The unread counts the list's badges show: the private rows' and the system row's. */
export interface UnreadTotals {
  privateSum: number
  systemSum: number
}

/**
 * Sorts as `sortItems` and answers the rows' unread totals, counted in the pass that finds
 * the list in order (most lists): every row is read once, not once for each.
 */
export function sortAndCountItems(items: ImConversationItemController[]): UnreadTotals {
  // The IM store hands conversations over newest first: most lists are in order already,
  // which one pass without a key per row tells.
  const counted = inOrderCounted(items)
  if (counted) return counted
  // In one batch: each observable read outside one is a batch of its own, which over
  // 10,000 rows costs more than the sort.
  const keyed = transaction(() => items.map(sortKeyOf))
  keyed.sort(bySortKey)
  for (let i = 0; i < keyed.length; i++) items[i] = keyed[i]!.row
  return countUnread(items)
}

/** The unread totals of the rows (the entries themselves, not the rows' observed getters). */
export function countUnread(items: readonly ImConversationItemController[]): UnreadTotals {
  const totals = { privateSum: 0, systemSum: 0 }
  for (const row of items) addUnread(totals, row.current)
  return totals
}

function addUnread(totals: UnreadTotals, entry: ImConversationBaseModel): void {
  if (entry.kind === 'private') totals.privateSum += entry.unreadMessageCount || 0
  else if (entry.kind === 'system') totals.systemSum += entry.unreadMessageCount || 0
}

/** What a row adds to the badges' totals: the private rows' and the system row's unread counts. */
export function countedUnreadOf(row: ImConversationItemController): number {
  const entry = row.current
  return entry.kind === 'private' || entry.kind === 'system' ? entry.unreadMessageCount || 0 : 0
}

/** The totals when the rows are in order, else null. */
function inOrderCounted(items: readonly ImConversationItemController[]): UnreadTotals | null {
  const totals = { privateSum: 0, systemSum: 0 }
  if (items.length === 0) return totals
  return transaction(() => {
    // Each row's key is read once and carried to the next comparison.
    const first = items[0]!.current
    addUnread(totals, first)
    let weight = SORT_WEIGHTS[first.kind]
    let top = topOf(first)
    let time = first.messageSendTime
    for (let i = 1; i < items.length; i++) {
      const entry = items[i]!.current
      const nextWeight = SORT_WEIGHTS[entry.kind]
      const nextTop = topOf(entry)
      const nextTime = entry.messageSendTime
      if ((nextWeight - weight || nextTop - top || nextTime - time) > 0) return null
      addUnread(totals, entry)
      weight = nextWeight
      top = nextTop
      time = nextTime
    }
    return totals
  })
}

function topOf(entry: ImConversationBaseModel): number {
  return entry instanceof ImConversationPrivate && entry.isTopUnobserved ? 1 : 0
}

export interface SortKey {
  row: ImConversationItemController
  weight: number
  top: number
  time: number
}

export function sortKeyOf(row: ImConversationItemController): SortKey {
  const entry = row.current
  return { row, weight: SORT_WEIGHTS[entry.kind], top: topOf(entry), time: entry.messageSendTime }
}

function bySortKey(a: SortKey, b: SortKey): number {
  return b.weight - a.weight || b.top - a.top || b.time - a.time
}

/**
 * Moves (or adds) one row to its place in a list sorted by `sortItems`, without sorting
 * the rest: a binary search over the other rows, which keep their order. `at`: where the
 * row is now, when the caller knows.
 */
export function placeItem(
  items: ImConversationItemController[],
  row: ImConversationItemController,
  at = items.indexOf(row),
): void {
  if (at >= 0) items.splice(at, 1)
  insertItem(items, row)
}

/**
 * Inserts a row not in the list at its place, after the rows of an equal order. A row that
 * goes last (a page of the store's, which comes newest first) is appended without a search.
 */
export function insertItem(items: ImConversationItemController[], row: ImConversationItemController): void {
  const key = sortKeyOf(row)
  const last = items[items.length - 1]
  if (!last || bySortKey(sortKeyOf(last), key) <= 0) {
    items.push(row)
    return
  }
  let lo = 0
  let hi = items.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (bySortKey(sortKeyOf(items[mid]!), key) <= 0) lo = mid + 1
    else hi = mid
  }
  items.splice(lo, 0, row)
}

/** Whether the row at `at` is in order with its neighbours. */
export function inPlace(items: readonly ImConversationItemController[], at: number): boolean {
  const key = sortKeyOf(items[at]!)
  const before = items[at - 1]
  const after = items[at + 1]
  return (!before || bySortKey(sortKeyOf(before), key) <= 0) && (!after || bySortKey(key, sortKeyOf(after)) <= 0)
}
