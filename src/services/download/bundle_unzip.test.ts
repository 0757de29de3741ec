/*
 * Checks how names from archives and URLs become paths, then unpacks real zips into a store made
 * afresh for each test. The first two suites call the name helpers directly with tables of input
 * and expected result. In the third, `unzip` stores the bytes as an archive in one root and
 * unpacks them into a folder of another, and `everything` lists what remains, so a test can
 * compare both the outcome and the whole store. Refusal tests rely on that listing to show that
 * neither scratch files nor a newly made target folder stay behind.
 */
import { strToU8, Zip, ZipPassThrough, zipSync } from 'fflate'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FileRoot } from '../../../platform/storage'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { isPlainSegment, lastUrlSegment } from '../../api/app_files'
import { safeEntryPath, unzipInto, type UnzipOptions, type UnzipOutcome } from './bundle_unzip'

describe('archive entry names', () => {
  // In "castle/skin/../a.png" the ".." drops "skin" from the kept segments, leaving "castle" and
  // "a.png". "./" keeps no segment and gives empty text, which means the folder itself and differs
  // from the null of a refusal.
  it.each([
    ['castle/castle.json', 'castle/castle.json'],
    ['castle/', 'castle'],
    ['./castle/a.png', 'castle/a.png'],
    ['castle//a.png', 'castle/a.png'],
    ['castle/skin/../a.png', 'castle/a.png'],
    ['./', ''],
  ])('%j stays inside as %j', (name, path) => {
    expect(safeEntryPath(name)).toBe(path)
  })

  // "castle/../../escaped.txt" is refused at the second "..": the first has already removed
  // "castle", so nothing is left to climb out of. Backslash names are refused for the character
  // alone, before any segment is looked at.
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
    // The check runs on the decoded name, because decoding can bring in separators: "a%2Fb" is one
    // segment in the URL but yields "a/b". A caller must therefore ask `isPlainSegment` before
    // using the name as a file name.
    expect(isPlainSegment(lastUrlSegment(url))).toBe(usable)
  })
})

