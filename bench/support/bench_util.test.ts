/*
 * Pins when load stops a bench from being judged. The readings go to tooBusyToJudge, whose reason
 * verdictOf turns into 'not judged'; goals other than times are settled first, whatever the load.
 */
import { describe, expect, it } from 'vitest'
import { tooBusyToJudge, verdictOf } from './bench_util'

// Load averages per core; the limit 0.5.
const QUIET = { before: 0.2, peak: 0.4, after: 0.3 }
const BUSY = { before: 1.6, peak: 2.1, after: 1.9 }

describe('tooBusyToJudge', () => {
  // The worst reading names the moment, the start winning ties, then the end: 0.9 as both peak and
  // after reads 'at the end'.
  it.each([
    ['quiet throughout', QUIET, null],
    ['at the limit', { before: 0.5, peak: 0.5, after: 0.5 }, null],
    ['busy at the start only', { before: 1.6, peak: 1.6, after: 0.4 }, 'at the start'],
    ['busy for a while in the middle', { before: 0.3, peak: 2.1, after: 0.4 }, 'during the run'],
    ['busy by the end', { before: 0.3, peak: 0.9, after: 0.9 }, 'at the end'],
  ])('%s', (_, load, when) => {
    const why = tooBusyToJudge(load, 0.5)
    if (when === null) expect(why).toBeNull()
    else {
      expect(why).toContain(when)
      expect(why).toContain(Math.max(load.before, load.peak, load.after).toFixed(2))
    }
  })
})

describe('verdictOf', () => {
  // Both are fixed here because their defaults come from the environment, and a short run would
  // skip the load check.
  const full = { short: false, limit: 0.5 }
  it.each([
    ['times met, quiet', true, QUIET, {}, true],
    ['times missed, quiet', false, QUIET, {}, false],
    ['times missed, busy', false, BUSY, {}, 'not judged'],
    ['times met, busy', true, BUSY, {}, 'not judged'],
    ['a wrong answer, busy', { times: true, others: false }, BUSY, {}, false],
    ['sizes missed, busy, load-free', false, BUSY, { loadFree: true }, false],
    ['sizes met, busy, load-free', true, BUSY, { loadFree: true }, true],
  ] as const)('%s', (_, result, load, options, verdict) => {
    const out = verdictOf(result, load, { ...full, ...options })
    expect(out.verdict).toBe(verdict)
    // The 2.10 is BUSY's peak, its highest reading, to two decimals.
    expect(out.line).toMatch(
      verdict === 'not judged' ? /too busy to judge its times \(the load reached 2\.10/ : /^verdict: (within|OVER)/,
    )
  })
})
