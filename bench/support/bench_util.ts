import { rmSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { SHORT_RUN, verdictCode, type Verdict } from './bench_mode'

export { freePort } from '../../scripts/free_port.mjs'

/** The machine's load averages (1, 5 and 15 minutes), as printed beside a bench's figures. */
export function loadText(): string {
  return loadavg()
    .map((v) => v.toFixed(2))
    .join(' ')
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** The value below which `p` percent of `values` lie. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN
}

/**
 * Run in a page: records every animation frame's gap in `window.__frames.deltas` while
 * `window.__frames.on`. A string, so the bundler's helpers for named functions stay out of the page.
 */
export const RECORD_FRAMES = `(() => {
  const w = window
  w.__frames = { deltas: [], on: true }
  let last = performance.now()
  const tick = (now) => {
    if (!w.__frames.on) return
    w.__frames.deltas.push(now - last)
    last = now
    requestAnimationFrame(tick)
  }
  requestAnimationFrame((now) => {
    last = now
    requestAnimationFrame(tick)
  })
})()`

/**
 * The 1-minute load average per core above which a bench whose goals are times does not
 * judge: other work then takes the cores it is timed on (a Lighthouse verdict flipped from
 * within target at 0.3–0.4 to OVER TARGET at 1.5–2 on the same build). BENCH_QUIET_LOAD sets it.
 */
export const QUIET_LOAD_PER_CORE = Number(process.env.BENCH_QUIET_LOAD ?? 0.5)

/** The 1-minute load average per core, noted at the start, every few seconds, and at the verdict. */
export interface LoadReadings {
  before: number
  peak: number
  after: number
}

/** Whether a bench timed under `load` may judge: null when it may, else why not. */
export function tooBusyToJudge(load: LoadReadings, limit = QUIET_LOAD_PER_CORE): string | null {
  const worst = Math.max(load.before, load.peak, load.after)
  if (worst <= limit) return null
  const when = worst === load.before ? 'at the start' : worst === load.after ? 'at the end' : 'during the run'
  return (
    `the load reached ${worst.toFixed(2)} per core ${when}, above ${limit}: other work took the cores ` +
    `its figures are timed on, so they measure the machine as much as the app`
  )
}

const cores = availableParallelism()
const loadPerCore = () => loadavg()[0]! / cores
const LOAD_SAMPLE_MS = 5_000

/** Notes the load from now on; the function it answers ends the watch with its readings. */
function watchLoad(): () => LoadReadings {
  const before = loadPerCore()
  let peak = before
  const timer = setInterval(() => (peak = Math.max(peak, loadPerCore())), LOAD_SAMPLE_MS)
  timer.unref()
  return () => {
    clearInterval(timer)
    const after = loadPerCore()
    return { before, peak: Math.max(peak, after), after }
  }
}

/**
 * A bench's goals met, by kind: its times (judged only on a quiet machine), and the rest
 * (sizes, counts, a right answer: judged at any load). A bench answering one boolean has
 * goals of one kind, times unless it runs `loadFree`.
 */
export interface Goals {
  times: boolean
  others: boolean
}

/**
 * The verdict and its line: a bench that met its other goals on a machine too busy to judge
 * its times gets none, and the line says why.
 */
export function verdictOf(
  result: boolean | Goals,
  load: LoadReadings,
  { loadFree = false, short = SHORT_RUN, limit = QUIET_LOAD_PER_CORE } = {},
): { verdict: Verdict; line: string } {
  const goals: Goals =
    typeof result !== 'boolean' ? result : loadFree ? { times: true, others: result } : { times: result, others: true }
  if (!goals.others)
    return { verdict: false, line: 'verdict: OVER TARGET (a goal that is not a time, judged at any load)' }
  const busy = loadFree || short ? null : tooBusyToJudge(load, limit)
  if (busy)
    return { verdict: 'not judged', line: `verdict: none, the machine was too busy to judge its times (${busy})` }
  return { verdict: goals.times, line: goals.times ? 'verdict: within target' : 'verdict: OVER TARGET' }
}

/** Prints the load a bench ran under, then its verdict. */
function printVerdict(result: boolean | Goals, load: LoadReadings, loadFree: boolean): Verdict {
  const per = (v: number) => v.toFixed(2)
  console.log(
    `load average per core (1 minute, ${cores} cores): before ${per(load.before)}, ` +
      `highest ${per(load.peak)}, after ${per(load.after)}` +
      (loadFree ? ' (its goals are not times: judged at any load)' : ` (times judged up to ${QUIET_LOAD_PER_CORE})`),
  )
  const { verdict, line } = verdictOf(result, load, { loadFree })
  console.log(line)
  return verdict
}

/**
 * Runs a bench's `main` under a deadline and prints its verdict beside the load it ran
 * under: exits 0 when it met its goals, 1 when it missed them, 3 when the machine was too
 * busy to judge, 2 on a failure or past the deadline, always after `stop` (which also runs
 * on Ctrl-C). `loadFree`: a bench whose goals are not times (sizes, counts) judges at any load.
 */
export function runBenchMain(
  name: string,
  deadlineMs: number,
  main: () => Promise<boolean | Goals>,
  stop: () => Promise<void>,
  { loadFree = false }: { loadFree?: boolean } = {},
): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop().finally(() => process.exit(130)))
  }
  const deadline = setTimeout(() => {
    console.error(`${name} bench: over its deadline`)
    void stop().finally(() => process.exit(2))
  }, deadlineMs)
  const load = watchLoad()
  main()
    .then(async (goals) => {
      clearTimeout(deadline)
      const verdict = printVerdict(goals, load(), loadFree)
      await stop()
      process.exit(verdictCode(verdict))
    })
    .catch(async (error: unknown) => {
      clearTimeout(deadline)
      console.error(error)
      await stop()
      process.exit(2)
    })
}

interface Closable {
  close(): Promise<unknown>
}

/**
 * A bench's tear-down: the browser first, then the servers in the order given (the app's
 * before the service it talks to), then the build and cache folders. A part that fails to
 * close does not keep the rest open.
 */
export async function tearDownBench({
  browser = null,
  servers = [],
  dirs = [],
}: {
  browser?: Closable | null
  servers?: readonly (Closable | null)[]
  dirs?: readonly string[]
}): Promise<void> {
  await browser?.close().catch(() => {})
  for (const server of servers) await server?.close().catch(() => {})
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
}

/** One event of a Chrome trace, with the fields the bench tools read. */
export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: { url?: string; functionName?: string; frame?: string; isLoadingMainFrame?: boolean } }
}
