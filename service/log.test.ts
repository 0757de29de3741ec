import { describe, expect, it } from 'vitest'
import { MASK } from '../src/utils/track/log_mask'
import { maskedJson, maskingSink } from './log'

// The masking itself is the app's (src/utils/track/log_mask.test.ts runs its hostile
// table through this sink too); these are the service's own helpers around it.

describe('log helpers', () => {
  it('maskedJson masks, then cuts long output', () => {
    expect(maskedJson({ sid: 'S1', a: 1 })).toBe(`{"sid":"${MASK}","a":1}`)
    expect(maskedJson({ a: 'x'.repeat(500) }, 20)).toHaveLength(21)
  })

  it('maskingSink masks the line and swallows a failing sink', () => {
    const lines: string[] = []
    maskingSink((l) => lines.push(l))('POST /x sid=abc')
    expect(lines).toEqual([`POST /x sid=${MASK}`])
    expect(() =>
      maskingSink(() => {
        throw new Error('disk full')
      })('x'),
    ).not.toThrow()
  })
})
