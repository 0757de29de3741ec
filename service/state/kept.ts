// The state a restart keeps besides the row tables: each part registers itself here by
// name, with a snapshot of what it holds and a way to take one back. In dev mode the
// database compares each part's snapshot after every request and relay frame and keeps
// the ones that changed; without a database (test mode) nothing reads them. A part that
// grows with the traffic (the offline mailboxes, the money records) is kept row by row
// instead (`rows`), so a change costs the rows it touched, not the whole part.

export interface KeptState {
  /** The part's name in the database; a constant of ours. */
  readonly keptName: string
  /** What the part holds now, as plain data (Maps and Sets allowed). */
  snapshot(): unknown
  /** Takes back what `snapshot` gave, in place of what the part holds. */
  restore(data: unknown): void
  /**
   * A cheap text that changes whenever the snapshot would: a large part gives one so that a
   * commit encodes it only when it changed.
   */
  revision?(): string
  /**
   * A part kept row by row: the database keeps each row apart and writes only the rows
   * that changed, never the snapshot (which still reads a part an older file kept whole).
   */
  readonly rows?: KeptRows
}

/** The rows of a part kept row by row, each plain data under a key of the part's own. */
export interface KeptRows {
  /** Every row as it is now. */
  all(): Iterable<readonly [string, unknown]>
  /** The row of `key` as it is now; undefined once it is gone. */
  row(key: string): unknown
  /**
   * The keys of the rows added, changed or removed since the last call, or 'all' (a reset).
   * The first call answers 'all' and starts the count: a part nobody keeps counts nothing.
   */
  takeChanges(): ReadonlySet<string> | 'all'
  /** Takes rows read back (in any order) in place of what the part holds. */
  restoreRows(rows: ReadonlyMap<string, unknown>): void
}

/**
 * The row side of a part kept row by row: the rows by key, which item each one stands for,
 * and the keys changed since the database last took them.
 */
export class KeptRowSet {
  readonly #rows = new Map<string, unknown>()
  readonly #keys = new WeakMap<object, string>()
  #changed: Set<string> | 'all' | undefined

  /** Keeps `value` as the row `key`; `item` (the object it stands for) lets `drop` find it. */
  set(key: string, value: unknown, item?: object): void {
    this.#rows.set(key, value)
    if (item) this.#keys.set(item, key)
    this.#mark(key)
  }

  /** Removes the row `item` stands for, if it has one. */
  drop(item: object): void {
    const key = this.#keys.get(item)
    if (key === undefined) return
    this.#keys.delete(item)
    if (this.#rows.delete(key)) this.#mark(key)
  }

  /** Every row gone, as at a reset. */
  clear(): void {
    this.#rows.clear()
    if (this.#changed !== undefined) this.#changed = 'all'
  }

  all(): Iterable<readonly [string, unknown]> {
    return this.#rows.entries()
  }

  row(key: string): unknown {
    return this.#rows.get(key)
  }

  takeChanges(): ReadonlySet<string> | 'all' {
    const changes = this.#changed ?? 'all'
    this.#changed = new Set()
    return changes
  }

  #mark(key: string): void {
    if (this.#changed instanceof Set) this.#changed.add(key)
  }
}

export class KeptStateError extends Error {
  override name = 'KeptStateError'
}

const MAP_TAG = '$map'
const SET_TAG = '$set'

/** The snapshot as JSON text; Maps and Sets are tagged so `decodeKept` builds them again. */
export function encodeKept(data: unknown): string {
  return JSON.stringify(data, (_key, value: unknown) => {
    if (value instanceof Map) return { [MAP_TAG]: [...value] }
    if (value instanceof Set) return { [SET_TAG]: [...value] }
    return value
  })
}

export function decodeKept(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const tagged = value as Record<string, unknown>
      if (Array.isArray(tagged[MAP_TAG])) return new Map(tagged[MAP_TAG] as [unknown, unknown][])
      if (Array.isArray(tagged[SET_TAG])) return new Set(tagged[SET_TAG] as unknown[])
    }
    return value
  })
}

