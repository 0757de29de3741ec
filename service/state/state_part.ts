import type { Keeping } from './parts'
import type { ServiceState } from './state'

// Parts that live beside a service state rather than in it (a route's own records), made on
// first use and declared then, as the state's own parts are: the state's reset empties them
// too, so a test never sees the last test's records, and `keeping` says what a restart keeps.

export function statePart<T extends object>(
  parts: WeakMap<ServiceState, T>,
  state: ServiceState,
  make: () => T,
  empty: (part: T) => void,
  keeping: Keeping<T> = { kept: 'forgotten' },
): T {
  let part = parts.get(state)
  if (!part) {
    part = state.part(undefined, make(), keeping, empty)
    parts.set(state, part)
  }
  return part
}
