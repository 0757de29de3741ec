/*
 * Pins down which addresses webAddressToLoad passes and in what normalised form, which ones give
 * null instead of an exception, and how little refusedAddressNote repeats of a refused one.
 */
import { refusedAddressNote, webAddressToLoad } from './web_address'

describe('the addresses a web view loads', () => {
  it.each([
    ['http://h5.own.test/a/index.html?x=1', 'http://h5.own.test/a/index.html?x=1'],
    ['https://h5.own.test/a', 'https://h5.own.test/a'],
    ['HTTPS://H5.Own.Test/a', 'https://h5.own.test/a'],
    // The parser's reading is what loads: stray blanks go, a missing "//" is filled in.
    ['  https://h5.own.test/a  ', 'https://h5.own.test/a'],
    ['https:h5.own.test/a', 'https://h5.own.test/a'],
    ['about:blank', 'about:blank'],
  ])('%j loads as %j', (url, loaded) => {
    expect(webAddressToLoad(url)).toBe(loaded)
  })

  // The URL parser drops tabs and newlines inside a scheme, so those rows still read as
  // javascript:. Relative, empty and hostless rows fail to parse, and about:blank#x misses the
  // exact match with the blank page.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'blob:https://h5.own.test/6f1c',
    'file:///etc/passwd',
    'about:srcdoc',
    'about:blank#x',
    '/innerapp-2021/wealth-level/index.html',
    '//h5.own.test/a',
    'h5.own.test/a',
    '',
    'httpx://h5.own.test/a',
    'https+javascript://h5.own.test/a',
    'javascript://h5.own.test/%0aalert(1)',
    'ftp://h5.own.test/a',
    'ws://h5.own.test/im',
    'http://',
  ])('%j is refused', (url) => {
    expect(webAddressToLoad(url)).toBeNull()
  })

  it('describes a refused address by its scheme and length only', () => {
    // The scheme and its colon are 11 characters, so 11 + 5000 gives 5011.
    const url = `javascript:${'x'.repeat(5000)}`
    expect(refusedAddressNote(url)).toBe('scheme "javascript:", 5011 characters')
    expect(refusedAddressNote('/a/b')).toBe('no scheme, 4 characters')
  })
})
