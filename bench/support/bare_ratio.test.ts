/*
 * Checks with hand-made figures that each side's median is taken before dividing, and that missed
 * frames are counted against the run's own median gap.
 */
import { describe, expect, it } from 'vitest'
import { missedFrames, ratioOfMedians } from './bare_ratio'

describe('ratioOfMedians', () => {
  it('takes the ratio of the two medians, not the median of the pairs', () => {
    // Three close pairs and two far off: the middle pair's ratio is 1.0, the medians stand 4/3 apart.
    const pairs = [
      { app: 10, bare: 10 },
      { app: 12, bare: 12 },
      { app: 40, bare: 9 },
      { app: 16, bare: 16 },
      { app: 45, bare: 11 },
    ]
    expect(ratioOfMedians(pairs)).toEqual({ app: 16, bare: 11, ratio: 16 / 11 })
  })

  it('turns round for a figure where higher is better (frames per second)', () => {
    const pairs = [
      { app: 50, bare: 60 },
      { app: 40, bare: 60 },
      { app: 45, bare: 58 },
    ]
    // The medians are 45 and 60, so bare over app gives 1.33: above 1 still means the app is
    // worse.
    expect(ratioOfMedians(pairs, true).ratio).toBeCloseTo(60 / 45)
  })
})

describe('missedFrames', () => {
  // Gaps are divided by the median, 16.7 here, and rounded: 50.1 is three intervals, so two
  // missed; 25.2 is 1.51, so one; 20.1 is 1.2, so none.
  it.each([
    ['every frame on time, with jitter', [16.7, 16.6, 16.8, 16.7, 20.1], 0],
    ['one frame missed', [16.7, 16.7, 33.4, 16.7], 1],
    ['gaps of two, three and two frames', [16.7, 33.4, 16.7, 50.1, 16.7, 33.3, 16.7], 4],
    ['a gap just past one and a half frames', [16.7, 16.7, 25.2, 16.7], 1],
    ['no frames', [], 0],
  ])('%s', (_name, gaps, missed) => {
    expect(missedFrames(gaps)).toBe(missed)
  })
})
