/*
 * Checks the over-scroll behaviour of the photo pager and the calculations behind the viewer. The
 * first group feeds hand-made scroll positions to the physics and compares the damped step it
 * returns with the value handed to its callback. The second builds viewer states from plain
 * options and calls their methods directly, with nothing rendered. Both groups share one sign
 * rule: a positive step pulls towards the first picture.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '../../../platform/state'
import { ExtendImageSlideScrollPhysics } from './extend_image_slide_scroll_physics'
import { ExtendPhotoViewState } from './extend_photo_view_state'
import { IndexController } from './index_controller'

/**
 * A position in a 400 px viewport. With the default max of 0 both extents coincide, so any
 * negative position lies before the start.
 */
const at = (pixels: number, max = 0) => ({ pixels, minScrollExtent: 0, maxScrollExtent: max, viewportDimension: 400 })

describe('the pager physics past its ends', () => {
  it('passes a step within the extents unchanged and reports nothing', () => {
    const reports: number[] = []
    const physics = new ExtendImageSlideScrollPhysics((s) => reports.push(s))
    expect(physics.applyPhysicsToUserOffset(at(100, 800), 37)).toBe(37)
    expect(reports).toEqual([])
  })

  // A damped step is step × 0.52 × (1 − overscroll / 400)². Pulling further counts the 10 px
  // already past: 0.975² × 0.52 × 8 ≈ 3.9546. Easing back counts the 2 px left after the step:
  // 0.995² × 0.52 × 8 ≈ 4.1185.
  it.each([
    ['pulling further before the start', at(-10), 8, 3.9546],
    ['easing back before the start', at(-10), -8, -4.118504],
    // Easing back from just past the end: friction 0.52 × (1 + 29.5 / 400)², so the limit is about 0.834.
    ['a long step easing back from just past the end', at(0.5 + 800, 800), 30, 29.666],
  ])('damps %s', (_, position, step, damped) => {
    const reports: number[] = []
    const physics = new ExtendImageSlideScrollPhysics((s) => reports.push(s))
    const result = physics.applyPhysicsToUserOffset(position, step)
    // In the last row 0.834 of the step uses up the 0.5 px of overscroll and the rest passes
    // undamped: 0.5 + (30 − 0.834) = 29.666.
    expect(result).toBeCloseTo(damped, 3)
    expect(reports).toEqual([result])
  })

  it('settles a slow release inside the extents without a simulation and springs back from outside', () => {
    const physics = new ExtendImageSlideScrollPhysics()
    expect(physics.createBallisticSimulation(at(100, 800), 1)).toBeNull()
    expect(physics.createBallisticSimulation(at(-30, 800), 0)).toEqual({ target: 0 })
    expect(physics.createBallisticSimulation(at(830, 800), 0)).toEqual({ target: 800 })
  })
})

describe('the photo viewer state', () => {
  it('reports each end at most once, past the threshold, and only with a callback', () => {
    const reports: boolean[] = []
    // With one picture, index 0 is both the first and the last page, so one state can report both
    // ends.
    const one = new ExtendPhotoViewState({ images: ['a'], overScrollCallback: (end) => reports.push(end) })
    one.overScroll(5)
    one.overScroll(-5)
    expect(reports).toEqual([])
    // The threshold is strict, so 5 stayed silent and 5.1 reports. The 9 and the second −6 find
    // their flags already set.
    one.overScroll(5.1)
    one.overScroll(9)
    one.overScroll(-6)
    one.overScroll(-6)
    expect(reports).toEqual([false, true])
    const silent = new ExtendPhotoViewState({ images: ['a', 'b'] })
    silent.overScroll(9)
    expect(silent.startReported).toBe(false)
  })

  it('registers its page index and starts at the initial page', () => {
    const state = new ExtendPhotoViewState({ images: ['a', 'b', 'c'], initialIndex: 2 })
    expect(registry.find(IndexController)).toBe(state.indexController)
    expect(state.indexController.index).toBe(2)
  })

  const pictures = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`)
  it.each([
    ['page 8 of 10, empty suffix', { images: pictures(10), heroTag: '' }, 8, 'u88+0'],
    ['page 9 of 10', { images: pictures(10), heroTag: '' }, 9, null],
    ['the last of 3 pages', { images: pictures(3), heroTag: '' }, 2, 'u22+0'],
    ['past the last of 3 pages', { images: pictures(3), heroTag: '' }, 3, null],
    ['a given suffix and group', { images: pictures(2), heroTag: 'chat', groupNumber: 2 }, 0, 'u00+2+chat'],
    ['no suffix given', { images: pictures(2) }, 0, 'u00+0+null'],
    ['a null suffix', { images: pictures(2), heroTag: null }, 1, 'u11+0+null'],
  ])('tags %s', (_, options, index, tag) => {
    // The index follows the address directly, so u8 at index 8 starts with u88. The cut-off is the
    // smaller of nine and the picture count.
    expect(new ExtendPhotoViewState(options).heroTag(index, `u${index}`)).toBe(tag)
  })

  it.each([
    [1.0, 2.0],
    [2.0, 1.0],
    [1.4, 1.0],
  ])('double-taps from scale %f to %f', (begin, end) => {
    // The begin scale is compared exactly with 1.0, so a half-pinched 1.4 goes back to 1.0 instead
    // of on to 2.0.
    expect(ExtendPhotoViewState.doubleTapTarget(begin)).toBe(end)
  })

  it('fades the background as the picture slides half a diagonal away', () => {
    // The diagonal is 500, so half of it is 250: a slide of 125 gives 0.5, and 900 would go
    // negative but is clamped to 0.
    const size = { width: 300, height: 400 }
    expect(ExtendPhotoViewState.backgroundOpacity({ x: 0, y: 0 }, size)).toBe(1)
    expect(ExtendPhotoViewState.backgroundOpacity({ x: 0, y: 125 }, size)).toBeCloseTo(0.5)
    expect(ExtendPhotoViewState.backgroundOpacity({ x: 0, y: -900 }, size)).toBe(0)
  })
})
