// What the cropper takes and gives, and the canvas step that the compressor and the
// cropper share.

export interface CropOptions {
  /** The frame's width and height. */
  ratio: readonly [number, number]
  /** The screen's title (Android's toolbar). */
  title: string
  /** JPEG quality of the output, 0–100. */
  jpegQuality: number
}

export interface CropResult {
  file: Blob
  width: number
  height: number
}

/** Draws a part of the picture onto a canvas of the given size and encodes it as JPEG (quality 0–100). */
export function drawToJpeg(
  bitmap: ImageBitmap,
  from: { x: number; y: number; w: number; h: number },
  size: { width: number; height: number },
  quality: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return Promise.resolve(null)
  context.drawImage(bitmap, from.x, from.y, from.w, from.h, 0, 0, size.width, size.height)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
}
