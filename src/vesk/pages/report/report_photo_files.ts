import { MediaPicker, type PickedImage } from '../../../../platform/media_picker'
import { AppFiles } from '../../../api/app_files'
import { Logger, errorText } from '../../../utils/track/logger'

// The report form's photo files: a picked image kept in the cache folder, and its
// compressed copy (JPEG at quality 70, half the width and height) that is uploaded.

const REPORT_COMPRESS = { quality: 70, scale: 50 } as const

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
}

// Files of one selection are read at once: the counter keeps their names apart.
let serial = 0
const nameOf = (ext: string) => `report/${Date.now()}_${++serial}.${ext}`

/** The picked image as a "cache/…" file; null for a file that is no picture. */
export async function keepReportPhoto(item: PickedImage): Promise<string | null> {
  const ext = EXTENSIONS[item.file.type]
  if (ext === undefined) return null
  const path = nameOf(ext)
  await (await AppFiles.files()).writeFile('cache', path, new Uint8Array(await item.file.arrayBuffer()))
  return `cache/${path}`
}

/** The compressed copy of an app file; null when it cannot be decoded or drawn. */
export async function compressReportPhoto(file: string): Promise<string | null> {
  try {
    const location = await AppFiles.locationOf(file)
    if (!location) return null
    const store = await AppFiles.files()
    const bytes = await store.readFile(location.root, location.path)
    const blob = await MediaPicker.compress(new Blob([bytes as Uint8Array<ArrayBuffer>]), REPORT_COMPRESS)
    if (!blob) return null
    const path = nameOf('jpg')
    await store.writeFile('cache', path, new Uint8Array(await blob.arrayBuffer()))
    return `cache/${path}`
  } catch (error) {
    Logger.warning(`report photo ${file} not compressed: ${errorText(error)}`)
    return null
  }
}
