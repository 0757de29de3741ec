/*
 * Holds one namespace's strings in a `Map` owned by the instance, with the same checks and promise
 * results as the stored back ends. Keys need no prefix, because two instances share nothing, even
 * under one namespace.
 */
import { checkKey, checkNamespace, checkValue, settle, type KeyValueBackend } from './key_value_backend'

/** Keeps values for the life of the object: tests and runs without any platform store. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly namespace: string
  private readonly values = new Map<string, string>()

  constructor(namespace: string) {
    this.namespace = checkNamespace(namespace)
  }

  get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return settle(() => this.values.get(checkKey(key)) ?? null)
  }

  set(key: string, value: string): Promise<void> {
    return settle(() => void this.values.set(checkKey(key), checkValue(value)))
  }

  remove(key: string): Promise<void> {
    return settle(() => void this.values.delete(checkKey(key)))
  }

  keys(): Promise<string[]> {
    return settle(() => [...this.values.keys()])
  }

  clear(): Promise<void> {
    return settle(() => this.values.clear())
  }
}
