import { checkKey, checkNamespace, checkValue, settle, type KeyValueBackend } from './key_value_backend'

/**
 * The browser back end: `localStorage` under "tarsel.<namespace>.<key>", so namespaces
 * and other scripts of the origin never see each other's keys. A storage failure (quota,
 * storage disabled) rejects the call.
 */
export class LocalStorageKeyValueBackend implements KeyValueBackend {
  readonly namespace: string
  private readonly prefix: string

  constructor(
    namespace: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {
    this.namespace = checkNamespace(namespace)
    this.prefix = `tarsel.${namespace}.`
  }

  get(key: string): Promise<string | null> {
    return settle(() => this.storage.getItem(this.prefix + checkKey(key)))
  }

  set(key: string, value: string): Promise<void> {
    return settle(() => this.storage.setItem(this.prefix + checkKey(key), checkValue(value)))
  }

  remove(key: string): Promise<void> {
    return settle(() => this.storage.removeItem(this.prefix + checkKey(key)))
  }

  keys(): Promise<string[]> {
    return settle(() => this.ownKeys().map((k) => k.slice(this.prefix.length)))
  }

  clear(): Promise<void> {
    return settle(() => {
      for (const k of this.ownKeys()) this.storage.removeItem(k)
    })
  }

  /** The stored text, read synchronously (before any store is opened); null when absent. */
  peek(key: string): string | null {
    return this.storage.getItem(this.prefix + checkKey(key))
  }

  private ownKeys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i)
      if (k !== null && k.startsWith(this.prefix)) out.push(k)
    }
    return out
  }
}

/** Whether `localStorage` is there and writable (it throws in some private modes). */
export function localStorageUsable(): boolean {
  try {
    const storage = globalThis.localStorage
    if (storage === undefined) return false
    const probe = 'tarsel.__probe__'
    storage.setItem(probe, '1')
    storage.removeItem(probe)
    return true
  } catch {
    return false
  }
}
