// Reads a trace kept by the Lighthouse bench (LH_KEEP=<dir> LH_TRACES=1 LH_PROFILE=1) against
// the source maps of the same build (<dir>/assets) and prints the page's longest main-thread
// tasks, each with where its time went: V8's samples by source function (self time), and by
// the nearest frame of the project's own code on each sampled stack (which component or
// manager a library's work ran for).
//   npx tsx bench/support/lighthouse_profile.ts <dir>/signed_in_3-0.trace.json [tasks=8] [rows=12]
// Durations are as observed, unthrottled (Lighthouse's simulated figures are about four times).
import { existsSync, readFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js'

/**
 * Positions are V8's: `lineNumber` and `columnNumber` both count from 0, and `url` is empty for
 * frames that belong to no script.
 */
interface CallFrame {
  functionName: string
  url: string
  lineNumber: number
  columnNumber: number
}
interface ProfileNode {
  id: number
  parent?: number
  callFrame: CallFrame
}
/**
 * `ts` and `dur` are in microseconds. `ph` is the event's phase: "X" is a complete event with a
 * duration, "M" is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  id?: string
  args?: {
    name?: string
    data?: {
      startTime?: number
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }
      timeDeltas?: number[]
    }
  }
}

const [tracePath, tasksArg, rowsArg] = process.argv.slice(2)
if (!tracePath) {
  console.error('usage: lighthouse_profile.ts <trace.json> [tasks] [rows]')
  process.exit(2)
}
const TASKS = Number(tasksArg ?? 8)
const ROWS = Number(rowsArg ?? 12)
/**
 * The source maps are looked up in the `assets` folder beside the trace, so the trace has to stay
 * next to the build it was recorded from.
 */
const assets = join(dirname(tracePath), 'assets')

/**
 * Both trace layouts are accepted: a bare array of events, or an object that holds them under
 * `traceEvents`.
 */
const raw = JSON.parse(readFileSync(tracePath, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] }
const events = Array.isArray(raw) ? raw : raw.traceEvents

// The page's main thread: the renderer main thread with the most task time.
const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
const taskTime = new Map<string, number>()
for (const e of events)
  if (e.name === 'RunTask' && e.ph === 'X')
    taskTime.set(`${e.pid}:${e.tid}`, (taskTime.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0))
const main = mains.map((m) => `${m.pid}:${m.tid}`).sort((a, b) => (taskTime.get(b) ?? 0) - (taskTime.get(a) ?? 0))[0]
if (!main) throw new Error('no renderer main thread in the trace')
const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === main
/**
 * With no navigationStart on this thread, `Math.min()` of nothing is Infinity; the next line then
 * falls back to the thread's earliest event.
 */
const origin = Math.min(...events.filter((e) => onMain(e) && e.name === 'navigationStart').map((e) => e.ts))
const start = Number.isFinite(origin) ? origin : Math.min(...events.filter(onMain).map((e) => e.ts))

// The sampling profile of that thread: nodes and (time, node) samples over all chunks.
const nodes = new Map<number, ProfileNode>()
const samples: { ts: number; node: number }[] = []
const profile = events.find((e) => onMain(e) && e.name === 'Profile')
if (!profile) throw new Error('the trace has no profile of the main thread (run the bench with LH_PROFILE=1)')
/**
 * The clock runs on from one chunk to the next, since each delta counts from the sample before it.
 * The chunks therefore have to be taken in the order they have in the trace.
 */
let clock = profile.args?.data?.startTime ?? profile.ts
for (const e of events) {
  // Chunks are matched by profile id and process, not by thread, because V8 may emit them from a
  // thread other than the sampled one.
  if (e.name !== 'ProfileChunk' || e.id !== profile.id || e.pid !== profile.pid) continue
  const data = e.args?.data
  // A chunk brings only the nodes that are new since the last one, and its samples may point at
  // earlier nodes, so one map serves all chunks.
  for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n)
  const ids = data?.cpuProfile?.samples ?? []
  const deltas = data?.timeDeltas ?? []
  ids.forEach((id, i) => {
    clock += deltas[i] ?? 0
    samples.push({ ts: clock, node: id })
  })
}
// Deltas can be negative, which puts a sample before its predecessor. The scan of each task stops
// at the first sample past its end and needs ascending times.
samples.sort((a, b) => a.ts - b.ts)

const maps = new Map<string, SourceMapConsumer | null>()
function mapOf(url: string): SourceMapConsumer | null {
  const file = join(assets, basename(new URL(url, 'http://x/').pathname) + '.map')
  // A missing map is stored as null, so the disk is asked once per file.
  if (!maps.has(file))
    maps.set(
      file,
      existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap) : null,
    )
  return maps.get(file)!
}

