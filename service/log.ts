import { errorText as sharedErrorText } from '../platform/error_text'
import { maskSecrets, maskText } from '../src/utils/track/log_mask'

// Everything the service writes to its log goes through the app's own masker: request
// bodies, queries and relay frames carry sessions, IM credentials, SMS codes and phone
// numbers, and none of them may reach a log line in the clear.

export type LogSink = (line: string) => void

/** JSON of the masked value, cut to `max` characters; `codeIsSecret` for a request that carries an SMS code. */
export function maskedJson(value: unknown, max = 300, codeIsSecret = false): string {
  let text: string
  try {
    text = JSON.stringify(maskSecrets(value, codeIsSecret)) ?? String(value)
  } catch {
    text = '[unprintable]'
  }
  return text.length > max ? `${text.slice(0, max)}…` : text
}

/** A sink that masks every line before it reaches `sink`. */
export function maskingSink(sink: LogSink): LogSink {
  return (line) => {
    try {
      sink(maskText(line))
    } catch {
      // A broken sink must never break a request.
    }
  }
}

/** The text of a thrown value, with the error's name. */
export function errorText(err: unknown): string {
  return sharedErrorText(err, { withName: true })
}
