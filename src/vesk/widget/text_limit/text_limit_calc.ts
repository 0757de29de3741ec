// The cut of a long text so that "..." and the button fit at the end of its last shown
// line. The measurer lays a string out at a width and answers its line count; a browser
// measures with the text's own font, tests with a fixed-width one.

/** Lines of `text` laid out `width` wide; throws when it cannot measure now. */
export type LineMeasurer = (text: string, width?: number) => number

export const SHRINK_LINES = 3
export const EXPAND_LINES = 99

/** The shortest run of underscores wider than the button (it spills onto a second line at the button's width). */
export function placeholderFor(measure: LineMeasurer, buttonWidth: number): string {
  let run = '_'
  for (let guard = 0; guard < 10_000 && measure(run, buttonWidth) < 2; guard++) run += '_'
  return run
}

/** Grows the prefix by 1, 5, 9 … code units until prefix + probe spills onto line n + 1. */
function overflowedPrefix(text: string, measure: LineMeasurer, n: number, probe: string): string {
  let prefix = ''
  let step = 1
  let retries = 0
  const length = text.length
  for (;;) {
    if (measure(prefix + probe) === n + 1) return prefix
    const end = prefix.length + step
    if (end > length) {
      retries += 1
      if (retries > 10 || step < 1) return prefix
      step = Math.trunc(step / 2)
      continue
    }
    prefix = text.slice(0, end)
    step += 4
  }
}

/**
 * The text shown in `n` lines with the button after it, given the full text's line count
 * `c`: the text itself when it fits, else a prefix trimmed by whole code points and "...".
 */
export function calcShrinkText(text: string, measure: LineMeasurer, c: number, n: number, buttonWidth: number): string {
  if (c < n) return text
  const suffix = c > n ? '...' : ''
  const probe = suffix + placeholderFor(measure, buttonWidth)
  let prefix = overflowedPrefix(text, measure, n, probe)
  // The search counts code units: half an emoji at its end is no code point to keep.
  const last = prefix.charCodeAt(prefix.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) prefix = prefix.slice(0, -1)
  const points = Array.from(prefix)
  let candidate = points.join('')
  for (let d = 1; d <= points.length && measure(candidate + probe) !== n; d++) {
    candidate = points.slice(0, points.length - d).join('')
  }
  return candidate + suffix
}

/** The two texts of a measured text: collapsed to three lines and expanded to 99. */
export function measureTexts(
  text: string,
  measure: LineMeasurer,
  shrinkButtonWidth: number,
  expandButtonWidth: number,
): { overflowing: boolean; shrinkText: string; expandText: string } {
  const whole = { overflowing: false, shrinkText: text, expandText: text }
  try {
    const lines = measure(text)
    if (lines <= SHRINK_LINES) return whole
    return {
      overflowing: true,
      shrinkText: calcShrinkText(text, measure, lines, SHRINK_LINES, shrinkButtonWidth),
      expandText: calcShrinkText(text, measure, lines, EXPAND_LINES, expandButtonWidth),
    }
  } catch {
    // Not measurable now (no width yet): the whole text, clipped to its lines, without a button.
    return whole
  }
}

/** A canvas measurer in the text's font, wrapping by code point the way CJK text wraps. */
export function canvasMeasurer(font: string, width: () => number): LineMeasurer {
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas')
  const context = canvas?.getContext('2d') ?? null
  return (text, at) => {
    const max = at ?? width()
    if (!context || !(max > 0)) throw new Error('the text has no width to measure at yet')
    context.font = font
    let lines = 1
    let line = ''
    for (const point of text) {
      if (point === '\n') {
        lines += 1
        line = ''
        continue
      }
      const next = line + point
      if (line !== '' && context.measureText(next).width > max) {
        lines += 1
        line = point
      } else {
        line = next
      }
    }
    return lines
  }
}
