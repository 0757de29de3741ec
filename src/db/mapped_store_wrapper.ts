import type { CachedKeyValueStore } from '../../platform/storage'
import { Logger, errorText } from '../utils/track/logger'
import { TypedKeyValue } from './typed_key_value'

/** An opened memory-mapped store and the folder it keeps its files in. */
export interface MappedStoreHandle {
  store: CachedKeyValueStore
  rootDir: string
}

/**
 * Opens the memory-mapped store. `cryptKey` is the build's two-character key and
 * `deviceInfo` the context object's device handle (the native store reads the system
 * version from it). A rejection makes the whole run use the platform store.
 */
export type OpenMappedStore = (cryptKey: string, deviceInfo: unknown) => Promise<MappedStoreHandle>

/**
 * The Android back end: the memory-mapped store, or for the whole run the platform
 * store when the memory-mapped one cannot be opened.
 */
export class MappedStoreWrapper {
  private mapped: TypedKeyValue | null = null
  private fallback: TypedKeyValue | null = null

  constructor(public useMappedStore: boolean) {}

  async init(
    deviceInfo: unknown,
    cryptKey: string,
    openMapped: OpenMappedStore,
    platform: TypedKeyValue,
  ): Promise<void> {
    try {
      const handle = await openMapped(cryptKey, deviceInfo)
      Logger.info(`mapped store initialised, root dir: ${handle.rootDir}`)
      this.mapped = new TypedKeyValue(handle.store)
      this.fallback = null
      this.useMappedStore = true
    } catch (error) {
      Logger.error(`mapped store could not be initialised, using platform preferences instead: ${errorText(error)}`)
      this.mapped = null
      this.fallback = platform
      this.useMappedStore = false
    }
  }

  /** Which store answers; null before `init`. */
  get target(): TypedKeyValue | null {
    return this.useMappedStore ? this.mapped : this.fallback
  }

  containsKey(key: string): boolean {
    return this.target?.has(key) ?? false
  }

  getString(key: string): string | null {
    return this.target?.getString(key) ?? null
  }

  getBool(key: string): boolean | null {
    return this.target?.getBool(key) ?? null
  }

  getInt(key: string): number | null {
    return this.target?.getInt(key) ?? null
  }

  /** The memory-mapped store keeps no empty texts: absent or empty removes the key. */
  setString(key: string, value: string | null): Promise<void> {
    const target = this.require()
    if (value === null || (value === '' && this.useMappedStore)) return target.remove(key)
    return target.setString(key, value)
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.require().setBool(key, value)
  }

  setInt(key: string, value: number): Promise<void> {
    return this.require().setInt(key, value)
  }

  remove(key: string): Promise<void> {
    return this.require().remove(key)
  }

  settled(): Promise<void> {
    return this.target?.settled() ?? Promise.resolve()
  }

  private require(): TypedKeyValue {
    const target = this.target
    if (target === null) throw new Error('mapped store wrapper used before init')
    return target
  }
}
