// Judging the app against its bare equivalent measured in the same run: on a shared,
// loaded machine absolute times say as much about the machine as about the app, so the
// app's runs and the bare runs alternate (app, bare, bare, app, …) and the verdict is the
// ratio of the two sides' medians. (The median of the per-pair ratios can read 1.00× where
// the medians stand 1.33× apart: with most pairs close and a third far off, the middle pair
// is a close one.)
import type { Page } from 'playwright-core'
import { PHONE } from '../../e2e/support/chromium'
import type { BareListSpec } from './bare_list_spec'
import { median } from './bench_util'
import type { BenchRig } from './browser_bench'
import { CPU_THROTTLING } from './cold_start'

/** One figure of one run of each side. */
export interface Pair {
  app: number
  bare: number
}

/** Runs `app` and `bare` `runs` times each, alternating which goes first, and answers their results in pairs. */
export async function interleaved<T>(runs: number, app: () => Promise<T>, bare: () => Promise<T>) {
  const out: { app: T; bare: T }[] = []
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      const a = await app()
      out.push({ app: a, bare: await bare() })
    } else {
      const b = await bare()
      out.push({ app: await app(), bare: b })
    }
  }
  return out
}

/** Each side's median over the pairs, and the app's over the bare one (bare over app when higher is better). */
export function ratioOfMedians(pairs: Pair[], higherIsBetter = false): { app: number; bare: number; ratio: number } {
  const app = median(pairs.map((p) => p.app))
  const bare = median(pairs.map((p) => p.bare))
  return { app, bare, ratio: higherIsBetter ? bare / app : app / bare }
}

/**
 * Prints the bare figure, the app's (medians over the pairs) and the ratio of the two
 * against the goal; true when within it. `higherIsBetter` turns the ratio round (frames
 * per second: bare over app).
 */
export function ratioVerdict(
  label: string,
  pairs: Pair[],
  goal: number,
  {
    unit = 'ms',
    digits = 1,
    higherIsBetter = false,
  }: { unit?: string; digits?: number; higherIsBetter?: boolean } = {},
): boolean {
  const { app, bare, ratio } = ratioOfMedians(pairs, higherIsBetter)
  const ok = ratio <= goal
  console.log(
    `${label}: bare ${bare.toFixed(digits)} ${unit}, app ${app.toFixed(digits)} ${unit}, ratio of the medians ×${ratio.toFixed(2)}` +
      ` (goal ×${goal}, ${pairs.length} interleaved runs) — ${ok ? 'ok' : 'OVER'}`,
  )
  return ok
}

/**
 * A page script that scrolls the list `list` by `step` px a frame for the given frames; per
 * frame the time from the frame callback to a message posted from it (which runs once the
 * frame's style, layout and paint are done), and the most elements `rows` mounted at once.
 */
export function scrollStepScript(list: string, rows: string, step: number): string {
  return `(frames) => new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(list)})
  const work = []
  let mounted = 0
  let n = 0
  const channel = new MessageChannel()
  let started = 0
  channel.port1.onmessage = () => work.push(performance.now() - started)
  function frame() {
    started = performance.now()
    list.scrollTop += ${step}
    mounted = Math.max(mounted, list.querySelectorAll(${JSON.stringify(rows)}).length)
    channel.port2.postMessage(0)
    if (++n < frames) requestAnimationFrame(frame)
    else setTimeout(() => resolve({ work: work.slice(5), mounted }), 50)
  }
  requestAnimationFrame(frame)
})`
}

/**
 * A page script that runs `start` (a page expression answering a promise that settles when
 * the arrivals are done) and answers every gap between frames meanwhile and the most DOM
 * commits under `root` within one frame (a commit is one mutation-observer delivery: a
 * task's worth of DOM changes).
 */
export function arrivalScript(root: string, start: string): string {
  return `() => new Promise((resolve) => {
  let last = -1
  const gaps = []
  let on = true
  let inFrame = 0
  let mostInFrame = 0
  const mo = new MutationObserver(() => {
    inFrame += 1
    mostInFrame = Math.max(mostInFrame, inFrame)
  })
  mo.observe(document.querySelector(${JSON.stringify(root)}), { subtree: true, childList: true, attributes: true, characterData: true })
  function frame(t) {
    if (last >= 0) gaps.push(t - last)
    last = t
    inFrame = 0
    if (on) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  Promise.resolve(${start}).then(() => setTimeout(() => {
    on = false
    mo.disconnect()
    resolve({ gaps, commitsPerFrame: mostInFrame })
  }, 100))
})`
}

/**
 * The frames missed over a run of frame gaps: a gap of n frame intervals (rounded) missed
 * n − 1 frames. The interval is the run's own median gap (the display's, 16.7 ms at 60 Hz,
 * unless most frames were missed).
 */
export function missedFrames(gaps: readonly number[]): number {
  if (gaps.length === 0) return 0
  const interval = median([...gaps])
  return gaps.reduce((missed, gap) => missed + Math.max(0, Math.round(gap / interval) - 1), 0)
}

/**
 * Opens the bare list page in a fresh phone context (the CPU throttled unless `first`),
 * shows `spec` and hands the page and the ms to its first paint to `body`; the context is
 * closed after.
 */
export async function withBareList<T>(
  rig: BenchRig,
  spec: BareListSpec,
  first: boolean,
  body: (page: Page, paint: number) => Promise<T>,
): Promise<T> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error(`bare list page: ${error.message}`))
  try {
    await page.goto(rig.pageUrl('bare_list.html'))
    await page.waitForFunction(() => Boolean((window as { __bareList?: unknown }).__bareList))
    const cdp = await context.newCDPSession(page)
    if (!first) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    const paint = await page.evaluate(
      (s) => (window as unknown as { __bareList: { show(s: BareListSpec): Promise<number> } }).__bareList.show(s),
      spec,
    )
    return await body(page, paint)
  } finally {
    await context.close()
  }
}
