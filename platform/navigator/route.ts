import type { ReactNode } from 'react'
import type { NavigatorState } from './navigator_state'

/** Name and arguments a route was opened with. An unnamed route has no `name`. */
export interface RouteSettings {
  readonly name?: string
  readonly arguments?: unknown
}

export type RouteKind = 'page' | 'fade' | 'transparent' | 'dialog' | 'sheet'

/** How a route moves in and out; page routes slide like iOS pages. */
export type RouteTransition = 'slide' | 'fade' | 'sheet' | 'none'

/** Where a route's own transition stands, as the toolkit's animation status. */
export type RouteTransitionStatus = 'dismissed' | 'forward' | 'completed' | 'reverse'

/** What a back request does to a route: pop it, keep it, or hand the request up (first route). */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble'

/** Asked before a back request pops the route; anything but `true` keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>

export type RouteBuilder<T = unknown> = (route: Route<T>) => ReactNode

/** @internal Where a route is in the navigator's life. */
export type RouteLifecycle = 'staging' | 'entering' | 'idle' | 'popping' | 'lingering' | 'disposed'

export interface RouteOptions<T> {
  builder: RouteBuilder<T>
  settings?: RouteSettings
  onWillPop?: WillPopCallback
  /** Enter transition length in ms; the reverse one defaults to the same. */
  transitionDuration?: number
  reverseTransitionDuration?: number
}

export interface PageRouteOptions<T> extends RouteOptions<T> {
  /** `false`: the page is unmounted while another opaque route covers it, and rebuilt when uncovered. */
  maintainState?: boolean
}

export interface ModalRouteOptions<T> extends RouteOptions<T> {
  /** A tap on the barrier asks the route to pop (through its will-pop callbacks). */
  barrierDismissible?: boolean
  /** CSS colour of the barrier; `null` or a fully transparent colour leaves the screen undimmed. */
  barrierColor?: string | null
  /** Accessible name of a dismissible barrier. */
  barrierLabel?: string
}

type ReportError = (message: string, cause: unknown) => void

// Method syntax keeps Route<T> assignable to Route<unknown>.
interface ContentBuilder<T> {
  build(route: Route<T>): ReactNode
}

let nextRouteId = 1

/**
 * One entry of the navigator's stack. Subclasses fix the kind, the transition and
 * the barrier; the builder draws the content.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++
  readonly settings: RouteSettings
  abstract readonly kind: RouteKind
  abstract readonly transition: RouteTransition
  /** An opaque route hides the routes below it once it has fully entered. */
  abstract readonly opaque: boolean
  /** A full page (page, fade and see-through routes), as opposed to dialogs and sheets. */
  abstract readonly isPageRoute: boolean
  readonly maintainState: boolean = true
  readonly barrierDismissible: boolean = false
  readonly barrierColor: string | null = null
  readonly barrierLabel: string = 'Dismiss'
  readonly transitionDuration: number
  readonly reverseTransitionDuration: number

  /** @internal */ _navigator: NavigatorState | null = null
  /** @internal */ _lifecycle: RouteLifecycle = 'staging'
  /** @internal The entering route whose arrival ends this lingering route. */
  _lingerFor: Route | null = null
  /** @internal */ _timer: ReturnType<typeof setTimeout> | null = null

  private readonly willPopCallbacks: WillPopCallback[] = []
  private readonly disposeListeners = new Set<() => void>()
  private readonly content: ContentBuilder<T>
  private settled = false
  private resolvePopped: (value: unknown) => void = () => {}
  private readonly poppedPromise: Promise<T | undefined>

  protected constructor(options: RouteOptions<T>, durations: { enter: number; exit: number }) {
    this.settings = { ...options.settings }
    const { builder } = options
    this.content = { build: (route) => builder(route) }
    this.transitionDuration = options.transitionDuration ?? durations.enter
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? options.transitionDuration ?? durations.exit
    if (options.onWillPop) this.willPopCallbacks.push(options.onWillPop)
    this.poppedPromise = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void
    })
  }

  /** The route's content, from its builder. */
  build(): ReactNode {
    return this.content.build(this)
  }

  get name(): string | undefined {
    return this.settings.name
  }

  get navigator(): NavigatorState | null {
    return this._navigator
  }

  /** On the navigator's stack (pushed and not yet popped, removed or replaced). */
  get isActive(): boolean {
    return this._lifecycle === 'entering' || this._lifecycle === 'idle'
  }

  get isCurrent(): boolean {
    return this.isActive && this._navigator?.routes.at(-1) === this
  }

  get isFirst(): boolean {
    return this.isActive && this._navigator?.routes[0] === this
  }

  get transitionStatus(): RouteTransitionStatus {
    switch (this._lifecycle) {
      case 'entering':
        return 'forward'
      case 'idle':
      case 'lingering':
        return 'completed'
      case 'popping':
        return 'reverse'
      default:
        return 'dismissed'
    }
  }

  /** Settles with the value the route was popped with; `undefined` when removed without one. */
  get popped(): Promise<T | undefined> {
    return this.poppedPromise
  }

  /**
   * Called once, when the route has fully gone (after its exit transition). Route-scoped
   * controllers hang their disposal here. Returns an unsubscribe function.
   */
  addDisposeListener(fn: () => void): () => void {
    if (this._lifecycle === 'disposed') {
      // Already gone: the listener would otherwise never run and its controller would leak.
      queueMicrotask(() => {
        try {
          fn()
        } catch (e) {
          console.error('[navigator] a late dispose listener threw', e)
        }
      })
      return () => {}
    }
    this.disposeListeners.add(fn)
    return () => {
      this.disposeListeners.delete(fn)
    }
  }

  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback)
    return () => {
      const i = this.willPopCallbacks.indexOf(callback)
      if (i >= 0) this.willPopCallbacks.splice(i, 1)
    }
  }

  /** Asks the will-pop callbacks in order; the first that does not answer `true` keeps the route. */
  willPop(): Promise<RoutePopDisposition> {
    return Promise.resolve(this._willPop(() => {}))
  }

  /**
   * @internal Synchronous while every callback answers synchronously, so a back action
   * over a route without guards pops in the same task.
   */
  _willPop(report: ReportError): RoutePopDisposition | Promise<RoutePopDisposition> {
    const callbacks = [...this.willPopCallbacks]
    for (let i = 0; i < callbacks.length; i++) {
      let answer: boolean | Promise<boolean>
      try {
        answer = callbacks[i]!()
      } catch (e) {
        report('a will-pop callback threw; the route stays', e)
        return 'doNotPop'
      }
      if (isThenable(answer)) return this.finishWillPopAsync(answer, callbacks.slice(i + 1), report)
      if (answer !== true) return 'doNotPop'
    }
    return this.isFirst ? 'bubble' : 'pop'
  }

  private async finishWillPopAsync(
    first: Promise<boolean>,
    rest: WillPopCallback[],
    report: ReportError,
  ): Promise<RoutePopDisposition> {
    try {
      if ((await first) !== true) return 'doNotPop'
      for (const callback of rest) if ((await callback()) !== true) return 'doNotPop'
    } catch (e) {
      report('a will-pop callback failed; the route stays', e)
      return 'doNotPop'
    }
    return this.isFirst ? 'bubble' : 'pop'
  }

  /** @internal Completes `popped` once; later calls are ignored. */
  _settle(result: T | undefined): void {
    if (this.settled) return
    this.settled = true
    this.resolvePopped(result)
  }

  /** @internal Runs the dispose listeners once. */
  _dispose(report: ReportError): void {
    if (this._lifecycle === 'disposed') return
    this._lifecycle = 'disposed'
    this._settle(undefined)
    const listeners = [...this.disposeListeners]
    this.disposeListeners.clear()
    this.willPopCallbacks.length = 0
    for (const fn of listeners) {
      try {
        fn()
      } catch (e) {
        report(`a dispose listener of route ${this.name ?? '(unnamed)'} threw`, e)
      }
    }
    this._navigator = null
  }
}

