// The image bench's yardstick: the same canvas work written by hand in an empty page.
// Decode, halve and encode at 0.7; show the result under a 3:4 frame; cut the centred
// frame and encode it at 0.9. Nothing of the app or of its libraries is loaded.
import { makePhoto, pictureShown, type ImageBenchResult } from './image_fixture'

async function jpeg(
  source: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  w: number,
  h: number,
  q: number,
) {
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  canvas.getContext('2d')!.drawImage(source, sx, sy, sw, sh, 0, 0, w, h)
  return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', q))
}

window.__imageBench = {
  async run(): Promise<ImageBenchResult> {
    const photo = await makePhoto()
    const picked = performance.now()
    const bitmap = await createImageBitmap(photo)
    const w = Math.round(bitmap.width / 2)
    const h = Math.round(bitmap.height / 2)
    const compressed = await jpeg(bitmap, 0, 0, bitmap.width, bitmap.height, w, h, 0.7)
    bitmap.close()
    const view = document.createElement('div')
    view.style.cssText = 'position:fixed;inset:0;background:#000'
    const img = document.createElement('img')
    img.style.cssText = 'width:100%;height:100%;object-fit:contain'
    img.src = URL.createObjectURL(compressed)
    view.append(img)
    document.body.append(view)
    await pictureShown(() => view)
    const viewMs = performance.now() - picked
    const confirmed = performance.now()
    const side = Math.min(w, Math.round((h * 3) / 4))
    const frameH = Math.round((side * 4) / 3)
    const cut = await jpeg(
      img,
      Math.round((w - side) / 2),
      Math.round((h - frameH) / 2),
      side,
      frameH,
      side,
      frameH,
      0.9,
    )
    const done = performance.now()
    view.remove()
    return { viewMs, bodyMs: done - confirmed, totalMs: done - picked, bodyBytes: cut.size, photoBytes: photo.size }
  },
}
