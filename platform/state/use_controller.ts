import { useEffect, useState } from 'react'
import { registry as appRegistry, type ClassKey, type InstanceRegistry, type Tag } from './registry'

export interface UseControllerOptions {
  tag?: Tag
  /** Register under this class instead of the controller's own. */
  as?: ClassKey<unknown>
  registry?: InstanceRegistry
}

/**
 * Builds a controller for a component, puts it in the registry on mount and deletes
 * (disposes) it on unmount. The factory must not start work: that belongs in the
 * controller's `onInit`, which the registry calls. A controller that must outlive its
 * view (one per page) is put with the page's route as `owner` instead.
 */
export function useController<T extends object>(factory: () => T, options: UseControllerOptions = {}): T {
  const [controller, setController] = useState(factory)
  const { tag, as } = options
  const registry = options.registry ?? appRegistry

  useEffect(() => {
    if (registry.hasDisposed(controller)) {
      // React's development double mount (and a delete from elsewhere) leaves the first
      // instance disposed; a disposed controller cannot run again, so build a new one.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the replacement must re-render the view
      setController(() => factory())
      return
    }
    const key = as ?? (controller.constructor as ClassKey<unknown>)
    registry.put(controller, tag === undefined ? { as: key } : { tag, as: key })
    return () => {
      registry.delete(key, tag, { instance: controller })
    }
    // The factory is read once per instance, like useState's initialiser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, tag, as, registry])

  return controller
}
