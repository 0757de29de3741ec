import { useState } from 'react'
import { registry as appRegistry, type ClassKey, type InstanceRegistry, type Tag } from './registry'
import { Lazy, useLifetime } from './use_owned'

export interface UseControllerOptions {
  tag?: Tag
  /** Register under this class instead of the controller's own. */
  as?: ClassKey<unknown>
  registry?: InstanceRegistry
}

/**
 * Builds a controller for a component (once: the factory runs on the first render only),
 * puts it in the registry on the first mount and deletes (disposes) it when the component
 * really goes, not on StrictMode's extra unmount. The factory must not start work: that
 * belongs in the controller's `onInit`, which the registry calls. The options are read on
 * the first mount. A controller that must outlive its view (one per page) is put with the
 * page's route as `owner` instead.
 */
export function useController<T extends object>(factory: () => T, options: UseControllerOptions = {}): T {
  const [lazy] = useState(() => new Lazy(factory))
  useLifetime('controller', () => {
    const controller = lazy.value
    const { tag, as } = options
    const registry = options.registry ?? appRegistry
    const key = as ?? (controller.constructor as ClassKey<unknown>)
    registry.put(controller, tag === undefined ? { as: key } : { tag, as: key })
    return () => registry.delete(key, tag, { instance: controller })
  })
  return lazy.value
}
