import { maskTextForLog } from '../../utils/track/log_mask'

// App links: "pellavo://com.ornath.tarsel/<path>?<query>#<fragment>" (or "marvoy://").
// Paths are compared as written, so a link is refused before the URL parser folds
// "." and ".." segments (plain or percent-encoded) into another path.

export const APP_LINK_SCHEME = 'pellavo'
const APP_LINK_PREFIXES = ['pellavo://', 'marvoy://'] as const

/** Whether the text starts like an app link. */
export function hasAppLinkPrefix(text: string): boolean {
  return APP_LINK_PREFIXES.some((prefix) => text.startsWith(prefix))
}

/**
 * Whether a parsed link is one of the app's own: its scheme followed by "//". Web
 * addresses, script and data links and the opaque "pellavo:x" form are not. The parser
 * has already lowered the scheme and dropped leading blanks.
 */
export function isAppLink(link: URL): boolean {
  return hasAppLinkPrefix(link.href)
}

/** A link the app will not route: it does not parse, or its path is not what it says. */
export class LinkError extends Error {
  override readonly name = 'LinkError'
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

function rawPath(text: string): string {
  const afterScheme = text.indexOf('://')
  const rest = afterScheme < 0 ? text.slice(text.indexOf(':') + 1) : text.slice(afterScheme + 3)
  const start = afterScheme < 0 ? 0 : rest.search(/[/?#]/)
  if (start < 0) return ''
  const tail = rest.slice(start)
  const end = tail.search(/[?#]/)
  return end < 0 ? tail : tail.slice(0, end)
}

/** Parses a link text; a text that does not parse, or whose path has dot segments, throws `LinkError`. */
export function parseLink(text: string): URL {
  if (
    rawPath(text)
      .replace(/\\/g, '/')
      .split('/')
      .some((segment) => DOT_SEGMENT.test(segment))
  ) {
    throw new LinkError(`the link's path has "." or ".." segments: ${maskTextForLog(text)}`)
  }
  try {
    return new URL(text)
  } catch {
    throw new LinkError(`not a link: ${maskTextForLog(text)}`)
  }
}

/** `parseLink`, or null (for texts that may be anything). */
export function tryParseLink(text: string): URL | null {
  try {
    return parseLink(text)
  } catch {
    return null
  }
}

/** Percent-decoding that leaves a text with a broken escape as it is. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/

/** A decimal whole number, or null for an absent or unreadable text. */
export function readWholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !WHOLE_NUMBER.test(text)) return null
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : null
}

/** The query of a link, read the ways the link paths read it. */
export class LinkQuery {
  private readonly params: URLSearchParams

  constructor(link: URL) {
    // A copy: later actions see the query as it was read.
    this.params = new URLSearchParams(link.search)
  }

  has(key: string): boolean {
    return this.params.has(key)
  }

  /** The value, or null when the key is absent. */
  value(key: string): string | null {
    return this.params.get(key)
  }

  /** The value, or the default when the key is absent. */
  text(key: string, fallback = ''): string {
    return this.params.get(key) ?? fallback
  }

  /** Read leniently: absent or unreadable gives the default. */
  lenient<T extends number | null>(key: string, fallback: T): number | T {
    return readWholeNumber(this.params.get(key)) ?? fallback
  }

  /** Read strictly: null when absent or unreadable, and the link's handling ends. */
  strict(key: string, fallback: string | null = null): number | null {
    return readWholeNumber(this.params.get(key) ?? fallback)
  }

  entries(): [string, string][] {
    return [...this.params.entries()]
  }
}
