import { Logger, errorText } from '../../utils/track/logger'

// The main page reaches into many subsystems at its start; no one of them may stop it.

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
