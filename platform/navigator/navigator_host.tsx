import {
  Component,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react'
import { BrowserHistorySync, type HistorySyncOptions } from './history_sync'
import { NavigatorContext, RouteContext } from './navigator_hooks'
import type { NavigatorKey } from './navigator_key'
import {
  NavigatorState,
  type NavigatorErrorHandler,
  type NavigatorObserver,
  type RouteGenerator,
} from './navigator_state'
import { OverlayView } from './overlay_view'
import type { Route } from './route'
import { layoutStack, type RouteMotion } from './stack_layout'
import './navigator.css'

export interface NavigatorHostProps {
  onGenerateRoute: RouteGenerator
  onUnknownRoute?: RouteGenerator
  /** Default "/". */
  initialRoute?: string
  /** Told of every change, in this order. Read once, when the host mounts. */
  observers?: readonly NavigatorObserver[]
  /** Its `currentState` is this host's navigator while the host is mounted. */
  navigatorKey?: NavigatorKey
  onError?: NavigatorErrorHandler
  /** One browser history entry per pushed route, and the browser's back through `maybePop`. Default on. */
  browserHistory?: boolean | HistorySyncOptions
  /** Default: the system's reduced-motion setting. */
  reducedMotion?: boolean
  className?: string
}

/** The navigator's view: the route stack, with the overlay above it. */
export function NavigatorHost(props: NavigatorHostProps) {
  const reducedMotion = useReducedMotion(props.reducedMotion)
  // The initial route is drawn in the first commit; its observers hear of it in the layout
  // effect below. Building it only builds a route object, so a discarded double render
  // costs nothing.
  const [navigator] = useState(() => {
    const state = new NavigatorState<string>({
      onGenerateRoute: props.onGenerateRoute,
      ...(props.onUnknownRoute ? { onUnknownRoute: props.onUnknownRoute } : {}),
      ...(props.initialRoute !== undefined ? { initialRoute: props.initialRoute } : {}),
      ...(props.observers ? { observers: props.observers } : {}),
      ...(props.onError ? { onError: props.onError } : {}),
      reducedMotion,
    })
    state.prepare()
    return state
  })
  const { navigatorKey } = props

  useLayoutEffect(() => {
    navigator.setReducedMotion(reducedMotion)
  }, [navigator, reducedMotion])

  useLayoutEffect(() => {
    navigatorKey?._attach(navigator)
    navigator.start()
    return () => navigatorKey?._detach(navigator)
  }, [navigator, navigatorKey])

  const history = useRef(props.browserHistory)
  const historyOn = props.browserHistory !== false && typeof window !== 'undefined' && 'history' in window
  useEffect(() => {
    if (!historyOn) return
    const options = typeof history.current === 'object' ? history.current : {}
    const sync = new BrowserHistorySync(navigator, options)
    sync.attach()
    return () => sync.detach()
  }, [navigator, historyOn])

  useSyncExternalStore(navigator.subscribe, navigator.getVersion)
  const slots = layoutStack(navigator.renderedRoutes, reducedMotion)

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={props.className ? `tn-navigator ${props.className}` : 'tn-navigator'}>
        {slots.map((slot) => (
          <RouteSlot
            key={slot.route.id}
            route={slot.route}
            offstage={slot.offstage}
            mounted={slot.mounted}
            interactive={slot.interactive}
            motion={slot.motion}
            duration={slot.duration}
          />
        ))}
        <OverlayView overlay={navigator.overlay} />
      </div>
    </NavigatorContext.Provider>
  )
}

interface RouteSlotProps {
  route: Route
  offstage: boolean
  mounted: boolean
  interactive: boolean
  motion: RouteMotion
  duration: number
}

const OWN_DIALOG = '.tn-route-content [role="dialog"], .tn-route-content [role="alertdialog"]'

/**
 * A modal route's frame is announced as a modal dialog, unless its content brings a
 * dialog of its own (with its own name): one dialog is announced, not an unnamed one
 * around a named one. Followed as the content changes.
 */
function useModalFrameRole(frame: { readonly current: HTMLDivElement | null }, modal: boolean): void {
  useLayoutEffect(() => {
    const el = frame.current
    if (!modal || !el) return
    const update = (): void => {
      const own = el.querySelector(OWN_DIALOG) !== null
      // Only real changes: an attribute written here is itself observed.
      if (own && el.hasAttribute('role')) {
        el.removeAttribute('role')
        el.removeAttribute('aria-modal')
      } else if (!own && el.getAttribute('role') !== 'dialog') {
        el.setAttribute('role', 'dialog')
        el.setAttribute('aria-modal', 'true')
      }
    }
    update()
    const observer = new MutationObserver(update)
    observer.observe(el, { childList: true, subtree: true, attributeFilter: ['role'] })
    return () => observer.disconnect()
  }, [frame, modal])
}

// The frame of a route re-renders when its place on screen changes; its content does not.
const RouteSlot = memo(function RouteSlot({ route, offstage, mounted, interactive, motion, duration }: RouteSlotProps) {
  const modal = route.kind === 'dialog' || route.kind === 'sheet'
  const frame = useRef<HTMLDivElement>(null)
  useModalFrameRole(frame, modal)
  const barrierStyle: CSSProperties = { background: route.barrierColor ?? 'transparent' }
  const style = duration > 0 ? ({ '--tn-duration': `${duration}ms` } as CSSProperties) : undefined
  return (
    <div
      ref={frame}
      className={`tn-route tn-route--${route.kind}${modal ? ' tn-modal' : ''}`}
      data-route={route.name}
      data-transition={route.transition}
      data-motion={motion === 'none' ? undefined : motion}
      data-offstage={offstage ? '' : undefined}
      inert={!interactive}
      aria-hidden={offstage || undefined}
      style={style}
    >
      {modal &&
        (route.barrierDismissible ? (
          <button
            type="button"
            className="tn-barrier"
            aria-label={route.barrierLabel}
            tabIndex={-1}
            style={barrierStyle}
            onClick={() => {
              if (route.isCurrent) void route.navigator?.maybePop()
            }}
          />
        ) : (
          <div className="tn-barrier" style={barrierStyle} />
        ))}
      <div className="tn-route-content">{mounted && <RouteContent route={route} />}</div>
    </div>
  )
})

const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route}>
        <RouteBody route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  )
})

function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>
}

// A page that throws while building takes down only itself; the stack and the back action keep working.
class RouteErrorBoundary extends Component<{ route: Route; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { route } = this.props
    route.navigator?.report('buildFailed', `route ${route.name ?? '(unnamed)'} failed to build`, route.name, {
      error,
      componentStack: info.componentStack,
    })
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)'

function useReducedMotion(forced: boolean | undefined): boolean {
  const subscribe = useCallback(
    (fn: () => void) => {
      if (forced !== undefined || typeof matchMedia !== 'function') return () => {}
      const query = matchMedia(REDUCED_MOTION)
      query.addEventListener('change', fn)
      return () => query.removeEventListener('change', fn)
    },
    [forced],
  )
  return useSyncExternalStore(
    subscribe,
    () => forced ?? (typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches),
    () => forced ?? false,
  )
}
