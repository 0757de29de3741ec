import { screenSize } from '../../../utils/screen_size'

// The classic letter's text rules: "<br>" stands for a blank line, and the reader writes a
// letter in at 40 ms per unit of its laid-out height.

const MAX_LINES = 29

/** Every "<br>" as two line breaks, until none is left. */
function filterText(text: string): string {
  let out = text
  while (out.includes('<br>')) out = out.replaceAll('<br>', '\n\n')
  return out
}

/** Lays a text out in the document off screen: its height in pixels, at most 29 lines. */
function domTextHeight(text: string, fontPx: number, maxWidthPx: number): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  Object.assign(box.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${maxWidthPx}px`,
    fontSize: `${fontPx}px`,
    fontWeight: '400',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  })
  box.textContent = 'x'
  document.body.append(box)
  try {
    const line = box.getBoundingClientRect().height
    box.textContent = text
    const height = box.getBoundingClientRect().height
    return line > 0 ? Math.min(height, line * MAX_LINES) : height
  } finally {
    box.remove()
  }
}

export type TextHeight = (text: string, fontPx: number, maxWidthPx: number) => number

export const VeskLoveLetterUtil = {
  filterText,
  /** The filtered text's laid-out height, rounded up to the next whole unit. */
  calculateTextHeight(text: string, fontSize: number, maxWidth: number, measure: TextHeight = domTextHeight): number {
    return Math.ceil(measure(filterText(text), screenSize.sp(fontSize), screenSize.w(maxWidth)))
  },
}
