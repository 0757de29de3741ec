// Masking of credentials and personal data in the network log lines. URLs, bodies and
// replies are logged whole for diagnosis and those logs are uploaded, so every value
// that identifies or authenticates a person is replaced first, at any depth.

export const MASK = '***'

// Keys whose values are secret wherever they appear.
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'sid',
  'session',
  'ss_s',
  'rc_token',
  'tim_sig',
  'token',
  'app_sign',
  'code',
  'sms_code',
  'verify_code',
  'password',
  'login_token',
  'usersig',
  'user_sig',
  'phone',
  'mobile',
  'name',
  'real_name',
  'true_name',
  'card_no',
  'cert_no',
  'id_card',
  'idcard',
  'id_no',
  'idno',
])

// Key shapes that are secret too: "access_token", "new_password", "bind_phone", "user_mobile" …
const SECRET_KEY_SHAPE = /(token|_sig|_sign|password|phone|mobile|card_no|cert_no|id_card|idcard)$/i

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_KEY_SHAPE.test(key)
}

// A mainland mobile number standing alone (not inside a longer run of digits).
const PHONE = /(?<!\d)1[3-9]\d{9}(?!\d)/g
const PHONE_NUMBER = /^1[3-9]\d{9}$/
// An 18-character resident ID number standing alone.
const ID_NUMBER = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g

const KEY_GROUP =
  'sid|session|ss_s|code|sms_code|verify_code|password|login_token|usersig|user_sig|phone|mobile|name|real_name|true_name|card_no|cert_no|id_card|idcard|id_no|idno|[A-Za-z_]*token|[A-Za-z_]*_sig|[A-Za-z_]*_sign|[A-Za-z_]*password|[A-Za-z_]*phone|[A-Za-z_]*mobile'
// key=value in URLs and form text.
const QUERY_PAIR = new RegExp(`(^|[?&\\s;,{(])(${KEY_GROUP})=([^&\\s#;,})]*)`, 'gi')
// "key": value in JSON text, and key: value in map text.
const JSON_PAIR = new RegExp(`("(?:${KEY_GROUP})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false)`, 'gi')
// The same pair inside JSON text that was itself written into a JSON string (\"key\":\"value\").
const ESCAPED_JSON_PAIR = new RegExp(
  `(\\\\"(?:${KEY_GROUP})\\\\"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
)

/** Masks secrets inside free text: key=value pairs, JSON pairs, phone and ID numbers. */
export function maskText(text: string): string {
  return text
    .replace(QUERY_PAIR, (_m, lead: string, key: string, value: string) => `${lead}${key}=${value ? MASK : ''}`)
    .replace(ESCAPED_JSON_PAIR, (_m, head: string) => `${head}\\"${MASK}\\"`)
    .replace(JSON_PAIR, (_m, head: string) => `${head}"${MASK}"`)
    .replace(PHONE, MASK)
    .replace(ID_NUMBER, MASK)
}

const MAX_DEPTH = 24

function looksLikeJson(text: string): boolean {
  const t = text.trim()
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))
}

function maskString(text: string, depth: number, seen: WeakSet<object>): string {
  // JSON carried inside a text ("extra", a reply body) is masked member by member.
  if (looksLikeJson(text) && depth < MAX_DEPTH) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (typeof parsed === 'object' && parsed !== null) {
        return JSON.stringify(maskValue(parsed, depth + 1, seen))
      }
    } catch {
      // not JSON after all: masked as text below
    }
  }
  return maskText(text)
}

function maskValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskString(value, depth, seen)
  if (typeof value === 'number') return PHONE_NUMBER.test(String(value)) ? MASK : value
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[cycle]'
  if (depth >= MAX_DEPTH) return '[deep]'
  seen.add(value)
  try {
    if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1, seen))
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`
    if (value instanceof Map) {
      const out: Record<string, unknown> = {}
      for (const [k, v] of value) out[String(k)] = maskEntry(String(k), v, depth, seen)
      return out
    }
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = maskEntry(k, v, depth, seen)
    return out
  } finally {
    seen.delete(value)
  }
}

function maskEntry(key: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  // Empty and absent values stay visible, so a log still tells them apart from set ones.
  if (isSecretKey(key) && value !== null && value !== undefined && value !== '') return MASK
  return maskValue(value, depth + 1, seen)
}

/**
 * A copy of the value with every secret masked, at any depth: values under secret keys
 * become the mask, texts elsewhere are masked as free text (JSON texts member by member).
 */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, 0, new WeakSet())
}

/** The masked value as log text: texts masked as they are, anything else as masked JSON. */
export function maskedLogText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return maskString(value, 0, new WeakSet())
  try {
    return JSON.stringify(maskSecrets(value)) ?? '[unprintable]'
  } catch {
    return '[unprintable]'
  }
}

/** An error's text with secrets masked (platform messages may quote a URL or a body). */
export function maskedErrorText(error: unknown): string {
  return maskText(error instanceof Error ? String(error) : typeof error === 'string' ? error : maskedLogText(error))
}
