// Start-up speed on a slow phone: the production build served locally against the
// local service, Chromium with a phone viewport and the CPU throttled 4×. Over several
// runs, each in a fresh browser context, it measures from navigation start to
//   - the start page being interactive (the login choices drawn), without a stored login;
//   - the main index page's first paint, with a stored login restored by the start page;
//   - a bare page of the same stack (bench/bare_page: React, antd-mobile, one Button),
//     built and served the same way, as the yardstick for this machine and this run.
// The three are interleaved run by run, in a rotating order, so a slowdown of the machine
// falls on all of them. Goals for each of the app's two roads: the median under 1 s, and
// the median within 1.5× of the bare page's. The splash (the start page's first frame) is
// noted too; START_BENCH_RUNS sets the number of runs, START_BENCH_DEBUG=1 prints each
// run's timeline.
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { median } from './support/bench_util'
import { CPU_THROTTLING, buildAndServe, coldStart, type Sample, type ScreenKey } from './support/cold_start'
import { storedLogin } from './support/stored_login'

const RUNS = Number(process.env.START_BENCH_RUNS ?? 7)
const DEBUG = Boolean(process.env.START_BENCH_DEBUG)
const GOAL_MS = 1_000
const GOAL_RATIO = 1.5
const DEADLINE_MS = 10 * 60_000

let service: Service | null = null
const previewServers: PreviewServer[] = []
let browser: Browser | null = null
const appOut = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-out-'))
const bareOut = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-bare-'))
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-cache-'))

async function stop(): Promise<void> {
  await browser?.close().catch(() => {})
  browser = null
  for (const server of previewServers.splice(0)) await server.close().catch(() => {})
  await service?.close().catch(() => {})
  service = null
  for (const dir of [appOut, bareOut, cacheDir]) rmSync(dir, { recursive: true, force: true })
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stop().finally(() => process.exit(130))
  })
}

interface Road {
  title: string
  url: string
  key: ScreenKey
  storage: Record<string, string> | null
  samples: Sample[]
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ')
const ms = (v: number) => `${v.toFixed(0)} ms`

interface Figures {
  median: number
  worst: number
}

function figures(samples: number[]): Figures {
  return { median: median(samples), worst: Math.max(...samples) }
}

/** One road's figures against the bare page's; true when both goals hold. */
function report(road: Road, bare: Figures): boolean {
  const app = figures(road.samples.map((s) => s.at))
  const ratio = app.median / bare.median
  const fast = app.median < GOAL_MS
  const close = ratio <= GOAL_RATIO
  console.log(`  ${road.title}: median ${ms(app.median)}, worst ${ms(app.worst)}`)
  console.log(`    runs: ${road.samples.map((s) => s.at.toFixed(0)).join(', ')} ms`)
  console.log(
    `    app/bare: median ${ratio.toFixed(2)}×, worst ${(app.worst / bare.worst).toFixed(2)}×` +
      ` — median under ${ms(GOAL_MS)}: ${fast ? 'ok' : 'TOO SLOW'};` +
      ` within ${GOAL_RATIO}× of the bare page: ${close ? 'ok' : 'TOO FAR'}`,
  )
  return fast && close
}

async function main(): Promise<boolean> {
  service = createService({ mode: 'test', log: () => {} })
  const { url: serviceUrl } = await service.listen(0)
  // The app's proxy (vite.config.ts) reads the service's port when the config loads.
  process.env.SERVICE_PORT = new URL(serviceUrl).port

  const app = await buildAndServe(appOut)
  previewServers.push(app.server)
  const bare = await buildAndServe(bareOut, join(import.meta.dirname, 'bare_page'))
  previewServers.push(bare.server)

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  const storage = await storedLogin(browser, cacheDir)

  const roads: Road[] = [
    { title: 'bare page (React + antd-mobile Button)', url: bare.url, key: 'choices', storage: null, samples: [] },
    { title: 'start page interactive (no stored login)', url: app.url, key: 'choices', storage: null, samples: [] },
    { title: 'index page first paint (stored login)', url: app.url, key: 'index', storage, samples: [] },
  ]
  const [bareRoad, choices, index] = roads as [Road, Road, Road]
  const run = (road: Road) => coldStart(browser!, road.url, road.key, { storage: road.storage, debug: DEBUG })

  // One run of each first, so the servers and the disk are warm for all counted runs.
  for (const road of roads) await run(road)

  console.log(`load average at the start: ${load()}`)
  for (let n = 0; n < RUNS; n++) {
    // A rotating order: no road always runs first, or always after the same one.
    for (let i = 0; i < roads.length; i++) {
      const road = roads[(n + i) % roads.length]!
      road.samples.push(await run(road))
    }
    console.log(
      `run ${n + 1}/${RUNS}: bare ${ms(bareRoad.samples.at(-1)!.at)}, start page ${ms(choices.samples.at(-1)!.at)}, ` +
        `index ${ms(index.samples.at(-1)!.at)} (load ${load()})`,
    )
  }

  const splash = [...choices.samples, ...index.samples].map((s) => s.splash).filter((v) => Number.isFinite(v))
  const bareFigures = figures(bareRoad.samples.map((s) => s.at))
  console.log(`\nstart-up with the CPU throttled ${CPU_THROTTLING}×, production build, navigation start to:`)
  console.log(`  ${bareRoad.title}: median ${ms(bareFigures.median)}, worst ${ms(bareFigures.worst)}`)
  console.log(`    runs: ${bareRoad.samples.map((s) => s.at.toFixed(0)).join(', ')} ms`)
  console.log(`  start page first frame (splash): median ${ms(median(splash))}, worst ${ms(Math.max(...splash))}`)
  const choicesOk = report(choices, bareFigures)
  const indexOk = report(index, bareFigures)
  console.log(`load average at the end: ${load()}`)
  console.log(choicesOk && indexOk ? 'verdict: within target' : 'verdict: OVER TARGET')
  return choicesOk && indexOk
}

const deadline = setTimeout(() => {
  console.error(`start page bench: no result after ${DEADLINE_MS / 1000} s`)
  void stop().finally(() => process.exit(1))
}, DEADLINE_MS)

let ok = false
try {
  ok = await main()
} catch (e) {
  console.error('start page bench failed:', e)
} finally {
  clearTimeout(deadline)
  await stop()
}
process.exit(ok ? 0 : 1)
