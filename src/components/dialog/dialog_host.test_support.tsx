import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorKey,
  type NavigatorState,
  type RouteSettings,
} from '../../../platform/navigator'

// What the dialog tests share: a navigator whose every named route is a plain page, with
// no browser history and no motion, for dialogs to open over.

export interface DialogHostOptions {
  /** The navigator's key: the app's own by default. */
  key?: NavigatorKey
  /** What each page shows. */
  page?: (settings: RouteSettings) => ReactNode
  /** Told of each route the navigator makes, as it makes it. */
  onRoute?: (settings: RouteSettings) => void
}

/** Renders the navigator and returns its state. */
export function mountDialogHost({
  key = navigatorKey,
  page = () => <p>page</p>,
  onRoute,
}: DialogHostOptions = {}): NavigatorState {
  const generate = (settings: RouteSettings) => {
    onRoute?.(settings)
    return new PageRoute({ settings, builder: () => page(settings) })
  }
  render(<NavigatorHost navigatorKey={key} onGenerateRoute={generate} browserHistory={false} reducedMotion />)
  return key.currentState!
}

/** Lets the dialogs' pending tasks run. */
export async function flushDialogs(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}
