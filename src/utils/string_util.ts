/** Null-safe text checks. */
export const StringUtil = {
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0
  },

  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.length === 0
  },

  /** Only a prefix check: "http" and "https" links pass, nothing is parsed. */
  isValidUrl(text: string | null | undefined): text is string {
    return typeof text === 'string' && text.startsWith('http')
  },
}
