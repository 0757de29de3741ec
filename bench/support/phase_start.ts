// Where the index road's time goes, phase by phase, beside its floor's: the road after a
// stored login and the floor page (the bare page sending the road's chain of requests) are
// started as the start-up bench starts them, each traced, and the renderer's main thread is
// summed between the chain's requests: before the first request (the chunks' load, compile
// and evaluation, the start page's first render and the chain's first steps), each request's
// wait, each step's own work from one answer to the next request, and what follows the last
// answer (the push of "/index" and the main page's render up to its first frame); the fair
// floor (the chain, then a copy of the road's first frame) is traced the same way. A tool, not
// a bench: `npx tsx bench/support/phase_start.ts [runs]` (TRACE_ROOT=<tree> traces that tree).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from '../../e2e/support/chromium'
import { createService } from '../../service/app'
import { median, type TraceEvent } from './bench_util'
import { buildAndServe, coldStart, writeFloorFrame, type RecordedRequest, type Sample } from './cold_start'
import { storedLogin } from './stored_login'

const RUNS = Number(process.argv[2] ?? 3)
const NOT_IN_CHAIN = /^\/(analytics|__test)\b/

/** A span of the run and the main thread's time in it, by kind of work. */
interface Phase {
  name: string
  from: number
  to: number
  work: Map<string, number>
}

const chunk = (url: string | undefined) => (url ?? '').replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '') || 'inline'

// The kind of work an event's own time (without the events nested in it) is.
function kind(e: TraceEvent): string {
  const n = e.name
  if (/compile|parse/i.test(n) && !/ParseAuthorStyleSheet|ParseHTML/.test(n))
    return `compile ${chunk(e.args?.data?.url)}`
  if (n === 'v8.evaluateModule' || n === 'EvaluateScript') return `evaluate ${chunk(e.args?.data?.url)}`
  if (/GC|Scavenge|Sweep|Mark/i.test(n)) return 'gc'
  if (/UpdateLayoutTree|Layout|RecalcStyle|ParseAuthorStyleSheet|StyleInvalid/.test(n)) return 'style and layout'
  if (/Paint|Layerize|Commit|Composite|Raster|Decode|Image/.test(n)) return 'paint'
  if (/URLLoader|mojo|Resource|Network|Loader|Simple/i.test(n)) return 'network callbacks'
  if (/ParseHTML/.test(n)) return 'html'
  return 'script (callbacks, microtasks, timers)'
}

/** Each main-thread event's own time, spread over its span. */
function ownTimes(events: TraceEvent[]): { from: number; to: number; own: number; kind: string }[] {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const out: { from: number; to: number; own: number; kind: string }[] = []
  const stack: { e: TraceEvent; nested: number; slot: number }[] = []
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= until) {
      const top = stack.pop()!
      out[top.slot]!.own = Math.max(0, top.e.dur! - top.nested)
      if (stack.length) stack.at(-1)!.nested += top.e.dur!
    }
  }
  for (const e of spans) {
    close(e.ts)
    // A task's own time is the scheduler's: named by what it ran where the trace names nothing.
    const isTask = e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'
    out.push({ from: e.ts, to: e.ts + e.dur!, own: 0, kind: isTask ? 'task overhead' : kind(e) })
    stack.push({ e, nested: 0, slot: out.length - 1 })
  }
  close(Infinity)
  return out
}

function phases(sample: Sample, chain: RecordedRequest[], trace: { traceEvents: TraceEvent[] }): Phase[] {
  const events = trace.traceEvents
  const nav =
    events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame) ??
    events.find((e) => e.name === 'navigationStart')
  if (!nav) throw new Error('no navigationStart in the trace')
  const ms = (ts: number) => (ts - nav.ts) / 1000
  // The chain's requests, in its order, among the page's loads.
  const loads = sample.requests ?? []
  const found: [string, number, number][] = []
  let next = 0
  for (const request of chain) {
    const path = request.path.split('?')[0]!
    while (next < loads.length && loads[next]![0] !== path) next++
    if (next < loads.length) found.push(loads[next++]!)
  }
  const spans: Phase[] = []
  const add = (name: string, from: number, to: number) => spans.push({ name, from, to, work: new Map() })
  let at = 0
  found.forEach(([path, start, end], i) => {
    add(i === 0 ? 'before the first request' : `step before ${path}`, at, start)
    add(`wait ${path}`, start, end)
    at = end
  })
  if (Number.isFinite(sample.route) && sample.route > at) {
    add('after the chain, up to "/index" drawn', at, sample.route)
    add('"/index" drawn to its content', sample.route, sample.at)
  } else {
    add('after the chain, up to the screen', at, sample.at)
  }
  const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid)
  for (const t of ownTimes(main)) {
    if (t.own <= 0) continue
    const from = ms(t.from)
    const to = ms(t.to)
    for (const span of spans) {
      const overlap = Math.min(to, span.to) - Math.max(from, span.from)
      if (overlap <= 0) continue
      span.work.set(t.kind, (span.work.get(t.kind) ?? 0) + (t.own / 1000) * (overlap / (to - from)))
    }
  }
  return spans
}

