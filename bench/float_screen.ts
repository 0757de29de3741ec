// A burst of floating banners on a slow phone: the production build against the local
// service, Chromium with the phone viewport and the CPU throttled 4×, a stored login on
// the main page. The service broadcasts 20 banners (gifts and recharges in turn) within
// one second; a trace records the main thread's tasks and the page its frames while the burst is read, queued
// and the first banners cross one after another. Each run is paired with a run of the same
// main page receiving no banners, interleaved. Goal: no long task over 50 ms in a burst.
// FLOAT_SCREEN_BENCH_RUNS sets the number of pairs (at least 5).
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { loadText, median, runBenchMain, tearDownBench, type Goals } from './support/bench_util'
import { CPU_THROTTLING, buildAndServe, seedStorageScript } from './support/cold_start'
import { storedLogin } from './support/stored_login'
import { sized } from './support/bench_mode'

const RUNS = sized(Math.max(5, Number(process.env.FLOAT_SCREEN_BENCH_RUNS ?? 5)), 1)
const BURST = 20
const BURST_MS = 1000
// The burst, then the first three banners' slide-ins (one every 8 s).
const WINDOW_MS = 18_000
const LONG_TASK_GOAL_MS = 50
const DEADLINE_MS = 9 * 60_000
const VIEWER = 20000001
const GLOBAL_GROUP = 'VESKJIAOYOU_ALL'
const GIFT_FROM = 20000002
const GIFT_TO = 20000101
const RECHARGE_FROM = 20000102

const appOut = mkdtempSync(join(tmpdir(), 'tarsel-float-screen-app-'))
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-float-screen-vite-'))
let service: Service | null = null
let serviceUrl = ''
let server: PreviewServer | null = null
let browser: Browser | null = null

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [server, service], dirs: [appOut, cacheDir] })
  browser = null
  server = null
  service = null
}

