// The root app undoes the one-time initialisation when it closes. The initialisation loads
// after the first frame, so the root app reaches it through this handle: nothing to undo
// before it has started.

let disposer: (() => void) | null = null

/** The initialisation hands in its undo when it is created. */
export function setAppStateDisposer(next: (() => void) | null): void {
  disposer = next
}

/** Undoes the initialisation if it has started; synchronous, like the root app's own teardown. */
export function disposeAppState(): void {
  disposer?.()
}
