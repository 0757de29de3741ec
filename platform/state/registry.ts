import { reportError } from './report'
import { registerResetHook } from './reset_hooks'

/** A class used as a registry key; abstract classes (a common base) work too. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape is a valid key
export type ClassKey<T> = abstract new (...args: any[]) => T

/** A room id or a user id, where there can be several instances of one class. */
export type Tag = string | number

/**
 * What a controller can be tied to: it is deleted when its owner goes. A navigator route
 * has exactly this method; the returned function unhooks the listener.
 */
export interface DisposeOwner {
  addDisposeListener(listener: () => void): () => void
}

export interface PutOptions {
  tag?: Tag
  /** Survives `delete` unless forced (process-wide services). */
  permanent?: boolean
  /** Deleted (and disposed) when the owner goes. */
  owner?: DisposeOwner
  /** Register under this class instead of the instance's own (e.g. a subclass under its base). */
  as?: ClassKey<unknown>
}

export interface LazyPutOptions {
  tag?: Tag
  permanent?: boolean
  owner?: DisposeOwner
}

export class RegistryMissError extends Error {
  override readonly name = 'RegistryMissError'
  constructor(className: string, tag: Tag | undefined) {
    super(
      tag === undefined
        ? `No ${className} is registered; put it (or lazyPut a factory) first`
        : `No ${className} is registered with tag "${String(tag)}"; put it (or lazyPut a factory) first`,
    )
  }
}

const NO_TAG = Symbol('no tag')
type TagKey = string | typeof NO_TAG

interface Entry {
  instance: object | undefined
  factory: (() => object) | undefined
  permanent: boolean
  owner: DisposeOwner | undefined
  unhookOwner: (() => void) | undefined
}

function tagKey(tag: Tag | undefined): TagKey {
  return tag === undefined ? NO_TAG : String(tag)
}

function describe(key: ClassKey<unknown>, tag: TagKey): string {
  return tag === NO_TAG ? key.name : `${key.name}("${tag}")`
}

interface Lifecycle {
  init?: () => void
  onInit?: () => void
  dispose?: () => void
  onClose?: () => void
}

/**
 * The process-wide instance registry: controllers and services by class and tag.
 *
 * Putting over an occupied key replaces the earlier instance and disposes it.
 * Deleting disposes: `dispose()` when the instance has one, else `onClose()`.
 */
