import { lazy, type ComponentType } from 'react'

/** What a page receives from its route. */
export type PageProps = Record<string, unknown>

/** A screen that a route opens. */
export interface AppPage<P extends object = PageProps> {
  readonly name: string
  readonly Component: ComponentType<P>
}

/** A screen loaded on first use, so that screens stay out of the start-up bundle. */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): AppPage<P> {
  return { name, Component: lazy(load) }
}
