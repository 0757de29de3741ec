// Storage back ends log through one replaceable sink, so the app's logger can take
// over once it exists and tests can watch what was reported. Messages name keys,
// files and errors, never stored values.

export interface StorageLogger {
  info(message: string): void
  warn(message: string): void
  error(message: string): void
}

const consoleLogger: StorageLogger = {
  info: (message) => console.info(`[storage] ${message}`),
  warn: (message) => console.warn(`[storage] ${message}`),
  error: (message) => console.error(`[storage] ${message}`),
}

let sink: StorageLogger = consoleLogger

/** Routes storage log lines to `logger`; `null` restores the console. */
export function setStorageLogger(logger: StorageLogger | null): void {
  sink = logger ?? consoleLogger
}

export const log: StorageLogger = {
  info: (message) => sink.info(message),
  warn: (message) => sink.warn(message),
  error: (message) => sink.error(message),
}

export { errorText } from '../error_text'
