// The soft keyboard. On a phone the shell hides it; in the browser it is the focus that goes.

/** Hides the soft keyboard: in the browser, the focused text field lets go of the focus. */
export function blurFocusedInput(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
