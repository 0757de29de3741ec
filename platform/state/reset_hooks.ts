import { reportError } from './report'

// Process-wide stand-in state (platform switch, connectivity, life cycle, web channel
// implementations, …) registers here so one call in the test set-up puts it all back.

type ResetHook = () => void

const hooks = new Map<string, ResetHook>()

/** Registers (or replaces) the reset of one piece of process-wide state. */
export function registerResetHook(name: string, hook: ResetHook): void {
  hooks.set(name, hook)
}

/** Runs every registered reset in registration order; one failing reset does not stop the rest. */
export function runResetHooks(): void {
  for (const [name, hook] of [...hooks]) {
    try {
      hook()
    } catch (error) {
      reportError(`reset ${name}`, error)
    }
  }
}