export class InstanceRegistry {
  private readonly entries = new Map<ClassKey<unknown>, Map<TagKey, Entry>>()
  private readonly initialised = new WeakSet<object>()
  private readonly disposed = new WeakSet<object>()

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = options.as ?? (instance.constructor as ClassKey<unknown>)
    if (options.as && !(instance instanceof options.as)) {
      throw new TypeError(`Cannot register a ${instance.constructor.name} as ${options.as.name}`)
    }
    if (this.disposed.has(instance)) {
      reportError(
        'registry',
        new Error(`${instance.constructor.name} was disposed; putting it again will not restart it`),
      )
    }
    const tag = tagKey(options.tag)
    const previous = this.entries.get(key)?.get(tag)
    if (previous?.instance === instance) return instance
    if (previous) this.remove(key, tag, previous)
    this.store(key, tag, {
      instance,
      factory: undefined,
      permanent: options.permanent ?? false,
      owner: options.owner,
      unhookOwner: undefined,
    })
    this.initOnce(instance)
    return instance
  }

  /** Registers a factory; the instance is built (and initialised) on the first `find`. */
  lazyPut<T extends object>(key: ClassKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = tagKey(options.tag)
    const previous = this.entries.get(key)?.get(tag)
    // An instance already built keeps its place, as a second lazy registration of a
    // service must not throw away the one in use.
    if (previous?.instance) return
    if (previous) this.remove(key, tag, previous)
    this.store(key, tag, {
      instance: undefined,
      factory,
      permanent: options.permanent ?? false,
      owner: options.owner,
      unhookOwner: undefined,
    })
  }

  find<T>(key: ClassKey<T>, tag?: Tag): T {
    const found = this.findOrNull(key, tag)
    if (found === null) throw new RegistryMissError(key.name, tag)
    return found
  }

  findOrNull<T>(key: ClassKey<T>, tag?: Tag): T | null {
    const entry = this.entries.get(key)?.get(tagKey(tag))
    if (!entry) return null
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory()
      entry.factory = undefined
      this.initOnce(entry.instance)
    }
    return (entry.instance as T | undefined) ?? null
  }

  isRegistered(key: ClassKey<unknown>, tag?: Tag): boolean {
    return this.entries.get(key)?.has(tagKey(tag)) ?? false
  }

  /**
   * Removes and disposes. A permanent entry stays unless `force`. With `instance`, only
   * that very instance is removed (a later replacement under the same key is left alone).
   * Returns whether something was removed.
   */
  delete(key: ClassKey<unknown>, tag?: Tag, options: { force?: boolean; instance?: object } = {}): boolean {
    const tk = tagKey(tag)
    const entry = this.entries.get(key)?.get(tk)
    if (!entry) return false
    if (options.instance !== undefined && entry.instance !== options.instance) return false
    if (entry.permanent && !options.force) return false
    this.remove(key, tk, entry)
    return true
  }

  /** Deletes every entry (permanent ones too when forced), disposing each. */
  deleteAll(options: { force?: boolean } = {}): void {
    for (const [key, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.permanent && !options.force) continue
        this.remove(key, tag, entry)
      }
    }
  }

  /** Whether this registry disposed the instance (a deleted controller must not be reused). */
  hasDisposed(instance: object): boolean {
    return this.disposed.has(instance)
  }

  private store(key: ClassKey<unknown>, tag: TagKey, entry: Entry): void {
    let byTag = this.entries.get(key)
    if (!byTag) {
      byTag = new Map()
      this.entries.set(key, byTag)
    }
    byTag.set(tag, entry)
    if (entry.owner && entry.permanent) {
      reportError('registry', new Error(`${describe(key, tag)} is permanent; its owner is ignored`))
    } else if (entry.owner) {
      entry.unhookOwner = entry.owner.addDisposeListener(() => {
        entry.unhookOwner = undefined
        // Only if this very entry is still the registered one.
        if (this.entries.get(key)?.get(tag) === entry) this.remove(key, tag, entry)
      })
    }
  }

  private remove(key: ClassKey<unknown>, tag: TagKey, entry: Entry): void {
    const byTag = this.entries.get(key)
    byTag?.delete(tag)
    if (byTag?.size === 0) this.entries.delete(key)
    const unhook = entry.unhookOwner
    entry.unhookOwner = undefined
    if (unhook) {
      try {
        unhook()
      } catch (error) {
        reportError(`registry: unhook owner of ${describe(key, tag)}`, error)
      }
    }
    if (entry.instance !== undefined) this.disposeInstance(entry.instance, describe(key, tag))
  }

  private initOnce(instance: object): void {
    if (this.initialised.has(instance)) return
    this.initialised.add(instance)
    const life = instance as Lifecycle
    try {
      if (typeof life.init === 'function') life.init()
      else if (typeof life.onInit === 'function') life.onInit()
    } catch (error) {
      reportError(`${instance.constructor.name}.onInit`, error)
    }
  }

  private disposeInstance(instance: object, label: string): void {
    if (this.disposed.has(instance)) return
    this.disposed.add(instance)
    const life = instance as Lifecycle
    try {
      if (typeof life.dispose === 'function') life.dispose()
      else if (typeof life.onClose === 'function') life.onClose()
    } catch (error) {
      reportError(`registry: dispose ${label}`, error)
    }
  }
}

/** The app's one registry. */
export const registry = new InstanceRegistry()

// Between tests: controllers go; permanent services stay, as module singletons do.
registerResetHook('instance registry', () => registry.deleteAll())
