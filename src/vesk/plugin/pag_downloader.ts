import { maskText } from '../../utils/track/log_mask'
import { errorText } from '../../utils/track/logger'
import { AppFiles, isPlainSegment, lastUrlSegment } from '../../api/app_files'
import { plainDownload } from '../../services/download/plain_download'

// Files the PAG player plays or shows (animations, replacement images), kept in the
// temporary folder under the URL's last path segment. A download goes to a temporary
// name beside the target and is renamed only once complete, so a cut download never
// becomes the file that later plays find and reuse. Two URLs with the same last segment
// share one file.

const TIMEOUT_MS = 60_000
const PARTIAL_SUFFIX = '.download'

// The player's own debug lines go to the development console, not to the app log.
function debugLine(...parts: string[]): void {
  console.debug(maskText(parts.join('')))
}

export class Downloader {
  /** The local path of the URL's file in `folder`, downloaded when missing; null on failure. */
  static async startDownload(url: string | null | undefined, folder: string): Promise<string | null> {
    if (url === null || url === undefined || url === '') {
      debugLine('Downloader download url is empty')
      return null
    }
    try {
      const name = lastUrlSegment(url)
      if (!isPlainSegment(name) || name.endsWith(PARTIAL_SUFFIX)) {
        debugLine('Downloader', ' download file ', url, ' failed with ', 'a file name the URL cannot give')
        return null
      }
      const files = await AppFiles.files()
      const target = `${folder}/${name}`
      await files.mkdirp('temporary', folder)
      const path = await AppFiles.pathOf({ root: 'temporary', path: target })
      if ((await files.stat('temporary', target))?.kind === 'file') {
        debugLine('Downloader', ' download ', url, ' succeed')
        return path
      }
      const partial = `${target}${PARTIAL_SUFFIX}`
      try {
        await plainDownload(url, await AppFiles.pathOf({ root: 'temporary', path: partial }), {
          timeoutMs: TIMEOUT_MS,
        })
        await files.moveFile('temporary', partial, target)
      } catch (error) {
        await files.delete('temporary', partial).catch(() => undefined)
        debugLine('Downloader', ' download file ', url, ' failed with ', errorText(error))
        return null
      }
      if ((await files.stat('temporary', target))?.kind !== 'file') {
        debugLine('Downloader', ' download file ', url, ' failed with file not exist')
        return null
      }
      debugLine('Downloader', ' download ', url, ' succeed without md5 checked')
      return path
    } catch (error) {
      debugLine('Downloader', ' download file: ', url, ' failed with ', errorText(error))
      return null
    }
  }
}
