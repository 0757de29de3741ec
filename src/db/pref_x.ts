import { isAndroid } from '../../platform/platform'
import { registerResetHook } from '../../platform/state/reset_hooks'
// The storage modules themselves, not their barrel, which brings the SQLite code to the start page.
import { CachedKeyValueStore } from '../../platform/storage/key_value/cached_key_value'
import { createKeyValueBackend } from '../../platform/storage/key_value/create_key_value'
import { MemoryKeyValueBackend } from '../../platform/storage/key_value/memory_key_value'
import { settings } from '../config/settings'
import { Logger, errorText } from '../utils/track/logger'
import { MappedStoreWrapper, type OpenMappedStore } from './mapped_store_wrapper'
import { MAPPED_NAMESPACE, PLATFORM_NAMESPACE } from './stored_login_peek'
import { TypedKeyValue } from './typed_key_value'

/** Where the two back ends come from; tests hand in stores they can look into. */
export interface PrefXStores {
  openMapped: OpenMappedStore
  openPlatform: () => Promise<CachedKeyValueStore>
}

/** Namespaces of the two back ends in the platform key-value store. */

const defaultPrefXStores: PrefXStores = {
  // The stand-in keeps the memory-mapped store in a namespace of its own; a native
  // memory-mapped store would be opened with the key.
  openMapped: async () => ({
    store: await CachedKeyValueStore.load(createKeyValueBackend(MAPPED_NAMESPACE)),
    rootDir: MAPPED_NAMESPACE,
  }),
  openPlatform: () => CachedKeyValueStore.load(createKeyValueBackend(PLATFORM_NAMESPACE)),
}

/** Lists are kept in the memory-mapped store as one text joined by this, unescaped. */
const LIST_SEPARATOR = '$'

/**
 * The app's key-value store for small settings and flags. Reads answer synchronously
 * from memory; writes are visible at once and report, when they complete, whether they
 * reached the store. On Android values live in the memory-mapped store, and a value
 * still in the platform store is moved over the first time it is read. A stored value
 * of another type than asked for is logged and reads as absent.
 */
export class PrefX {
  /** The one store of the process. */
  static get instance(): PrefX {
    shared ??= new PrefX()
    return shared
  }

  private platform: TypedKeyValue | null = null
  private android = isAndroid()
  private readonly wrapper = new MappedStoreWrapper(this.android)
  private initializing: Promise<void> | null = null
  private readonly moving = new Set<Promise<unknown>>()

  private constructor() {}

  /** Opens the back ends once; later calls wait for the same opening. Never fails. */
  init(deviceInfo: unknown = null, stores: PrefXStores = defaultPrefXStores): Promise<void> {
    this.initializing ??= this.open(deviceInfo, stores)
    return this.initializing
  }

  get isInitialized(): boolean {
    return this.platform !== null
  }

  /** True while values live in the memory-mapped store (Android, opened). */
  get usesMappedStore(): boolean {
    return this.android && this.wrapper.useMappedStore
  }

  private async open(deviceInfo: unknown, stores: PrefXStores): Promise<void> {
    this.android = isAndroid()
    this.wrapper.useMappedStore = this.android
    // One platform store for the run: in fallback the wrapper writes through the same
    // in-memory copy that PrefX reads, so nothing is migrated onto itself.
    let platform: TypedKeyValue
    try {
      platform = new TypedKeyValue(await stores.openPlatform())
    } catch (error) {
      // Start-up goes on with settings that last for this run only.
      Logger.error(`PrefX: platform preferences could not be read, keeping values in memory: ${errorText(error)}`)
      platform = new TypedKeyValue(await CachedKeyValueStore.load(new MemoryKeyValueBackend(PLATFORM_NAMESPACE)))
    }
    if (this.android) {
      await this.wrapper.init(deviceInfo, settings.mappedStoreCryptKey, stores.openMapped, platform)
    }
    this.platform = platform
  }

