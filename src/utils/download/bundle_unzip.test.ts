/*
 * Pins down how names taken from archives and URLs become file names. For archives,
 * `safeEntryPath` alone must either normalise or refuse; for URLs, `lastUrlSegment` decodes the
 * name and `isPlainSegment` then judges it, so a decoded name may still be unusable.
 */
import { describe, expect, it } from 'vitest'
import { isPlainSegment, lastUrlSegment } from './app_files'
import { safeEntryPath } from './bundle_unzip'

describe('archive entry names', () => {
  it.each([
    ['castle/castle.json', 'castle/castle.json'],
    ['castle/', 'castle'],
    ['./castle/a.png', 'castle/a.png'],
    ['castle//a.png', 'castle/a.png'],
    ['castle/skin/../a.png', 'castle/a.png'],
    ['./', ''],
  ])('%j stays inside as %j', (name, path) => {
    // "./" gives empty text rather than null: `unzipInto` skips the first but refuses the whole
    // archive on the second.
    expect(safeEntryPath(name)).toBe(path)
  })

  it.each([
    ['parent', '../escaped.txt'],
    ['parent after a folder', 'castle/../../escaped.txt'],
    ['bare parent', '..'],
    ['absolute', '/tmp/escaped.txt'],
    ['drive', 'C:/Windows/x.dll'],
    ['backslash', 'castle\\..\\..\\x'],
    ['NUL', 'castle/a\0.png'],
    ['control character', 'castle/a\n.png'],
    ['empty', ''],
  ])('refused: %s', (_, name) => {
    // In 'castle/../../escaped.txt' the first ".." removes "castle" and the second finds nothing
    // left to remove, hence null.
    expect(safeEntryPath(name)).toBeNull()
  })
})

describe('names from URLs', () => {
  it.each([
    ['https://cdn.example/gift/rose.mp4', 'rose.mp4', true],
    ['https://cdn.example/gift/rose.mp4?v=2#x', 'rose.mp4', true],
    ['https://cdn.example/gift/%E7%8E%AB%E7%91%B0.mp4', '玫瑰.mp4', true],
    // The URL parser resolves an encoded dot-dot away.
    ['https://cdn.example/gift/%2e%2e', '', false],
    ['https://cdn.example/gift/%2e%2e%2fx', '../x', false],
    ['https://cdn.example/gift/a%2Fb', 'a/b', false],
    ['https://cdn.example/gift/a%5Cb', 'a\\b', false],
    ['https://cdn.example/gift/a%00b', 'a\0b', false],
    ['https://cdn.example/gift/%E0%A4%A', '', false],
    ['https://cdn.example/gift/', '', false],
    ['https://cdn.example', '', false],
    ['not a url', '', false],
  ])('%s names %j (usable: %s)', (url, name, usable) => {
    expect(lastUrlSegment(url)).toBe(name)
    // An encoded slash is no separator to the URL parser, so "%2e%2e%2fx" survives as one segment
    // and shows its ".." only once decoded.
    expect(isPlainSegment(lastUrlSegment(url))).toBe(usable)
  })
})
