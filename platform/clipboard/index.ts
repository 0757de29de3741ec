import { registerResetHook } from '../state/reset_hooks'

// The system clipboard. The browser's asynchronous clipboard needs a secure page and
// the user's leave; without them the text goes through a hidden text area.

let lastText: string | null = null

registerResetHook('clipboard', () => {
  lastText = null
})

function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    // The old API is the only one left when the asynchronous one is refused.
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const Clipboard = {
  /** Puts the text on the clipboard; false when the platform refused. */
  async writeText(text: string): Promise<boolean> {
    lastText = text
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // fall through to the selection copy
    }
    return copyThroughSelection(text)
  },

  /** Test hook: the text written last, or null. */
  get lastWritten(): string | null {
    return lastText
  },
}
