/**
 * The text of a thrown value, for log lines: an error's message (its name when the
 * message is empty, or "Name: message" with `withName`), a thrown text as it is,
 * anything else as JSON.
 */
export function errorText(error: unknown, { withName = false }: { withName?: boolean } = {}): string {
  if (error instanceof Error) {
    if (withName) return `${error.name}: ${error.message}`
    return error.message !== '' ? error.message : error.name
  }
  if (typeof error === 'string') return error
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}
