/*
 * Runs one set of tests against three FileStore implementations, so that callers can swap one for
 * another, then checks what is particular to the Node and Capacitor ones. OPFS and Capacitor work
 * on fakes, while NodeFileStore writes to the real disk. A new store is made before each shared
 * test, so a test can count on empty roots.
 */
import { resolveObjectURL } from 'node:buffer'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageLogger } from '../log'
import { CapacitorFileStore, fromBase64, toBase64 } from './capacitor_file_store'
import { FileStoreError, readChunks, type FileStore } from './file_store'
import { NodeFileStore } from './node_file_store'
import { OpfsFileStore } from './opfs_file_store'
import { fakeFilesystem } from './testing/fake_filesystem'
import { fakeOpfsRoot } from './testing/fake_opfs'
import { HOSTILE_PATHS } from './testing/hostile_paths'

const text = (s: string) => new TextEncoder().encode(s)
const str = (b: Uint8Array) => new TextDecoder().decode(b)

/**
 * Each NodeFileStore has a real folder on disk. Those listed here are deleted after the last test,
 * so a test that makes its own store must add it.
 */
const nodeStores: NodeFileStore[] = []
afterAll(async () => {
  for (const s of nodeStores) await s.destroy()
})

beforeEach(() => setStorageLogger({ info: vi.fn(), warn: vi.fn(), error: vi.fn() }))
afterEach(() => setStorageLogger(null))

/**
 * Gives the error code of a promise that must reject. Success becomes null, which is no
 * FileStoreError, so an operation that wrongly succeeds fails the test here, as does a raw
 * platform error that a store let through.
 */
async function code(p: Promise<unknown>): Promise<string> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  )
  if (!(err instanceof FileStoreError)) throw new Error(`expected a FileStoreError, got ${String(err)}`)
  return err.code
}

