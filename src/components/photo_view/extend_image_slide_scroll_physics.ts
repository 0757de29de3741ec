// The pager's physics at its ends: content pulled past the first or the last picture
// follows the finger against growing resistance and springs back; every damped step is
// reported, so the viewer can tell its creator that the user wants to go past an end.

export interface ScrollPosition {
  pixels: number
  minScrollExtent: number
  maxScrollExtent: number
  viewportDimension: number
}

/** Below this speed (px/s) a release inside the extents settles without a simulation. */
const TOLERANCE_VELOCITY = 1 / (0.05 * 3)

/** The friction of an over-scrolled step: 0.52 × (1 − r)², r the share of the viewport overshot. */
function frictionFactor(overscrollFraction: number): number {
  return 0.52 * (1 - overscrollFraction) ** 2
}

export class ExtendImageSlideScrollPhysics {
  constructor(readonly onOverScroll: ((step: number) => void) | null = null) {}

  /** The offset one drag step moves the pager; beyond its ends damped and reported. */
  applyPhysicsToUserOffset(position: ScrollPosition, offset: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max, viewportDimension: viewport } = position
    if (pixels >= min && pixels <= max) return offset
    const pastStart = Math.max(min - pixels, 0)
    const pastEnd = Math.max(pixels - max, 0)
    const past = Math.max(pastStart, pastEnd)
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0)
    const size = Math.abs(offset)
    const friction = easing ? frictionFactor((past - size) / viewport) : frictionFactor(past / viewport)
    const damped = size < past / friction ? size * friction : past + (size - past / friction)
    const result = Math.sign(offset) * damped
    this.onOverScroll?.(result)
    return result
  }

  /** After a release: none inside the extents when slow; otherwise where the spring settles. */
  createBallisticSimulation(position: ScrollPosition, velocity: number): { target: number } | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position
    const inside = pixels >= min && pixels <= max
    if (Math.abs(velocity) < TOLERANCE_VELOCITY && inside) return null
    if (pixels < min) return { target: min }
    if (pixels > max) return { target: max }
    return { target: pixels }
  }
}
