// Masking for everything the service writes to its log. Request bodies, queries and
// relay frames carry sessions, IM credentials, SMS codes and phone numbers; none of
// them may reach a log line in the clear.

export type LogSink = (line: string) => void

export const MASK = '***'

// Keys whose values are secret wherever they appear.
const SECRET_KEYS = new Set([
  'sid',
  'session',
  'ss_s',
  'code',
  'sms_code',
  'verify_code',
  'token',
  'rc_token',
  'tim_sig',
  'usersig',
  'user_sig',
  'app_sign',
  'appsign',
  'login_token',
  'password',
  'passwd',
  'phone',
  'mobile',
  'name',
  'real_name',
  'cert_no',
  'id_card',
  'id_no',
])

// Key shapes that are secret too: "access_token", "new_password", "bind_phone", "user_mobile" …
const SECRET_KEY_SHAPE = /(token|_sig|usersig|_sign|signature|password|passwd|secret|phone|mobile|cert_no|id_card)$/i

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_KEY_SHAPE.test(key)
}

// A mainland mobile number standing alone (not inside a longer run of digits).
const PHONE = /(?<!\d)1[3-9]\d{9}(?!\d)/g
const PHONE_NUMBER = /^1[3-9]\d{9}$/

// key=value (queries, form bodies) and "key": value (JSON text) for the secret keys.
const KEY_GROUP =
  'sid|session|ss_s|code|sms_code|verify_code|password|passwd|phone|mobile|name|real_name|cert_no|id_card|id_no|[A-Za-z_]*token|[A-Za-z_]*_sig|usersig|userSig|[A-Za-z_]*_sign|app_sign|appSign'
const QUERY_PAIR = new RegExp(`(^|[?&\\s;,])(${KEY_GROUP})=([^&\\s#;,]*)`, 'gi')
const JSON_PAIR = new RegExp(`("(?:${KEY_GROUP})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false)`, 'gi')

/** Masks secrets inside free text: query pairs, JSON pairs and phone numbers. */
export function maskText(text: string): string {
  return text
    .replace(QUERY_PAIR, (_m, lead: string, key: string, value: string) => `${lead}${key}=${value ? MASK : ''}`)
    .replace(JSON_PAIR, (_m, head: string) => `${head}"${MASK}"`)
    .replace(PHONE, MASK)
}

/**
 * A copy of `value` with every secret masked, at any depth: values under secret keys
 * become "***" (empty and absent values stay as they are, so a log still tells them
 * apart), and texts elsewhere go through `maskText`.
 */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, 0, new WeakSet())
}

const MAX_DEPTH = 24

function maskValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value)
  if (typeof value === 'number') return PHONE_NUMBER.test(String(value)) ? MASK : value
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[cycle]'
  if (depth >= MAX_DEPTH) return '[deep]'
  seen.add(value)
  try {
    if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1, seen))
    if (typeof Blob !== 'undefined' && value instanceof Blob) {
      return `[file ${value.size} bytes]`
    }
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, depth + 1, seen)
    }
    return out
  } finally {
    seen.delete(value)
  }
}

/** JSON of the masked value, cut to `max` characters. */
export function maskedJson(value: unknown, max = 300): string {
  let text: string
  try {
    text = JSON.stringify(maskSecrets(value)) ?? String(value)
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

export function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return String(err)
}
