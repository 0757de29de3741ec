// The query text the server reads: HTML-form encoding of a map in insertion order.

/** Percent-encodes UTF-8 keeping letters, digits and the RFC 2396 unreserved marks; a blank becomes "+". */
function encodeQueryComponent(text: string): string {
  // encodeURIComponent keeps exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ).
  return encodeURIComponent(text).replace(/%20/g, '+')
}

const OPEN = '%5B'
const CLOSE = '%5D'

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text form of a scalar query value. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value) ?? String(value)
}

// `key` is already encoded; nested names are appended in brackets.
function writeEntries(key: string, value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push(key)
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (Array.isArray(item) || isMap(item)) writeEntries(`${key}${OPEN}${index}${CLOSE}`, item, out)
      else writeEntries(key, item, out)
    })
  } else if (isMap(value)) {
    for (const [member, memberValue] of Object.entries(value)) {
      writeEntries(`${key}${OPEN}${encodeQueryComponent(member)}${CLOSE}`, memberValue, out)
    }
  } else {
    out.push(`${key}=${encodeQueryComponent(scalarText(value))}`)
  }
}

/**
 * The query text of a map: key=value in insertion order joined by "&"; an absent value
 * writes the bare key; a list writes one entry per item under the same key; a map writes
 * key[member] entries. Entries whose written form is empty or blank are left out.
 */
export function encodeQuery(query: Readonly<Record<string, unknown>>): string {
  const out: string[] = []
  for (const [key, value] of Object.entries(query)) writeEntries(encodeQueryComponent(key), value, out)
  return out.filter((entry) => entry.trim() !== '').join('&')
}

/** Appends the query text to the URL with "?" or "&"; an empty text leaves the URL as it is. */
export function appendQuery(url: string, queryText: string): string {
  if (queryText === '') return url
  return url + (url.includes('?') ? '&' : '?') + queryText
}
