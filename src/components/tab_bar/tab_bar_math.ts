// The tab bar's geometry and styling, without the drawing.

export interface TabLabelStyle {
  fontSize: number
  fontWeight?: number
}

/** The label style the tabs are measured in: the larger of the two. */
export function measuringStyle(selected: TabLabelStyle, unselected: TabLabelStyle): TabLabelStyle {
  return selected.fontSize >= unselected.fontSize ? selected : unselected
}

/** Each tab exactly as wide as its measured label (rounded up) plus the padding's left and right. */
export function fixedTabWidths(labelWidths: readonly number[], paddingLeft: number, paddingRight: number): number[] {
  return labelWidths.map((w) => Math.ceil(w) + paddingLeft + paddingRight)
}

/** Left edge of every tab plus the row's end. */
export function tabOffsets(widths: readonly number[]): number[] {
  const offsets = [0]
  for (const w of widths) offsets.push(offsets[offsets.length - 1]! + w)
  return offsets
}

/** The strip offset that centres tab i, held within the scroll range. */
export function centeredScrollOffset(offsets: readonly number[], i: number, viewport: number): number {
  const end = offsets[offsets.length - 1] ?? 0
  const centre = ((offsets[i] ?? 0) + (offsets[i + 1] ?? 0)) / 2
  return Math.min(Math.max(0, end - viewport), Math.max(0, centre - viewport / 2))
}

/** The strip offset that follows the animation value v around index i. */
export function offsetForValue(offsets: readonly number[], index: number, value: number, viewport: number): number {
  const last = offsets.length - 2
  const middle = centeredScrollOffset(offsets, index, viewport)
  const leading = index > 0 ? centeredScrollOffset(offsets, index - 1, viewport) : null
  const trailing = index < last ? centeredScrollOffset(offsets, index + 1, viewport) : null
  if (value === index) return middle
  if (value < index) return leading === null ? middle : middle + (leading - middle) * Math.min(1, index - value)
  return trailing === null ? middle : middle + (trailing - middle) * Math.min(1, value - index)
}

export interface TabState {
  index: number
  previousIndex: number
  animationValue: number
  indexIsChanging: boolean
}

/** How far each tab stands towards selected (1) for its label styling and colour. */
export function selectionOf(tab: number, c: TabState): { selected: boolean; t: number } | null {
  if (c.indexIsChanging) {
    const span = Math.abs(c.index - c.previousIndex) || 1
    const progress = Math.min(1, Math.abs(c.animationValue - c.index) / span)
    if (tab === c.index) return { selected: true, t: progress }
    if (tab === c.previousIndex) return { selected: false, t: 1 - progress }
    return null
  }
  const distance = (i: number) => Math.min(1, Math.abs(c.animationValue - i))
  if (tab === c.index) return { selected: true, t: distance(tab) }
  if (tab === c.index - 1 || tab === c.index + 1) return { selected: false, t: 1 - distance(tab) }
  return null
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t
}

/** A label's scale about its centre: from 1 towards the other state's font size. */
export function labelScale(selected: boolean, t: number, selectedSize: number, unselectedSize: number): number {
  const own = selected ? selectedSize : unselectedSize
  const other = selected ? unselectedSize : selectedSize
  return lerp(1, other / own, t)
}

export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

export function lerpColor(from: Rgba, to: Rgba, t: number): Rgba {
  return { r: lerp(from.r, to.r, t), g: lerp(from.g, to.g, t), b: lerp(from.b, to.b, t), a: lerp(from.a, to.a, t) }
}

/** Horizontal span the indicator is painted in (a tab's box, or between two). */
export function indicatorSpan(offsets: readonly number[], c: TabState): { left: number; right: number } {
  const rect = (i: number) => ({ left: offsets[i] ?? 0, right: offsets[i + 1] ?? 0 })
  const mix = (a: { left: number; right: number }, b: { left: number; right: number }, t: number) => ({
    left: lerp(a.left, b.left, t),
    right: lerp(a.right, b.right, t),
  })
  const last = offsets.length - 2
  const n = c.index
  const v = c.animationValue
  if (c.indexIsChanging) {
    const span = Math.abs(n - c.previousIndex) || 1
    return mix(rect(n), rect(c.previousIndex), Math.min(1, Math.abs(v - n) / span))
  }
  if (v === n) return rect(n)
  if (v < n) return n > 0 ? mix(rect(n), rect(n - 1), Math.min(1, n - v)) : rect(n)
  return n < last ? mix(rect(n), rect(n + 1), Math.min(1, v - n)) : rect(n)
}

/** The indicator mark: 7 wide, centred in the span. */
export const INDICATOR_WIDTH = 7

export function indicatorLeft(span: { left: number; right: number }): number {
  return (span.left + span.right) / 2 - INDICATOR_WIDTH / 2
}
