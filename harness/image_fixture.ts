// A phone photo for the image bench: 4000 × 3000 (12 megapixels) of soft colour fields with
// fine grain, encoded as a JPEG at 0.92, so that it decodes, scales and compresses like a
// camera picture rather than like a flat test card.

export const PHOTO_WIDTH = 4000
export const PHOTO_HEIGHT = 3000

export async function makePhoto(): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = PHOTO_WIDTH
  canvas.height = PHOTO_HEIGHT
  const context = canvas.getContext('2d')!
  const gradient = context.createLinearGradient(0, 0, PHOTO_WIDTH, PHOTO_HEIGHT)
  gradient.addColorStop(0, '#f2b8c6')
  gradient.addColorStop(0.5, '#8fb9e8')
  gradient.addColorStop(1, '#b7e0a5')
  context.fillStyle = gradient
  context.fillRect(0, 0, PHOTO_WIDTH, PHOTO_HEIGHT)
  const tile = context.createImageData(509, 509)
  let seed = 7
  for (let i = 0; i < tile.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const v = seed % 256
    tile.data.set([v, (v * 7) & 255, (v * 13) & 255, 70], i)
  }
  const grain = document.createElement('canvas')
  grain.width = 509
  grain.height = 509
  grain.getContext('2d')!.putImageData(tile, 0, 0)
  context.fillStyle = context.createPattern(grain, 'repeat')!
  context.fillRect(0, 0, PHOTO_WIDTH, PHOTO_HEIGHT)
  for (let i = 0; i < 40; i++) {
    context.fillStyle = `hsla(${(i * 37) % 360}, 60%, 60%, 0.35)`
    context.beginPath()
    context.arc((i * 733) % PHOTO_WIDTH, (i * 419) % PHOTO_HEIGHT, 120 + ((i * 53) % 400), 0, Math.PI * 2)
    context.fill()
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92))
  return new File([blob], 'photo.jpg', { type: 'image/jpeg' })
}

export interface ImageBenchResult {
  /** From the pick to the crop screen showing the picture, ms. */
  viewMs: number
  /** From the crop's confirm to the upload body in hand, ms. */
  bodyMs: number
  /** From the pick to the upload body, ms. */
  totalMs: number
  bodyBytes: number
  photoBytes: number
}

declare global {
  interface Window {
    __imageBench?: { run(): Promise<ImageBenchResult> }
  }
}

/** Settles once an image inside `root` has decoded and been laid out. */
export function pictureShown(root: () => Element | null): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const img = root()?.querySelector('img')
      if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0) {
        requestAnimationFrame(() => resolve())
        return
      }
      requestAnimationFrame(check)
    }
    check()
  })
}
