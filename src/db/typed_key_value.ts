import type { CachedKeyValueStore } from '../../platform/storage'

// The platform stores keep strings. Each value is kept as its JSON text so that a read
// can tell a text from a boolean, an integer or a list, as a typed preference store does.

type PrefKind = 'text' | 'boolean' | 'integer' | 'list of text'

/** A stored value is not of the kind asked for. Names the key and the kinds, never the value. */
class PrefTypeError extends TypeError {
  override readonly name = 'PrefTypeError'

  constructor(
    readonly key: string,
    expected: PrefKind,
    found: string,
  ) {
    super(`preference "${key}": expected ${expected}, found ${found}`)
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? 'list of text' : 'list'
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'integer' : 'number'
  if (typeof value === 'string') return 'text'
  return typeof value
}

/** Typed reads and writes over one synchronous-read store. */
export class TypedKeyValue {
  constructor(readonly store: CachedKeyValueStore) {}

  get namespace(): string {
    return this.store.namespace
  }

  has(key: string): boolean {
    return this.store.has(key)
  }

  getString(key: string): string | null {
    const value = this.decode(key, 'text')
    if (value === undefined) return null
    if (typeof value !== 'string') throw new PrefTypeError(key, 'text', kindOf(value))
    return value
  }

  getBool(key: string): boolean | null {
    const value = this.decode(key, 'boolean')
    if (value === undefined) return null
    if (typeof value !== 'boolean') throw new PrefTypeError(key, 'boolean', kindOf(value))
    return value
  }

  getInt(key: string): number | null {
    const value = this.decode(key, 'integer')
    if (value === undefined) return null
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new PrefTypeError(key, 'integer', kindOf(value))
    }
    return value
  }

  getStringList(key: string): string[] | null {
    const value = this.decode(key, 'list of text')
    if (value === undefined) return null
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw new PrefTypeError(key, 'list of text', kindOf(value))
    }
    return value
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, JSON.stringify(value))
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, JSON.stringify(value))
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new PrefTypeError(key, 'integer', kindOf(value)))
    }
    return this.store.set(key, JSON.stringify(value))
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store.set(key, JSON.stringify([...value]))
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key)
  }

  settled(): Promise<void> {
    return this.store.settled()
  }

  /** The decoded value, or undefined when the key is missing. */
  private decode(key: string, expected: PrefKind): unknown {
    const raw = this.store.get(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as unknown
    } catch {
      throw new PrefTypeError(key, expected, 'undecodable text')
    }
  }
}
