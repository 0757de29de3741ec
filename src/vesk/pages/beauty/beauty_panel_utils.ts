import type { ReactNode } from 'react'
import type { Route } from '../../../../platform/navigator'
import { appViewsOf } from '../../../services/app_views_record'

// The panel's view sits among the screens, above the manager that opens it, so start-up
// binds its loader here, apart from the manager, whose code loads with its first use.

export type BeautyPanelBuilder = (route: Route) => ReactNode

declare module '../../../services/app_views_record' {
  interface AppViews {
    /** The beauty panel's view. */
    beautyPanel: { load(): Promise<BeautyPanelBuilder> }
  }
}

/** The loader of the panel's view (it loads with its first opening); null before start-up. */
export function beautyPanelLoader(): (() => Promise<BeautyPanelBuilder>) | null {
  const views = appViewsOf('beautyPanel')
  return views ? () => views.load() : null
}
