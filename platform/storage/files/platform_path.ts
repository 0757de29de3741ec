import type { FileRoot, FileStore } from './file_store'

/**
 * The store's root and relative path of a local path as a player or SDK is handed it:
 * the app's own "root/path" form, or a location the store gave out. Null for a path
 * outside the app's folders. Where roots nest, the deepest wins.
 */
export async function resolvePlatformPath(
  store: FileStore,
  path: string,
): Promise<{ root: FileRoot; path: string } | null> {
  if (typeof path !== 'string' || path === '') return null
  const slash = path.indexOf('/')
  const named = store.roots.find((root) => root === path.slice(0, slash))
  if (slash > 0 && named) return { root: named, path: path.slice(slash + 1) }
  let best: { root: FileRoot; base: string } | null = null
  for (const root of store.roots) {
    const base = (await store.locate(root)).replace(/\/+$/, '')
    if (!path.startsWith(`${base}/`)) continue
    if (best === null || base.length > best.base.length) best = { root, base }
  }
  return best && { root: best.root, path: path.slice(best.base.length + 1) }
}

/**
 * The files a web stand-in reads by local path (players, SDKs). It opens the platform's
 * store unless it is handed the one the app writes to (tests, wiring).
 */
export class LocalFileReader {
  private files: Promise<FileStore> | undefined

  constructor(private readonly open: () => Promise<FileStore>) {}

  setFileStore(store: FileStore | null): void {
    this.files = store ? Promise.resolve(store) : undefined
  }

  store(): Promise<FileStore> {
    this.files ??= this.open()
    return this.files
  }

  /** Whether a file is at the path. */
  async exists(path: string): Promise<boolean> {
    const store = await this.store()
    const at = await resolvePlatformPath(store, path)
    return at !== null && (await store.stat(at.root, at.path))?.kind === 'file'
  }

  /** The file's bytes; throws for a path outside the app's folders or a missing file. */
  async read(path: string): Promise<Uint8Array> {
    const store = await this.store()
    const at = await resolvePlatformPath(store, path)
    if (!at) throw new Error('the path is outside the app folders')
    return store.readFile(at.root, at.path)
  }
}
