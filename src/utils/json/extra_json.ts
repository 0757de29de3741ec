// The shared decoder of the "extra" texts that messages and streams carry. Extras are
// written by other clients and can hold tokens, so a failure is described without
// quoting the text (a SyntaxError's own message quotes the text around its position).
// The JSON object shape lives here too, so decoding an extra needs none of the readers.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Receives the one line of an extra that did not decode. */
export type ExtraErrorSink = (line: string) => void

function describeFailure(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: not valid JSON'
  if (error instanceof Error) return `${error.name}: decoding failed`
  return 'decoding failed'
}

/**
 * The extra text as a map: empty for a missing or empty text and for JSON null; a text
 * that is not JSON, or JSON that is not an object, gives an empty map and one line
 * "decode msg ctrl extra failed with …" to `onError`. Never throws.
 */
export function decodeExtraJson(text: string | null | undefined, onError?: ExtraErrorSink): JsonMap {
  if (typeof text !== 'string' || text === '') return {}
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch (error) {
    onError?.('decode msg ctrl extra failed with ' + describeFailure(error))
    return {}
  }
  if (decoded === null) return {}
  if (!isJsonMap(decoded)) {
    const kind = Array.isArray(decoded) ? 'array' : typeof decoded
    onError?.(`decode msg ctrl extra failed with TypeError: ${kind} is not an object`)
    return {}
  }
  return decoded
}
