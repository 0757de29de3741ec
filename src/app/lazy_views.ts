import { Logger, errorText } from '../utils/track/logger'

type Lazy<V> = {
  [K in keyof V]: V[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never
}

/**
 * The named views of a module that loads with the first call: each call waits for `load`,
 * then calls the view; a failed load or view is logged (and rejects to a caller that waits).
 * The module is loaded once for all the calls, so they reach their views in the order they
 * were made (a close and the open after it included); a failed load is tried again by the next call.
 */
export function lazyViews<V extends object, K extends keyof V>(
  what: string,
  load: () => Promise<V>,
  names: readonly K[],
): Pick<Lazy<V>, K> {
  let loading: Promise<V> | null = null
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
  const out: Partial<Record<K, (...args: unknown[]) => Promise<unknown>>> = {}
  for (const name of names) {
    out[name] = (...args) => {
      const shown = loaded().then((views) => Reflect.apply(views[name] as (...a: unknown[]) => unknown, views, args))
      shown.catch((error: unknown) => Logger.error(`${what} ${String(name)} not shown: ${errorText(error)}`))
      return shown
    }
  }
  return out as Pick<Lazy<V>, K>
}
