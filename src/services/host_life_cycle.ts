import { HOST_LIFECYCLE_EVENT, HostLifecycleChannel } from '../../platform/host_lifecycle'
import { isAndroid } from '../../platform/platform'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { Logger, errorText } from '../utils/track/logger'

/** Takes the event text: "attached" or "detached". */
export type HostLifeCycleListener = (event: string) => void

/**
 * The Android host view's attach and detach events, passed to every listener in the
 * order they were added. Only Android sends them; elsewhere listeners are not kept.
 * `new HostLifeCycle()` gives the one instance.
 */
export class HostLifeCycle {
  private static _singleton: HostLifeCycle | undefined

  static {
    registerResetHook('host life cycle', () => {
      HostLifeCycle._singleton?.unsubscribe?.()
      HostLifeCycle._singleton = undefined
    })
  }

  private readonly listeners: HostLifeCycleListener[] = []
  private unsubscribe: (() => void) | null = null

  constructor() {
    if (HostLifeCycle._singleton) return HostLifeCycle._singleton
    HostLifeCycle._singleton = this
    if (isAndroid()) {
      this.unsubscribe = HostLifecycleChannel.eventChannel(HOST_LIFECYCLE_EVENT).subscribe((event) =>
        this.dispatch(event),
      )
    }
  }

  add(listener: HostLifeCycleListener): void {
    if (!isAndroid()) return
    this.listeners.push(listener)
  }

  /** Removes the listener's first registration; safe while an event is being passed on. */
  remove(listener: HostLifeCycleListener): void {
    if (!isAndroid()) return
    const index = this.listeners.indexOf(listener)
    if (index !== -1) this.listeners.splice(index, 1)
  }

  /** How many listeners are kept. */
  get listenerCount(): number {
    return this.listeners.length
  }

  // Walks a copy: a listener that removes itself (the index page closing) or adds one
  // must not cut the event short for the others, and one that throws does not stop them.
  private dispatch(value: unknown): void {
    const event = typeof value === 'string' ? value : String(value)
    Logger.info(`lifecycle event = ${event}`)
    for (const listener of [...this.listeners]) {
      try {
        listener(event)
      } catch (error) {
        Logger.error(`host lifecycle listener failed on ${event}: ${errorText(error)}`)
      }
    }
  }
}
