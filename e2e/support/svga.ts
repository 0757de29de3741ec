import { expect, type Locator } from '@playwright/test'

/** Waits until the box holds an SVGA canvas of some size with painted pixels. */
export async function expectSvgaDrawn(box: Locator): Promise<void> {
  const canvas = box.locator('canvas').first()
  await expect(canvas).toBeAttached()
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        if (c.width === 0 || c.height === 0) return 0
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? []
        let painted = 0
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++
        return painted
      }),
    )
    .toBeGreaterThan(0)
}
