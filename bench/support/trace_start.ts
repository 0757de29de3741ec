// Where a throttled cold start's main thread goes, without a sampling profiler (which slows
// the page and moves compilation onto the main thread): a light Chromium trace of one start
// of a road, its main-thread tasks up to the screen, each with its biggest parts. A tool,
// not a bench: `npx tsx bench/support/trace_start.ts [choices|index|card] [runs]` (card: the
// stored login's road up to the app's mark of its first recommended card).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../../e2e/support/chromium'
import { createService } from '../../service/app'
import { CPU_THROTTLING, TRACE_CATEGORIES, buildAndServe } from './cold_start'
import { storedLogin } from './stored_login'
import { FIRST_CARD_MARK } from '../../src/utils/track/first_card_mark'

/**
 * Anything other than "index" or "card", including no argument, means the choices road.
 */
const road = process.argv[2] === 'index' || process.argv[2] === 'card' ? process.argv[2] : 'choices'
const runs = Number(process.argv[3] ?? 2)
const root = process.env.TRACE_ROOT

/**
 * One entry of the trace's JSON; ts and dur are in microseconds, while the page's own times are in
 * milliseconds.
 */
interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { name?: string; data?: { url?: string; functionName?: string } }
}

/**
 * The first directory takes the build, the second is handed to the stored login; both are removed
 * at the end.
 */
const dirs = [0, 1].map((n) => mkdtempSync(join(tmpdir(), `tarsel-trace-${n}-`)))
const service = createService({ mode: 'test', log: () => {} })
process.env.SERVICE_PORT = new URL((await service.listen(0)).url).port
const app = await buildAndServe(dirs[0]!, root)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  chromiumSandbox: chromiumSandbox(),
})
/**
 * What counts as the screen being shown. The card road never looks for it, since it waits for the
 * mark the app sets itself.
 */
const selector =
  road === 'index'
    ? '[data-route="/index"] .tn-route-content > :not(.page-loading) [role="tabpanel"]:not([hidden]) > *'
    : 'main[aria-label="启动页"]:not([data-view="loading"]) button'
