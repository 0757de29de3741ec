import { AppFiles } from '../../../utils/download/app_files'

// A picked photo made ready for upload: cut to the largest centred square, refused when
// that square is under 300 pixels a side, then halved and saved as JPEG at quality 70
// into the cache folder.

export const MIN_CROP_PX = 300
export const COMPRESS_QUALITY = 0.7
export const COMPRESS_SCALE = 0.5

export type PreparedPhoto = { kind: 'ok'; path: string } | { kind: 'too_small' } | { kind: 'failed' }

/** The square a w × h picture is cut to: its side and where it starts. */
export function centredSquare(width: number, height: number): { side: number; x: number; y: number } {
  const side = Math.min(width, height)
  return { side, x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2) }
}

export async function preparePhoto(file: Blob): Promise<PreparedPhoto> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return { kind: 'failed' }
  }
  const { side, x, y } = centredSquare(bitmap.width, bitmap.height)
  if (side < MIN_CROP_PX) {
    bitmap.close()
    return { kind: 'too_small' }
  }
  const out = Math.max(1, Math.round(side * COMPRESS_SCALE))
  const canvas = document.createElement('canvas')
  canvas.width = out
  canvas.height = out
  const context = canvas.getContext('2d')
  if (!context) {
    bitmap.close()
    return { kind: 'failed' }
  }
  context.drawImage(bitmap, x, y, side, side, 0, 0, out, out)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESS_QUALITY))
  if (!blob) return { kind: 'failed' }
  const path = `greet_photo/${Date.now()}.jpg`
  await (await AppFiles.files()).writeFile('cache', path, new Uint8Array(await blob.arrayBuffer()))
  return { kind: 'ok', path: `cache/${path}` }
}
