// Where the platform layer sends failures it contains (a throwing listener, a failed
// release). The shell points this at the app's logger once that exists; until then
// the console gets them.

export type ErrorReporter = (where: string, error: unknown) => void

const consoleReporter: ErrorReporter = (where, error) => {
  console.error(`[platform] ${where}:`, error)
}

let reporter: ErrorReporter = consoleReporter

export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? consoleReporter
}

/** Reports a contained failure; never throws itself. */
export function reportError(where: string, error: unknown): void {
  try {
    reporter(where, error)
  } catch {
    // A broken reporter must not take its caller down with it.
  }
}
