import { reportError } from './report'

/** Anything that releases a resource when called: an unsubscribe, a remover, a cancel. */
export type Release = () => void

/** Something with a dispose method: a controller, a player, another `Disposables`. */
export interface Disposable {
  dispose(): void
}

export type TimerHandle = ReturnType<typeof setTimeout>

// Timeouts and intervals share one id space, so either clear works for both.
function clearTimer(handle: TimerHandle): void {
  clearTimeout(handle)
  clearInterval(handle)
}

/**
 * Tracks the timers, subscriptions and listeners an owner starts and releases all of
 * them on `dispose`, newest first, each exactly once. A release that throws is
 * reported and the rest still run. Anything added after `dispose` is released at
 * once, so work that finishes after its page closed cannot leave a timer behind.
 */
export class Disposables implements Disposable {
  private readonly releases = new Map<number, Release>()
  // timer → its entry in `releases`; a timer leaves both when it fires or is cleared,
  // so long-lived owners do not pile up finished timers.
  private readonly timers = new Map<TimerHandle, number>()
  private nextId = 0
  private disposed = false

  constructor(private readonly label = 'disposables') {}

  get isDisposed(): boolean {
    return this.disposed
  }

  /** Number of resources still held. */
  get size(): number {
    return this.releases.size
  }

  /**
   * Tracks a release. Returns a function that runs it early (and forgets it), for
   * resources that end before their owner does.
   */
  add(release: Release): Release {
    if (this.disposed) {
      this.runRelease(release)
      return () => {}
    }
    const id = this.nextId++
    this.releases.set(id, release)
    return () => {
      const held = this.releases.get(id)
      if (held === undefined) return
      this.releases.delete(id)
      this.runRelease(held)
    }
  }

  /** Tracks an object that is released by its own `dispose`. */
  track<T extends Disposable>(item: T): T {
    this.add(() => item.dispose())
    return item
  }

  /** `setTimeout` that is cleared on dispose; after dispose it schedules nothing. */
  setTimeout(callback: () => void, ms?: number): TimerHandle | undefined {
    if (this.disposed) return undefined
    const handle = setTimeout(() => {
      this.forgetTimer(handle)
      callback()
    }, ms)
    this.trackTimer(handle)
    return handle
  }

  /** `setInterval` that is cleared on dispose; after dispose it schedules nothing. */
  setInterval(callback: () => void, ms?: number): TimerHandle | undefined {
    if (this.disposed) return undefined
    const handle = setInterval(callback, ms)
    this.trackTimer(handle)
    return handle
  }

  /** Clears a timer started here before its owner goes. */
  clearTimer(handle: TimerHandle | undefined): void {
    if (handle === undefined || !this.timers.has(handle)) return
    this.forgetTimer(handle)
    clearTimer(handle)
  }

  /** `target.addEventListener` whose removal is tracked. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions | boolean,
  ): Release
  listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    listener: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions | boolean,
  ): Release
  listen(
    target: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: AddEventListenerOptions | boolean,
  ): Release
  listen(
    target: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: AddEventListenerOptions | boolean,
  ): Release {
    if (this.disposed) return () => {}
    target.addEventListener(type, listener, options)
    return this.add(() => target.removeEventListener(type, listener, options))
  }

  /** Releases everything held, newest first. Safe to call more than once. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const held = [...this.releases.values()].reverse()
    this.releases.clear()
    this.timers.clear()
    for (const release of held) this.runRelease(release)
  }

  private trackTimer(handle: TimerHandle): void {
    const id = this.nextId++
    this.releases.set(id, () => clearTimer(handle))
    this.timers.set(handle, id)
  }

  private forgetTimer(handle: TimerHandle): void {
    const id = this.timers.get(handle)
    if (id === undefined) return
    this.timers.delete(handle)
    this.releases.delete(id)
  }

  private runRelease(release: Release): void {
    try {
      release()
    } catch (error) {
      reportError(`${this.label}: release failed`, error)
    }
  }
}
