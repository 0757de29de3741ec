// The home tab's first paint after the index page's, on a slow phone: the production build
// against the local service, Chromium with the phone viewport and the CPU throttled 4×, a
// stored login restored at start. A frame watcher in the page notes the first frame of the
// index page's content, of the home page (its header and sub-tab titles) and of the first
// recommended card. Goal: the home page's median within 300 ms of the index page's.
// HOME_PAINT_BENCH_RUNS sets the number of runs.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { loadText, median, runBenchMain, tearDownBench } from './support/bench_util'
import { CPU_THROTTLING, buildAndServe, seedStorageScript } from './support/cold_start'
import { storedLogin } from './support/stored_login'
import { sized } from './support/bench_mode'

const RUNS = sized(Number(process.env.HOME_PAINT_BENCH_RUNS ?? 7), 1)
const GOAL_MS = 300
const RUN_TIMEOUT_MS = 20_000
const DEADLINE_MS = 5 * 60_000
const MARK = '__home_paint__ '

const appOut = mkdtempSync(join(tmpdir(), 'tarsel-home-paint-app-'))
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-home-paint-vite-'))
let service: Service | null = null
let server: PreviewServer | null = null
let browser: Browser | null = null

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [server, service], dirs: [appOut, cacheDir] })
  browser = null
  server = null
  service = null
}

// One look per frame: content first seen in a frame's callback is painted in that frame.
const WATCH = `(() => {
  const marks = {}
  function look() {
    const index = document.querySelector('[data-route="/index"] .tn-route-content')
    const first = index ? index.firstElementChild : null
    if (first && !first.classList.contains('page-loading') && marks.index === undefined) marks.index = performance.now()
    if (marks.home === undefined && document.querySelector('[aria-label="首页"] [role="tab"]')) marks.home = performance.now()
    if (marks.card === undefined && document.querySelector('[data-recommend-uid]')) marks.card = performance.now()
    if (marks.index !== undefined && marks.home !== undefined && marks.card !== undefined) {
      console.info(${JSON.stringify(MARK)} + JSON.stringify(marks))
      return
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

interface Marks {
  index: number
  home: number
  card: number
}

async function run(url: string, storage: Record<string, string>): Promise<Marks> {
  const context = await browser!.newContext({ ...PHONE })
  try {
    await context.addInitScript({ content: WATCH })
    await context.addInitScript({ content: seedStorageScript(storage) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    const marked = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(MARK),
      timeout: RUN_TIMEOUT_MS,
    })
    await page.goto(url)
    return JSON.parse((await marked).text().slice(MARK.length)) as Marks
  } finally {
    await context.close()
  }
}

async function main(): Promise<boolean> {
  service = createService({ mode: 'test', log: () => {} })
  const { url: serviceUrl } = await service.listen(0)
  process.env.SERVICE_PORT = new URL(serviceUrl).port
  const app = await buildAndServe(appOut)
  server = app.server
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  const storage = await storedLogin(browser, cacheDir)
  // A first visit warms the caches; it is not counted.
  await run(app.url, storage)
  const home: number[] = []
  const card: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const m = await run(app.url, storage)
    home.push(m.home - m.index)
    card.push(m.card - m.index)
  }
  const ms = (v: number) => `${v.toFixed(0)} ms`
  const ok = median(home) <= GOAL_MS
  console.log(`load ${loadText()}, ${CPU_THROTTLING}× CPU, ${RUNS} runs`)
  console.log(`  home page after the index page: median ${ms(median(home))}, worst ${ms(Math.max(...home))}`)
  console.log(
    `    runs: ${home.map((v) => v.toFixed(0)).join(', ')} ms — within ${ms(GOAL_MS)}: ${ok ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(
    `  first recommended card after the index page: median ${ms(median(card))}, worst ${ms(Math.max(...card))}`,
  )
  return ok
}

runBenchMain('home first paint', DEADLINE_MS, main, stop)
