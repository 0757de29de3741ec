import SparkMD5 from 'spark-md5'
import { afterEach, describe, expect, it } from 'vitest'
import { setLoggerSink } from '../utils/track/logger'
import { getSignFromMap, signEntryTexts } from './sign'

const SECRET = 'S'.repeat(64)
const md5 = (text: string) => SparkMD5.hash(text)

describe('the body signature', () => {
  afterEach(() => setLoggerSink(() => {}))

  it('signs the sorted entry texts, then the secret with the inner digest', () => {
    const body = { b: 1, a: 'x', session: 'S1', sid: 'S1' }
    expect(signEntryTexts(body).sort()).toEqual(['ax', 'b1', 'sessionS1', 'sidS1'])
    expect(getSignFromMap(body, SECRET)).toBe(md5(SECRET + md5('axb1sessionS1sidS1')))
  })

  it('sorts whole entry texts by UTF-16 code units, not keys', () => {
    // By key "a" < "ab"; by entry text "aba" < "az".
    expect(signEntryTexts({ a: 'z', ab: 'a' }).sort()).toEqual(['aba', 'az'])
    expect(getSignFromMap({ a: 'z', ab: 'a' }, SECRET)).toBe(md5(SECRET + md5('abaaz')))
    // Upper case before lower case, and code units (not code points) beyond the BMP.
    expect(signEntryTexts({ b: 'x', B: 'x', k: '😀', l: '\uffff' }).sort()).toEqual(['Bx', 'bx', 'k😀', 'l\uffff'])
  })

  it.each([
    ['an empty text', { k: '' }, []],
    ['null', { k: null }, []],
    ['undefined', { k: undefined }, []],
    ['an earlier signature', { ss_s: 'abc' }, []],
    ['an empty key', { '': 'v' }, []],
    ['zero', { k: 0 }, ['k0']],
    ['false', { k: false }, ['kfalse']],
    ['a list', { k: [1, 2] }, ['k[1 2]']],
    ['an empty list', { k: [] }, ['k[]']],
    ['a list of texts', { k: ['a b', 'c'] }, ['k[a b c]']],
    ['a map, as JSON', { k: { x: 1, y: 'z' } }, ['k{"x":1,"y":"z"}']],
  ])('writes %s as expected', (_name, body, texts) => {
    expect(signEntryTexts(body)).toEqual(texts)
  })

  it('gives empty text and logs when the body cannot be written', () => {
    const lines: string[] = []
    setLoggerSink(({ log }) => lines.push(String(log)))
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(getSignFromMap({ k: cyclic }, SECRET)).toBe('')
    expect(lines.some((l) => l.startsWith('get sign fail with error: '))).toBe(true)
  })
})
