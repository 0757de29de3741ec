/*
 * The tests drive the harness page through an object it keeps on window. players() wraps that
 * object in calls evaluated in the browser and gathers uncaught page errors, while open() loads
 * the page and hands the wrapper over once the clear button shows. A test starts a kind, then
 * polls the event log for its outcome, and the tests that expect a picture compare screenshots
 * with one taken before play. Errors must still be empty at the end of each test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'

// Each animation player plays the service's fixture file of its format full screen in
// the harness, with the real format library, and reports its end (or its failure).
const HARNESS = '/harness/players.html'

type Kind = 'svga' | 'svgaBroken' | 'spine' | 'video' | 'videoBroken' | 'pagBroken'

interface PlayersWindow {
  /**
   * Optional, as the page may not have set it yet; play and clear then do nothing, without an
   * error.
   */
  __players?: { events: string[]; play(kind: Kind): void; clear(): void; textures(): number; canvases(): number }
}

function players(page: Page) {
  const errors: string[] = []
  // Attached before open() navigates, so errors thrown while the harness loads count too.
  page.on('pageerror', (e) => errors.push(e.message))
  return {
    errors,
    // The kind travels as an argument because the callback runs in the browser and can't see the
    // test's variables.
    play: (kind: Kind) => page.evaluate((k) => (window as PlayersWindow).__players?.play(k), kind),
    clear: () => page.evaluate(() => (window as PlayersWindow).__players?.clear()),
    events: () => page.evaluate(() => [...((window as PlayersWindow).__players?.events ?? [])]),
    // The fallback -1 keeps a missing hook from passing as a count of 0.
    canvases: () => page.evaluate(() => (window as PlayersWindow).__players?.canvases() ?? -1),
    textures: () => page.evaluate(() => (window as PlayersWindow).__players?.textures() ?? -1),
  }
}

async function open(page: Page) {
  const h = players(page)
  await page.goto(HARNESS)
  await expect(page.getByRole('button', { name: 'clear', exact: true })).toBeVisible()
  return h
}

/** The stage's picture differs from the empty stage: something is drawn there. */
async function drawsSomething(page: Page, empty: Buffer): Promise<boolean> {
  const now = await page.locator('.stage').screenshot()
  // Compares the PNG bytes, so a single changed pixel is enough.
  return !now.equals(empty)
}

test.describe('animation players in the browser', () => {
  test('an SVGA movie draws, finishes once and frees its canvas', async ({ page }, info) => {
    const h = await open(page)
    const empty = await page.locator('.stage').screenshot()
    await h.play('svga')
    await expect.poll(() => drawsSomething(page, empty)).toBe(true)
    await page.screenshot({ path: info.outputPath('svga-mid-play.png') })
    await expect.poll(h.events, { timeout: 10_000 }).toContain('svga:finished')
    await h.clear()
    await expect.poll(h.canvases).toBe(0)
    // Counted after the clear, so a second finish reported by the clearing would fail here as
    // well; toContain alone would accept two.
    expect((await h.events()).filter((x) => x === 'svga:finished')).toHaveLength(1)
    expect(h.errors).toEqual([])
  })

  test('a Spine bundle is downloaded, unpacked, played on its texture and ends', async ({ page }, info) => {
    const h = await open(page)
    const empty = await page.locator('.stage').screenshot()
    await h.play('spine')
    await expect.poll(h.events).toContain('spine:start')
    await expect.poll(() => drawsSomething(page, empty), { timeout: 10_000 }).toBe(true)
    await page.screenshot({ path: info.outputPath('spine-mid-play.png') })
    await expect.poll(h.events, { timeout: 10_000 }).toContain('spine:end')
    await h.clear()
    await expect.poll(h.textures).toBe(0)
    await expect.poll(h.canvases).toBe(0)
    expect(h.errors).toEqual([])
  })

  test('an alpha-packed video gift plays over the page and reports its end', async ({ page }, info) => {
    const h = await open(page)
    const empty = await page.screenshot()
    await h.play('video')
    await expect(page.locator('[data-video-gift] canvas')).toBeVisible()
    // The whole page is compared here, not the stage, because the video lies over the page.
    await expect.poll(async () => !(await page.screenshot()).equals(empty), { timeout: 10_000 }).toBe(true)
    await page.screenshot({ path: info.outputPath('video-mid-play.png') })
    await expect.poll(h.events, { timeout: 10_000 }).toContain('video:playComplete')
    // No clear() comes before this: the overlay has to go by itself once playback completes.
    await expect(page.locator('[data-video-gift]')).toHaveCount(0)
    expect(h.errors).toEqual([])
  })

  test('broken files end in failure reports, never in a hang', async ({ page }) => {
    const h = await open(page)
    await h.play('videoBroken')
    await expect.poll(h.events, { timeout: 10_000 }).toContain('video:formatError')
    await h.play('pagBroken')
    // Matched by prefix, so whatever follows "pag:error" in the event doesn't matter.
    await expect
      .poll(async () => (await h.events()).some((e) => e.startsWith('pag:error')), { timeout: 15_000 })
      .toBe(true)
    await h.play('svgaBroken')
    // An absence can't be polled for: the empty list would pass at once, before a late event could
    // arrive.
    await page.waitForTimeout(500)
    expect((await h.events()).filter((e) => e.startsWith('svga'))).toEqual([])
    await h.clear()
    await expect.poll(h.textures).toBe(0)
    expect(h.errors).toEqual([])
  })
})