function isThenable(v: unknown): v is Promise<boolean> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'
}

/** A full page with the iOS slide. With `maintainState: false` it drops its state while covered. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind: RouteKind = 'page'
  readonly transition: RouteTransition = 'slide'
  readonly opaque: boolean = true
  readonly isPageRoute: boolean = true
  override readonly maintainState: boolean

  constructor(options: PageRouteOptions<T>) {
    super(options, { enter: 300, exit: 250 })
    this.maintainState = options.maintainState ?? true
  }
}

/** A full page that fades in and out. */
export class FadePageRoute<T = unknown> extends Route<T> {
  readonly kind: RouteKind = 'fade'
  readonly transition: RouteTransition = 'fade'
  readonly opaque: boolean = true
  readonly isPageRoute: boolean = true
  override readonly maintainState: boolean

  constructor(options: PageRouteOptions<T>) {
    super(options, { enter: 300, exit: 300 })
    this.maintainState = options.maintainState ?? true
  }
}

/** A see-through full-screen page (image viewer and the like): no barrier, the page below stays drawn. */
export class TransparentPageRoute<T = unknown> extends Route<T> {
  readonly kind: RouteKind = 'transparent'
  readonly transition: RouteTransition = 'fade'
  readonly opaque: boolean = false
  readonly isPageRoute: boolean = true

  constructor(options: RouteOptions<T>) {
    super(options, { enter: 200, exit: 200 })
  }
}

/** Black at 54 %, the toolkit's dialog barrier. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)'

/** A modal route over the screen: a barrier (dismissible or not, of any colour) and content above it. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind: RouteKind = 'dialog'
  readonly transition: RouteTransition = 'fade'
  readonly opaque: boolean = false
  readonly isPageRoute: boolean = false
  override readonly barrierDismissible: boolean
  override readonly barrierColor: string | null
  override readonly barrierLabel: string

  constructor(options: ModalRouteOptions<T>) {
    super(options, { enter: 150, exit: 150 })
    this.barrierDismissible = options.barrierDismissible ?? true
    this.barrierColor = options.barrierColor === undefined ? DEFAULT_BARRIER_COLOR : options.barrierColor
    this.barrierLabel = options.barrierLabel ?? 'Dismiss'
  }
}

/** A modal sheet sliding up from the bottom edge. */
export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind: RouteKind = 'sheet'
  readonly transition: RouteTransition = 'sheet'
  readonly opaque: boolean = false
  readonly isPageRoute: boolean = false
  override readonly barrierDismissible: boolean
  override readonly barrierColor: string | null
  override readonly barrierLabel: string

  constructor(options: ModalRouteOptions<T>) {
    super(options, { enter: 250, exit: 200 })
    this.barrierDismissible = options.barrierDismissible ?? true
    this.barrierColor = options.barrierColor === undefined ? DEFAULT_BARRIER_COLOR : options.barrierColor
    this.barrierLabel = options.barrierLabel ?? 'Dismiss'
  }
}

/** Predicate for `popUntil` and the remove-until pushes: the route with this name. */
export function routeWithName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name
}
