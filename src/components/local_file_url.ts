import { useEffect, useState } from 'react'
import { AppFiles } from '../api/app_files'
import { Logger, errorText } from '../utils/track/logger'

/**
 * A downloaded file as an address a picture, video or sound element loads; null until
 * it is at hand, and null (with a log line naming `what`) when it cannot be read. The
 * address is given up with the component, or when the file changes.
 */
export function useLocalFileUrl(file: string | null | undefined, what: string): string | null {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!file) return
    let live = true
    let release: (() => void) | null = null
    AppFiles.openUrl(file)
      .then((opened) => {
        // Unmounted (or handed another file) while it was opened: give it up at once.
        if (!live) return opened.release()
        release = () => opened.release()
        setUrl(opened.url)
      })
      .catch((error: unknown) => Logger.warning(`${what} unreadable: ${errorText(error)}`))
    return () => {
      live = false
      setUrl(null)
      release?.()
    }
  }, [file, what])
  return url
}
