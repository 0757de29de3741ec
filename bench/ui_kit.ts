// Speed of two shared widgets on a slow phone: Chromium with the phone viewport and the
// CPU throttled 4×, on the UI kit harness built for production and served locally.
//   - The letter-indexed list of every city, scrolled steadily for a few seconds: the
//     main thread's work per frame (from the frame's start to the end of its rendering),
//     p95 under 16.7 ms.
//   - The photo viewer opening a 4000×3000 picture: no long task over 100 ms from the tap
//     until the full picture shows.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { freePort, runBenchMain, tearDownBench } from './support/bench_util'
import { CPU_THROTTLING } from './support/cold_start'
import { sized } from './support/bench_mode'

const RUNS = sized(Number(process.env.UI_KIT_BENCH_RUNS ?? 3), 1)
const FRAME_GOAL_MS = 16.7
const LONG_TASK_GOAL_MS = 100
const SCROLL_FRAMES = sized(240, 30)
const DEADLINE_MS = 5 * 60_000
/** The picture the viewer opens (UI_KIT_PICTURE=WxH changes it, to compare). */
const [pw, ph] = (process.env.UI_KIT_PICTURE ?? '4000x3000').split('x').map(Number)
const PICTURE = { width: pw ?? 4000, height: ph ?? 3000 }

let server: PreviewServer | null = null
let browser: Browser | null = null
const outDir = mkdtempSync(join(tmpdir(), 'tarsel-ui-kit-bench-'))
const REPO = join(import.meta.dirname, '..')

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [server], dirs: [outDir] })
  browser = null
  server = null
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN
}

async function throttled(url: string): Promise<Page> {
  const context = await browser!.newContext({ ...PHONE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await page.goto(url)
  return page
}

// Scrolls the list a little each frame; per frame, the time from the frame callback to a
// message posted from it, which runs once the frame's style, layout and paint are done.
const SCROLL_SCRIPT = `(frames) => new Promise((resolve) => {
  const list = document.querySelector('[data-part="cities-list"]')
  const work = []
  const gaps = []
  let last = 0
  let n = 0
  const channel = new MessageChannel()
  let started = 0
  channel.port1.onmessage = () => work.push(performance.now() - started)
  function frame(now) {
    if (last) gaps.push(now - last)
    last = now
    started = performance.now()
    list.scrollTop += 23
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) list.scrollTop = 0
    channel.port2.postMessage(0)
    if (++n < frames) requestAnimationFrame(frame)
    else setTimeout(() => resolve({ work: work.slice(5), gaps: gaps.slice(5) }), 50)
  }
  requestAnimationFrame(frame)
})`

async function cityListRun(base: string): Promise<{ work: number[]; gaps: number[] }> {
  const page = await throttled(`${base}?page=cities`)
  try {
    await page.locator('[data-part="cities-list"] button').first().waitFor()
    await page.waitForTimeout(500)
    return await page.evaluate<{ work: number[]; gaps: number[] }>(`(${SCROLL_SCRIPT})(${SCROLL_FRAMES})`)
  } finally {
    await page.context().close()
  }
}

interface KitPage {
  __uiKit: { makePicture(w: number, h: number): Promise<string>; showViewer(url: string): void }
  __longTasks: number[]
}

async function viewerRun(base: string): Promise<number> {
  const page = await throttled(`${base}?page=blank`)
  try {
    await page.waitForFunction(() => Boolean((window as { __uiKit?: unknown }).__uiKit))
    const url = await page.evaluate(([w, h]) => (window as unknown as KitPage).__uiKit.makePicture(w, h), [
      PICTURE.width,
      PICTURE.height,
    ] as const)
    await page.waitForTimeout(500)
    await page.evaluate(() => {
      const w = window as unknown as KitPage
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
      }).observe({ type: 'longtask' })
    })
    await page.evaluate((u) => (window as unknown as KitPage).__uiKit.showViewer(u), url)
    await page.waitForFunction(
      (width) => {
        const img = document.querySelector<HTMLImageElement>('[data-part="photo-full"]')
        return Boolean(img && img.complete && img.naturalWidth === width && img.style.opacity === '')
      },
      PICTURE.width,
      { timeout: 30_000 },
    )
    await page.waitForTimeout(1000)
    const tasks = await page.evaluate(() => (window as unknown as KitPage).__longTasks)
    return tasks.length ? Math.max(...tasks) : 0
  } finally {
    await page.context().close()
  }
}

async function main(): Promise<boolean> {
  // The harness page built for production, as the app ships: development React is several times slower.
  const configFile = join(REPO, 'vite.config.ts')
  await build({
    configFile,
    root: REPO,
    // A harness page's graph is not the app's; the app's own build is held clean in the gate.
    logLevel: 'error',
    clearScreen: false,
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: { kit: join(REPO, 'harness', 'ui_kit.html') } },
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
  const base = `http://127.0.0.1:${port}/harness/ui_kit.html`
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  // A first visit compiles the modules; it is not measured.
  await (await throttled(`${base}?page=cities`)).context().close()
  await viewerRun(base)

  const work: number[] = []
  const gaps: number[] = []
  const longest: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const r = await cityListRun(base)
    work.push(...r.work)
    gaps.push(...r.gaps)
    longest.push(await viewerRun(base))
  }
  const p95 = percentile(work, 95)
  const worstTask = Math.max(...longest)
  const listOk = p95 < FRAME_GOAL_MS
  const viewerOk = worstTask <= LONG_TASK_GOAL_MS
  console.log(
    `city list, ${CPU_THROTTLING}× CPU: frame work p50 ${percentile(work, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms` +
      ` (frame gaps p95 ${percentile(gaps, 95).toFixed(1)} ms) — under ${FRAME_GOAL_MS} ms: ${listOk ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(
    `photo viewer, 4000×3000: longest task per run ${longest.map((v) => v.toFixed(0)).join(', ')} ms` +
      ` — at most ${LONG_TASK_GOAL_MS} ms: ${viewerOk ? 'ok' : 'TOO SLOW'}`,
  )
  return listOk && viewerOk
}

runBenchMain('ui kit', DEADLINE_MS, main, stop)
