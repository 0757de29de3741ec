import { PrefX } from '../db/pref_x'
import { encrypt } from '../tool/encrypt'
import { networkFileCache } from './download/network_file_cache'
import { Logger, errorText } from '../utils/track/logger'

// Remote audio and video files through the file cache, accepted only when their MD5
// matches. The MD5 of a fetched file is remembered in the preferences under a digest of
// the whole URL (shared by both managers), so a file is hashed once, and two URLs that end
// in the same file name never share an entry. The key carries a prefix of its own, so no
// URL can name (and, on a mismatch, erase) another preference.
//
// A remembered MD5 can still be wrong (a file the cache replaced), and a bad download
// would otherwise stay bad for ever: on a mismatch
// the file is hashed again, and when it still does not match, the file and the
// remembered MD5 are dropped so the next request downloads and hashes afresh.

/** Prefix of the remembered MD5 entries. */
const MEDIA_MD5_KEY_PREFIX = 'media_md5:'

const MD5_TEXT = /^[0-9a-f]{32}$/i

/** The preference key of a URL's remembered MD5: one per whole URL. */
export function mediaMd5Key(url: string): string {
  return url === '' ? '' : MEDIA_MD5_KEY_PREFIX + encrypt.getMd5(url)
}

// Entries that older versions kept under the bare file name are not read: another URL
// with that name may have written them.
function rememberedMd5(key: string): string {
  if (key === '') return ''
  const kept = PrefX.instance.getString(key)
  return kept !== null && MD5_TEXT.test(kept) ? kept : ''
}

async function remember(key: string, md5: string): Promise<void> {
  if (key !== '') await PrefX.instance.setString(key, md5)
}

function expects(md5: string | null | undefined): md5 is string {
  return md5 !== null && md5 !== undefined && md5 !== ''
}

/** The local path of the URL's file when its MD5 is the expected one (or none is expected). */
async function fetchChecked(
  owner: string,
  url: string | null | undefined,
  md5: string | null | undefined,
): Promise<string | null> {
  if (url === null || url === undefined || url === '') return null
  try {
    const file = await networkFileCache.getSingleFile(url)
    const key = mediaMd5Key(url)
    let fileMd5 = rememberedMd5(key)
    const fromMemory = fileMd5 !== ''
    if (!fromMemory) {
      fileMd5 = await encrypt.getFileMd5(file.location)
      await remember(key, fileMd5)
    }
    if (!expects(md5) || fileMd5 === md5) return file.path
    if (fromMemory) {
      const hashed = await encrypt.getFileMd5(file.location)
      if (hashed === md5) {
        await remember(key, hashed)
        return file.path
      }
    }
    Logger.error(`${owner} file of ${url} failed with md5: ${fileMd5} not equals expected md5: ${md5}, drop it`)
    await networkFileCache.removeFile(url)
    if (key !== '') await PrefX.instance.remove(key)
    return null
  } catch (error) {
    Logger.error(`${owner} get file of ${url} failed with ${errorText(error)}`)
    return null
  }
}

/** Voice greetings. */
export class CacheAudioManager {
  getFile(url: string | null | undefined, md5: string | null | undefined): Promise<string | null> {
    return fetchChecked('CacheAudioManager', url, md5)
  }
}

/** The video ring tone and the guide and description videos. */
class CacheVideoRingManager {
  downloadFile(url: string | null | undefined, md5: string | null | undefined): Promise<string | null> {
    return fetchChecked('CacheVideoRingManager', url, md5)
  }
}

export const cacheAudioManager = new CacheAudioManager()
export const cacheVideoRingManager = new CacheVideoRingManager()
