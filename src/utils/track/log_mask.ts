// Masking of credentials and personal data in log lines, for the app and the local
// service alike. URLs, bodies, replies and extras are logged whole for diagnosis and
// the logs are uploaded, so every value that identifies or authenticates a person is
// replaced first, at any depth. A text cut short (a dropped reply, a clipped line) is
// masked from a secret key to the end of its value, or to the end of the text when the
// value never ends. No imports: the service and the lowest app layers use it.

export const MASK = '***'

// Keys whose values are secret wherever they appear.
const SECRET_KEY_NAMES = [
  'sid',
  'session',
  'ss_s',
  'sign',
  'rc_token',
  'tim_sig',
  'token',
  'app_sign',
  'appsign',
  'sms_code',
  'verify_code',
  'password',
  'passwd',
  'login_token',
  'usersig',
  'user_sig',
  'secret',
  'client_secret',
  'signature',
  'phone',
  'mobile',
  'name',
  'real_name',
  'true_name',
  'legal_name',
  'card_no',
  'cert_no',
  'id_card',
  'idcard',
  'id_no',
  'idno',
  'account',
  'bank_account',
  'face_image',
] as const

// Key endings that are secret too: "access_token", "userSig", "new_password", "bind_phone",
// "client_secret", "bank_card_no", "realName", "third_part_contact" (a contact is for its
// addressee only) …
const SECRET_KEY_ENDINGS = [
  'token',
  'sig',
  '_sign',
  'appsign',
  'signature',
  'password',
  'passwd',
  'secret',
  'phone',
  'mobile',
  'card_?no',
  'cert_?no',
  'id_?card',
  'true_?name',
  'real_?name',
  'legal_?name',
  'contact',
] as const

const SECRET_KEYS: ReadonlySet<string> = new Set(SECRET_KEY_NAMES)
const SECRET_KEY_SHAPE = new RegExp(`(?:${SECRET_KEY_ENDINGS.join('|')})$`, 'i')

// "code" names error codes, gift codes and result codes almost everywhere; it is a secret
// only in the requests that carry an SMS code (the log-in and the cancellation) or the
// WeChat authorisation code. Text naming one of these paths masks "code" too.
const CODE_KEY = 'code'
const CODE_PATHS = [
  '/api/user/account/phone_login',
  '/api/user/account/cancellation',
  '/api/user/account/wx_bind_openid',
] as const

/** Whether the text (a URL, a path or a log line) names a request whose "code" is a secret. */
export function carriesSecretCode(text: string): boolean {
  return CODE_PATHS.some((path) => text.includes(path))
}

export function isSecretKey(key: string, codeIsSecret = false): boolean {
  const lower = key.toLowerCase()
  return SECRET_KEYS.has(lower) || SECRET_KEY_SHAPE.test(key) || (codeIsSecret && lower === CODE_KEY)
}

// A secret key as it is written in text: letters, digits and "_", one of the names (case
// aside) or ending in a secret ending. In key=value text "name" does not count: there it
// names files, gifts and settings; a legal name travels in bodies, which are masked by key.
const PAIR_KEYS: ReadonlySet<string> = new Set(SECRET_KEY_NAMES.filter((k) => k !== 'name'))

function isPairKey(key: string, codeIsSecret: boolean): boolean {
  const lower = key.toLowerCase()
  return PAIR_KEYS.has(lower) || SECRET_KEY_SHAPE.test(key) || (codeIsSecret && lower === CODE_KEY)
}

// Each pattern below finds a key of any name in its place; the key is then tested by the
// rules above. (One pattern naming every secret key would cost a lot to compile on the
// first line logged, and every line is scanned.) Where the key is no secret, the search
// goes on from the next character, so the text is masked exactly as if the pattern named
// the secret keys itself.

