import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

/** A component whose code loads apart from the code that draws it. */
export interface DeferredComponent<P extends object> {
  readonly Component: LazyExoticComponent<ComponentType<P>>
  /** Fetches the code ahead of its first drawing; a failed fetch is tried again next time. */
  readonly preload: () => Promise<void>
}

/**
 * Once its code has loaded, the component draws in the same render, without a loading
 * frame: React holds back the reveal of content that suspended for a while after its
 * fallback showed, so code fetched ahead must not go through a suspension at all.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): DeferredComponent<P> {
  let loaded: { default: ComponentType<P> } | null = null
  let pending: Promise<{ default: ComponentType<P> }> | null = null
  const fetch = () =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = null
        throw error
      },
    ))
  // A thenable that answers at once lets React take the loaded code in the same render.
  const ready = (module: { default: ComponentType<P> }) =>
    ({ then: (resolve: (m: typeof module) => void) => resolve(module) }) as unknown as Promise<typeof module>
  return {
    Component: lazy(() => (loaded ? ready(loaded) : fetch())),
    preload: () => fetch().then(() => undefined),
  }
}
