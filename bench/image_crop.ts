// Picking, cropping and compressing a 12-megapixel JPEG at 4× CPU throttle, on a
// production build of the picture sheets' road (`harness/image_crop.html`): the crop
// screen must show the picture within 1 s of the pick and the upload body be ready within
// 2 s of the crop's confirm. Reported against the same canvas work written by hand in a
// bare page (`harness/bare_image_crop.html`); the ratio of the two is the verdict.
import { PHONE } from '../e2e/support/chromium'
import type { ImageBenchResult } from '../harness/image_fixture'
import { runBench, type BenchRig } from './support/browser_bench'
import { sized } from './support/bench_mode'

const RUNS = sized(5, 1)
const VIEW_GOAL_MS = 1000
const BODY_GOAL_MS = 2000

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

async function measure(rig: BenchRig, url: string): Promise<ImageBenchResult> {
  const runs: ImageBenchResult[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await rig.browser.newContext({ ...PHONE })
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => window.__imageBench !== undefined)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    runs.push(await page.evaluate(() => window.__imageBench!.run()))
    await context.close()
  }
  const pick = (key: keyof ImageBenchResult) => median(runs.map((r) => r[key]))
  return {
    viewMs: pick('viewMs'),
    bodyMs: pick('bodyMs'),
    totalMs: pick('totalMs'),
    bodyBytes: pick('bodyBytes'),
    photoBytes: pick('photoBytes'),
  }
}

runBench(
  'image crop',
  8 * 60_000,
  async (rig) => {
    const app = await measure(rig, rig.appUrl)
    const bare = await measure(rig, rig.pageUrl('bare_image_crop.html'))
    const row = (what: string, m: ImageBenchResult) =>
      `${what}: crop view ${m.viewMs.toFixed(0)} ms, body ${m.bodyMs.toFixed(0)} ms ` +
      `(pick to body ${m.totalMs.toFixed(0)} ms), ${(m.photoBytes / 1e6).toFixed(1)} MB photo → ${(m.bodyBytes / 1e3).toFixed(0)} kB body`
    console.log(`median of ${RUNS} runs at 4× CPU throttle`)
    console.log(row('app', app))
    console.log(row('bare page', bare))
    console.log(
      `ratio app / bare: crop view ${(app.viewMs / bare.viewMs).toFixed(2)}, body ${(app.bodyMs / bare.bodyMs).toFixed(2)}`,
    )
    const ok = app.viewMs <= VIEW_GOAL_MS && app.bodyMs <= BODY_GOAL_MS
    console.log(ok ? 'image crop bench: met its goals' : 'image crop bench: missed its goals')
    return ok
  },
  { name: 'image_crop', harness: 'image_crop.html', pages: ['bare_image_crop.html'] },
)
