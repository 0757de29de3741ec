import { useEffect, useState } from 'react'
import { AppFiles } from '../api/app_files'
import { Logger, errorText } from '../utils/track/logger'

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
}

/** The picture type a file's extension names (an SVG shows only when its blob says so). */
function pictureType(file: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(file)?.[1]?.toLowerCase() ?? ''
  return PICTURE_TYPES[ext] ?? ''
}

/**
 * A downloaded file as an address a picture can show; null until read, and null (with a log
 * line naming `what`) when it cannot be read.
 */
export function useLocalFileUrl(file: string | null | undefined, what: string): string | null {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!file) return
    let made: string | null = null
    let live = true
    void (async () => {
      try {
        const location = await AppFiles.locationOf(file)
        if (!location) throw new Error('not an app file')
        const bytes = await (await AppFiles.files()).readFile(location.root, location.path)
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(location.path) }))
        if (live) setUrl(made)
      } catch (error) {
        Logger.warning(`${what} unreadable: ${errorText(error)}`)
      }
    })()
    return () => {
      live = false
      if (made) URL.revokeObjectURL(made)
    }
  }, [file, what])
  return url
}
