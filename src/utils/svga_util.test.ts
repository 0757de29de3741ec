/*
 * Checks that releasing a movie reaches its images in either container and survives a failing or
 * missing one.
 */
import { describe, expect, it, vi } from 'vitest'
import { SVGAUtil } from './svga_util'

describe('SVGAUtil.dispose', () => {
  it('releases every decoded image, past one that fails', () => {
    const bitmap = { close: vi.fn() }
    const broken = {
      dispose: vi.fn(() => {
        throw new Error('gone')
      }),
    }
    const wrapped = { dispose: vi.fn(), close: vi.fn() }
    // The throwing image comes first, so the later releases prove that the loop went on. The last
    // one offers both methods, and dispose takes precedence over close.
    SVGAUtil.dispose({ images: { a: broken, b: bitmap, c: null, d: wrapped } })
    expect(broken.dispose).toHaveBeenCalledTimes(1)
    expect(bitmap.close).toHaveBeenCalledTimes(1)
    expect(wrapped.dispose).toHaveBeenCalledTimes(1)
    expect(wrapped.close).not.toHaveBeenCalled()
  })

  it('takes images kept in a map, and no movie at all', () => {
    const bitmap = { close: vi.fn() }
    SVGAUtil.dispose({ images: new Map([['avatar1', bitmap]]) })
    expect(bitmap.close).toHaveBeenCalledTimes(1)
    expect(() => SVGAUtil.dispose(null)).not.toThrow()
    expect(() => SVGAUtil.dispose({})).not.toThrow()
  })
})
