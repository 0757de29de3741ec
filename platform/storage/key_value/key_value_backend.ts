// A string key-value store with asynchronous writes. Each back end keeps the keys of
// one namespace apart from every other namespace in the same platform store.

export interface KeyValueBackend {
  readonly namespace: string
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** The keys of this namespace, without its prefix, in no particular order. */
  keys(): Promise<string[]>
  /** Removes every key of this namespace and nothing else. */
  clear(): Promise<void>
}

const NAMESPACE = /^[a-z][a-z0-9_]{0,31}$/

export function checkNamespace(namespace: string): string {
  if (!NAMESPACE.test(namespace)) {
    throw new Error(`key-value namespace ${JSON.stringify(namespace)} must match ${NAMESPACE.source}`)
  }
  return namespace
}

export function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new Error('a key-value key must be a non-empty string')
  return key
}

export function checkValue(value: unknown): string {
  // The message names the type only: the value may be a secret.
  if (typeof value !== 'string') throw new Error(`a key-value value must be a string, not ${typeof value}`)
  return value
}

/** Runs a synchronous store operation so that a throw becomes a rejection, as with a platform store. */
export function settle<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn())
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)))
  }
}
