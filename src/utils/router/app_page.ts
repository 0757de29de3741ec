import type { ComponentType } from 'react'
import { deferredComponent } from './deferred_component'

/** What a page receives from its route. */
export type PageProps = Record<string, unknown>

/** A screen that a route opens. */
export interface AppPage<P extends object = PageProps> {
  readonly name: string
  readonly Component: ComponentType<P>
}

const preloads = new Map<string, () => Promise<void>>()

/**
 * A screen loaded on first use, so that screens stay out of the start-up bundle. Fetched
 * ahead with `preloadPage`, it draws on its first push without a loading frame.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): AppPage<P> {
  const part = deferredComponent(load)
  preloads.set(name, part.preload)
  return { name, Component: part.Component }
}

/** Fetches a lazy screen's code ahead of its route; a name without one does nothing. */
export function preloadPage(name: string): Promise<void> {
  return preloads.get(name)?.() ?? Promise.resolve()
}
