/*
 * Runs `StorePathUtil` against a real folder tree on disk, seen through a view that exposes just
 * the roots a platform would have. Before each test a fresh disk is created, log text is captured
 * in `lines`, and the view is installed as the store source. The tests call the util through that
 * view, then ask `disk` directly where things are and what exists, so the util's answers are
 * checked independently. The iOS group has its own setup, which runs after the outer one and
 * replaces the Android roots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../platform/platform'
import type { FileRoot, FileStore } from '../../platform/storage'
import { NodeFileStore } from '../../platform/storage/files/node_file_store'
import { StorePathUtil } from './store_path_util'
import { setLoggerSink } from '../utils/track/logger'

let disk: NodeFileStore
let lines: string[]

/** The same files, as a platform that has only `roots` (and, optionally, answers locations its own way). */
function platformWith(roots: readonly FileRoot[], locate?: FileStore['locate']): FileStore {
  // The view has `disk` as its prototype, so file calls reach the same files while the own `roots`
  // property shadows the full list. That list is what the util consults before it locates a base.
  return Object.create(disk, {
    roots: { value: roots },
    ...(locate ? { locate: { value: locate } } : {}),
  }) as FileStore
}

function use(store: FileStore): void {
  StorePathUtil.setFileStore(() => Promise.resolve(store))
}

beforeEach(async () => {
  disk = await NodeFileStore.create()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  // Installing a source also drops the store promise the util has cached; without that, a test
  // could go on using the previous, destroyed disk.
  use(platformWith(['documents', 'cache', 'temporary', 'applicationSupport', 'external']))
})

afterEach(async () => {
  await disk.destroy()
})

describe('StorePathUtil on Android', () => {
  it('puts paths under the external app folder whether or not they exist', async () => {
    const external = await disk.locate('external')
    expect(await StorePathUtil.appStorageParentDirPath()).toBe(external)
    expect(await StorePathUtil.getAppStoragePath('rong_log')).toBe(`${external}/rong_log`)
    // Asking for a path just joins strings, so the folder must still be missing afterwards.
    expect(await disk.exists('external', 'rong_log')).toBe(false)
  })

  it('creates a nested folder with its parents, and reports an existing one', async () => {
    const external = await disk.locate('external')
    expect(await StorePathUtil.createAppStorageDir('log/tencent/imsdk')).toBe(true)
    expect(await disk.stat('external', 'log/tencent/imsdk')).toMatchObject({ kind: 'directory' })
    // The second call finds a directory through `stat` and skips `mkdirp`. Both calls return true,
    // so only the log text tells the two cases apart.
    expect(await StorePathUtil.createAppStorageDir('log/tencent/imsdk')).toBe(true)
    expect(lines).toEqual([
      `directory: ${external}/log/tencent/imsdk created`,
      `directory: ${external}/log/tencent/imsdk existed`,
    ])
  })

  it('makes the ZEGO log folder and gives its path', async () => {
    const external = await disk.locate('external')
    expect(await StorePathUtil.getZegoFileStoragePath()).toBe(`${external}/onx_zego_log`)
    expect(await disk.exists('external', 'onx_zego_log')).toBe(true)
  })

  it('makes the resource folder once and gives the same path each time', async () => {
    const store = platformWith(['external'])
    // The spy sits on the view handed to the util, so it counts the util's own calls. The first
    // lookup creates the folder; the second finds it with `stat`, which keeps the count at one.
    const mkdirp = vi.spyOn(store, 'mkdirp')
    use(store)
    const first = await StorePathUtil.getCacheResPath()
    expect(first).toMatch(/\/external\/tarsel_res$/)
    expect(await StorePathUtil.getCacheResPath()).toBe(first)
    expect(mkdirp).toHaveBeenCalledTimes(1)
    expect(await StorePathUtil.getFileResDir()).toEqual({ root: 'external', path: 'tarsel_res', absolutePath: first })
  })

  it('has no paths and creates nothing without external storage', async () => {
    use(platformWith(['documents', 'cache']))
    expect(await StorePathUtil.getZegoFileStoragePath()).toBe('')
    expect(await StorePathUtil.getAppStoragePath('rong_log')).toBe('')
    expect(await StorePathUtil.getCacheResPath()).toBe('')
    // `getCacheResPath` catches this same error and answers empty text; the direct call lets it
    // through.
    await expect(StorePathUtil.getFileResDir()).rejects.toThrow()
    // This message comes from the folder creation inside the ZEGO lookup, which stops there. The
    // next one comes from the direct `getAppStoragePath` call.
    expect(lines).toContain('app storage parent dir path is not valid')
    expect(lines).toContain('appStoragePath storage parent dir path is not valid')
    expect(await StorePathUtil.getLibraryResPath()).toBe('')
    // Documents is available here, yet off iOS it must not serve as a fallback base.
    expect(await disk.list('documents')).toEqual([])
  })

  // Each name breaks one rule of a plain relative path: 'a//b', for example, splits into 'a', ''
  // and 'b', and the empty segment is refused.
  it.each(['../outside', '/abs', 'a\\b', 'a//b', 'a/./b', '', 'x\0y'])('refuses the sub folder %j', async (name) => {
    expect(await StorePathUtil.getAppStoragePath(name)).toBe('')
    expect(await StorePathUtil.createAppStorageDir(name)).toBe(false)
    // The refusal is logged first, then creation throws on the empty path and catches its own
    // error, so this is the last line.
    expect(lines.at(-1)).toMatch(/^create app storage dir: .* failed with/)
    expect(await disk.list('external')).toEqual([])
  })

  it('fails a folder over an existing file', async () => {
    await disk.writeFile('external', 'rong_log', new Uint8Array([1]))
    // `stat` does not report a directory, so `mkdirp` is attempted; its failure is caught and
    // becomes false.
    expect(await StorePathUtil.createAppStorageDir('rong_log')).toBe(false)
  })

  it('gives native code plain paths where the platform answers file URIs', async () => {
    // The base is located without a path, so the URI ends in "files/". The util decodes "app%20x"
    // to "app x" and strips the trailing slash, which otherwise would double up before "assets".
    use(
      platformWith(['external'], (root, path) =>
        Promise.resolve(`file:///storage/emulated/0/Android/data/app%20x/files/${path ?? ''}`),
      ),
    )
    expect(await StorePathUtil.getAppStoragePath('assets/volcano_bundle')).toBe(
      '/storage/emulated/0/Android/data/app x/files/assets/volcano_bundle',
    )
  })
})

describe('StorePathUtil on iOS', () => {
  beforeEach(() => {
    setPlatform('ios')
    // External storage is left out, so a lookup that still used the Android base would give empty
    // text.
    use(platformWith(['documents', 'cache', 'temporary', 'applicationSupport', 'library']))
  })

  it('puts paths under the documents folder and the IM logs under the library', async () => {
    const documents = await disk.locate('documents')
    const library = await disk.locate('library')
    expect(await StorePathUtil.getAppStoragePath('onx_zego_log')).toBe(`${documents}/onx_zego_log`)
    expect(await StorePathUtil.createAppStorageDir('assets/volcano_bundle')).toBe(true)
    expect(await disk.exists('documents', 'assets/volcano_bundle')).toBe(true)
    // The library path is composed without creating anything, unlike the folder made under
    // documents above.
    expect(await StorePathUtil.getAppLibraryStoragePath()).toBe(`${library}/Caches/com_tencent_imsdk_log`)
  })
})
