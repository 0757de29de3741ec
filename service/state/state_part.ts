import type { ServiceState } from './state'

// Parts that live beside a service state rather than in it (a route's own records), made on
// first use. The state's reset empties them too, so a test never sees the last test's records.

export function statePart<T extends object>(
  parts: WeakMap<ServiceState, T>,
  state: ServiceState,
  make: () => T,
  empty: (part: T) => void,
): T {
  let part = parts.get(state)
  if (!part) {
    const made = make()
    parts.set(state, made)
    state.onReset(() => empty(made))
    part = made
  }
  return part
}
