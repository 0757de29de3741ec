// Start-up speed on a slow phone: the production build served locally against the
// local service, Chromium with a phone viewport and the CPU throttled 4×. Over several
// runs, each in a fresh browser context, it measures from navigation start to
//   - the start page being interactive (the login choices drawn), without a stored login;
//   - the main index page's first paint (its bar and the home tab's header), with a stored
//     login restored by the start page, and in the same run the first recommended card
//     drawn with its portrait (the app's user-timing mark): what the user waits for;
//   - a bare page of the same stack (bench/bare_page: React, antd-mobile, one Button),
//     built and served the same way, as the yardstick of the start page;
//   - the floors of the index road: the bare page sending the requests of the road's chain
//     (recorded from a run of the road) to the same service one after the other, then
//     drawing — its button (the old floor), or (the fair floor) a static copy of the app's
//     own first frame of the main page, the bar and the home tab's first screen with their
//     style rules, taken from a run of the road, put in with plain DOM code;
//   - the floor of the first card: the bare page sending the app's recommend request
//     (recorded from the same run) at once, then drawing a static copy of the app's page at
//     its first card (the same card markup, taken the same way) and marking the frame that
//     shows the first card's portrait; and, with no goal, the same after the road's chain;
//   - the index road and its floors again on a warm relaunch: a new browser on a profile
//     the same page was opened in before (its code cache, HTTP cache and storage kept), as
//     a phone starts its web view again.
// The roads are interleaved run by run, in a rotating order, so a slowdown of the machine
// falls on all of them. Goals, on the medians: the start page within 1.5× of the bare page,
// the index road within 1.5× of its fair floor cold and 1.3× warm, the first card within
// 1.5× of its floor cold and 1.3× warm, and the first card at most 300 ms after the main
// page's first paint (cold, the median of the runs' differences); the verdict uses these
// ratios and that difference, not the times (a busy machine slows them all); beside each ratio
// of the medians it prints each run's ratio to the yardstick's run of the same round, and the
// worst of those. The splash (the start page's first frame) is noted too; START_BENCH_RUNS
// sets the number of runs, START_BENCH_DEBUG=1 prints each run's timeline and the recorded chain.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { loadText, median, runBenchMain, tearDownBench } from './support/bench_util'
import {
  CPU_THROTTLING,
  buildAndServe,
  coldStart,
  warmStart,
  writeFloorFrame,
  type ColdStartOptions,
  type RecordedRequest,
  type Sample,
  type ScreenKey,
} from './support/cold_start'
import { storedLogin } from './support/stored_login'
import { sized } from './support/bench_mode'
import { FLOOR_CARD_FILES } from './bare_page/floor_frame'

const RUNS = sized(Number(process.env.START_BENCH_RUNS ?? 7), 1)
const DEBUG = Boolean(process.env.START_BENCH_DEBUG)
const START_PAGE_RATIO = 1.5
const INDEX_COLD_RATIO = 1.5
const INDEX_WARM_RATIO = 1.3
const CARD_COLD_RATIO = 1.5
const CARD_WARM_RATIO = 1.3
/** From the main page's first paint to its first recommended card, cold. */
const CARD_AFTER_INDEX_MS = 300
/** The home tab's first page of recommended users: the request the first card waits for. */
const RECOMMEND_REQUEST = /\/api\/recommend\/users2$/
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
  /** Waits for the first recommended card too. */
  card?: boolean
  samples: Sample[]
}

const ms = (v: number) => `${v.toFixed(0)} ms`

/** One figure of a road over the runs. */
interface Figure {
  title: string
  values: number[]
}

const atOf = (road: Road): Figure => ({ title: road.title, values: road.samples.map((s) => s.at) })
const cardOf = (road: Road): Figure => ({
  title: `${road.title}: first recommended card`,
  values: road.samples.map((s) => s.card),
})
const worst = (values: number[]) => Math.max(...values)

function printFigure(f: Figure): void {
  console.log(`  ${f.title}: median ${ms(median(f.values))}, worst ${ms(worst(f.values))}`)
  console.log(`    runs: ${f.values.map((v) => v.toFixed(0)).join(', ')} ms`)
}

