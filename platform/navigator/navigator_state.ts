import { Overlay } from './overlay'
import { PageRoute, type Route, type RoutePopDisposition, type RouteSettings } from './route'
import type { RouteName } from './route_name'

/** Told of every change of the stack, with the routes involved, in the order they happen. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute` (null for the first route). */
  didPush?(route: Route, previousRoute: Route | null): void
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop?(route: Route, previousRoute: Route | null): void
  /** `route` was removed; `previousRoute` is the route that was below it. */
  didRemove?(route: Route, previousRoute: Route | null): void
  didReplace?(change: { newRoute: Route | null; oldRoute: Route | null }): void
}

/** Resolves a route name to a route, or to none for a name it does not know. */
export type RouteGenerator = (settings: RouteSettings) => Route | null | undefined

export type NavigatorErrorKind =
  'unknownRoute' | 'generatorFailed' | 'invalidOperation' | 'observerFailed' | 'listenerFailed' | 'buildFailed'

export class NavigatorError extends Error {
  override readonly name = 'NavigatorError'

  constructor(
    readonly kind: NavigatorErrorKind,
    message: string,
    readonly routeName?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

export type NavigatorErrorHandler = (error: NavigatorError) => void

interface Timers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimeout(handle: ReturnType<typeof setTimeout>): void
}

export interface NavigatorOptions<N extends string = RouteName> {
  onGenerateRoute: RouteGenerator
  /** Asked when the generator gives no route for the initial route. */
  onUnknownRoute?: RouteGenerator
  /** Default "/". */
  initialRoute?: NoInfer<N>
  observers?: readonly NavigatorObserver[]
  onError?: NavigatorErrorHandler
  /** Transitions take no time (the user asked for reduced motion, or tests). */
  reducedMotion?: boolean
  timers?: Timers
}

const defaultErrorHandler: NavigatorErrorHandler = (error) => {
  console.error(`[navigator] ${error.kind}: ${error.message}`, error.cause)
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
}

/**
 * The stack of routes and every operation on it. Plain logic: the React host draws
 * `renderedRoutes` and re-renders on `subscribe`.
 *
 * Popped routes leave the stack at once (observers, result) and stay drawn for their
 * exit transition; replaced and removed-under-a-push routes stay drawn until the new
 * route has entered. Dispose listeners run when a route is no longer drawn.
 *
 * `N` is the names it is pushed by: the app's route names unless given.
 */
export class NavigatorState<N extends string = RouteName> {
  readonly overlay: Overlay
  private reducedMotion: boolean

  private readonly generate: RouteGenerator
  private readonly onUnknownRoute: RouteGenerator | undefined
  private readonly initialRoute: string
  private readonly observers: readonly NavigatorObserver[]
  private readonly onError: NavigatorErrorHandler
  private readonly timers: Timers

  /** Everything drawn, bottom to top: the stack plus routes on their way out. */
  private drawn: Route[] = []
  private present: readonly Route[] = []
  private prepared = false
  private started = false
  private version = 0
  private readonly listeners = new Set<() => void>()
  private readonly pending: (() => void)[] = []
  private flushing = false
  private deciding: { route: Route; answer: Promise<boolean> } | null = null
  private animateNextPush = true

  constructor(options: NavigatorOptions<N>) {
    this.generate = options.onGenerateRoute
    this.onUnknownRoute = options.onUnknownRoute
    this.initialRoute = options.initialRoute ?? '/'
    this.observers = [...(options.observers ?? [])]
    this.onError = options.onError ?? defaultErrorHandler
    this.reducedMotion = options.reducedMotion ?? false
    this.timers = options.timers ?? globalTimers
    this.overlay = new Overlay((message, cause) => this.report('invalidOperation', message, undefined, cause))
  }

  /** Transitions that start from now on take no time. */
  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced
  }

  /** The routes on the stack, bottom to top. */
  get routes(): readonly Route[] {
    return this.present
  }

  /** @internal The routes the view draws, bottom to top, including those on their way out. */
  get renderedRoutes(): readonly Route[] {
    return this.drawn
  }

