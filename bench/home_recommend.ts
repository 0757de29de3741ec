// The home recommend list of 10,000 users on a slow phone: Chromium with the phone
// viewport and the CPU throttled 4×, the list harness built for production against the
// local service seeded with 10,000 women through its test API. Each run of the app's list
// is paired with a run of the bare list (the same virtualiser over the same number of rows
// of plain elements of the cards' size and texts, no observers), interleaved in the same
// run; the verdict is the ratio:
//   - Scrolled steadily for a few seconds: the main thread's work per frame, p95 within
//     1.3× of the bare list's.
//   - The rows mounted stay bounded (the list is windowed), whatever the length.
// The population's portraits are raster pictures, as real ones are; the scroll starts past
// the service's hand-made users with their drawn SVG avatars.
import type { Page } from 'playwright-core'
import { PHONE } from '../e2e/support/chromium'
import { percentile } from './support/bench_util'
import { interleaved, ratioVerdict, scrollStepScript, withBareList } from './support/bare_ratio'
import type { BareListSpec } from './support/bare_list_spec'
import { runBench, type BenchRig } from './support/browser_bench'
import { CPU_THROTTLING } from './support/cold_start'
import { sized } from './support/bench_mode'

const RUNS = sized(Math.max(5, Number(process.env.RECOMMEND_BENCH_RUNS ?? 5)), 1)
const USERS = sized(10_000, 500)
const SCROLL_RATIO = 1.3
const MOUNTED_ROWS_GOAL = 30
const SCROLL_FRAMES = sized(240, 30)
/** Beyond the first hundred rows, where the population starts. */
const SKIP_PX = 15_000
const DEADLINE_MS = 9 * 60_000

interface Run {
  p95: number
  mounted: number
}

type RecommendWindow = {
  __recommend: {
    loadAll(): Promise<number>
    controller: { items: { showText: string; user: { nick: string } }[] }
  }
}

async function scroll(page: Page, list: string, rows: string): Promise<Run> {
  const cdp = await page.context().newCDPSession(page)
  await page.evaluate(`document.querySelector('${list}').scrollTop = ${SKIP_PX}`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await page.waitForTimeout(500)
  const r = await page.evaluate<{ work: number[]; mounted: number }>(
    `(${scrollStepScript(list, rows, 37)})(${SCROLL_FRAMES})`,
  )
  return { p95: percentile(r.work, 95), mounted: r.mounted }
}

async function appRun(rig: BenchRig, url: string, first: boolean): Promise<{ run: Run; spec: BareListSpec }> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page: Page = await context.newPage()
  // A page that breaks says so, rather than leaving the bench to its deadline.
  page.on('pageerror', (error) => console.error(`recommend list page: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`recommend list page console: ${message.text()}`)
  })
  try {
    await page.goto(url)
    await page.waitForFunction(() => Boolean((window as { __recommend?: unknown }).__recommend))
    const total = await page.evaluate(() => (window as unknown as RecommendWindow).__recommend.loadAll())
    if (total < USERS) throw new Error(`only ${total} users loaded`)
    // The bare list's rows: the same count, texts, card height and side padding.
    const spec = await page.evaluate(() => {
      const items = (window as unknown as RecommendWindow).__recommend.controller.items
      const card = document.querySelector('[data-recommend-uid]')
      const list = document.querySelector('[data-part="recommend-list"]')
      return {
        rows: items.map((i) => [i.user.nick, i.showText]),
        size: card ? card.getBoundingClientRect().height : 119,
        estimate: 119,
        overscan: 0,
        end: false,
        padding: list ? getComputedStyle(list).padding : '0',
      }
    })
    if (first) return { run: { p95: 0, mounted: 0 }, spec }
    return { run: await scroll(page, '[data-part="recommend-list"]', '[data-recommend-uid]'), spec }
  } finally {
    await context.close()
  }
}

function bareRun(rig: BenchRig, spec: BareListSpec, first: boolean): Promise<Run> {
  return withBareList(rig, spec, first, async (page) => {
    if (first) return { p95: 0, mounted: 0 }
    return await scroll(page, '[data-part="bare-list"]', '[data-bare-row]')
  })
}

async function main(rig: BenchRig): Promise<boolean> {
  // Larger pages, so that loading all 10,000 takes fifty requests rather than a thousand.
  await rig.admin('home', { population: USERS, recommend_page_size: 200 })
  const { data } = await rig.admin<{ data: { uid: number; session: string } }>('session', { uid: 20000001 })
  const url = `${rig.appUrl}?uid=${data.uid}&session=${data.session}`

  // A first visit of each compiles the modules; it is not measured.
  const { spec } = await appRun(rig, url, true)
  await bareRun(rig, spec, true)
  const pairs = await interleaved(
    RUNS,
    async () => (await appRun(rig, url, false)).run,
    () => bareRun(rig, spec, false),
  )
  pairs.forEach(({ app, bare }, i) =>
    console.log(`run ${i + 1}: scroll p95 app ${app.p95.toFixed(1)} / bare ${bare.p95.toFixed(1)} ms`),
  )
  console.log(`recommend list of ${spec.rows.length} users, ${CPU_THROTTLING}× CPU:`)
  const frameOk = ratioVerdict(
    'scrolling, frame work p95',
    pairs.map(({ app, bare }) => ({ app: app.p95, bare: bare.p95 })),
    SCROLL_RATIO,
  )
  const mounted = Math.max(...pairs.map((p) => p.app.mounted))
  const rowsOk = mounted <= MOUNTED_ROWS_GOAL
  console.log(`rows mounted at most ${mounted} — at most ${MOUNTED_ROWS_GOAL}: ${rowsOk ? 'ok' : 'TOO MANY'}`)
  return frameOk && rowsOk
}

runBench('recommend list', DEADLINE_MS, main, {
  name: 'recommend',
  harness: 'recommend_list.html',
  pages: ['bare_list.html'],
  population: true,
})
