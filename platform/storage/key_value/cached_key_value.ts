import { errorText, log } from '../log'
import { checkKey, checkValue, type KeyValueBackend } from './key_value_backend'

/**
 * A key-value back end read synchronously from memory. `load` copies the namespace into
 * memory once; after that reads answer at once and a write is visible to the next read
 * immediately, while the back end's own write completes later. Writes reach the back end
 * one at a time in the order they were made, so a quick set-then-remove cannot land
 * reversed. A failed back-end write is logged (key only) and rejects the write's promise;
 * memory keeps the new value for the rest of the run.
 */
export class CachedKeyValueStore {
  private tail: Promise<void> = Promise.resolve()

  private constructor(
    readonly backend: KeyValueBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async load(backend: KeyValueBackend): Promise<CachedKeyValueStore> {
    const values = new Map<string, string>()
    for (const key of await backend.keys()) {
      const value = await backend.get(key)
      if (value !== null) values.set(key, value)
    }
    return new CachedKeyValueStore(backend, values)
  }

  get namespace(): string {
    return this.backend.namespace
  }

  get(key: string): string | null {
    return this.values.get(checkKey(key)) ?? null
  }

  has(key: string): boolean {
    return this.values.has(checkKey(key))
  }

  keys(): string[] {
    return [...this.values.keys()]
  }

  set(key: string, value: string): Promise<void> {
    try {
      this.values.set(checkKey(key), checkValue(value))
    } catch (err) {
      return Promise.reject(err as Error)
    }
    return this.write(`set ${JSON.stringify(key)}`, () => this.backend.set(key, value))
  }

  remove(key: string): Promise<void> {
    try {
      this.values.delete(checkKey(key))
    } catch (err) {
      return Promise.reject(err as Error)
    }
    return this.write(`remove ${JSON.stringify(key)}`, () => this.backend.remove(key))
  }

  clear(): Promise<void> {
    this.values.clear()
    return this.write('clear', () => this.backend.clear())
  }

  /** Resolves once every write made so far has reached the back end (or failed). */
  settled(): Promise<void> {
    return this.tail
  }

  private write(what: string, op: () => Promise<void>): Promise<void> {
    const done = this.tail.then(op).catch((err: unknown) => {
      log.error(`key-value ${this.namespace}: ${what} failed: ${errorText(err)}`)
      throw err
    })
    // The chain itself never rejects, so one failure does not stop later writes.
    this.tail = done.catch(() => undefined)
    return done
  }
}