  /**
   * Puts the initial route on the stack, entered, without telling anyone yet: the host
   * does this before its first render, so the first route is drawn in the first commit
   * rather than pushed and drawn in a second one. `start` tells the observers. Later
   * calls, and calls after `start`, do nothing.
   */
  prepare(): void {
    if (this.prepared || this.started) return
    this.prepared = true
    const settings: RouteSettings = { name: this.initialRoute }
    let route = this.resolve(settings, false)
    if (!route && this.onUnknownRoute) route = this.callGenerator(this.onUnknownRoute, settings)
    if (!route) {
      this.report('unknownRoute', `no route for the initial route "${this.initialRoute}"`, this.initialRoute)
      route = notFoundRoute(settings)
    }
    if (!this.adopt(route)) return
    // The first route is there from the start, without a transition.
    this.drawn.push(route)
    route._lifecycle = 'idle'
    this.syncPresent()
    this.tell((o) => o.didPush?.(route, null))
    this.version++
  }

  /** Pushes the initial route (put in place by `prepare`, or now) and tells the observers; later calls do nothing. */
  start(): void {
    if (this.started) return
    const placedNow = !this.prepared
    this.prepare()
    this.started = true
    this.flush()
    // A view that drew before the route was placed draws again.
    if (placedNow) this.refresh()
  }

  // ---- reading ----

  canPop(): boolean {
    return this.present.length > 1
  }

  /** Turns settings into a route through the generator; reports a name it does not know. */
  generateRoute(settings: RouteSettings): Route | null {
    return this.resolve(settings, true)
  }

