// Start-up speed on a slow phone: the production build served locally against the
// local service, Chromium with a phone viewport and the CPU throttled 4×. Over several
// runs, each in a fresh browser context, it measures from navigation start to
//   - the start page being interactive (the login choices drawn), without a stored login;
//   - the main index page's first paint, with a stored login restored by the start page;
//   - a bare page of the same stack (bench/bare_page: React, antd-mobile, one Button),
//     built and served the same way, as the yardstick of the start page;
//   - the floors of the index road: the bare page sending the requests of the road's chain
//     (recorded from a run of the road) to the same service one after the other, then
//     drawing — its button (the old floor), or (the fair floor) a static copy of the app's
//     own first frame of the main page, the bar and the home tab's first screen with their
//     style rules, taken from a run of the road, put in with plain DOM code;
//   - the index road and its floors again on a warm relaunch: a new browser on a profile
//     the same page was opened in before (its code cache, HTTP cache and storage kept), as
//     a phone starts its web view again.
// The roads are interleaved run by run, in a rotating order, so a slowdown of the machine
// falls on all of them. Goals, on the medians: the start page within 1.5× of the bare page,
// the index road within 1.5× of its fair floor cold and 1.3× warm; the verdict uses these
// ratios, not the times (a busy machine slows them all). The splash (the start page's first
// frame) is noted too; START_BENCH_RUNS sets the number of runs, START_BENCH_DEBUG=1 prints
// each run's timeline and the recorded chain.
import { mkdtempSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { median, runBenchMain, tearDownBench } from './support/bench_util'
import {
  CPU_THROTTLING,
  buildAndServe,
  coldStart,
  warmStart,
  writeFloorFrame,
  type RecordedRequest,
  type Sample,
  type ScreenKey,
} from './support/cold_start'
import { storedLogin } from './support/stored_login'
import { sized } from './support/bench_mode'

const RUNS = sized(Number(process.env.START_BENCH_RUNS ?? 7), 1)
const DEBUG = Boolean(process.env.START_BENCH_DEBUG)
const START_PAGE_RATIO = 1.5
const INDEX_COLD_RATIO = 1.5
const INDEX_WARM_RATIO = 1.3
/** Launches of a profile before its relaunches count: the second one writes the code cache. */
const WARM_PRIMING = 2
/** Requests the road sends without waiting for them: not part of its chain. */
const NOT_IN_CHAIN = /^\/(analytics|__test)\b/
const DEADLINE_MS = 10 * 60_000

let service: Service | null = null
const previewServers: PreviewServer[] = []
let browser: Browser | null = null
const appOut = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-out-'))
const bareOut = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-bare-'))
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-cache-'))
const profiles: string[] = []

async function stop(): Promise<void> {
  await tearDownBench({
    browser,
    servers: [...previewServers.splice(0), service],
    dirs: [appOut, bareOut, cacheDir, ...profiles.splice(0)],
  })
  browser = null
  service = null
}

interface Road {
  title: string
  url: string
  key: ScreenKey
  storage: Record<string, string> | null
  initScript?: string
  /** A warm relaunch: the profile each run opens again. */
  profile?: string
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

/**
 * One road's figures against its yardstick's (the road's own lines left out when `again`);
 * true when the median is within `goal` of it.
 */
function report(road: Road, yardstick: Road, goal: number, again = false): boolean {
  const app = figures(road.samples.map((s) => s.at))
  const base = figures(yardstick.samples.map((s) => s.at))
  const ratio = app.median / base.median
  const close = ratio <= goal
  if (!again) {
    console.log(`  ${road.title}: median ${ms(app.median)}, worst ${ms(app.worst)}`)
    console.log(`    runs: ${road.samples.map((s) => s.at.toFixed(0)).join(', ')} ms`)
  }
  console.log(
    `    against the ${yardstick.title}: median ${ratio.toFixed(2)}×, worst ${(app.worst / base.worst).toFixed(2)}×` +
      (Number.isFinite(goal) ? ` — within ${goal}×: ${close ? 'ok' : 'TOO FAR'}` : ' (no goal)'),
  )
  return close
}

function printRoad(road: Road): void {
  const f = figures(road.samples.map((s) => s.at))
  console.log(`  ${road.title}: median ${ms(f.median)}, worst ${ms(f.worst)}`)
  console.log(`    runs: ${road.samples.map((s) => s.at.toFixed(0)).join(', ')} ms`)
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

  const bareRoad: Road = { title: 'bare page', url: bare.url, key: 'choices', storage: null, samples: [] }
  const choices: Road = { title: 'start page interactive', url: app.url, key: 'choices', storage: null, samples: [] }
  const index: Road = {
    title: 'index page first paint (stored login)',
    url: app.url,
    key: 'index',
    storage,
    samples: [],
  }
  const run = (road: Road, more: { record?: RecordedRequest[]; capture?: boolean } = {}) => {
    const options = {
      storage: road.storage,
      debug: DEBUG,
      ...(road.initScript ? { initScript: road.initScript } : {}),
      ...more,
    }
    return road.profile
      ? warmStart(road.profile, road.url, road.key, options)
      : coldStart(browser!, road.url, road.key, options)
  }

  // One run of each first, so the servers and the disk are warm for all counted runs; the
  // index road's warm-up run records its chain for the floors and copies its first frame.
  await run(bareRoad)
  await run(choices)
  const recorded: RecordedRequest[] = []
  const { frame } = await run(index, { record: recorded, capture: true })
  const chain = recorded.filter((r) => !NOT_IN_CHAIN.test(r.path))
  if (chain.length === 0) throw new Error('the index road sent no request before its first paint')
  if (!frame) throw new Error("the index road's first frame was not copied")
  console.log(`the index road's chain: ${chain.length} requests (${chain.map((r) => r.path.split('?')[0]).join(', ')})`)
  writeFloorFrame(bareOut, frame)
  console.log(
    `the fair floor's copy of the first frame: ${(frame.html.length / 1024).toFixed(0)} KB of markup, ` +
      `${(frame.css.length / 1024).toFixed(0)} KB of style rules`,
  )
  const chainScript = `window.__floorChain = ${JSON.stringify(chain)}`
  const floor: Road = {
    title: 'old floor (bare page + its chain + a button)',
    url: bare.url,
    key: 'choices',
    storage: null,
    initScript: chainScript,
    samples: [],
  }
  const fair: Road = {
    title: "fair floor (bare page + its chain + a copy of the app's first frame)",
    url: bare.url,
    key: 'index',
    storage: null,
    initScript: `${chainScript}; window.__floorFrame = true`,
    samples: [],
  }
  await run(floor)
  await run(fair)
  const warm = (road: Road): Road => {
    const profile = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-profile-'))
    profiles.push(profile)
    return { ...road, title: `${road.title}, warm relaunch`, profile, samples: [] }
  }
  const warmIndex = warm(index)
  const warmFair = warm(fair)
  const warmFloor = warm(floor)
  for (const road of [warmIndex, warmFair, warmFloor]) for (let i = 0; i < WARM_PRIMING; i++) await run(road)
  const roads = [bareRoad, floor, fair, choices, index, warmIndex, warmFair, warmFloor]

  console.log(`load average at the start: ${load()}`)
  for (let n = 0; n < RUNS; n++) {
    // A rotating order: no road always runs first, or always after the same one.
    for (let i = 0; i < roads.length; i++) {
      const road = roads[(n + i) % roads.length]!
      road.samples.push(await run(road))
    }
    const last = (road: Road) => ms(road.samples.at(-1)!.at)
    console.log(
      `run ${n + 1}/${RUNS}: bare ${last(bareRoad)}, old floor ${last(floor)}, fair floor ${last(fair)}, ` +
        `start page ${last(choices)}, index ${last(index)}; warm: index ${last(warmIndex)}, ` +
        `fair floor ${last(warmFair)}, old floor ${last(warmFloor)} (load ${load()})`,
    )
  }

  const splash = [...choices.samples, ...index.samples].map((s) => s.splash).filter((v) => Number.isFinite(v))
  console.log(`\nstart-up with the CPU throttled ${CPU_THROTTLING}×, production build, navigation start to:`)
  printRoad(bareRoad)
  printRoad(floor)
  printRoad(fair)
  console.log(`  start page first frame (splash): median ${ms(median(splash))}, worst ${ms(Math.max(...splash))}`)
  const choicesOk = report(choices, bareRoad, START_PAGE_RATIO)
  const coldOk = report(index, fair, INDEX_COLD_RATIO)
  report(index, floor, Infinity, true)
  console.log('warm relaunch:')
  printRoad(warmFloor)
  printRoad(warmFair)
  const warmOk = report(warmIndex, warmFair, INDEX_WARM_RATIO)
  report(warmIndex, warmFloor, Infinity, true)
  console.log(`load average at the end: ${load()}`)
  const ok = choicesOk && coldOk && warmOk
  console.log(ok ? 'verdict: within target' : 'verdict: OVER TARGET')
  return ok
}

runBenchMain('start page', DEADLINE_MS, main, stop)
