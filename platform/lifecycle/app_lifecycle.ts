import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import { isNativeShell } from '../platform'
import { Disposables } from '../state/disposables'
import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'

/**
 * resumed: visible and taking input; inactive: visible but not taking input (a system
 * dialog, the app switcher, focus elsewhere); paused: in the background; detached: the
 * view is gone while the process may live on.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached'

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void
}

// The states an app passes through between front and back, in order.
const LADDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused']

/** The states observers see on the way from one state to another. */
export function transitionsBetween(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return []
  if (from === 'detached') return [to]
  const start = LADDER.indexOf(from)
  if (to === 'detached') return [...LADDER.slice(start + 1), 'detached']
  const end = LADDER.indexOf(to)
  return end > start ? LADDER.slice(start + 1, end + 1) : LADDER.slice(end, start).reverse()
}

function hasFocus(): boolean {
  return typeof document.hasFocus === 'function' ? document.hasFocus() : true
}

/**
 * The app's life cycle. Observers are told of every state in order, over a snapshot of
 * the observer list; one that throws is reported and the others still hear it.
 */
export class AppLifecycle {
  private current: AppLifecycleState = 'resumed'
  private readonly observers: AppLifecycleObserver[] = []
  private readonly backListeners = new Set<() => void>()
  private sources: Disposables | undefined
  private backSource: (() => void) | undefined
  private exitRequests = 0

  get state(): AppLifecycleState {
    return this.current
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer)
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const index = this.observers.indexOf(observer)
    if (index !== -1) this.observers.splice(index, 1)
  }

  /** An observer as a function; returns the unsubscribe (fits `Disposables.add`). */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const observer: AppLifecycleObserver = { didChangeAppLifecycleState: listener }
    this.addObserver(observer)
    return () => this.removeObserver(observer)
  }

  /** Starts following the platform: the shell's app events, or page visibility and focus. */
  start(): void {
    if (this.sources) return
    const sources = new Disposables('app life cycle')
    this.sources = sources
    if (isNativeShell()) this.followShell(sources)
    else if (typeof document !== 'undefined') this.followPage(sources)
  }

  stop(): void {
    this.sources?.dispose()
    this.sources = undefined
  }

  /**
   * Moves to a state as the platform would report it, passing the states between
   * (tests, dev menu; the page and shell sources use it too).
   */
  setAppState(next: AppLifecycleState): void {
    for (const state of transitionsBetween(this.current, next)) {
      this.current = state
      for (const observer of [...this.observers]) {
        try {
          observer.didChangeAppLifecycleState(state)
        } catch (error) {
          reportError(`app life cycle observer (${state})`, error)
        }
      }
    }
  }

  /**
   * Listens for the phone's back button (Android); the shell connects the navigator's
   * back action here. Returns the unsubscribe.
   */
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener)
    this.followBackButton()
    return () => {
      this.backListeners.delete(listener)
      if (this.backListeners.size === 0) {
        this.backSource?.()
        this.backSource = undefined
      }
    }
  }

  /** As if the back button were pressed (tests; the browser has no such button). */
  pressBackButton(): void {
    for (const listener of [...this.backListeners]) {
      try {
        listener()
      } catch (error) {
        reportError('back button listener', error)
      }
    }
  }

  /** Leaves the app (Android). Outside the shell it is only counted. */
  exitApp(): Promise<void> {
    if (isNativeShell()) return App.exitApp()
    this.exitRequests += 1
    return Promise.resolve()
  }

  /** How often `exitApp` was asked outside the shell. */
  get exitAppCount(): number {
    return this.exitRequests
  }

  /** @internal Back to the launch state, sources off (test reset). */
  reset(): void {
    this.stop()
    this.current = 'resumed'
    this.exitRequests = 0
  }

  // The shell: `appStateChange` says active or not; `pause` and `resume` mark the
  // background edges. On iOS losing activity (a system sheet) comes without a pause.
  private followShell(sources: Disposables): void {
    this.addShellListener(
      sources,
      App.addListener('appStateChange', ({ isActive }) => {
        this.setAppState(isActive ? 'resumed' : this.current === 'paused' ? 'paused' : 'inactive')
      }),
    )
    this.addShellListener(
      sources,
      App.addListener('pause', () => this.setAppState('paused')),
    )
    this.addShellListener(
      sources,
      App.addListener('resume', () => {
        // Back from the background but not yet active; never demote an active app.
        if (this.current === 'paused' || this.current === 'detached') this.setAppState('inactive')
      }),
    )
  }

  private addShellListener(sources: Disposables, pending: Promise<PluginListenerHandle>): void {
    let handle: PluginListenerHandle | undefined
    const release = sources.add(() => void handle?.remove())
    pending
      .then((h) => {
        handle = h
        if (sources.isDisposed) void h.remove()
      })
      .catch((error: unknown) => {
        release()
        reportError('app life cycle: listening to the shell', error)
      })
  }

  // The page: hidden is paused, visible without focus is inactive, a page being thrown
  // away (not kept for back-forward) is detached.
  private followPage(sources: Disposables): void {
    const visibleState = (): AppLifecycleState => (hasFocus() ? 'resumed' : 'inactive')
    sources.listen(document, 'visibilitychange', () => {
      this.setAppState(document.visibilityState === 'hidden' ? 'paused' : visibleState())
    })
    sources.listen(window, 'blur', () => {
      if (document.visibilityState !== 'hidden') this.setAppState('inactive')
    })
    sources.listen(window, 'focus', () => {
      if (document.visibilityState !== 'hidden') this.setAppState('resumed')
    })
    sources.listen(window, 'pagehide', (event) => {
      this.setAppState(event.persisted ? 'paused' : 'detached')
    })
    sources.listen(window, 'pageshow', () => {
      if (document.visibilityState !== 'hidden') this.setAppState(visibleState())
    })
  }

  private followBackButton(): void {
    if (this.backSource || !isNativeShell()) return
    let handle: PluginListenerHandle | undefined
    let stopped = false
    App.addListener('backButton', () => this.pressBackButton())
      .then((h) => {
        if (stopped) void h.remove()
        else handle = h
      })
      .catch((error: unknown) => reportError('back button: listening', error))
    this.backSource = () => {
      stopped = true
      void handle?.remove()
    }
  }
}

/** The app's one life cycle. */
export const appLifecycle = new AppLifecycle()

registerResetHook('app life cycle', () => appLifecycle.reset())
