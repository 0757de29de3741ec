/*
 * Covers the null-safe emptiness checks and the URL prefix check at their edges.
 */
import { describe, expect, it } from 'vitest'
import { StringUtil } from './string_util'

describe('StringUtil', () => {
  // A single space counts as not empty, since nothing is trimmed.
  it.each([
    [null, true, false],
    [undefined, true, false],
    ['', true, false],
    [' ', false, true],
    ['a', false, true],
  ])('%j: empty %s, not empty %s', (text, empty, notEmpty) => {
    expect(StringUtil.isEmpty(text)).toBe(empty)
    expect(StringUtil.isNotEmpty(text)).toBe(notEmpty)
  })

  // 'httpfoo' passes and a leading space fails, because only the first characters are compared.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['httpfoo', true],
    ['ftp://a.example', false],
    [' http://a.example', false],
    ['', false],
    [null, false],
  ])('isValidUrl(%j) is %s', (text, valid) => {
    expect(StringUtil.isValidUrl(text)).toBe(valid)
  })
})
