// The home recommend list of 10,000 users on a slow phone: Chromium with the phone
// viewport and the CPU throttled 4×, the list harness built for production against the
// local service seeded with 10,000 women through its test API.
//   - Scrolled steadily for a few seconds: the main thread's work per frame, p95 under 16.7 ms.
//   - The rows mounted stay bounded (the list is windowed), whatever the length.
// The population's portraits are raster pictures, as real ones are; the scroll starts past
// the service's hand-made users with their drawn SVG avatars.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { createService, type Service } from '../service/app'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { freePort, percentile } from './support/bench_util'
import { CPU_THROTTLING } from './support/cold_start'

const RUNS = Number(process.env.RECOMMEND_BENCH_RUNS ?? 2)
const USERS = 10_000
const FRAME_GOAL_MS = 16.7
const MOUNTED_ROWS_GOAL = 30
const SCROLL_FRAMES = 240
/** Beyond the first hundred rows, where the population starts. */
const SKIP_PX = 15_000
const DEADLINE_MS = 4 * 60_000
const REPO = join(import.meta.dirname, '..')
const outDir = mkdtempSync(join(tmpdir(), 'tarsel-recommend-bench-'))

let server: PreviewServer | null = null
let browser: Browser | null = null
let service: Service | null = null

async function stop(): Promise<void> {
  await browser?.close().catch(() => {})
  await server?.close().catch(() => {})
  await service?.close().catch(() => {})
  browser = null
  server = null
  service = null
  rmSync(outDir, { recursive: true, force: true })
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stop().finally(() => process.exit(130)))
}

// Per frame: the time from the frame callback to a message posted from it, which runs once
// the frame's style, layout and paint are done; and the most rows mounted at once.
const SCROLL_SCRIPT = `(frames) => new Promise((resolve) => {
  const list = document.querySelector('[data-part="recommend-list"]')
  const work = []
  let mounted = 0
  let n = 0
  const channel = new MessageChannel()
  let started = 0
  channel.port1.onmessage = () => work.push(performance.now() - started)
  function frame() {
    started = performance.now()
    list.scrollTop += 37
    mounted = Math.max(mounted, list.querySelectorAll('[data-recommend-uid]').length)
    channel.port2.postMessage(0)
    if (++n < frames) requestAnimationFrame(frame)
    else setTimeout(() => resolve({ work: work.slice(5), mounted }), 50)
  }
  requestAnimationFrame(frame)
})`

async function admin<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${base}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`admin ${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

async function run(url: string, first: boolean): Promise<{ work: number[]; mounted: number; total: number }> {
  const context = await browser!.newContext({ ...PHONE })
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

async function main(): Promise<boolean> {
  const servicePort = await freePort()
  service = createService({ mode: 'test', log: () => {}, population: true })
  await service.listen(servicePort, '127.0.0.1')
  const serviceBase = `http://127.0.0.1:${servicePort}`
  // Larger pages, so that loading all 10,000 takes fifty requests rather than a thousand.
  await admin(serviceBase, 'home', { population: USERS, recommend_page_size: 200 })
  const { data } = await admin<{ data: { uid: number; session: string } }>(serviceBase, 'session', { uid: 20000001 })

  // The preview server proxies the API to the service on this port.
  process.env.SERVICE_PORT = String(servicePort)
  const configFile = join(REPO, 'vite.config.ts')
  await build({
    configFile,
    root: REPO,
    logLevel: 'warn',
    clearScreen: false,
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { list: join(REPO, 'harness', 'recommend_list.html') } },
    },
  })
  const port = await freePort()
  server = await preview({
    configFile,
    root: REPO,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  const url = `http://127.0.0.1:${port}/harness/recommend_list.html?uid=${data.uid}&session=${data.session}`
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })

  // A first visit compiles the modules; it is not measured.
  await run(url, true)
  const work: number[] = []
  let mounted = 0
  let total = 0
  for (let i = 0; i < RUNS; i++) {
    const r = await run(url, false)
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

const deadline = setTimeout(() => {
  console.error('recommend list bench: over its deadline')
  void stop().finally(() => process.exit(2))
}, DEADLINE_MS)

main()
  .then(async (ok) => {
    clearTimeout(deadline)
    await stop()
    process.exit(ok ? 0 : 1)
  })
  .catch(async (error: unknown) => {
    clearTimeout(deadline)
    console.error(error)
    await stop()
    process.exit(2)
  })
