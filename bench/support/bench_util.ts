import { rmSync } from 'node:fs'
import { loadavg } from 'node:os'
import { verdictCode } from './bench_mode'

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
 * Runs a bench's `main` under a deadline: exits 0 when it met its goals, 1 when it missed
 * them, 2 on a failure or past the deadline, always after `stop` (which also runs on Ctrl-C).
 */
export function runBenchMain(
  name: string,
  deadlineMs: number,
  main: () => Promise<boolean>,
  stop: () => Promise<void>,
): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop().finally(() => process.exit(130)))
  }
  const deadline = setTimeout(() => {
    console.error(`${name} bench: over its deadline`)
    void stop().finally(() => process.exit(2))
  }, deadlineMs)
  main()
    .then(async (ok) => {
      clearTimeout(deadline)
      await stop()
      process.exit(verdictCode(ok))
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