  // ---- pushing ----

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (!this.adopt(route)) return Promise.resolve(undefined)
    const previous = this.top()
    this.drawn.push(route)
    route._lifecycle = 'entering'
    this.syncPresent()
    this.tell((o) => o.didPush?.(route, previous))
    this.flush()
    this.scheduleEnter(route)
    return route.popped
  }

  pushNamed<T = unknown>(name: N, args?: unknown): Promise<T | undefined> {
    const route = this.resolve(settingsOf(name, args), true)
    return route ? this.push(route as Route<T>) : Promise.resolve(undefined)
  }

  /** Pushes `route` and retires the current top route, which settles with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top()
    if (!old) return this.push(route)
    if (!this.adopt(route)) return Promise.resolve(undefined)
    ;(old as Route<R>)._settle(result)
    this.linger(old, route)
    this.drawn.push(route)
    route._lifecycle = 'entering'
    this.syncPresent()
    this.tell((o) => o.didReplace?.({ newRoute: route, oldRoute: old }))
    this.flush()
    this.scheduleEnter(route)
    return route.popped
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: N, args?: unknown, result?: R): Promise<T | undefined> {
    const route = this.resolve(settingsOf(name, args), true)
    return route ? this.pushReplacement(route as Route<T>, result) : Promise.resolve(undefined)
  }

  /** Pushes `route`, then removes the routes below it, top down, until `predicate` holds. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    if (!this.adopt(route)) return Promise.resolve(undefined)
    const below = [...this.present].reverse()
    const previous = below[0] ?? null
    this.drawn.push(route)
    route._lifecycle = 'entering'
    const removed: { route: Route; previous: Route | null }[] = []
    for (let i = 0; i < below.length; i++) {
      const candidate = below[i]!
      if (this.test(predicate, candidate)) break
      candidate._settle(undefined)
      this.linger(candidate, route)
      removed.push({ route: candidate, previous: below[i + 1] ?? null })
    }
    this.syncPresent()
    this.tell((o) => o.didPush?.(route, previous))
    for (const r of removed) this.tell((o) => o.didRemove?.(r.route, r.previous))
    this.flush()
    this.scheduleEnter(route)
    return route.popped
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: N,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.resolve(settingsOf(name, args), true)
    return route ? this.pushAndRemoveUntil(route as Route<T>, predicate) : Promise.resolve(undefined)
  }

  // ---- popping ----

  /** Pops the top route with `result`, whatever its will-pop callbacks say. The last route stays. */
  pop<R>(result?: R): boolean {
    const route = this.top()
    if (!route) return false
    if (!this.canPop()) {
      this.report('invalidOperation', 'pop on the only route; it stays', route.name)
      return false
    }
    ;(route as Route<R>)._settle(result)
    this.clearTimer(route)
    route._lifecycle = 'popping'
    this.syncPresent()
    const previous = this.top()
    this.tell((o) => o.didPop?.(route, previous))
    this.flush()
    this.startExit(route)
    return true
  }

  /**
   * The back action: asks the top route, then pops it unless it refuses. True when the
   * request was handled here (popped or refused), false when there is nothing to pop.
   */
  maybePop<R>(result?: R): Promise<boolean> {
    const route = this.top()
    if (!route) return Promise.resolve(false)
    // A second back press while the route is still deciding (a confirm dialog open) is the same request.
    if (this.deciding?.route === route) return this.deciding.answer
    const answer = route._willPop((message, cause) => this.report('listenerFailed', message, route.name, cause))
    if (typeof answer === 'string') return Promise.resolve(this.applyDisposition(route, answer, result))
    const decided = answer.then((disposition) => {
      if (this.deciding?.route === route) this.deciding = null
      return this.applyDisposition(route, disposition, result)
    })
    this.deciding = { route, answer: decided }
    return decided
  }

  private applyDisposition(route: Route, disposition: RoutePopDisposition, result: unknown): boolean {
    // Something else changed the stack while the route was asked: that counts as handled.
    if (this.top() !== route) return true
    if (disposition === 'bubble') return false
    if (disposition === 'pop') this.pop(result)
    return true
  }

  /** What the platform's back action (Capacitor's backButton) and the browser's back call. */
  handleBackAction(): Promise<boolean> {
    return this.maybePop()
  }

  /** Pops until `predicate` holds for the top route; the first route always stays. */
  popUntil(predicate: (route: Route) => boolean): void {
    for (;;) {
      const top = this.top()
      if (!top || this.test(predicate, top) || !this.canPop()) return
      this.pop()
    }
  }

  // ---- removing and replacing ----

  /** Removes `route` wherever it is, without a transition; the routes above stay as they are. */
  removeRoute(route: Route): boolean {
    const index = this.present.indexOf(route)
    if (index < 0) {
      this.report('invalidOperation', 'removeRoute: the route is not on this navigator', route.name)
      return false
    }
    if (this.present.length === 1) {
      this.report('invalidOperation', 'removeRoute on the only route; it stays', route.name)
      return false
    }
    const previous = this.present[index - 1] ?? null
    route._settle(undefined)
    this.clearTimer(route)
    this.drawn = this.drawn.filter((r) => r !== route)
    route._lifecycle = 'lingering'
    this.syncPresent()
    this.tell((o) => o.didRemove?.(route, previous))
    this.flush()
    this.disposeNow(route)
    return true
  }

  removeRouteBelow(anchor: Route): boolean {
    const index = this.present.indexOf(anchor)
    const below = index > 0 ? this.present[index - 1] : undefined
    if (!below) {
      this.report('invalidOperation', 'removeRouteBelow: no route below the anchor', anchor.name)
      return false
    }
    return this.removeRoute(below)
  }

  /** Puts `newRoute` in the place of `oldRoute`, without a transition. */
  replace(change: { oldRoute: Route; newRoute: Route }): boolean {
    const { oldRoute, newRoute } = change
    if (!this.present.includes(oldRoute)) {
      this.report('invalidOperation', 'replace: the old route is not on this navigator', oldRoute.name)
      return false
    }
    if (!this.adopt(newRoute)) return false
    oldRoute._settle(undefined)
    this.clearTimer(oldRoute)
    this.drawn[this.drawn.indexOf(oldRoute)] = newRoute
    newRoute._lifecycle = 'idle'
    oldRoute._lifecycle = 'lingering'
    this.syncPresent()
    this.tell((o) => o.didReplace?.({ newRoute, oldRoute }))
    this.flush()
    this.disposeNow(oldRoute)
    return true
  }

  // ---- for the view ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  readonly getVersion = (): number => this.version

  /** @internal Reports an error through the injected handler. */
  report(kind: NavigatorErrorKind, message: string, routeName?: string, cause?: unknown): void {
    try {
      this.onError(new NavigatorError(kind, message, routeName, cause === undefined ? undefined : { cause }))
    } catch (e) {
      console.error('[navigator] the error handler threw', e)
    }
  }

  // ---- internals ----

  private top(): Route | null {
    return this.present.at(-1) ?? null
  }

  private resolve(settings: RouteSettings, reportUnknown: boolean): Route | null {
    const route = this.callGenerator(this.generate, settings)
    if (!route && reportUnknown) {
      this.report('unknownRoute', `no route named "${settings.name ?? ''}"; the stack is unchanged`, settings.name)
    }
    return route
  }

  private callGenerator(generator: RouteGenerator, settings: RouteSettings): Route | null {
    try {
      return generator(settings) ?? null
    } catch (e) {
      this.report('generatorFailed', `the route generator threw for "${settings.name ?? ''}"`, settings.name, e)
      return null
    }
  }

  private adopt(route: Route): boolean {
    if (route._lifecycle !== 'staging') {
      this.report('invalidOperation', 'a route can be pushed only once', route.name)
      return false
    }
    // Routes show their navigator under the app's names; the names are only ever read back.
    route._navigator = this as NavigatorState
    return true
  }

  private test(predicate: (route: Route) => boolean, route: Route): boolean {
    try {
      return predicate(route)
    } catch (e) {
      this.report('listenerFailed', 'a route predicate threw; stopping there', route.name, e)
      return true
    }
  }

  /** Keeps a retired route drawn under `until` until that route has entered. */
  private linger(route: Route, until: Route): void {
    this.clearTimer(route)
    route._lifecycle = 'lingering'
    route._lingerFor = until
    // Routes that waited for the retired one now wait for its successor.
    for (const r of this.drawn) if (r._lingerFor === route) r._lingerFor = until
  }

  private scheduleEnter(route: Route): void {
    this.refresh()
    const ms = this.reducedMotion || !this.animateNextPush ? 0 : route.transitionDuration
    if (ms <= 0) this.finishEnter(route)
    else route._timer = this.timers.setTimeout(() => this.finishEnter(route), ms)
  }

  private finishEnter(route: Route): void {
    route._timer = null
    if (route._lifecycle !== 'entering') return
    route._lifecycle = 'idle'
    this.releaseLingering(route)
    this.refresh()
  }

  private startExit(route: Route): void {
    this.refresh()
    this.releaseLingering(route)
    const ms = this.reducedMotion ? 0 : route.reverseTransitionDuration
    const done = () => {
      route._timer = null
      this.drawn = this.drawn.filter((r) => r !== route)
      this.disposeNow(route)
      this.refresh()
    }
    if (ms <= 0) done()
    else route._timer = this.timers.setTimeout(done, ms)
  }

  /** Routes retired under `route` go once it has entered, or once it leaves itself. */
  private releaseLingering(route: Route): void {
    const waiting = this.drawn.filter((r) => r._lingerFor === route)
    if (waiting.length === 0) return
    this.drawn = this.drawn.filter((r) => r._lingerFor !== route)
    for (const r of waiting) this.disposeNow(r)
  }

  private disposeNow(route: Route): void {
    this.clearTimer(route)
    route._lingerFor = null
    this.releaseLingering(route)
    this.flush()
    route._dispose((message, cause) => this.report('listenerFailed', message, route.name, cause))
    this.refresh()
  }

  private clearTimer(route: Route): void {
    if (route._timer !== null) this.timers.clearTimeout(route._timer)
    route._timer = null
  }

  private syncPresent(): void {
    this.present = this.drawn.filter((r) => r.isActive)
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      this.pending.push(() => {
        try {
          call(observer)
        } catch (e) {
          this.report('observerFailed', 'a navigator observer threw', undefined, e)
        }
      })
    }
  }

  /**
   * Observer calls go out in order even when an observer navigates: the calls of a nested
   * operation queue behind the ones being delivered.
   */
  private flush(): void {
    if (this.flushing) return
    this.flushing = true
    try {
      for (let job = this.pending.shift(); job; job = this.pending.shift()) job()
    } finally {
      this.flushing = false
    }
  }

  private refresh(): void {
    this.syncPresent()
    this.version++
    for (const fn of [...this.listeners]) {
      try {
        fn()
      } catch (e) {
        this.report('listenerFailed', 'a navigator listener threw', undefined, e)
      }
    }
  }
}

function settingsOf(name: string, args: unknown): RouteSettings {
  return args === undefined ? { name } : { name, arguments: args }
}

function notFoundRoute(settings: RouteSettings): Route {
  // Never a blank screen, even when the first route is missing.
  return new PageRoute({ settings, builder: () => `页面不存在：${settings.name ?? ''}` })
}
