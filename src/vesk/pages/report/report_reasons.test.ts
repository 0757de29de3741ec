/*
 * Checks which reasons a scene gets from a configuration that may have any shape, and that a
 * malformed entry is logged. A logger sink collects the lines of each test and is removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLoggerSink } from '../../../utils/track/logger'
import { DEFAULT_REPORT_REASONS, reportReasonsFor } from './report_reasons'

let logLines: string[]
beforeEach(() => {
  logLines = []
  setLoggerSink(({ log }) => logLines.push(String(log)))
})
afterEach(() => setLoggerSink(null))

describe('the report reasons', () => {
  // Each row holds the map, the scene and the expected list. In the mixed list, 3, null and the
  // object are dropped and two texts remain; "toString" exists on every plain object but is not an
  // own key, so it counts as unconfigured.
  it.each([
    ['no configuration', {}, 'im', DEFAULT_REPORT_REASONS],
    ['a scene it does not name', { im: ['广告'] }, 'user_index', DEFAULT_REPORT_REASONS],
    ['the empty scene of an unknown link code', { im: ['广告'] }, '', DEFAULT_REPORT_REASONS],
    ['an empty list', { im: [] }, 'im', DEFAULT_REPORT_REASONS],
    ['a list alone, never merged', { im: ['广告', '涉嫌诈骗'] }, 'im', ['广告', '涉嫌诈骗']],
    ['a list with other values kept to its texts', { im: ['广告', 3, null, { a: 1 }, '辱骂'] }, 'im', ['广告', '辱骂']],
    ['a list of no texts', { im: [1, 2] }, 'im', DEFAULT_REPORT_REASONS],
    ['an inherited name', {}, 'toString', DEFAULT_REPORT_REASONS],
  ])('%s', (_what, map, scene, expected) => {
    expect(reportReasonsFor(map, scene)).toEqual(expected)
  })

  it('gives the defaults, logged, for an entry that is no list', () => {
    expect(reportReasonsFor({ im: '广告' }, 'im')).toEqual(DEFAULT_REPORT_REASONS)
    expect(reportReasonsFor({ im: { a: '广告' } }, 'im')).toEqual(DEFAULT_REPORT_REASONS)
    // One warning for the string and one for the object.
    expect(logLines.filter((l) => l.includes('not a list'))).toHaveLength(2)
  })
})