function print(title: string, runs: Phase[][], at: number[]): void {
  console.log(`\n${title}: screen median ${median(at).toFixed(0)} ms (runs ${at.map((v) => v.toFixed(0)).join(', ')})`)
  // Runs whose chain was found whole line up phase by phase.
  const shape = (r: Phase[]) => r.map((p) => p.name).join('|')
  runs = runs.filter((r) => shape(r) === shape(runs[0]!))
  const names = runs[0]!.map((p) => p.name)
  let busyTotal = 0
  for (const [i, name] of names.entries()) {
    const wall = median(runs.map((r) => r[i]!.to - r[i]!.from))
    const kinds = new Map<string, number[]>()
    for (const r of runs) for (const [k, v] of r[i]!.work) kinds.set(k, [...(kinds.get(k) ?? []), v])
    const busy = median(runs.map((r) => [...r[i]!.work.values()].reduce((a, b) => a + b, 0)))
    busyTotal += busy
    const top = [...kinds]
      .map(([k, v]) => [k, v.reduce((a, b) => a + b, 0) / runs.length] as const)
      .filter(([, v]) => v >= 1)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')
    console.log(
      `  ${name.padEnd(46)} ${wall.toFixed(0).padStart(5)} ms, main thread ${busy.toFixed(0).padStart(4)} ms  ${top}`,
    )
  }
  console.log(`  main thread busy in all (sum of the medians): ${busyTotal.toFixed(0)} ms`)
}

const dirs = [0, 1, 2].map((n) => mkdtempSync(join(tmpdir(), `tarsel-phase-${n}-`)))
const servers: PreviewServer[] = []
const service = createService({ mode: 'test', log: () => {} })
process.env.SERVICE_PORT = new URL((await service.listen(0)).url).port
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  chromiumSandbox: chromiumSandbox(),
})
try {
  const app = await buildAndServe(dirs[0]!, process.env.TRACE_ROOT)
  servers.push(app.server)
  const bare = await buildAndServe(dirs[1]!, join(import.meta.dirname, '..', 'bare_page'))
  servers.push(bare.server)
  const storage = await storedLogin(browser, dirs[2]!)
  const recorded: RecordedRequest[] = []
  const { frame } = await coldStart(browser, app.url, 'index', { storage, record: recorded, capture: true })
  const chain = recorded.filter((r) => !NOT_IN_CHAIN.test(r.path))
  console.log(`the chain: ${chain.map((r) => r.path.split('?')[0]).join(', ')}`)
  writeFloorFrame(dirs[1]!, frame!)
  const floorScript = `window.__floorChain = ${JSON.stringify(chain)}`
  const fairScript = `${floorScript}; window.__floorFrame = true`
  await coldStart(browser, bare.url, 'choices', { initScript: floorScript })
  await coldStart(browser, bare.url, 'index', { initScript: fairScript })
  const road: Phase[][] = []
  const floor: Phase[][] = []
  const fair: Phase[][] = []
  const roadAt: number[] = []
  const floorAt: number[] = []
  const fairAt: number[] = []
  const parse = (s: Sample) => JSON.parse(s.trace!.toString('utf8')) as { traceEvents: TraceEvent[] }
  for (let n = 0; n < RUNS; n++) {
    const a = await coldStart(browser, app.url, 'index', { storage, trace: true })
    road.push(phases(a, chain, parse(a)))
    roadAt.push(a.at)
    const b = await coldStart(browser, bare.url, 'choices', { initScript: floorScript, trace: true })
    floor.push(phases(b, chain, parse(b)))
    floorAt.push(b.at)
    const c = await coldStart(browser, bare.url, 'index', { initScript: fairScript, trace: true })
    fair.push(phases(c, chain, parse(c)))
    fairAt.push(c.at)
  }
  print('index road after a stored login', road, roadAt)
  print('its old floor (bare page + the chain + a button)', floor, floorAt)
  print("its fair floor (bare page + the chain + a copy of the app's first frame)", fair, fairAt)
} finally {
  await browser.close()
  for (const server of servers) await server.close()
  await service.close()
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
}
