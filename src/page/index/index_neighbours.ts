import { Logger, errorText } from '../../utils/track/logger'

// The index page reaches into many subsystems. Several of their modules exist only in a
// least form that lacks an operation the page calls; those calls go through here, so the
// page runs today and picks the operation up as soon as its module has it.

const reported = new Set<string>()

/** Whether `target` has `method` as a function. */
export function hasOperation(target: object, method: string): boolean {
  return typeof (target as Record<string, unknown>)[method] === 'function'
}

/**
 * Calls `target[method](...args)` when the module has it, else answers `fallback`. A
 * missing operation is logged once per name; a throwing one is logged every time and
 * answers `fallback` too, so no neighbour can stop the page's start-up.
 */
export function callIfPresent<R>(name: string, target: object, method: string, args: unknown[], fallback: R): R {
  const fn = (target as Record<string, unknown>)[method]
  if (typeof fn !== 'function') {
    if (!reported.has(name)) {
      reported.add(name)
      Logger.debug(`index page: ${name} is not available yet`)
    }
    return fallback
  }
  try {
    return (fn as (...a: unknown[]) => R).apply(target, args)
  } catch (error) {
    Logger.error(`index page: ${name} failed with ${errorText(error)}`)
    return fallback
  }
}

/** Starts an operation without waiting; a failure, now or later, is logged. */
export function launch(name: string, action: () => unknown): void {
  try {
    const result = action()
    if (result instanceof Promise) {
      result.catch((error: unknown) => Logger.error(`index page: ${name} failed with ${errorText(error)}`))
    }
  } catch (error) {
    Logger.error(`index page: ${name} failed with ${errorText(error)}`)
  }
}

/** Runs an operation and waits for it; a failure is logged and the caller goes on. */
export async function step(name: string, action: () => unknown): Promise<void> {
  try {
    await action()
  } catch (error) {
    Logger.error(`index page: ${name} failed with ${errorText(error)}`)
  }
}
