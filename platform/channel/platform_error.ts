/**
 * A failure reported by the native side of a channel: a code as the native side gives it
 * (text, e.g. "-1", "-2"), a message and optional details.
 */
export class PlatformError extends Error {
  override readonly name: string = 'PlatformError'
  readonly code: string
  readonly details: unknown

  constructor(code: string, message: string, details?: unknown) {
    super(message)
    this.code = code
    this.details = details
  }
}

/** The code of a channel, plugin or method that has no implementation on this platform. */
export const UNIMPLEMENTED = 'UNIMPLEMENTED'

/** No implementation of the plugin, or of this method, on this platform. */
export class MissingPluginError extends PlatformError {
  override readonly name = 'MissingPluginError'

  constructor(message: string, details?: unknown) {
    super(UNIMPLEMENTED, message, details)
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/**
 * Turns whatever a plugin call threw into a `PlatformError`: ours pass through; the
 * bridge's exceptions keep their code, message and data; anything else becomes code
 * "error" with its text.
 */
export function toPlatformError(error: unknown, where: { plugin: string; method: string }): PlatformError {
  if (error instanceof PlatformError) return error
  if (isRecord(error)) {
    const message = typeof error.message === 'string' ? error.message : 'native failure without a message'
    const rawCode = error.code
    if (rawCode === UNIMPLEMENTED) {
      return new MissingPluginError(`No implementation of ${where.plugin}.${where.method} on this platform: ${message}`)
    }
    if (typeof rawCode === 'string' || typeof rawCode === 'number') {
      return new PlatformError(String(rawCode), message, error.data)
    }
    return new PlatformError('error', message, error)
  }
  return new PlatformError('error', String(error))
}