// A value in text runs to the next "&", "#" or blank (or the end); the punctuation that
// closes the text around it ("…?sid=S, next", "{sid=S}") is given back by `pairMask`.
// key=value in a query, in form text and in map text ("{sid=S, x=1}", "code=1 ok").
const TEXT_PAIR = /(^|[?&\s;,{(])([A-Za-z0-9_]+)=(?=([^&\s#]*))/gi
// key%3Dvalue in a query that was itself encoded into a query value.
const ENCODED_QUERY_PAIR = /(%3F|%26|%2C|%20|\+|=)([A-Za-z0-9_]+)%3D(?=((?:(?!%26|%23|%20)[^&\s#])*))/gi
// "key": value in JSON text. A string value that never closes runs to the end of the text.
const JSON_KEY = /"([A-Za-z0-9_]+)"\s*:\s*/gi
const JSON_VALUE = /(?:"(?:[^"\\]|\\.)*(?:"|\\?$)|-?\d[\d.eE+-]*|true|false)/iy
// The same pair inside JSON text written into JSON strings, at any level of escaping
// (\"key\":\"value\", \\\"key\\\":\\\"value\\\" …). A run of backslashes is tried from
// its start only, so a long run costs linear time.
const ESCAPED_JSON_KEY = /(?<!\\)(\\+)"([A-Za-z0-9_]+)\1"\s*:\s*/gi
const escapedValues = new Map<number, RegExp>()

/** The value after an escaped key whose quotes take `slashes` backslashes. */
function escapedJsonValue(slashes: number): RegExp {
  let pattern = escapedValues.get(slashes)
  if (!pattern) {
    const bs = '\\\\'.repeat(slashes)
    pattern = new RegExp(`(?:${bs}"[^"]*?(?:${bs}"|$)|-?\\d[\\d.eE+-]*|true|false)`, 'iy')
    escapedValues.set(slashes, pattern)
  }
  return pattern
}

const CLOSING = new Set([',', ';', ':', ')', '}', ']'])

/** The masked pair: brackets inside the value go with it, closing punctuation after it stays. */
function pairMask(lead: string, key: string, equals: string, value: string): string {
  // A loop, not a regex: a long run of punctuation must not cost quadratic time.
  let end = value.length
  while (end > 0 && CLOSING.has(value.charAt(end - 1))) end--
  return `${lead}${key}${equals}${end > 0 ? MASK : ''}${value.slice(end)}`
}

/**
 * Replaces each secret pair that `finder` finds: `mask` gives the replacement and the
 * length it replaces from the find's start, or null where the find is no secret pair.
 */
function replacePairs(
  text: string,
  finder: RegExp,
  mask: (found: RegExpExecArray, text: string) => { text: string; length: number } | null,
): string {
  let out = ''
  let done = 0
  finder.lastIndex = 0
  for (let found = finder.exec(text); found; found = finder.exec(text)) {
    const masked = mask(found, text)
    if (!masked) {
      finder.lastIndex = found.index + 1
      continue
    }
    out += text.slice(done, found.index) + masked.text
    done = found.index + masked.length
    finder.lastIndex = done
  }
  return done === 0 ? text : out + text.slice(done)
}

function maskTextPairs(text: string, code: boolean): string {
  return replacePairs(text, TEXT_PAIR, (found) => {
    const [head, lead = '', key = '', value = ''] = found
    if (!isPairKey(key, code)) return null
    return { text: pairMask(lead, key, '=', value), length: head.length + value.length }
  })
}

function maskEncodedPairs(text: string, code: boolean): string {
  return replacePairs(text, ENCODED_QUERY_PAIR, (found) => {
    const [head, lead = '', key = '', value = ''] = found
    if (!isPairKey(key, code)) return null
    return { text: pairMask(lead, key, '%3D', value), length: head.length + value.length }
  })
}

function maskJsonPairs(text: string, code: boolean): string {
  return replacePairs(text, JSON_KEY, (found, source) => {
    const [head, key = ''] = found
    if (!isSecretKey(key, code)) return null
    JSON_VALUE.lastIndex = found.index + head.length
    const value = JSON_VALUE.exec(source)
    if (!value) return null
    return { text: `${head}"${MASK}"`, length: head.length + value[0].length }
  })
}

function maskEscapedJsonPairs(text: string, code: boolean): string {
  return replacePairs(text, ESCAPED_JSON_KEY, (found, source) => {
    const [head, bs = '', key = ''] = found
    if (!isSecretKey(key, code)) return null
    const valuePattern = escapedJsonValue(bs.length)
    valuePattern.lastIndex = found.index + head.length
    const value = valuePattern.exec(source)
    if (!value) return null
    return { text: `${head}${bs}"${MASK}${bs}"`, length: head.length + value[0].length }
  })
}

// A mainland mobile number standing alone (not inside a longer run of digits), with or
// without the country code, written whole or in groups.
const PHONE = /(?<!\d)(?:\+?86[\s-]?)?1[3-9]\d(?:[\s-]?\d{4}){2}(?!\d)/g
const PHONE_NUMBER = /^(?:86)?1[3-9]\d{9}$/
// An 18-character resident ID number standing alone.
const ID_NUMBER = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g
// Both start with three digits in a row.
const DIGIT_RUN = /\d{3}/

/**
 * Masks secrets inside free text: query and text pairs, JSON pairs (whole or cut short),
 * phone and ID numbers; "code" too where the text names a request that carries one, or
 * where the caller knows it does.
 */
export function maskText(text: string, codeIsSecret = false): string {
  const code = codeIsSecret || carriesSecretCode(text)
  // Each step needs a character that most lines lack: those lines skip it.
  let out = text
  if (out.includes('=')) out = maskTextPairs(out, code)
  if (out.includes('%')) out = maskEncodedPairs(out, code)
  if (out.includes('\\')) out = maskEscapedJsonPairs(out, code)
  if (out.includes('"')) out = maskJsonPairs(out, code)
  if (DIGIT_RUN.test(out)) out = out.replace(PHONE, MASK).replace(ID_NUMBER, MASK)
  return out
}

const MAX_DEPTH = 24

function looksLikeJson(text: string): boolean {
  const t = text.trim()
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))
}

interface MaskContext {
  readonly seen: WeakSet<object>
  /** "code" is a secret here: the value belongs to a request that carries an SMS code. */
  readonly code: boolean
}

function context(codeIsSecret: boolean): MaskContext {
  return { seen: new WeakSet(), code: codeIsSecret }
}

function maskString(text: string, depth: number, ctx: MaskContext): string {
  // JSON carried inside a text ("extra", a reply body) is masked member by member.
  if (looksLikeJson(text) && depth < MAX_DEPTH) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (typeof parsed === 'object' && parsed !== null) {
        return JSON.stringify(maskValue(parsed, depth + 1, ctx))
      }
    } catch {
      // not JSON after all: masked as text below
    }
  }
  return maskText(text, ctx.code)
}

function maskValue(value: unknown, depth: number, ctx: MaskContext): unknown {
  if (typeof value === 'string') return maskString(value, depth, ctx)
  if (typeof value === 'number') return PHONE_NUMBER.test(String(value)) ? MASK : value
  if (typeof value !== 'object' || value === null) return value
  const { seen } = ctx
  if (seen.has(value)) return '[cycle]'
  if (depth >= MAX_DEPTH) return '[deep]'
  seen.add(value)
  try {
    if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1, ctx))
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`
    if (value instanceof Map) {
      const out: Record<string, unknown> = {}
      for (const [k, v] of value) out[String(k)] = maskEntry(String(k), v, depth, ctx)
      return out
    }
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = maskEntry(k, v, depth, ctx)
    return out
  } finally {
    seen.delete(value)
  }
}

function maskEntry(key: string, value: unknown, depth: number, ctx: MaskContext): unknown {
  // Empty and absent values stay visible, so a log still tells them apart from set ones.
  if (isSecretKey(key, ctx.code) && value !== null && value !== undefined && value !== '') return MASK
  return maskValue(value, depth + 1, ctx)
}

/**
 * A copy of the value with every secret masked, at any depth: values under secret keys
 * become the mask, texts elsewhere are masked as free text (JSON texts member by member).
 * `codeIsSecret`: the value belongs to a request that carries an SMS code (`carriesSecretCode`).
 */
export function maskSecrets(value: unknown, codeIsSecret = false): unknown {
  return maskValue(value, 0, context(codeIsSecret))
}

/** The masked value as log text: texts masked as they are, anything else as masked JSON. */
export function maskedLogText(value: unknown, codeIsSecret = false): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return maskString(value, 0, context(codeIsSecret))
  try {
    return JSON.stringify(maskSecrets(value, codeIsSecret)) ?? '[unprintable]'
  } catch {
    return '[unprintable]'
  }
}

/** An error's text with secrets masked (platform messages may quote a URL or a body). */
export function maskedErrorText(error: unknown): string {
  return maskText(error instanceof Error ? String(error) : typeof error === 'string' ? error : maskedLogText(error))
}

/** How much of one value a log line shows. */
const LOG_VALUE_CHARS = 300

/** The text cut to `max` characters with its full length noted; mask it first, so a cut never splits a secret. */
function cutForLog(text: string, max = LOG_VALUE_CHARS): string {
  if (text.length <= max) return text
  // Never end on half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max
  return `${text.slice(0, end)}…(${text.length} characters)`
}

/** Free text masked, then cut for a log line. */
export function maskTextForLog(text: string, max = LOG_VALUE_CHARS): string {
  return cutForLog(maskText(text), max)
}