/**
 * Each run's ratio to the yardstick's run of the same round: the pair ran side by side, so
 * the worst of these is the worst the user met against the floor of that moment (the worst
 * time over the worst floor can read lower than the median ratio).
 */
function runRatios(values: readonly number[], yardstick: readonly number[]): number[] {
  return values.map((v, i) => v / yardstick[i]!)
}

/**
 * A figure against its yardstick's (the figure's own lines left out when `again`); true when
 * the ratio of the medians is within `goal`.
 */
function report(f: Figure, yardstick: Figure, goal: number, again = false): boolean {
  const ratio = median(f.values) / median(yardstick.values)
  const close = ratio <= goal
  const ratios = runRatios(f.values, yardstick.values)
  if (!again) printFigure(f)
  console.log(
    `    against the ${yardstick.title}: ratio of the medians ${ratio.toFixed(2)}×, ` +
      `worst of the runs' ratios ${worst(ratios).toFixed(2)}× (each run to the yardstick's run of its round)` +
      (Number.isFinite(goal) ? ` — medians within ${goal}×: ${close ? 'ok' : 'TOO FAR'}` : ' (no goal)'),
  )
  console.log(`    runs' ratios: ${ratios.map((r) => r.toFixed(2)).join(', ')}`)
  return close
}

/** The first card after the main page's first paint, run by run; true when the median is within `goalMs`. */
function reportGap(road: Road, goalMs: number): boolean {
  const gaps = road.samples.map((s) => s.card - s.at)
  const ok = median(gaps) <= goalMs
  console.log(
    `  ${road.title}: first card after the first paint: median ${ms(median(gaps))}, worst ${ms(worst(gaps))}` +
      (Number.isFinite(goalMs) ? ` — within ${ms(goalMs)}: ${ok ? 'ok' : 'TOO LATE'}` : ' (no goal)'),
  )
  console.log(`    runs: ${gaps.map((v) => v.toFixed(0)).join(', ')} ms`)
  return ok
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
    card: true,
    samples: [],
  }
  const run = (road: Road, more: Pick<ColdStartOptions, 'record' | 'capture' | 'watch'> = {}) => {
    const options: ColdStartOptions = {
      storage: road.storage,
      debug: DEBUG,
      ...(road.initScript ? { initScript: road.initScript } : {}),
      ...(road.card ? { card: true } : {}),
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
  const recommend: RecordedRequest[] = []
  const { frame, cardFrame } = await run(index, {
    record: recorded,
    capture: true,
    watch: { path: RECOMMEND_REQUEST, into: recommend },
  })
  const chain = recorded.filter((r) => !NOT_IN_CHAIN.test(r.path))
  if (chain.length === 0) throw new Error('the index road sent no request before its first paint')
  if (!frame) throw new Error("the index road's first frame was not copied")
  if (!cardFrame) throw new Error("the index road's page at its first card was not copied")
  const cardRequest = recommend[0]
  if (!cardRequest) throw new Error('the index road sent no recommend request before its first card')
  console.log(`the index road's chain: ${chain.length} requests (${chain.map((r) => r.path.split('?')[0]).join(', ')})`)
  writeFloorFrame(bareOut, frame)
  writeFloorFrame(bareOut, cardFrame, FLOOR_CARD_FILES)
  const kb = (text: string) => (text.length / 1024).toFixed(0)
  console.log(
    `the fair floor's copy of the first frame: ${kb(frame.html)} KB of markup, ${kb(frame.css)} KB of style rules; ` +
      `of the page at its first card: ${kb(cardFrame.html)} KB, ${kb(cardFrame.css)} KB`,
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
  const cardScript = `window.__floorCard = ${JSON.stringify(cardRequest)}`
  const cardFloor: Road = {
    title:
      "first card's floor (bare page + the recommend request at once + a copy of the app's page at its first card)",
    url: bare.url,
    key: 'card',
    storage: null,
    initScript: cardScript,
    samples: [],
  }
  const chainCardFloor: Road = {
    ...cardFloor,
    title: "first card's floor after the chain (bare page + its chain + the recommend request + the copy)",
    initScript: `${chainScript}; ${cardScript}`,
    samples: [],
  }
  for (const road of [floor, fair, cardFloor, chainCardFloor]) await run(road)
  const warm = (road: Road): Road => {
    const profile = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-profile-'))
    profiles.push(profile)
    return { ...road, title: `${road.title}, warm relaunch`, profile, samples: [] }
  }
  const warmIndex = warm(index)
  const warmFair = warm(fair)
  const warmFloor = warm(floor)
  const warmCardFloor = warm(cardFloor)
  for (const road of [warmIndex, warmFair, warmFloor, warmCardFloor])
    for (let i = 0; i < WARM_PRIMING; i++) await run(road)
  const roads = [
    bareRoad,
    floor,
    fair,
    cardFloor,
    chainCardFloor,
    choices,
    index,
    warmIndex,
    warmFair,
    warmFloor,
    warmCardFloor,
  ]

  console.log(`load average at the start: ${loadText()}`)
  for (let n = 0; n < RUNS; n++) {
    // A rotating order: no road always runs first, or always after the same one.
    for (let i = 0; i < roads.length; i++) {
      const road = roads[(n + i) % roads.length]!
      road.samples.push(await run(road))
    }
    const last = (road: Road) => ms(road.samples.at(-1)!.at)
    const lastCard = (road: Road) => ms(road.samples.at(-1)!.card)
    console.log(
      `run ${n + 1}/${RUNS}: bare ${last(bareRoad)}, old floor ${last(floor)}, fair floor ${last(fair)}, ` +
        `start page ${last(choices)}, index ${last(index)}, its first card ${lastCard(index)}, ` +
        `card floor ${last(cardFloor)} (after the chain ${last(chainCardFloor)}); warm: index ${last(warmIndex)}, ` +
        `its first card ${lastCard(warmIndex)}, fair floor ${last(warmFair)}, old floor ${last(warmFloor)}, ` +
        `card floor ${last(warmCardFloor)} (load ${loadText()})`,
    )
  }

  const splash = [...choices.samples, ...index.samples].map((s) => s.splash).filter((v) => Number.isFinite(v))
  console.log(`\nstart-up with the CPU throttled ${CPU_THROTTLING}×, production build, navigation start to:`)
  printFigure(atOf(bareRoad))
  printFigure(atOf(floor))
  printFigure(atOf(fair))
  printFigure(atOf(cardFloor))
  printFigure(atOf(chainCardFloor))
  console.log(`  start page first frame (splash): median ${ms(median(splash))}, worst ${ms(worst(splash))}`)
  const choicesOk = report(atOf(choices), atOf(bareRoad), START_PAGE_RATIO)
  const coldOk = report(atOf(index), atOf(fair), INDEX_COLD_RATIO)
  report(atOf(index), atOf(floor), Infinity, true)
  const cardColdOk = report(cardOf(index), atOf(cardFloor), CARD_COLD_RATIO)
  report(cardOf(index), atOf(chainCardFloor), Infinity, true)
  const gapOk = reportGap(index, CARD_AFTER_INDEX_MS)
  console.log('warm relaunch:')
  printFigure(atOf(warmFloor))
  printFigure(atOf(warmFair))
  printFigure(atOf(warmCardFloor))
  const warmOk = report(atOf(warmIndex), atOf(warmFair), INDEX_WARM_RATIO)
  report(atOf(warmIndex), atOf(warmFloor), Infinity, true)
  const cardWarmOk = report(cardOf(warmIndex), atOf(warmCardFloor), CARD_WARM_RATIO)
  reportGap(warmIndex, Infinity)
  console.log(`load average at the end: ${loadText()}`)
  const ok = choicesOk && coldOk && warmOk && cardColdOk && cardWarmOk && gapOk
  return ok
}

runBenchMain('start page', DEADLINE_MS, main, stop)