// The table holds factories, not stores, because beforeEach needs a new one for each test; they
// return promises since NodeFileStore.create is asynchronous.
describe.each<[string, () => Promise<FileStore>]>([
  [
    'NodeFileStore',
    async () => {
      const s = await NodeFileStore.create()
      nodeStores.push(s)
      return s
    },
  ],
  ['OpfsFileStore (fake OPFS)', () => Promise.resolve(new OpfsFileStore(fakeOpfsRoot().handle))],
  [
    'CapacitorFileStore (fake Filesystem, Android)',
    () => Promise.resolve(new CapacitorFileStore('android', fakeFilesystem())),
  ],
])('%s', (_name, make) => {
  let files: FileStore
  beforeEach(async () => {
    files = await make()
  })

  it('writes and reads back, creating parents; a second write replaces the file', async () => {
    await files.writeFile('cache', 'gift/video/12.mp4', text('long first content'))
    // The second text is shorter on purpose: a write that failed to truncate would leave 18 bytes,
    // not 5.
    await files.writeFile('cache', 'gift/video/12.mp4', text('short'))
    expect(str(await files.readFile('cache', 'gift/video/12.mp4'))).toBe('short')
    expect(await files.stat('cache', 'gift/video/12.mp4')).toMatchObject({ kind: 'file', size: 5 })
    expect(await files.stat('cache', 'gift')).toMatchObject({ kind: 'directory' })
    // Roots are separate folders.
    expect(await files.exists('documents', 'gift/video/12.mp4')).toBe(false)
  })

  it('appends, creating the file first', async () => {
    await files.appendFile('temporary', 'rec/语音.m4a', text('ab'))
    await files.appendFile('temporary', 'rec/语音.m4a', text('cd'))
    expect(str(await files.readFile('temporary', 'rec/语音.m4a'))).toBe('abcd')
  })

  it('reads ranges, short at the end, and streams a large file in chunks', async () => {
    // The pattern repeats every 251 bytes, which does not divide 65,536, so chunks that are
    // swapped or repeated change the joined result.
    const big = new Uint8Array(600_001).map((_, i) => (i * 31) % 251)
    await files.writeFile('applicationSupport', 'big.bin', big)
    expect([...(await files.readRange('applicationSupport', 'big.bin', 10, 3))]).toEqual([...big.slice(10, 13)])
    // Only byte 600,000 is left at this offset, so asking for 50 gives 1; an offset past the end
    // gives an empty array, not an error.
    expect((await files.readRange('applicationSupport', 'big.bin', 600_000, 50)).length).toBe(1)
    expect((await files.readRange('applicationSupport', 'big.bin', 700_000, 50)).length).toBe(0)
    const parts: Uint8Array[] = []
    for await (const chunk of readChunks(files, 'applicationSupport', 'big.bin', 65_536)) parts.push(chunk)
    // Nine full chunks make 589,824 bytes and the tenth holds the last 10,177.
    expect(parts).toHaveLength(10)
    const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
    let at = 0
    for (const p of parts) {
      joined.set(p, at)
      at += p.length
    }
    expect(joined).toEqual(big)
  }, 20_000) // a large file through every store's encoding is slow on a loaded machine

  it('lists a folder sorted by name with kinds; an untouched root is empty', async () => {
    // Nothing has been written yet, so the root's folder may not exist on disk; that must read as
    // empty, while a missing subfolder is not-found.
    expect(await files.list('documents')).toEqual([])
    await files.writeFile('documents', 'b.txt', text('b'))
    await files.mkdirp('documents', 'a/deep/er')
    await files.writeFile('documents', 'c.txt', text('c'))
    expect(await files.list('documents')).toEqual([
      { name: 'a', kind: 'directory' },
      { name: 'b.txt', kind: 'file' },
      { name: 'c.txt', kind: 'file' },
    ])
    expect(await files.list('documents', 'a/deep')).toEqual([{ name: 'er', kind: 'directory' }])
    expect(await code(files.list('documents', 'missing'))).toBe('not-found')
  })

  it('makes folders idempotently and refuses one where a file is', async () => {
    await files.mkdirp('external', 'log/tencent/imsdk')
    await files.mkdirp('external', 'log/tencent/imsdk')
    expect(await files.stat('external', 'log/tencent/imsdk')).toMatchObject({ kind: 'directory' })
    await files.writeFile('external', 'log/file', text('x'))
    // The stores may differ in the code they give here, so only the error's type is checked.
    await expect(files.mkdirp('external', 'log/file')).rejects.toBeInstanceOf(FileStoreError)
  })

  it('deletes files and whole folders; deleting nothing is fine', async () => {
    await files.writeFile('cache', 'd/1', text('1'))
    await files.writeFile('cache', 'd/e/2', text('2'))
    await files.delete('cache', 'd/1')
    expect(await files.exists('cache', 'd/1')).toBe(false)
    // The folder still holds e/2, so the delete has to be recursive.
    await files.delete('cache', 'd')
    expect(await files.exists('cache', 'd')).toBe(false)
    await files.delete('cache', 'd')
    await files.delete('cache', 'never/was/here')
  })

  it('moves files within and across roots, replacing a target file', async () => {
    await files.writeFile('temporary', 'dl/part', text('new'))
    await files.writeFile('cache', 'gift/9.svga', text('old'))
    await files.moveFile('temporary', 'dl/part', 'gift/9.svga', 'cache')
    expect(str(await files.readFile('cache', 'gift/9.svga'))).toBe('new')
    expect(await files.exists('temporary', 'dl/part')).toBe(false)
    await files.moveFile('cache', 'gift/9.svga', 'gift/deeper/9.svga')
    expect(await files.exists('cache', 'gift/deeper/9.svga')).toBe(true)
    // gift still exists as the parent of deeper, so this is a folder and not a missing file.
    expect(await code(files.moveFile('cache', 'gift', 'elsewhere'))).toBe('not-a-file')
    expect(await code(files.moveFile('cache', 'nothing', 'x'))).toBe('not-found')
  })

  it('writes a file piece by piece, replacing what was there, and deletes it when the write is given up', async () => {
    await files.writeFile('cache', 'unzip/a.bin', text('an older and longer content'))
    const writer = await files.openWrite('cache', 'unzip/a.bin')
    await writer.write(text('head '))
    await writer.write(new Uint8Array(700_001).fill(7))
    await writer.write(text(' tail'))
    await writer.close()
    const back = await files.readFile('cache', 'unzip/a.bin')
    expect(back.length).toBe(5 + 700_001 + 5)
    // The sevens fill indexes 5 to 700,005, so these four values check both seams between the
    // pieces.
    expect([str(back.subarray(0, 5)), back[5], back[700_005], str(back.subarray(-5))]).toEqual(['head ', 7, 7, ' tail'])

    const dropped = await files.openWrite('cache', 'new/deep/b.bin')
    await dropped.write(text('x'))
    await dropped.abort()
    expect(await files.exists('cache', 'new/deep/b.bin')).toBe(false)
    // unzip is a folder with a.bin in it. Any code but invalid-path will do, as the path itself is
    // well formed.
    expect(await code(files.openWrite('cache', 'unzip'))).not.toBe('invalid-path')
  })

  it('reports a missing file as not-found and an unknown root as no-root', async () => {
    expect(await code(files.readFile('cache', 'nope.bin'))).toBe('not-found')
    expect(await files.stat('cache', 'nope.bin')).toBeNull()
    expect(await code(files.readFile('sdcard' as never, 'x'))).toBe('no-root')
  })

  it('hands a file out as an address the web view loads, and refuses a missing file or a folder', async () => {
    await files.writeFile('cache', 'network_file_cache/ab.webm', text('ring'))
    const opened = await files.openUrl('cache', 'network_file_cache/ab.webm')
    // Never the store's own location: the web view knows no "opfs:" scheme.
    expect(opened.url).not.toMatch(/^opfs:/)
    // Stores that answer with a blob address must type it by the .webm ending and free it on
    // release. The second release must do nothing; opened.url keeps its text, so it can still be
    // looked up afterwards. Other stores must give the same address as locate.
    if (opened.url.startsWith('blob:')) {
      const blob = resolveObjectURL(opened.url)!
      expect([blob.type, await blob.text()]).toEqual(['video/webm', 'ring'])
      opened.release()
      opened.release()
      expect(resolveObjectURL(opened.url)).toBeUndefined()
    } else expect(opened.url).toBe(await files.locate('cache', 'network_file_cache/ab.webm'))
    expect(await code(files.openUrl('cache', 'network_file_cache/gone.webm'))).toBe('not-found')
    expect(await code(files.openUrl('cache', 'network_file_cache'))).not.toBe('invalid-path')
  })

  it.each(HOSTILE_PATHS)('refuses a %s path in every operation and writes nothing', async (_label, path) => {
    const p = path as string
    const b = text('x')
    // moveFile appears twice, to try the bad path as target and as source. ok.txt does not exist,
    // so a store that looked for the source before checking the target would answer not-found
    // instead.
    const attempts = [
      files.writeFile('cache', p, b),
      files.appendFile('cache', p, b),
      files.readFile('cache', p),
      files.readRange('cache', p, 0, 1),
      files.exists('cache', p),
      files.stat('cache', p),
      files.delete('cache', p),
      files.mkdirp('cache', p),
      files.moveFile('cache', 'ok.txt', p),
      files.moveFile('cache', p, 'ok.txt'),
      files.openWrite('cache', p),
      files.openUrl('cache', p),
    ]
    for (const attempt of attempts) expect(await code(attempt)).toBe('invalid-path')
    // The store is new, so an entry in one of its roots could only come from a refused call.
    for (const root of files.roots) expect(await files.list(root)).toEqual([])
  })
})