function record(data: unknown, name: string): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new KeptStateError(`${name}: the kept data is not an object`)
  }
  return data as Record<string, unknown>
}

/** The fields of `data` by name, for a part that restores its own private fields. */
export function keptRecord(data: unknown, name: string): Record<string, unknown> {
  return record(data, name)
}

export function keptMap<K, V>(value: unknown, name: string): Map<K, V> {
  if (!(value instanceof Map)) throw new KeptStateError(`${name}: not a map`)
  return value as Map<K, V>
}

export function keptArray<T>(value: unknown, name: string): T[] {
  if (!Array.isArray(value)) throw new KeptStateError(`${name}: not a list`)
  return value as T[]
}

export function keptInt(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new KeptStateError(`${name}: not an integer`)
  return value
}

/** One kept value of a part: how to read it, and (for a value that is not refilled in place) to set it. */
export interface KeptSlot {
  get(): unknown
  set?(value: unknown): void
}

/**
 * Keeps the named values of a part: Maps, Sets and lists are refilled in place (other parts
 * may hold them), anything else is set. Every value is checked before any is changed, so a
 * snapshot that does not fit leaves the part as it was. A class keeps its private fields so.
 */
export function keepSlots(keptName: string, slots: Readonly<Record<string, KeptSlot>>): KeptState {
  const names = Object.keys(slots)
  return {
    keptName,
    snapshot: () => Object.fromEntries(names.map((f) => [f, slots[f]!.get()])),
    restore(data) {
      const saved = record(data, keptName)
      for (const f of names) {
        if (!(f in saved)) continue
        const now = slots[f]!.get()
        const value = saved[f]
        const fits =
          now instanceof Map
            ? value instanceof Map
            : now instanceof Set
              ? value instanceof Set
              : Array.isArray(now)
                ? Array.isArray(value)
                : now === null || value === null || typeof now === typeof value
        if (!fits) throw new KeptStateError(`${keptName}.${f}: the kept value does not fit`)
      }
      for (const f of names) {
        if (!(f in saved)) continue
        const slot = slots[f]!
        const now = slot.get()
        const value = saved[f]
        if (now instanceof Map) {
          now.clear()
          for (const [k, v] of value as Map<unknown, unknown>) now.set(k, v)
        } else if (now instanceof Set) {
          now.clear()
          for (const v of value as Set<unknown>) now.add(v)
        } else if (Array.isArray(now)) {
          now.splice(0, now.length, ...(value as unknown[]))
        } else if (slot.set) slot.set(value)
        else throw new KeptStateError(`${keptName}.${f}: the value cannot be set`)
      }
    },
  }
}

/** Keeps the named fields of `target`, as `keepSlots` does. */
export function keepFields<T extends object>(
  keptName: string,
  target: T,
  fields: readonly (keyof T & string)[],
): KeptState {
  const values = target as Record<string, unknown>
  return keepSlots(
    keptName,
    Object.fromEntries(
      fields.map((f) => [f, { get: () => values[f], set: (value: unknown) => (values[f] = value) } satisfies KeptSlot]),
    ),
  )
}

/**
 * Every kept part of one service. Parts made later (a route's state, the relay's
 * mailboxes) register when they are made; the database gives them what it holds then.
 */
export class KeptRegistry {
  readonly #parts = new Map<string, KeptState>()
  readonly #listeners = new Set<(part: KeptState) => void>()

  register(part: KeptState): void {
    if (this.#parts.has(part.keptName)) throw new KeptStateError(`${part.keptName} is kept twice`)
    this.#parts.set(part.keptName, part)
    for (const listener of this.#listeners) listener(part)
  }

  all(): KeptState[] {
    return [...this.#parts.values()]
  }

  /** Told of each part registered from now on. */
  onRegister(listener: (part: KeptState) => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }
}