// Frame gaps and the banners started (each banner's slide is a new animation of the row).
// A page script is plain text: the TypeScript runner would wrap functions in helpers the page lacks.
const RECORD = `(() => {
  const w = window
  w.__burst = { on: false, frames: [], banners: 0 }
  const seen = new WeakSet()
  let last = performance.now()
  const tick = (now) => {
    if (w.__burst.on) {
      w.__burst.frames.push(now - last)
      for (const a of document.getAnimations()) {
        const target = a.effect && a.effect.target
        if (!seen.has(a) && target && target.dataset && target.dataset.part === 'float-screen-row') {
          seen.add(a)
          w.__burst.banners += 1
        }
      }
    }
    last = now
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** The durations (ms) of the tasks on the renderers' main threads. */
function mainThreadTasks(events: TraceEvent[]): number[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  return events
    .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
}

interface Run {
  longest: number
  longTasks: number
  worstFrame: number
  banners: number
}

async function admin(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${serviceUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return res.json()
}

async function inGlobalGroup(): Promise<boolean> {
  const res = await fetch(`${serviceUrl}/__test/im/rooms?roomId=1000000&groupId=${GLOBAL_GROUP}`)
  return ((await res.json()) as { data: { tim: number[] } }).data.tim.includes(VIEWER)
}

async function mainPageReady(page: Page): Promise<void> {
  await page.getByRole('main', { name: '主界面' }).waitFor({ timeout: 30_000 })
  const until = Date.now() + 30_000
  while (!(await inGlobalGroup())) {
    if (Date.now() > until) throw new Error('the viewer never joined the broadcast group')
    await page.waitForTimeout(200)
  }
  // Past the main page's start-up refresh and pop-ups.
  await page.waitForTimeout(3000)
}

async function run(url: string, storage: Record<string, string>, burst: boolean): Promise<Run> {
  const context = await browser!.newContext({ ...PHONE })
  try {
    await context.addInitScript({ content: seedStorageScript(storage) })
    await context.addInitScript({ content: RECORD })
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error(`main page: ${error.message}`))
    await page.goto(url)
    await mainPageReady(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    await browser!.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] })
    await page.evaluate(() => ((window as unknown as { __burst: { on: boolean } }).__burst.on = true))
    const started = Date.now()
    if (burst) {
      for (let i = 0; i < BURST; i++) {
        await admin(
          'float_screen/broadcast',
          i % 2 === 0 ? { kind: 'send_gift', from: GIFT_FROM, to: GIFT_TO } : { kind: 'recharge', from: RECHARGE_FROM },
        )
        const next = started + ((i + 1) * BURST_MS) / BURST
        if (next > Date.now()) await page.waitForTimeout(next - Date.now())
      }
    }
    await page.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - started)))
    const seen = await page.evaluate(() => {
      const b = (window as unknown as { __burst: { on: boolean; frames: number[]; banners: number } }).__burst
      b.on = false
      return { frames: b.frames, banners: b.banners }
    })
    const trace = JSON.parse((await browser!.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    const tasks = mainThreadTasks(trace.traceEvents)
    if (tasks.length === 0) throw new Error('the trace holds no main-thread task')
    return {
      longest: Math.max(...tasks),
      longTasks: tasks.filter((ms) => ms > LONG_TASK_GOAL_MS).length,
      worstFrame: Math.max(0, ...seen.frames),
      banners: seen.banners,
    }
  } finally {
    await context.close()
  }
}

async function main(): Promise<Goals> {
  service = createService({ mode: 'test', log: () => {} })
  serviceUrl = (await service.listen(0)).url
  process.env.SERVICE_PORT = new URL(serviceUrl).port
  await admin('dynconfig', {
    set: { vesk_global_broadcast_config: { global_broadcast_config_list: ['rc', 'zrn', 'tim'] } },
  })
  const app = await buildAndServe(appOut)
  server = app.server
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  const storage = await storedLogin(browser, cacheDir)
  console.log(`signed in as the seeded man; ${BURST} banners in ${BURST_MS} ms, ${WINDOW_MS / 1000} s windows`)
  const bursts: Run[] = []
  const quiet: Run[] = []
  // A first visit warms the caches; it is not counted.
  await run(app.url, storage, false)
  for (let i = 0; i < RUNS; i++) {
    bursts.push(await run(app.url, storage, true))
    quiet.push(await run(app.url, storage, false))
    const [b, q] = [bursts.at(-1)!, quiet.at(-1)!]
    console.log(
      `  pair ${i + 1}: longest task ${b.longest.toFixed(0)} ms with banners (${b.banners} started), ${q.longest.toFixed(0)} ms without`,
    )
  }
  const row = (what: string, runs: Run[]) =>
    `  ${what}: longest main-thread task median ${median(runs.map((r) => r.longest)).toFixed(0)} ms, ` +
    `worst ${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms; tasks over ${LONG_TASK_GOAL_MS} ms median ${median(runs.map((r) => r.longTasks))}; ` +
    `worst frame ${Math.max(...runs.map((r) => r.worstFrame)).toFixed(0)} ms; banners started ${runs.map((r) => r.banners).join(', ')}`
  console.log(`load ${loadText()}, ${CPU_THROTTLING}× CPU, ${RUNS} interleaved pairs`)
  console.log(row('burst of banners', bursts))
  console.log(row('no banners', quiet))
  const burstMedian = median(bursts.map((r) => r.longest))
  const quietMedian = median(quiet.map((r) => r.longest))
  console.log(`  ratio of the longest task, burst to none: ${(burstMedian / quietMedian).toFixed(2)}×`)
  const drawn = bursts.every((r) => r.banners >= 2)
  if (!drawn) console.log('  the banners did not cross one after another')
  return { times: bursts.every((r) => r.longest <= LONG_TASK_GOAL_MS), others: drawn }
}

runBenchMain('float screen', DEADLINE_MS, main, stop)
