import type { NavigatorState } from './navigator_state'

/** The part of `window.history` the sync uses. */
export interface HistoryPort {
  readonly state: unknown
  pushState(data: unknown, unused: string): void
  replaceState(data: unknown, unused: string): void
  go(delta: number): void
}

export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
}

export interface HistorySyncOptions {
  history?: HistoryPort
  target?: PopStateTarget
  /** How long to wait for the popstate of our own `history.go` before re-reading the state. */
  traversalTimeoutMs?: number
}

const MARK = '__tarselNavigator'

interface Mark {
  session: string
  depth: number
}

/** Depth of the guard entry under the first route's. */
const GUARD_DEPTH = -1

/**
 * Keeps a guard entry under the app and one browser history entry per route above it,
 * so every browser back goes through `maybePop`: also on the first route (whose page may
 * step back in a view of its own or ask before quitting), and never out of the app to
 * the page before it. Each entry carries its depth, and every popstate is reconciled
 * against the stack size, so pushes and pops in any number and order leave no drift: a
 * handled or refused back re-adds its entry (the guard is re-armed), a pop in code walks
 * history back.
 */
export class BrowserHistorySync {
  private readonly history: HistoryPort
  private readonly target: PopStateTarget
  private readonly timeoutMs: number
  private readonly session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`
  /** Depth of the entry the browser is on; the guard's, too, when on an entry that is not ours. */
  private depth = GUARD_DEPTH
  private traversal: { expected: number; timer: ReturnType<typeof setTimeout> } | null = null
  private scheduled = false
  private attached = false
  private unsubscribe: (() => void) | null = null

  constructor(
    private readonly navigator: NavigatorState,
    options: HistorySyncOptions = {},
  ) {
    this.history = options.history ?? window.history
    this.target = options.target ?? window
    this.timeoutMs = options.traversalTimeoutMs ?? 1000
  }

  attach(): void {
    if (this.attached) return
    this.attached = true
    // The entry the app was opened on (or reloaded on) becomes the guard.
    this.depth = GUARD_DEPTH
    this.history.replaceState(this.mark(GUARD_DEPTH), '')
    this.target.addEventListener('popstate', this.onPopState)
    this.unsubscribe = this.navigator.subscribe(this.schedule)
    this.reconcile()
  }

  detach(): void {
    if (!this.attached) return
    this.attached = false
    this.target.removeEventListener('popstate', this.onPopState)
    this.unsubscribe?.()
    this.unsubscribe = null
    if (this.traversal) clearTimeout(this.traversal.timer)
    this.traversal = null
  }

  /** The top route's entry; the first route's is 0, right above the guard. */
  private wantedDepth(): number {
    return Math.max(0, this.navigator.routes.length - 1)
  }

  private mark(depth: number): Record<string, Mark> {
    return { [MARK]: { session: this.session, depth } }
  }

  private readDepth(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null
    const mark = (state as Record<string, unknown>)[MARK]
    if (typeof mark !== 'object' || mark === null) return null
    const { session, depth } = mark as Partial<Mark>
    return session === this.session && Number.isInteger(depth) ? (depth as number) : null
  }

  // Several stack changes in one task become one history step.
  private readonly schedule = (): void => {
    if (this.scheduled) return
    this.scheduled = true
    queueMicrotask(() => {
      this.scheduled = false
      this.reconcile()
    })
  }

  private reconcile(): void {
    // While the browser is still moving, wait for it to land.
    if (!this.attached || this.traversal) return
    const wanted = this.wantedDepth()
    if (wanted > this.depth) {
      for (let d = this.depth + 1; d <= wanted; d++) this.history.pushState(this.mark(d), '')
      this.depth = wanted
    } else if (wanted < this.depth) {
      const timer = setTimeout(this.onTraversalLost, this.timeoutMs)
      this.traversal = { expected: wanted, timer }
      this.history.go(wanted - this.depth)
    }
  }

  // The browser did not move (its entries were lost or it refused): take the entry it is
  // on as the top route's, rather than asking again and again.
  private readonly onTraversalLost = (): void => {
    if (!this.traversal) return
    this.traversal = null
    this.depth = this.wantedDepth()
    this.history.replaceState(this.mark(this.depth), '')
    this.reconcile()
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    const depth = this.readDepth(event.state)
    if (this.traversal) {
      // Our own history.go has landed (or the user moved at the same moment): take the
      // entry's depth as it is and reconcile from there.
      clearTimeout(this.traversal.timer)
      this.traversal = null
      this.depth = depth ?? -1
      this.reconcile()
      return
    }
    const before = this.depth
    // An entry that is not ours lies under the guard (a jump of several entries, or an
    // earlier load of the page): a back like the guard's.
    this.depth = depth ?? GUARD_DEPTH
    if (depth === null || depth < before) this.back()
    else this.reconcile()
  }

  // While the route decides (a confirm dialog, say) its entry is put back at once, so a
  // second back press reaches that dialog instead of leaving the page; the navigator does
  // not ask the same route twice.
  private back(): void {
    void this.navigator
      .maybePop()
      .catch((e: unknown) => this.navigator.report('listenerFailed', 'the back request failed', undefined, e))
      .finally(this.schedule)
    this.schedule()
  }
}
