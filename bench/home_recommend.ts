// The home recommend list of 10,000 users on a slow phone: Chromium with the phone
// viewport and the CPU throttled 4×, the list harness built for production against the
// local service seeded with 10,000 women through its test API.
//   - Scrolled steadily for a few seconds: the main thread's work per frame, p95 under 16.7 ms.
//   - The rows mounted stay bounded (the list is windowed), whatever the length.
// The population's portraits are raster pictures, as real ones are; the scroll starts past
// the service's hand-made users with their drawn SVG avatars.
import type { Page } from 'playwright-core'
import { PHONE } from '../e2e/support/chromium'
import { percentile } from './support/bench_util'
import { runBench, scrollScript, type BenchRig } from './support/browser_bench'
import { CPU_THROTTLING } from './support/cold_start'

const RUNS = Number(process.env.RECOMMEND_BENCH_RUNS ?? 2)
const USERS = 10_000
const FRAME_GOAL_MS = 16.7
const MOUNTED_ROWS_GOAL = 30
const SCROLL_FRAMES = 240
/** Beyond the first hundred rows, where the population starts. */
const SKIP_PX = 15_000
const DEADLINE_MS = 4 * 60_000

const SCROLL_SCRIPT = scrollScript('[data-part="recommend-list"]', '[data-recommend-uid]')

async function run(
  rig: BenchRig,
  url: string,
  first: boolean,
): Promise<{ work: number[]; mounted: number; total: number }> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page: Page = await context.newPage()
  // A page that breaks says so, rather than leaving the bench to its deadline.
  page.on('pageerror', (error) => console.error(`recommend list page: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`recommend list page console: ${message.text()}`)
  })
  try {
    const began = Date.now()
    await page.goto(url)
    await page.waitForFunction(() => Boolean((window as { __recommend?: unknown }).__recommend))
    console.log(`list harness up after ${Date.now() - began} ms`)
    const total = await page.evaluate(() =>
      (window as unknown as { __recommend: { loadAll(): Promise<number> } }).__recommend.loadAll(),
    )
    console.log(`loaded ${total} users`)
    if (first) return { work: [], mounted: 0, total }
    const cdp = await context.newCDPSession(page)
    // Past the service's few hand-made users, whose drawn SVG avatars cost the browser a
    // document and a font look-up each (real portraits are raster pictures, as are the
    // seeded population's): the scroll runs over the 10,000.
    await page.evaluate(`document.querySelector('[data-part="recommend-list"]').scrollTop = ${SKIP_PX}`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    await page.waitForTimeout(500)
    const r = await page.evaluate<{ work: number[]; mounted: number }>(`(${SCROLL_SCRIPT})(${SCROLL_FRAMES})`)
    return { ...r, total }
  } finally {
    await context.close()
  }
}

async function main(rig: BenchRig): Promise<boolean> {
  // Larger pages, so that loading all 10,000 takes fifty requests rather than a thousand.
  await rig.admin('home', { population: USERS, recommend_page_size: 200 })
  const { data } = await rig.admin<{ data: { uid: number; session: string } }>('session', { uid: 20000001 })
  const url = `${rig.appUrl}?uid=${data.uid}&session=${data.session}`

  // A first visit compiles the modules; it is not measured.
  await run(rig, url, true)
  const work: number[] = []
  let mounted = 0
  let total = 0
  for (let i = 0; i < RUNS; i++) {
    const r = await run(rig, url, false)
    work.push(...r.work)
    mounted = Math.max(mounted, r.mounted)
    total = r.total
  }
  const p95 = percentile(work, 95)
  const frameOk = p95 < FRAME_GOAL_MS
  const rowsOk = mounted <= MOUNTED_ROWS_GOAL && total >= USERS
  console.log(
    `recommend list of ${total} users, ${CPU_THROTTLING}× CPU: frame work p50 ${percentile(work, 50).toFixed(1)} ms,` +
      ` p95 ${p95.toFixed(1)} ms — under ${FRAME_GOAL_MS} ms: ${frameOk ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(`rows mounted at most ${mounted} — at most ${MOUNTED_ROWS_GOAL}: ${rowsOk ? 'ok' : 'TOO MANY'}`)
  return frameOk && rowsOk
}

runBench('recommend list', DEADLINE_MS, main, { name: 'recommend', harness: 'recommend_list.html', population: true })
