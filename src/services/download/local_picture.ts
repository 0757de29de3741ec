import { useEffect, useState } from 'react'
import type { FileUrl } from '../../../platform/storage'
import { AppFiles } from '../../api/app_files'
import { Logger, errorText } from '../../utils/track/logger'

// A picture kept on the device (a sent chat picture, a picked avatar) is named by its
// platform path ("file://cache/…", "cache/…"), which a web view cannot load. It is read
// through the file store and shown from the address it gives; web, data and blob addresses pass.

const LOADABLE = /^(https?:|data:|blob:)/i

/** Whether the address is one the page can load as it is. */
function isLoadableAddress(url: string): boolean {
  return LOADABLE.test(url)
}

/** A picture at a local path as an address, or null when it is in none of the app's folders. */
async function openLocalPicture(path: string): Promise<FileUrl | null> {
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path
  const location = (await AppFiles.locationOf(bare)) ?? (await AppFiles.locationOf(path))
  return location && AppFiles.openUrl(location)
}

/**
 * The address to show `url` from: itself when loadable; for a local path an object URL of
 * its bytes (revoked with the component); `fallback` (the uploaded copy) while it is read
 * or when it cannot be.
 */
export function useLocalPictureUrl(url: string, fallback = ''): string {
  const local = url !== '' && !isLoadableAddress(url)
  const [objectUrl, setObjectUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!local) return
    let made: FileUrl | null = null
    let live = true
    openLocalPicture(url)
      .then((opened) => {
        if (!live) return opened?.release()
        made = opened
        if (opened) setObjectUrl(opened.url)
      })
      .catch((error: unknown) => Logger.info(`local picture ${url} unreadable: ${errorText(error)}`))
    return () => {
      live = false
      setObjectUrl(null)
      made?.release()
    }
  }, [url, local])
  if (!local) return url
  return objectUrl ?? (isLoadableAddress(fallback) ? fallback : '')
}
