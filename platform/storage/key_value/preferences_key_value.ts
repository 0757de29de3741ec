import { Preferences } from '@capacitor/preferences'
import { checkKey, checkNamespace, checkValue, type KeyValueBackend } from './key_value_backend'

/** The subset of the Preferences plugin used here, so tests can hand in a fake. */
export type PreferencesApi = Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'keys'>

/**
 * The phone back end: Capacitor Preferences (SharedPreferences / UserDefaults), keys
 * stored as "<namespace>.<key>". `clear` removes this namespace's keys only, never the
 * whole preference group.
 */
export class PreferencesKeyValueBackend implements KeyValueBackend {
  readonly namespace: string
  private readonly prefix: string

  constructor(
    namespace: string,
    private readonly prefs: PreferencesApi = Preferences,
  ) {
    this.namespace = checkNamespace(namespace)
    this.prefix = `${namespace}.`
  }

  async get(key: string): Promise<string | null> {
    const { value } = await this.prefs.get({ key: this.prefix + checkKey(key) })
    return value
  }

  async set(key: string, value: string): Promise<void> {
    await this.prefs.set({ key: this.prefix + checkKey(key), value: checkValue(value) })
  }

  async remove(key: string): Promise<void> {
    await this.prefs.remove({ key: this.prefix + checkKey(key) })
  }

  async keys(): Promise<string[]> {
    const { keys } = await this.prefs.keys()
    return keys.filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length))
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) await this.prefs.remove({ key: this.prefix + key })
  }
}
