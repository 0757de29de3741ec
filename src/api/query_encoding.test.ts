import { describe, expect, it } from 'vitest'
import { appendQuery, encodeQuery } from './query_encoding'

describe('query encoding', () => {
  it.each([
    ['keeps the order and writes key=value', { b: '2', a: '1' }, 'b=2&a=1'],
    ['writes a blank as "+" and keeps the unreserved marks', { q: "a b-_.!~*'()" }, "q=a+b-_.!~*'()"],
    ['percent-encodes reserved characters', { q: 'a&b=c/d?e#f+g%' }, 'q=a%26b%3Dc%2Fd%3Fe%23f%2Bg%25'],
    ['encodes UTF-8', { nick: '你好' }, 'nick=%E4%BD%A0%E5%A5%BD'],
    ['writes an absent value as the bare key', { smid: null, x: undefined, y: '1' }, 'smid&x&y=1'],
    ['writes numbers and booleans as text', { n: 0, f: false, d: 1.5 }, 'n=0&f=false&d=1.5'],
    ['repeats the key for a list', { id: [1, 2] }, 'id=1&id=2'],
    ['indexes maps and lists inside a list', { l: [{ a: 1 }, [2]] }, 'l%5B0%5D%5Ba%5D=1&l%5B1%5D=2'],
    ['writes a map as key[member]', { m: { a: 'x y', b: null } }, 'm%5Ba%5D=x+y&m%5Bb%5D'],
    ['skips entries written as empty text', { '': null, k: [] }, ''],
    ['encodes keys too', { 'a b': '1' }, 'a+b=1'],
  ])('%s', (_name, query, text) => {
    expect(encodeQuery(query)).toBe(text)
  })

  it('appends with "?" or "&", and not at all when there is nothing', () => {
    expect(appendQuery('http://h/p', 'a=1')).toBe('http://h/p?a=1')
    expect(appendQuery('http://h/p?x=0', 'a=1')).toBe('http://h/p?x=0&a=1')
    expect(appendQuery('http://h/p', '')).toBe('http://h/p')
  })
})
