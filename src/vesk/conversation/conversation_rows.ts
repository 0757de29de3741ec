import {
  countedUnreadOf,
  inPlace,
  insertItem,
  placeItem,
  sortKeyOf,
  type ImConversationItemController,
  type RowWatcher,
  type UnreadTotals,
} from './im_conversation_item_controller'

// The Messages tab's rows kept in their order and counted as they change: each row is placed
// when it comes and re-placed when its entry changes, and the badges' totals move by what
// the row's count moved. Publishing the list then reads no row: no sort and no count over
// thousands of rows when the tab draws.

interface Placed {
  readonly row: ImConversationItemController
  /** What the row adds to its total, as last counted. */
  unread: number
  /** The pin and time the row was placed by. */
  top: number
  time: number
}

export class ConversationRows implements RowWatcher {
  readonly #items: ImConversationItemController[] = []
  readonly #byKey = new Map<string, Placed>()
  #privateSum = 0
  #systemSum = 0
  #orderVersion = 0

  /** `onRowChanged`: a held row's entry changed (its place and count are already current). */
  constructor(private readonly onRowChanged: () => void = () => {}) {}

  /** The rows in order: system, call history, unanswered, pinned, then the rest, each newest first. */
  get items(): readonly ImConversationItemController[] {
    return this.#items
  }

  /** Bumped by every change of which rows are held or of their order. */
  get orderVersion(): number {
    return this.#orderVersion
  }

  get size(): number {
    return this.#items.length
  }

  get(key: string): ImConversationItemController | undefined {
    return this.#byKey.get(key)?.row
  }

  has(key: string): boolean {
    return this.#byKey.has(key)
  }

  /** The unread totals of the held rows. */
  get totals(): UnreadTotals {
    return { privateSum: this.#privateSum, systemSum: this.#systemSum }
  }

  /** Holds the row at its place; a row held already is re-placed, another row of its key replaced. */
  put(row: ImConversationItemController): void {
    const held = this.#byKey.get(row.key)
    if (held?.row === row) {
      this.#refresh(held)
      return
    }
    if (held) this.remove(row.key)
    const { top, time } = sortKeyOf(row)
    const placed: Placed = { row, unread: countedUnreadOf(row), top, time }
    this.#byKey.set(row.key, placed)
    this.#count(row, placed.unread)
    insertItem(this.#items, row)
    row.watch(this)
    this.#orderVersion++
  }

  remove(key: string): void {
    const held = this.#byKey.get(key)
    if (!held) return
    this.#byKey.delete(key)
    this.#count(held.row, -held.unread)
    const at = this.#items.indexOf(held.row)
    if (at >= 0) this.#items.splice(at, 1)
    this.#orderVersion++
  }

  /** Lets go of every row (rows still pointing here are ignored when they change). */
  clear(): void {
    this.#items.length = 0
    this.#byKey.clear()
    this.#privateSum = 0
    this.#systemSum = 0
    this.#orderVersion++
  }

  rowChanged(row: ImConversationItemController): void {
    const held = this.#byKey.get(row.key)
    // A row this list let go of (another list may hold it now).
    if (held?.row !== row) return
    this.#refresh(held)
    this.onRowChanged()
  }

  #refresh(held: Placed): void {
    const unread = countedUnreadOf(held.row)
    if (unread !== held.unread) {
      this.#count(held.row, unread - held.unread)
      held.unread = unread
    }
    const { top, time } = sortKeyOf(held.row)
    if (top === held.top && time === held.time) return
    held.top = top
    held.time = time
    const at = this.#items.indexOf(held.row)
    if (at < 0 || inPlace(this.#items, at)) return
    placeItem(this.#items, held.row, at)
    this.#orderVersion++
  }

  #count(row: ImConversationItemController, by: number): void {
    const kind = row.current.kind
    if (kind === 'private') this.#privateSum += by
    else if (kind === 'system') this.#systemSum += by
  }
}
