import type { ReactNode } from 'react'
import type { Route } from '../../../../platform/navigator'

// The panel's view sits among the screens, above the manager that opens it, so start-up
// binds its loader here, apart from the manager, whose code loads with its first use.

export type BeautyPanelBuilder = (route: Route) => ReactNode

let panelLoader: (() => Promise<BeautyPanelBuilder>) | null = null

/** The view of the panel, loaded with its first opening. */
export function bindBeautyPanel(load: () => Promise<BeautyPanelBuilder>): void {
  panelLoader = load
}

export function beautyPanelLoader(): (() => Promise<BeautyPanelBuilder>) | null {
  return panelLoader
}