  getString(key: string): string | null {
    return this.read(key, 'getString', () =>
      this.android
        ? this.readWithMigration(
            key,
            (s) => s.getString(key),
            (v) => this.wrapper.setString(key, v),
          )
        : this.platformStore().getString(key),
    )
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'getBool', () =>
      this.android
        ? this.readWithMigration(
            key,
            (s) => s.getBool(key),
            (v) => this.wrapper.setBool(key, v),
          )
        : this.platformStore().getBool(key),
    )
  }

  getInt(key: string): number | null {
    return this.read(key, 'getInt', () =>
      this.android
        ? this.readWithMigration(
            key,
            (s) => s.getInt(key),
            (v) => this.wrapper.setInt(key, v),
          )
        : this.platformStore().getInt(key),
    )
  }

  setString(key: string, value: string | null): Promise<boolean> {
    return this.write(key, 'setString', () => {
      if (this.android) return this.wrapper.setString(key, value)
      const platform = this.platformStore()
      return value === null ? platform.remove(key) : platform.setString(key, value)
    })
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'setBool', () =>
      this.android ? this.wrapper.setBool(key, value) : this.platformStore().setBool(key, value),
    )
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, 'setInt', () =>
      this.android ? this.wrapper.setInt(key, value) : this.platformStore().setInt(key, value),
    )
  }

  /** Never absent: a missing or unreadable list is empty. */
  getStringList(key: string): string[] {
    return this.android ? this.androidList(key) : this.iosList(key)
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, 'setStringList', () =>
      this.android
        ? this.wrapper.setString(key, value.join(LIST_SEPARATOR))
        : this.platformStore().setStringList(key, value),
    )
  }

  /** Removes the key from both stores, so a value waiting for migration cannot come back. */
  async remove(key: string): Promise<void> {
    if (this.android) await this.write(key, 'remove', () => this.wrapper.remove(key))
    await this.write(key, 'remove', () => this.platformStore().remove(key))
  }

  /** On Android only the memory-mapped store is asked: a key still waiting for migration is not there yet. */
  containsKey(key: string): boolean {
    return (
      this.read(key, 'containsKey', () =>
        this.android ? this.wrapper.containsKey(key) : this.platformStore().has(key),
      ) === true
    )
  }

  /** Resolves once every write and migration made so far has reached the stores. */
  async settled(): Promise<void> {
    while (this.moving.size > 0) await Promise.allSettled([...this.moving])
    await this.wrapper.settled()
    await this.platform?.settled()
  }

  private platformStore(): TypedKeyValue {
    if (this.platform === null) throw new Error('PrefX used before init')
    return this.platform
  }

  private readWithMigration<T>(
    key: string,
    get: (store: MappedStoreWrapper | TypedKeyValue) => T | null,
    put: (value: T) => Promise<void>,
  ): T | null {
    const platform = this.platformStore()
    if (this.wrapper.containsKey(key)) return get(this.wrapper)
    const value = get(platform)
    if (value !== null) this.move(key, put(value))
    return value
  }

  /** The platform copy goes only once the memory-mapped write has landed, so a failed write loses nothing. */
  private move(key: string, written: Promise<void>): void {
    const platform = this.platformStore()
    // In fallback the wrapper writes into the platform store itself: nothing to remove.
    const fromOtherStore = this.wrapper.useMappedStore
    const done = written.then(
      () => (fromOtherStore ? platform.remove(key) : undefined),
      (error: unknown) => Logger.error(`PrefX: moving "${key}" to the mapped store failed: ${errorText(error)}`),
    )
    const tracked = done.catch(() => undefined)
    this.moving.add(tracked)
    void tracked.finally(() => this.moving.delete(tracked))
  }

  private androidList(key: string): string[] {
    const joined = this.read(key, 'getStringList', () => this.wrapper.getString(key)) ?? ''
    if (joined !== '') return joined.split(LIST_SEPARATOR)
    const list = this.read(key, 'getStringList', () => this.platformStore().getStringList(key)) ?? []
    if (list.length > 0) this.move(key, this.wrapper.setString(key, list.join(LIST_SEPARATOR)))
    return list
  }

  private iosList(key: string): string[] {
    try {
      return this.platformStore().getStringList(key) ?? []
    } catch (error) {
      Logger.info(`❌❌ getStringList e=${errorText(error)}`)
      if (this.platform !== null) void this.write(key, 'remove', () => this.platformStore().remove(key))
      return []
    }
  }

  private read<T>(key: string, op: string, fn: () => T | null): T | null {
    try {
      return fn()
    } catch (error) {
      Logger.warning(`PrefX ${op}("${key}"): ${errorText(error)}`)
      return null
    }
  }

  private async write(key: string, op: string, fn: () => Promise<void>): Promise<boolean> {
    try {
      await fn()
      return true
    } catch (error) {
      // A failed platform write is logged by the store itself; this names the call.
      Logger.warning(`PrefX ${op}("${key}") failed: ${errorText(error)}`)
      return false
    }
  }
}

let shared: PrefX | null = null

// Tests start from a store that has not been opened.
registerResetHook('prefx', () => {
  shared = null
})
