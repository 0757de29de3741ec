import { registerResetHook } from '../../platform/state/reset_hooks'
import { createFileStore, type FileRoot, type FileStore, type FileUrl } from '../../platform/storage'
import type { FileLocation } from '../tool/encrypt'

// The downloaders hand out local paths as the platform names them (players and SDKs
// open them), and work on the file store underneath. This module goes between the two
// and decides which names from outside may become part of a path at all.

let storeSource: () => Promise<FileStore> = () => createFileStore()
let store: Promise<FileStore> | null = null

/** A platform location as a file-system path (the phone answers file:// URIs). */
function asPath(location: string): string {
  if (!location.startsWith('file://')) return location.replace(/\/+$/, '')
  return decodeURIComponent(new URL(location).pathname).replace(/\/+$/, '')
}

/**
 * One plain path segment: not empty, not "." or "..", no "/", "\", NUL or other control
 * characters. A name from a URL or a server field is used as a file name only then.
 */
export function isPlainSegment(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return false
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  return !/[/\\\u0000-\u001f\u007f]/.test(name)
}

/** The URL's last path segment, decoded; empty text when the URL has none or does not parse. */
export function lastUrlSegment(url: string): string {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return ''
  }
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    // A broken escape cannot name a file.
    return ''
  }
}

/** The text after the URL's last "/" (the whole text when it has none). */
export function textAfterLastSlash(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1)
}

/** The store the downloaders, the file cache and the voice folder work on. */
export class AppFiles {
  /** Tests and wiring: where files live (null: the platform's file store). */
  static setFileStore(next: FileStore | null): void {
    storeSource = next ? () => Promise.resolve(next) : () => createFileStore()
    store = null
  }

  static files(): Promise<FileStore> {
    if (store === null) {
      const opening = storeSource()
      store = opening
      opening.catch(() => {
        if (store === opening) store = null
      })
    }
    return store
  }

  /** Whether this platform has the root (no external storage on iOS, no library on Android). */
  static async hasRoot(root: FileRoot): Promise<boolean> {
    return (await AppFiles.files()).roots.includes(root)
  }

  /** The platform path of a root, or of a file or folder under it. */
  static async pathOf(location: FileLocation | FileRoot): Promise<string> {
    const files = await AppFiles.files()
    if (typeof location === 'string') return asPath(await files.locate(location))
    return asPath(await files.locate(location.root, location.path === '' ? undefined : location.path))
  }

  /**
   * The file store's location of a platform path (or of the app's own "root/path" form);
   * null when it lies in none of the app's folders. Where roots nest, the deepest wins.
   */
  static async locationOf(text: string): Promise<FileLocation | null> {
    if (typeof text !== 'string' || text === '') return null
    const files = await AppFiles.files()
    const slash = text.indexOf('/')
    const named = files.roots.find((root) => root === text.slice(0, slash))
    if (slash > 0 && named) return { root: named, path: text.slice(slash + 1) }
    const wanted = asPath(text)
    let best: { root: FileRoot; base: string } | null = null
    for (const root of files.roots) {
      const base = asPath(await files.locate(root))
      if (wanted !== base && !wanted.startsWith(`${base}/`)) continue
      if (best === null || base.length > best.base.length) best = { root, base }
    }
    if (best === null) return null
    return { root: best.root, path: wanted.slice(best.base.length + 1) }
  }

  /**
   * A local file (its platform path, or its location) as an address a picture, video or
   * sound element loads: the platform's paths are not addresses the web view can load.
   * Release it when the element goes. Fails for a path outside the app's folders or a
   * missing file.
   */
  static async openUrl(file: string | FileLocation): Promise<FileUrl> {
    const location = typeof file === 'string' ? await AppFiles.locationOf(file) : file
    if (location === null) throw new Error('not a file of the app')
    return (await AppFiles.files()).openUrl(location.root, location.path)
  }

  /** Whether a file (not a folder) is at the platform path; false for a path outside the app's folders. */
  static async isFile(path: string): Promise<boolean> {
    const location = await AppFiles.locationOf(path)
    if (location === null) return false
    return (await (await AppFiles.files()).stat(location.root, location.path))?.kind === 'file'
  }
}

registerResetHook('app files', () => {
  storeSource = () => createFileStore()
  store = null
})
