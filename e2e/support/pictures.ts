import type { FileChooser, Locator, Page } from '@playwright/test'
import { encodePng } from '../../service/fixtures/png'
import { expect } from '../fixtures/service'

// Pictures the browser tests pick, and the tapped road through a picture sheet: the entry
// that opens the album, the file chooser, then the crop screen's confirm.

/** A w × h PNG of soft bands in one hue, so that its crop and compression are visible. */
export function photoPng(width: number, height: number, hue: [number, number, number] = [240, 120, 180]): Buffer {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    const shade = 0.6 + 0.4 * Math.sin((y / height) * Math.PI)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const band = ((x >> 5) + (y >> 5)) % 2 === 0 ? 1 : 0.85
      rgba[i] = hue[0] * shade * band
      rgba[i + 1] = hue[1] * shade * band
      rgba[i + 2] = hue[2] * shade * band
      rgba[i + 3] = 255
    }
  }
  return Buffer.from(encodePng(width, height, rgba))
}

/**
 * Taps the album entry (again while the tap guard drops it), chooses the picture and,
 * unless `crop` is false, confirms the crop.
 */
export async function pickPicture(
  page: Page,
  entry: Locator,
  picture: Buffer,
  { crop = true, name = 'photo.png' }: { crop?: boolean; name?: string } = {},
): Promise<void> {
  let chosen: FileChooser | null = null
  const seen = (c: FileChooser) => (chosen = c)
  page.on('filechooser', seen)
  try {
    await expect(async () => {
      if (chosen === null) await entry.click()
      await expect.poll(() => chosen !== null, { timeout: 1000 }).toBe(true)
    }).toPass({ timeout: 15_000 })
  } finally {
    page.off('filechooser', seen)
  }
  await (chosen as FileChooser | null)!.setFiles({ name, mimeType: 'image/png', buffer: picture })
  if (!crop) return
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper.locator('img')).toBeVisible()
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(cropper).toHaveCount(0)
}

/** Waits until every picture inside the part whose address holds each name has loaded (a decoded image has a width). */
export async function expectPicturesLoaded(part: Locator, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await expect
      .poll(
        () =>
          part
            .locator(`img[src*="/${name}."]`)
            .evaluateAll(
              (imgs) =>
                imgs.length > 0 &&
                imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
            ),
        { message: `${name} loads` },
      )
      .toBe(true)
  }
}

/** Mean luminance of a screenshot of the element, measured in the page. */
export async function luminance(page: Page, target: Locator): Promise<number> {
  const png = (await target.screenshot()).toString('base64')
  return page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.width
    canvas.height = image.height
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const pixels = context.getImageData(0, 0, image.width, image.height).data
    let sum = 0
    for (let i = 0; i < pixels.length; i += 4)
      sum += 0.299 * pixels[i]! + 0.587 * pixels[i + 1]! + 0.114 * pixels[i + 2]!
    return sum / (pixels.length / 4)
  }, png)
}
