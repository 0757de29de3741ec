import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

/** A component whose code loads apart from the code that draws it. */
export interface DeferredComponent<P extends object> {
  readonly Component: LazyExoticComponent<ComponentType<P>>
  /** Fetches the code ahead of its first drawing; a failed fetch is tried again next time. */
  readonly preload: () => Promise<void>
}

/**
 * The waits before a drawing fetches its code again: the app's server may be restarting (a
 * phone kept the page open), and React keeps a lazy component's failure for good, so its
 * place (a tab, a page) would stay blank. About a minute in all, then the failure stands.
 */
export const REFETCH_DELAYS_MS: readonly number[] = [500, 1000, ...Array<number>(29).fill(2000)]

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
  const fetchForDrawing = async () => {
    for (const delay of REFETCH_DELAYS_MS) {
      try {
        return await fetch()
      } catch {
        await new Promise((resolve) => setTimeout(resolve, delay))
      }
    }
    return fetch()
  }
  // A thenable that answers at once lets React take the loaded code in the same render.
  const ready = (module: { default: ComponentType<P> }) =>
    ({ then: (resolve: (m: typeof module) => void) => resolve(module) }) as unknown as Promise<typeof module>
  return {
    Component: lazy(() => (loaded ? ready(loaded) : fetchForDrawing())),
    preload: () => fetch().then(() => undefined),
  }
}

/** A component whose code loads with its first drawing, fetched again while a fetch fails. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound for a lazy component
export function lazyComponent<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> {
  // Typed as React's own lazy is: the props come from the component the module answers.
  const part = deferredComponent(load as unknown as () => Promise<{ default: ComponentType<object> }>)
  return part.Component as unknown as LazyExoticComponent<T>
}