describe('unzipInto', () => {
  let disk: NodeFileStore
  const zipAt = { root: 'temporary', path: 'in.zip' } as const
  const into = { root: 'applicationSupport', path: 'bundles' } as const

  beforeEach(async () => {
    disk = await NodeFileStore.create()
  })
  afterEach(async () => {
    await disk.destroy()
  })

  /** Every file and folder of the store but the archive, as "root:path" ("/" after a folder). */
  async function everything(): Promise<string[]> {
    const out: string[] = []
    const walk = async (root: FileRoot, path: string | undefined): Promise<void> => {
      for (const entry of await disk.list(root, path)) {
        const child = path === undefined ? entry.name : `${path}/${entry.name}`
        // The archive itself stays in the store after unpacking, so it is left out here; an empty
        // list then means that unpacking left nothing.
        if (root === zipAt.root && child === zipAt.path) continue
        // A folder is listed before its contents, and the expected arrays depend on that order
        // because `toEqual` compares positions.
        out.push(`${root}:${child}${entry.kind === 'directory' ? '/' : ''}`)
        if (entry.kind === 'directory') await walk(root, child)
      }
    }
    for (const root of disk.roots) await walk(root, undefined)
    return out
  }

  async function unzip(zip: Uint8Array, options?: UnzipOptions): Promise<UnzipOutcome> {
    await disk.writeFile(zipAt.root, zipAt.path, zip)
    return unzipInto(disk, zipAt, into, options)
  }

  it('writes files and folders, stored or packed, leaves out the macOS metadata and its scratch folder', async () => {
    // The pattern repeats every 251 bytes and so packs very well, but 300,000 bytes lie below the
    // 1 MiB an entry may reach whatever its ratio.
    const big = new Uint8Array(300_000).map((_, i) => (i * 7919) % 251)
    const outcome = await unzip(
      zipSync({
        'castle/': new Uint8Array(0),
        'castle/castle.json': [strToU8('{"a":1}'), { level: 0 }],
        'castle/img/castle.png': big,
        '__MACOSX/castle/._castle.json': strToU8('fork'),
        './castle/skin/../a.txt': strToU8('a'),
      }),
    )
    // The four are "castle/", the two files under it and "a.txt". The "img" folder has no entry of
    // its own, so it is not counted, and neither is the metadata entry.
    expect(outcome).toEqual({ ok: true, written: 4 })
    expect(await everything()).toEqual([
      'applicationSupport:bundles/',
      'applicationSupport:bundles/castle/',
      'applicationSupport:bundles/castle/a.txt',
      'applicationSupport:bundles/castle/castle.json',
      'applicationSupport:bundles/castle/img/',
      'applicationSupport:bundles/castle/img/castle.png',
    ])
    expect(await disk.readFile(into.root, 'bundles/castle/img/castle.png')).toEqual(big)
    expect(new TextDecoder().decode(await disk.readFile(into.root, 'bundles/castle/castle.json'))).toBe('{"a":1}')
  })

  it.each([
    ['a parent', '../escaped.txt'],
    ['a parent after a folder', 'castle/../../escaped.txt'],
    ['an absolute path', '/tmp/escaped.txt'],
    ['a drive', 'C:/escaped.txt'],
    ['a backslash', 'castle\\..\\..\\escaped.txt'],
    ['a NUL', 'castle/a\u0000.txt'],
  ])('refuses an archive holding %s whole, even after entries already unpacked', async (_name, hostile) => {
    // With a file already there, the target folder counts as existing, so a refusal deletes only
    // the scratch folder and this file must survive.
    await disk.writeFile(into.root, 'bundles/castle/keep.txt', strToU8('mine'))
    const outcome = await unzip(
      zipSync({ 'castle/keep.txt': strToU8('theirs'), 'castle/b.txt': strToU8('b'), [hostile]: strToU8('x') }),
    )
    // The outcome carries the name as the archive spells it, not a normalised path.
    expect(outcome).toMatchObject({ ok: false, kind: 'refused', entry: hostile })
    expect(await everything()).toEqual([
      'applicationSupport:bundles/',
      'applicationSupport:bundles/castle/',
      'applicationSupport:bundles/castle/keep.txt',
    ])
    expect(new TextDecoder().decode(await disk.readFile(into.root, 'bundles/castle/keep.txt'))).toBe('mine')
  })

  it.each<[string, () => Record<string, Uint8Array>]>([
    ['one entry of zeros', () => ({ 'a.txt': strToU8('a'), 'z.bin': new Uint8Array(8 * 1024 * 1024) })],
    [
      'many small entries of zeros',
      () => Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`f${i}.bin`, new Uint8Array(64 * 1024)])),
    ],
  ])('refuses an archive of high ratio (%s) as the bytes arrive, leaving nothing', async (_name, entries) => {
    const outcome = await unzip(zipSync(entries(), { level: 9 }))
    expect(outcome).toMatchObject({ ok: false, kind: 'decode' })
    // Either message may come, as the rows meet different bounds. The 8 MiB entry passes its own
    // limit of 1 MiB, while each 64 KiB entry stays under that and only their sum, 19,660,800
    // bytes, passes the bound for the whole archive.
    expect((outcome as { error: string }).error).toMatch(/unpacks (past its bound|to more than 100 times its size)/)
    expect(await everything()).toEqual([])
  })

  it('refuses an entry that unpacks past the size its header declares', async () => {
    const zip = zipSync({ 'a.txt': new Uint8Array(5000).fill(65) })
    // The local header's unpacked size (offset 22) now says 10 bytes.
    new DataView(zip.buffer).setUint32(22, 10, true)
    // The entry's limit is the smaller of its ratio allowance (at least 1 MiB) and the declared
    // size, here 10, so 5000 bytes exceed it.
    expect(await unzip(zip)).toMatchObject({ ok: false, kind: 'decode', error: 'entry a.txt unpacks past its bound' })
    expect(await everything()).toEqual([])
  })

  it.each([
    ['no zip at all', () => strToU8('this is not an archive, only text')],
    [
      'an archive cut short',
      () =>
        zipSync({ 'a.txt': strToU8('a'), 'b.bin': new Uint8Array(3000).map((_, i) => (i * 31) % 251) }).subarray(
          0,
          200,
        ),
    ],
    ['an empty file', () => new Uint8Array(0)],
  ])('refuses %s', async (_name, bytes) => {
    // None of the three holds an end record, which sits at the tail of a zip and is lost when the
    // archive is cut to 200 bytes.
    expect(await unzip(bytes())).toMatchObject({ ok: false, kind: 'decode' })
    expect(await everything()).toEqual([])
  })

  it('takes the last of two entries of one name', async () => {
    const parts: Uint8Array[] = []
    // Built with the streaming writer because `zipSync` takes an object, whose keys cannot repeat.
    const zip = new Zip((error, chunk) => {
      if (error) throw error
      parts.push(chunk)
    })
    for (const text of ['first', 'second']) {
      const entry = new ZipPassThrough('a.txt')
      zip.add(entry)
      entry.push(strToU8(text), true)
    }
    zip.end()
    // Both entries are written to the same scratch path, the second after the first, and that path
    // is moved once, hence 1.
    expect(await unzip(new Uint8Array(parts.flatMap((p) => [...p])))).toEqual({ ok: true, written: 1 })
    expect(new TextDecoder().decode(await disk.readFile(into.root, 'bundles/a.txt'))).toBe('second')
  })

  it('skips an entry that cannot be written when told to, and fails on it otherwise', async () => {
    // "a" is a file, so "a/b.txt" cannot be made.
    const zip = zipSync({ a: strToU8('file'), 'a/b.txt': strToU8('b'), 'c.txt': strToU8('c') })
    expect(await unzip(zip)).toMatchObject({ ok: false, kind: 'write', entry: 'a/b.txt' })
    expect(await everything()).toEqual([])
    const skipped: string[] = []
    expect(await unzip(zip, { skipUnwritable: (entry) => skipped.push(entry) })).toEqual({ ok: true, written: 2 })
    // The entry is reported once: after its first failure it is marked as skipped, and its
    // remaining queued operations do nothing.
    expect(skipped).toEqual(['a/b.txt'])
    expect(await everything()).toEqual([
      'applicationSupport:bundles/',
      'applicationSupport:bundles/a',
      'applicationSupport:bundles/c.txt',
    ])
  })
})
