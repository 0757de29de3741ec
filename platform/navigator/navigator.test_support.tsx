/*
 * Mounts a NavigatorHost with browser history and motion turned off and hands back its navigator,
 * so a test can push named pages and look at what `page` draws for them.
 */
import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { NavigatorHost, NavigatorKey, PageRoute, type NavigatorState, type RouteSettings } from '.'

// Tests: a navigator whose named pages are drawn by `page`, starting on "/".

export function renderPages(page: (name: string) => ReactNode): NavigatorState<string> {
  const key = new NavigatorKey<string>()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({ settings, builder: () => page(settings.name ?? '') })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  return key.currentState!
}
