import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

const utf8 = new TextEncoder()
const reference = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

describe('md5Hex', () => {
  it('gives the published digests', () => {
    expect(md5Hex(new Uint8Array())).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5Hex(utf8.encode('abc'))).toBe('900150983cd24fb0d6963f7d28e17f72')
    expect(md5Hex(utf8.encode('The quick brown fox jumps over the lazy dog'))).toBe('9e107d9d372bb6826bd81d3542a419d6')
  })

  // Lengths around the padding's block edges (55/56, 63/64) and over several blocks.
  it.each([1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 70_000])('agrees with node for %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 0xff)
    expect(md5Hex(bytes)).toBe(reference(bytes))
  })

  it('digests UTF-8 text with high bytes as node does', () => {
    const bytes = utf8.encode('登录#验证码 123 ✓ 😀')
    expect(md5Hex(bytes)).toBe(reference(bytes))
  })
})