/**
 * For example, "../../node_modules/pkg/index.js" becomes "npm:pkg/index.js" and
 * "../../src/app/a.ts" becomes "src/app/a.ts". The "npm:" prefix is what `frameOf` tells library
 * code by.
 */
const shortSource = (source: string) => source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'npm:')
const named = new Map<number, { where: string; own: boolean }>()
function frameOf(id: number): { where: string; own: boolean } {
  const known = named.get(id)
  if (known) return known
  const f = nodes.get(id)!.callFrame
  let where = f.functionName ? `(${f.functionName})` : f.url ? '(anonymous)' : `(${'program'})`
  let own = false
  if (f.url) {
    const map = mapOf(f.url)
    // The source map library counts lines from 1 and columns from 0, so only the line is shifted.
    const pos = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber })
    if (pos?.source) {
      const source = shortSource(pos.source)
      // Only a position found in a source map can count as own code; a script without a map stays
      // foreign under its file name.
      own = !source.startsWith('npm:')
      where = `${source}:${pos.line} ${pos.name ?? f.functionName ?? ''}`.trim()
    } else where = `${basename(f.url)} ${f.functionName}`.trim()
  }
  const frame = { where, own }
  named.set(id, frame)
  return frame
}
/**
 * Climbs from the sampled node towards the root and stops at the first own frame, the leaf
 * included. A library function called from src/app/a.tsx is thus charged to a.tsx. It relies on
 * the parent links, which are completed below before any task is read.
 */
function nearestOwn(id: number): string {
  for (
    let n: ProfileNode | undefined = nodes.get(id);
    n;
    n = n.parent === undefined ? undefined : nodes.get(n.parent)
  ) {
    const f = frameOf(n.id)
    if (f.own) return f.where
  }
  return '(no own frame)'
}
// The parent links only go down from a node; each node's parent is found once.
for (const n of nodes.values())
  for (const child of (n as { children?: number[] }).children ?? []) nodes.get(child)!.parent = n.id

/**
 * Takes microseconds: 2500 out of a `total` of 10000 prints as 2.5 ms and 25 %. `total` must not
 * be zero.
 */
const top = (counts: Map<string, number>, total: number) =>
  [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, ROWS)
    .map(
      ([what, t]) =>
        `      ${(t / 1000).toFixed(1).padStart(6)} ms ${((100 * t) / total).toFixed(0).padStart(3)} %  ${what}`,
    )
    .join('\n')

const tasks = events
  .filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X')
  .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
  .slice(0, TASKS)
for (const task of tasks) {
  const end = task.ts + (task.dur ?? 0)
  const self = new Map<string, number>()
  const own = new Map<string, number>()
  const inclusive = new Map<string, number>()
  let total = 0
  let lo = 0
  while (lo < samples.length && samples[lo]!.ts < task.ts) lo++
  for (let i = lo; i < samples.length && samples[i]!.ts < end; i++) {
    // A sample stands for the time up to the next one, clipped to the task's end. In a task from
    // 1000 to 5000 with samples at 1200, 2200 and 4700, they weigh 1000, 2500 and 300. `total` is
    // then 3800, not 4000, and the percentages are shares of that sampled time.
    const next = Math.min(samples[i + 1]?.ts ?? end, end)
    const dt = next - samples[i]!.ts
    total += dt
    const leaf = frameOf(samples[i]!.node).where
    self.set(leaf, (self.get(leaf) ?? 0) + dt)
    const mine = nearestOwn(samples[i]!.node)
    own.set(mine, (own.get(mine) ?? 0) + dt)
    // A recursive function stands on the stack several times; it gets the sample's time once, so
    // no inclusive share exceeds 100 %.
    const seen = new Set<string>()
    for (let n = nodes.get(samples[i]!.node); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
      const where = frameOf(n.id).where
      if (!seen.has(where)) inclusive.set(where, (inclusive.get(where) ?? 0) + dt)
      seen.add(where)
    }
  }
  // The trace's own events directly under the task: script, style, layout, paint, parsing.
  const kinds = new Map<string, number>()
  const under = events.filter(
    (e) => onMain(e) && e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task && e.name !== 'RunTask',
  )
  for (const e of under) {
    // An event covered by a longer one is left out, as its time is already in the outer event's
    // duration.
    const inside = under.some(
      (o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0),
    )
    if (!inside) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0))
  }
  console.log(
    `\ntask at ${((task.ts - start) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms observed`,
  )
  console.log(
    `    events: ${[...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`)
      .join(', ')}`,
  )
  // A task that no sample fell into has nothing to divide by, so it gets only the two lines above.
  if (total === 0) continue
  console.log('    inclusive, by function:')
  console.log(
    top(inclusive, total)
      .split('\n')
      .slice(0, ROWS * 2)
      .join('\n'),
  )
  console.log('    self time by function:')
  console.log(top(self, total))
  console.log('    by the nearest own frame:')
  console.log(top(own, total))
}
