import { settings } from '../config/settings'
import { encrypt } from '../tool/encrypt'
import { Logger } from '../utils/track/logger'
import { maskedErrorText } from '../utils/track/log_mask'

// The request-body signature "ss_s". The server recomputes it over the body it receives,
// so the entry texts below are a wire format: keep them exactly.

export const SIGN_KEY = 'ss_s'

/** The text a body value is signed as: lists "[a b]", maps as JSON, anything else as plain text. */
function signValueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(signValueText).join(' ')}]`
  if (typeof value === 'object' && value !== null) {
    const json = JSON.stringify(value)
    if (json === undefined) throw new TypeError('a map value has no JSON form')
    return json
  }
  return String(value)
}

/** The entry texts that take part in the signature, in the map's order. */
export function signEntryTexts(body: Readonly<Record<string, unknown>>): string[] {
  const texts: string[] = []
  for (const [key, value] of Object.entries(body)) {
    if (key === '' || key === SIGN_KEY || value === null || value === undefined || value === '') continue
    texts.push(key + signValueText(value))
  }
  return texts
}

/**
 * MD5(secret + MD5(entry texts sorted by UTF-16 code units, joined)), as lower-case hex.
 * Any failure is logged and gives empty text.
 */
export function getSignFromMap(body: Readonly<Record<string, unknown>>, secret: string = settings.signSecret): string {
  try {
    // The default sort compares UTF-16 code units, which is what the server does.
    const joined = signEntryTexts(body).sort().join('')
    return encrypt.getMd5(secret + encrypt.getMd5(joined))
  } catch (error) {
    Logger.error(`get sign fail with error: ${maskedErrorText(error)}`)
    return ''
  }
}
