import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react'
import type { Route } from '../../../platform/navigator'
import { Logger, errorText } from '../track/logger'
import './dialog.css'

/** The content of a dialog route, built when the route is drawn. */
export type DialogBuilder<T = unknown> = (route: Route<T>) => ReactNode

/** Which of the screen's insets the content keeps clear of. */
export type SafeAreaEdges = 'all' | 'horizontal' | 'none'

const INSETS: Record<SafeAreaEdges, CSSProperties> = {
  all: {
    padding:
      'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  },
  horizontal: { padding: '0 env(safe-area-inset-right) 0 env(safe-area-inset-left)' },
  none: {},
}

/** A full-screen box whose content stays inside the given insets. */
export function SafeAreaBox({ edges, children }: { edges: SafeAreaEdges; children: ReactNode }) {
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    pointerEvents: 'none',
    ...INSETS[edges],
  }
  return (
    <div className="tarsel-dialog-area" data-safe-area={edges} style={style}>
      {children}
    </div>
  )
}

interface BoundaryProps {
  route: Route
  children: ReactNode
}

// A dialog that fails to build would leave its barrier over the app with nothing to
// close it by: take the route away instead.
class DialogContentBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const { route } = this.props
    Logger.error(`dialog ${route.name ?? '(unnamed)'} failed to build and is closed: ${errorText(error)}`)
    queueMicrotask(() => {
      if (route.isActive) route.navigator?.removeRoute(route)
    })
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}

function Built<T>({ builder, route }: { builder: DialogBuilder<T>; route: Route<T> }) {
  return <>{builder(route)}</>
}

/**
 * Wraps a caller's builder for a dialog route: its failures close the route; with
 * `edges` the content sits in a full-screen box that keeps those insets.
 */
export function dialogContent<T>(
  builder: DialogBuilder<T>,
  edges: SafeAreaEdges | null,
): (route: Route<T>) => ReactNode {
  return (route) => {
    const built = <Built builder={builder} route={route} />
    return (
      <DialogContentBoundary route={route}>
        {edges === null ? built : <SafeAreaBox edges={edges}>{built}</SafeAreaBox>}
      </DialogContentBoundary>
    )
  }
}
