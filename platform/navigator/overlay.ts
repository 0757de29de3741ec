import type { ReactNode } from 'react'

export type OverlayEntryBuilder = (entry: OverlayEntry) => ReactNode

export interface OverlayEntryOptions {
  builder: OverlayEntryBuilder
}

export interface OverlayPosition {
  /** Insert directly above this entry. */
  above?: OverlayEntry
  /** Insert directly below this entry. */
  below?: OverlayEntry
}

type Listener = () => void
type ReportError = (message: string, cause?: unknown) => void

let nextEntryId = 1

/** One layer drawn above the route stack; it rebuilds on its own through `markNeedsBuild`. */
export class OverlayEntry {
  readonly id = nextEntryId++
  readonly builder: OverlayEntryBuilder
  /** @internal */ _overlay: Overlay | null = null
  private version = 0
  private readonly listeners = new Set<Listener>()

  constructor(options: OverlayEntryOptions) {
    this.builder = options.builder
  }

  /** Inserted in an overlay. */
  get mounted(): boolean {
    return this._overlay !== null
  }

  /** Takes the entry out of its overlay; a second call does nothing. */
  remove(): void {
    this._overlay?._remove(this)
  }

  /** Rebuilds this entry only; the routes and the other entries are left alone. */
  markNeedsBuild(): void {
    this.version++
    for (const fn of [...this.listeners]) fn()
  }

  /** @internal For the view. */
  readonly subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn)
    return () => {
      this.listeners.delete(fn)
    }
  }

  /** @internal For the view. */
  readonly getVersion = (): number => this.version
}

/** The ordered entries above the route stack, first drawn lowest. */
export class Overlay {
  private list: readonly OverlayEntry[] = []
  private readonly listeners = new Set<Listener>()

  constructor(private readonly report: ReportError = (m, c) => console.error(`[overlay] ${m}`, c)) {}

  get entries(): readonly OverlayEntry[] {
    return this.list
  }

  insert(entry: OverlayEntry, position: OverlayPosition = {}): void {
    this.insertAll([entry], position)
  }

  /** Inserts the entries in their order, together, at one place. */
  insertAll(entries: readonly OverlayEntry[], position: OverlayPosition = {}): void {
    const fresh = entries.filter((e, i) => {
      if (e.mounted || entries.indexOf(e) !== i) {
        this.report('an overlay entry is already inserted; left where it is')
        return false
      }
      return true
    })
    if (fresh.length === 0) return
    const { above, below } = position
    if (above && below) this.report('insert takes either above or below, not both; using above')
    let at = this.list.length
    const anchor = above ?? below
    if (anchor) {
      const i = this.list.indexOf(anchor)
      if (i < 0) this.report('the anchor entry is not in this overlay; inserting on top')
      else at = above ? i + 1 : i
    }
    for (const e of fresh) e._overlay = this
    this.list = [...this.list.slice(0, at), ...fresh, ...this.list.slice(at)]
    this.emit()
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    if (entry._overlay !== this) return
    entry._overlay = null
    this.list = this.list.filter((e) => e !== entry)
    this.emit()
  }

  /** @internal For the view. */
  readonly subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn)
    return () => {
      this.listeners.delete(fn)
    }
  }

  /** @internal For the view. */
  readonly getEntries = (): readonly OverlayEntry[] => this.list

  private emit(): void {
    for (const fn of [...this.listeners]) fn()
  }
}
