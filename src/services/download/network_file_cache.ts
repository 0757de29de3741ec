import type { FileRoot } from '../../../platform/storage'
import { encrypt, type FileLocation } from '../../tool/encrypt'
import { Logger, errorText } from '../../utils/track/logger'
import { AppFiles, lastUrlSegment } from '../../api/app_files'
import { plainDownload, type PlainDownloadOptions } from './plain_download'

// The cache of remote media files (voice greetings, ring videos): a URL's file is
// downloaded once and found again by the URL. Files are named by the URL's MD5, so no
// name from outside ever becomes a path; the extension is kept for players that go by it.

const NETWORK_CACHE_ROOT: FileRoot = 'cache'
const NETWORK_CACHE_FOLDER = 'network_file_cache'

const CACHE_DOWNLOAD: PlainDownloadOptions = { timeoutMs: 30_000 }

interface CachedFile {
  location: FileLocation
  /** The platform path, for players. */
  path: string
}

function extensionOf(url: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(lastUrlSegment(url))
  return m ? `.${m[1]!.toLowerCase()}` : ''
}

/** A path on the app's origin as a whole address (the browser stand-in's service serves such paths). */
export function absoluteUrl(url: string): string {
  const base = globalThis.location?.href
  return url.startsWith('/') && base ? new URL(url, base).toString() : url
}

class _NetworkFileCache {
  /** Where the URL's file is kept, whether or not it is there. */
  async locate(url: string): Promise<CachedFile> {
    const location = {
      root: NETWORK_CACHE_ROOT,
      path: `${NETWORK_CACHE_FOLDER}/${encrypt.getMd5(url)}${extensionOf(url)}`,
    }
    return { location, path: await AppFiles.pathOf(location) }
  }

  /** The URL's file, downloaded on a miss; fails when it cannot be had. */
  async getSingleFile(url: string): Promise<CachedFile> {
    const cached = await this.locate(url)
    const files = await AppFiles.files()
    if ((await files.stat(cached.location.root, cached.location.path))?.kind === 'file') return cached
    // A path on the app's origin (what the service hands out for its own files) goes as a whole address.
    await plainDownload(absoluteUrl(url), cached.path, CACHE_DOWNLOAD)
    if ((await files.stat(cached.location.root, cached.location.path))?.kind !== 'file') {
      throw new Error(`download of ${url} saved no file`)
    }
    return cached
  }

  /** Forgets the URL's file, so the next request downloads it again. */
  async removeFile(url: string): Promise<void> {
    try {
      const { location } = await this.locate(url)
      await (await AppFiles.files()).delete(location.root, location.path)
    } catch (error) {
      Logger.error(`remove cached file of ${url} failed with ${errorText(error)}`)
    }
  }
}

export const networkFileCache = new _NetworkFileCache()

/**
 * A picture through the cache, as an address of its local copy the page can show (on the
 * web a blob address, which `URL.revokeObjectURL` frees); null when the cache gives no
 * path. Fails when it cannot be had.
 */
export async function cachedPictureUrl(url: string): Promise<string | null> {
  const cached = await networkFileCache.getSingleFile(absoluteUrl(url))
  if (cached.path === '') return null
  return (await AppFiles.openUrl(cached.location)).url
}
