/** Puts a text on the clipboard; false where the page may not write it. */
export async function writeClipboardText(text: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function') return false
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // A page without focus or permission may not write; the text is only a convenience.
    return false
  }
}
