/*
 * Decodes the timestamp out of version-1 ids to check the time they carry, and makes many ids for
 * one moment to check that none repeats.
 */
import { describe, expect, it } from 'vitest'
import { uuidV1 } from './uuid_util'

/** The Unix milliseconds a version-1 id carries. */
function millisOf(id: string): number {
  const [low = '', mid = '', hi = ''] = id.split('-')
  // The id holds the time low part first; slicing hi drops the version digit.
  const steps = (BigInt(`0x${hi.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`)
  // Steps are 100 ns, 10,000 to a millisecond, counted from 1582.
  return Number(steps / 10_000n - 12_219_292_800_000n)
}

describe('uuidV1', () => {
  it('carries the time it was made, the version 1 and the RFC variant', () => {
    const at = Date.UTC(2024, 2, 5, 12, 30, 0, 123)
    const id = uuidV1(at)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(millisOf(id)).toBe(at)
  })

  it('never repeats, within one millisecond or when the clock goes back', () => {
    const at = Date.UTC(2025, 0, 1)
    // 12,000 ids exceed the 10,000 steps one millisecond holds.
    const ids = [
      ...Array.from({ length: 12_000 }, () => uuidV1(at)),
      ...Array.from({ length: 10 }, () => uuidV1(at - 5)),
    ]
    expect(new Set(ids).size).toBe(ids.length)
  })
})