describe('NodeFileStore', () => {
  it('keeps every root inside its temporary base folder', async () => {
    const files = await NodeFileStore.create()
    nodeStores.push(files)
    const where = await files.locate('cache', 'gift/1.svga')
    // The added slash keeps a neighbour folder whose name merely starts the same from passing.
    expect(where.startsWith(files.baseDir + '/')).toBe(true)
    expect(files.baseDir).toContain('tarsel-files-')
  })
})

describe('CapacitorFileStore', () => {
  it('offers external storage on Android and the Library folder on iOS', () => {
    expect(new CapacitorFileStore('android', fakeFilesystem()).roots).toContain('external')
    expect(new CapacitorFileStore('android', fakeFilesystem()).roots).not.toContain('library')
    expect(new CapacitorFileStore('ios', fakeFilesystem()).roots).toContain('library')
    expect(new CapacitorFileStore('ios', fakeFilesystem()).roots).not.toContain('external')
  })

  it('keeps Android roots that share a platform folder apart, and never uses the public Documents', async () => {
    const fs = fakeFilesystem()
    const files = new CapacitorFileStore('android', fs)
    await files.writeFile('documents', 'a', text('1'))
    await files.writeFile('temporary', 'a', text('2'))
    await files.writeFile('cache', 'a', text('3'))
    // Folders are nodes too, so they are filtered out. temporary and cache share CACHE, and the
    // tmp prefix is what keeps their two files named a apart.
    expect([...fs.nodes.keys()].filter((k) => fs.nodes.get(k)?.kind === 'file').sort()).toEqual([
      'CACHE:a',
      'CACHE:tmp/a',
      'DATA:documents/a',
    ])
    expect(await code(files.readFile('library', 'a'))).toBe('no-root')
  })

  it('carries bytes as base64 across chunk boundaries', () => {
    // Multiplying by 7 runs through all 256 byte values. The length leaves one byte after the last
    // full group of three, so the padded ending is tested as well.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 7) % 256)
    expect(fromBase64(toBase64(bytes))).toEqual(bytes)
    // The character is E4 B8 AD in UTF-8; those 24 bits split into 57, 11, 34 and 45, which base64
    // writes as 5, L, i and t.
    expect(toBase64(text('中'))).toBe('5Lit')
  })
})