try {
  const storage = road === 'choices' ? null : await storedLogin(browser, dirs[1]!)
  // Counts from 0 to runs inclusive: run 0 is an untraced start that prints nothing, so the
  // default of 2 makes three starts and two reports.
  for (let n = 0; n <= runs; n++) {
    const context = await browser.newContext({ ...PHONE })
    if (storage) {
      await context.addInitScript({
        content: `(() => { if (localStorage.length) return; const e = ${JSON.stringify(storage)}; for (const k in e) localStorage.setItem(k, e[k]) })()`,
      })
    }
    const mark = road === 'card' ? FIRST_CARD_MARK : 'screen'
    if (road !== 'card') {
      // Checks once per frame and sets the mark in the page itself, so the time does not depend on
      // when the tool notices it.
      await context.addInitScript({
        content: `(() => { const look = () => { if (document.querySelector(${JSON.stringify(selector)})) { performance.mark('screen'); return } requestAnimationFrame(look) }; requestAnimationFrame(look) })()`,
      })
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    const traced = n > 0
    if (traced) {
      // Tracing must start before the navigation, or the trace would lack the navigationStart
      // event that summarise takes as its zero.
      await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    }
    await page.goto(app.url)
    const named = `performance.getEntriesByName(${JSON.stringify(mark)})`
    // Polls every 50 ms rather than on each frame, to add less work to the thread being measured.
    // The delay does not blur the result, as the time is read from the mark's startTime.
    await page.waitForFunction(`${named}.length > 0`, undefined, { polling: 50 })
    const at = await page.evaluate<number>(`${named}[0].startTime`)
    const requests = await page.evaluate<[string, number, number][]>(
      `performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, '').split('?')[0], Math.round(e.startTime), Math.round(e.responseEnd)])`,
    )
    const trace = traced ? await browser.stopTracing() : null
    await context.close()
    if (!trace) continue
    console.log(`\n${road} run ${n}: screen at ${at.toFixed(0)} ms`)
    // Only requests begun before the screen are listed; their end may fall after it.
    for (const [name, start, end] of requests)
      if (start < at) console.log(`  request ${String(start).padStart(5)}–${String(end).padStart(5)} ${name}`)
    summarise((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents, at)
  }
} finally {
  await browser.close()
  await app.server.close()
  await service.close()
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
}

/**
 * Puts the trace on the page's clock: navigationStart is zero, and `at` is the screen's time in
 * milliseconds from there. It prints the longer main-thread tasks, the total busy time, then the
 * script compilation on other threads.
 */
function summarise(events: TraceEvent[], at: number): void {
  // Prefers the event flagged as loading the main frame and falls back to the first
  // navigationStart. Its process and thread then stand for the page's main thread.
  const nav =
    events.find(
      (e) =>
        e.name === 'navigationStart' &&
        (e.args as { data?: { isLoadingMainFrame?: boolean } })?.data?.isLoadingMainFrame,
    ) ?? events.find((e) => e.name === 'navigationStart')
  if (!nav) return console.log('no navigationStart')
  const t0 = nav.ts
  const main = { pid: nav.pid, tid: nav.tid }
  const ms = (ts: number) => (ts - t0) / 1000
  // Keeps only complete events ("X"), which carry their own duration; the nesting test below needs
  // both start and length.
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'
  // Leaves a small margin around the start, 5 ms before and 20 ms after. With the screen at 900
  // ms, a task starting at 915 ms is still kept.
  const tasks = onMain.filter((e) => isTask(e) && ms(e.ts) > -5 && ms(e.ts) < at + 20).sort((a, b) => a.ts - b.ts)
  let busy = 0
  for (const task of tasks) {
    const dur = task.dur! / 1000
    // Added before the length check, so tasks under 4 ms count as busy though they get no line. A
    // task running past the screen counts in full.
    busy += dur
    if (dur < 4) continue
    // A part is an event lying wholly within the task's time span, at whatever depth.
    const inner = onMain.filter(
      (e) => e !== task && !isTask(e) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!,
    )
    const parts = new Map<string, number>()
    for (const e of inner) {
      // Script events are split by function and file name, as their bare names would merge
      // unrelated scripts into one entry.
      const key =
        e.name === 'FunctionCall' || e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript'
          ? `${e.name}(${(e.args?.data?.functionName ?? '') + ' ' + (e.args?.data?.url ?? '').replace(/^.*\//, '')})`
          : e.name
      // Keeps the longest event per key, not the sum, since events of one name can nest. Two of 12
      // and 5 ms give 12. Different keys can still overlap, so the printed parts may add up to
      // more than the task.
      parts.set(key, Math.max(parts.get(key) ?? 0, e.dur! / 1000))
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, d]) => `${k} ${d.toFixed(0)}`)
      .join(', ')
    console.log(`  ${ms(task.ts).toFixed(0).padStart(5)} ms ${dur.toFixed(0).padStart(4)} ms  ${top}`)
  }
  console.log(`  main thread busy ${busy.toFixed(0)} ms of ${at.toFixed(0)}`)
  // Compilation in the same process but off the main thread; events with no duration are dropped.
  // The first twelve by start time are printed, even those after the screen.
  const bg = events.filter(
    (e) =>
      (e.name === 'v8.parseOnBackground' || e.name.startsWith('V8.StreamingCompile') || e.name === 'v8.compile') &&
      e.pid === main.pid &&
      e.tid !== main.tid &&
      e.dur,
  )
  for (const e of bg.sort((a, b) => a.ts - b.ts).slice(0, 12))
    console.log(
      `  worker ${e.name} ${ms(e.ts).toFixed(0)}+${(e.dur! / 1000).toFixed(0)} ${(e.args?.data?.url ?? '').replace(/^.*\//, '')}`,
    )
}
