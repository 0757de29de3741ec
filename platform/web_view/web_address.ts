// What a web view may load: web pages only. A javascript: or data: address set on a frame runs
// in (or next to) the app's own origin, so every host is held to this here, not by its callers.

/** The empty page the preloading view warms the engine with; it runs nothing. */
export const BLANK_PAGE = 'about:blank'

/** The address to load, normalised by the URL parser, or null when it is not an absolute http(s) address. */
export function webAddressToLoad(url: string): string | null {
  if (url === BLANK_PAGE) return url
  let parsed: URL
  try {
    // No base: a relative address would resolve against the app's own origin.
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return parsed.host === '' ? null : parsed.href
}

/** A short description of a refused address for a log line: its scheme and length, never the text. */
export function refusedAddressNote(url: string): string {
  const scheme = /^\s*([a-z][a-z0-9+.-]{0,19}):/i.exec(url)?.[1]?.toLowerCase()
  return `${scheme === undefined ? 'no scheme' : `scheme "${scheme}:"`}, ${url.length} characters`
}
