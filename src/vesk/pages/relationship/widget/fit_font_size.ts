/** Width of one character, as a share of the font size (digits, points and "k"/"w"). */
const CHARACTER_WIDTH = 0.6

/**
 * The font size, in whole steps from `max` down to `min`, at which a one-line text fits
 * `width` pixels; `min` when even that does not fit (the text is then cut with an ellipsis).
 */
export function fitFontSize(text: string, width: number, max: number, min: number): number {
  const length = Math.max(1, [...text].length)
  for (let size = max; size > min; size -= 1) if (length * size * CHARACTER_WIDTH <= width) return size
  return min
}
