/*
 * Pins down which paths pathSegments refuses and which it splits, with a new mock logger per test
 * so that calls to warn can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageLogger } from '../log'
import { pathSegments } from './file_path'
import { HOSTILE_PATHS } from './testing/hostile_paths'

let warn: ReturnType<typeof vi.fn<(message: string) => void>>
beforeEach(() => {
  warn = vi.fn<(message: string) => void>()
  setStorageLogger({ info: vi.fn(), warn, error: vi.fn() })
})
afterEach(() => setStorageLogger(null))

describe('pathSegments', () => {
  it.each(HOSTILE_PATHS)('refuses %s and logs it', (_label, path) => {
    expect(() => pathSegments(path)).toThrow(expect.objectContaining({ code: 'invalid-path' }))
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // Only segments that are exactly "." or ".." are refused, so "..." and ".nomedia" pass, as do
  // spaces and non-Latin letters.
  it.each([
    ['gift/12.svga', ['gift', '12.svga']],
    ['log/tencent/imsdk', ['log', 'tencent', 'imsdk']],
    ['语音/录音 1.m4a', ['语音', '录音 1.m4a']],
    ['...', ['...']],
    ['.nomedia', ['.nomedia']],
  ])('accepts %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments)
  })
})
