// Where a throttled cold start spends its time: one start of each road (the start page
// without a stored login, the index page with one), profiled with the CPU throttled as in
// the start-up bench, and the profile's self time summed by source module through the
// build's source maps, beside the run's requests. A tool for finding the cost, not a
// bench: `npx tsx bench/support/profile_start.ts [choices|index] [modules|functions]`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { SourceMapConsumer } from 'source-map-js'
import { build, createServer, preview } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../../e2e/support/chromium'
import { createService } from '../../service/app'
import { FIXED_SMS_CODE } from '../../service/state/state'
import { freePort, type TraceEvent } from './bench_util'
import { CPU_THROTTLING } from './cold_start'

const REPO = join(import.meta.dirname, '..', '..')
/**
 * Any first argument but `choices` means the index road. The mode counts only in second place,
 * while `trace` and `timeline` are found anywhere, so `index trace` still sums by module.
 */
const road = process.argv[2] === 'choices' ? 'choices' : 'index'
const byFunction = process.argv[3] === 'functions'
const traceToo = process.argv.includes('trace')

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}
/**
 * `samples[i]` is the id of the node seen on top of the stack, and `timeDeltas[i]` the
 * microseconds since the sample before it. The two arrays run in step.
 */
interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

const out = mkdtempSync(join(tmpdir(), 'tarsel-profile-'))
const service = createService({ mode: 'test', log: () => {} })
const { url: serviceUrl } = await service.listen(0)
// Must be set before Vite loads its config below, since the proxy there reads the port from the
// environment.
process.env.SERVICE_PORT = new URL(serviceUrl).port
const where = { configFile: join(REPO, 'vite.config.ts'), root: REPO }
// The maps land beside the chunks in `out`, where `summarise` reads them from disk.
await build({ ...where, logLevel: 'error', build: { outDir: out, emptyOutDir: true, sourcemap: true } })
const port = await freePort()
const server = await preview({
  ...where,
  logLevel: 'error',
  build: { outDir: out },
  preview: { port, host: '127.0.0.1' },
})
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  chromiumSandbox: chromiumSandbox(),
})

// The summaries run inside this block because the `finally` deletes `out` and its source maps.
// `summarise` and `summariseTrace` stand further down and can be called here only as hoisted
// function declarations.
try {
  let storage: Record<string, string> | null = null
  if (road === 'index') {
    const devPort = await freePort()
    // The sign-in imports modules by their `/src/` paths, which a dev server answers and the
    // bundled build does not.
    const dev = await createServer({ ...where, logLevel: 'error', server: { port: devPort, host: '127.0.0.1' } })
    await dev.listen()
    const context = await browser.newContext({ ...PHONE })
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${devPort}/`)
    await page.getByRole('main', { name: '启动页' }).waitFor()
    // Each call feeds the next: the code's `request_id` goes into the login, the login's session
    // into the user record. Local storage is copied to a plain object, since only serialisable
    // values come back from the page.
    storage = await page.evaluate<Record<string, string>>(`(async () => {
      const { loginAction } = await import('/src/api/login_action.ts')
      const { userAction } = await import('/src/api/user_action.ts')
      const { Prefs } = await import('/src/db/prefs.ts')
      const code = await loginAction.doGetPhoneCode('13800000001', '86')
      const login = await loginAction.doLogoinWithPhoneCode('${FIXED_SMS_CODE}', '86', '13800000001', code.data.request_id)
      const user = await userAction.doGetCurrentUserInfo(login.data.session, 'bench')
      user.session = login.data.session
      user.rcToken = login.data.rc_token
      user.timSig = login.data.tim_sig
      await Prefs.setLastLogonUser(user)
      const out = {}
      for (const key of Object.keys(localStorage)) out[key] = localStorage.getItem(key) ?? ''
      return out
    })()`)
    await context.close()
    await dev.close()
  }
  // Two starts: the first warms the servers and the disk, the second is profiled.
  for (const profiled of [false, true]) {
    // A fresh context has an empty cache and empty storage, so the second start is still cold for
    // the browser.
    const context = await browser.newContext({ ...PHONE })
    if (storage) {
      // Local storage belongs to an origin, port included, so what the dev server's page stored
      // must be written again for the preview's. An init script runs before the page's own
      // scripts, and the length check leaves storage that already has entries alone.
      await context.addInitScript({
        content: `(() => { if (localStorage.length) return; const e = ${JSON.stringify(storage)}; for (const k in e) localStorage.setItem(k, e[k]) })()`,
      })
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Throttling and profiler are on before the navigation, so the first scripts are covered. The
    // interval is in microseconds (200 gives about five samples per ms) and has to be set before
    // the profiler starts.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
    if (profiled && traceToo) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink'] })
    await page.goto(`http://127.0.0.1:${port}/`)
    const selector =
      road === 'index'
        ? '[data-route="/index"] .tn-route-content > :not(.page-loading) [role="tabpanel"]:not([hidden]) > *'
        : 'main[aria-label="启动页"] button'
    // `attached` asks only that the element is in the document, not that it is visible.
    await page.waitForSelector(selector, { state: 'attached' })
    // Milliseconds since the navigation began, the same zero `summariseTrace` takes from
    // `navigationStart`, so it can serve there as the cut-off.
    const at = await page.evaluate<number>('performance.now()')
    if (process.env.PROFILE_DOM) {
      console.log(
        await page.evaluate<string>(
          `(() => { const c = {}; for (const e of document.querySelectorAll('*')) { const k = e.tagName + '.' + (typeof e.className === 'string' ? e.className.split(' ')[0] : ''); c[k] = (c[k] || 0) + 1 } return document.querySelectorAll('*').length + ' elements; ' + Object.entries(c).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => k + ' ' + v).join(', ') })()`,
        ),
      )
    }
    // Keeps the work just after the screen's appearance in the profile; the printed total
    // therefore reaches past `at`.
    await page.waitForTimeout(300)
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
    const trace = profiled && traceToo ? await browser.stopTracing() : null
    // Read after the profiler has stopped, so this script is not among the samples. Resource
    // entries leave out the document's own request.
    const requests = await page.evaluate<[string, number, number][]>(
      `performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, '').split('?')[0], Math.round(e.startTime), Math.round(e.responseEnd)])`,
    )
    await context.close()
    if (!profiled) continue
    console.log(`${road} shown by ${at.toFixed(0)} ms (seen from the bench side)`)
    for (const [name, start, end] of requests)
      console.log(`  request ${String(start).padStart(5)}–${String(end).padStart(5)} ${name}`)
    summarise(profile)
    if (trace && process.env.TRACE_OUT) (await import('node:fs')).writeFileSync(process.env.TRACE_OUT, trace)
    if (trace) summariseTrace(JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }, at)
  }
} finally {
  await browser.close()
  await server.close()
  await service.close()
  rmSync(out, { recursive: true, force: true })
}

function summarise(profile: Profile): void {
  const maps = new Map<string, SourceMapConsumer | null>()
  const consumer = (url: string): SourceMapConsumer | null => {
    // Tested with `has`, not by value, so a URL without a map is remembered as null and its file
    // is tried once.
    if (!maps.has(url)) {
      const file = url.match(/\/assets\/[^?#]+\.js$/)?.[0]
      let map: SourceMapConsumer | null = null
      if (file) {
        try {
          map = new SourceMapConsumer(readFileSync(join(out, `${file}.map`), 'utf8'))
        } catch {
          // Without a map the samples stay under the built file's URL.
          map = null
        }
      }
      maps.set(url, map)
    }
    return maps.get(url) ?? null
  }
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  // With "timeline": the main thread in 25-ms slices (profile time), the slice's biggest costs.
  const slices = new Map<number, Map<string, number>>()
  let clock = 0
  let total = 0
  profile.samples.forEach((id, i) => {
    // Microseconds to ms: a delta of 250 adds 0.25 to the sample's function.
    const ms = (profile.timeDeltas[i] ?? 0) / 1000
    clock += ms
    const frame = nodes.get(id)?.callFrame
    // Frames without a URL are the engine's own. Their names may already have brackets, so
    // `(idle)` becomes `((idle))`, the key the timeline looks for.
    let key = frame?.functionName ? `(${frame.functionName})` : '(program)'
    if (frame?.url) {
      // The profile counts lines and columns from 0, the source map lines from 1 and columns from
      // 0, so only the line is shifted.
      const pos = consumer(frame.url)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
      const source = (pos?.source ?? frame.url).replace(/^.*node_modules\//, 'npm:').replace(/^(\.\.\/)+/, '')
      const module = source.startsWith('npm:')
        ? source
            .split('/')
            .slice(0, source.startsWith('npm:@') ? 2 : 1)
            .join('/')
        : source
      // The position is where the function starts, not the line being run, so a function's samples
      // share one key.
      key = byFunction ? `${source}:${pos?.line ?? '?'} ${pos?.name ?? frame.functionName}` : module
    }
    const from = Number(process.env.PROFILE_FROM ?? 0)
    const to = Number(process.env.PROFILE_TO ?? Infinity)
    // The window counts from the profiler's start, not from the navigation, and excludes its end:
    // with 100 and 200, a sample at 100 counts and one at 200 does not. The slices below ignore
    // it.
    if (clock >= from && clock < to) {
      self.set(key, (self.get(key) ?? 0) + ms)
      total += ms
    }
    // A sample goes whole to the slice it ends in: at clock 60 that is slice 2, printed as 50.
    const slice = Math.floor(clock / 25)
    const inSlice = slices.get(slice) ?? new Map<string, number>()
    inSlice.set(key, (inSlice.get(key) ?? 0) + ms)
    slices.set(slice, inSlice)
  })
  if (process.argv.includes('timeline')) {
    for (const [slice, costs] of [...slices].sort((a, b) => a[0] - b[0])) {
      const top = [...costs]
        .filter(([k]) => k !== '((idle))')
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
      const idle = costs.get('((idle))') ?? 0
      console.log(
        `  ${String(slice * 25).padStart(5)} idle ${idle.toFixed(0).padStart(2)}  ${top.map(([k, v]) => `${k.replace('work/wt/index/', '')} ${v.toFixed(0)}`).join(' | ')}`,
      )
    }
  }
  // Idle samples are in the total too, so it is elapsed time, not busy time.
  console.log(`profiled ${total.toFixed(0)} ms of main-thread samples (throttled ${CPU_THROTTLING}×); self time:`)
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 45))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`)
}

// The renderer main thread's top-level tasks up to the screen's appearance: what each
// long one was made of (its direct children by name).
function summariseTrace(trace: { traceEvents: TraceEvent[] }, at: number): void {
  const events = trace.traceEvents
  const main = events.find(
    (e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain',
  )
  if (!main) return
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)
  // Without a navigation event the earliest stamp above 0 serves; metadata events stamped 0 would
  // otherwise become the zero.
  const t0 = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts))
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  // Tasks may begin up to 50 ms after `at`, the sums below stop at it: with `at` 800, a task at
  // 840 is listed but adds nothing to the sums.
  const tasks = onMain
    .filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.ts - t0) / 1000 < at + 50)
    .sort((a, b) => a.ts - b.ts)
  const sums = new Map<string, number>()
  for (const e of onMain) {
    if ((e.ts - t0) / 1000 > at) continue
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur! / 1000)
  }
  console.log('trace: main-thread tasks over 8 ms before the screen (start, duration, biggest parts):')
  for (const task of tasks) {
    const dur = task.dur! / 1000
    if (dur < 8) continue
    // Containment is by time, so events at any depth inside the task count, not just its direct
    // children.
    const inner = onMain.filter(
      (e) =>
        e !== task &&
        e.ts >= task.ts &&
        e.ts + e.dur! <= task.ts + task.dur! &&
        e.name !== 'RunTask' &&
        e.name !== 'ThreadControllerImpl::RunTask',
    )
    const parts = new Map<string, number>()
    // Keeps the longest single event of a name, not their sum: 2, 5 and 3 ms give 5.
    for (const e of inner) parts.set(e.name, Math.max(parts.get(e.name) ?? 0, e.dur! / 1000))
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([n, d]) => `${n} ${d.toFixed(0)}`)
      .join(', ')
    console.log(`  ${((task.ts - t0) / 1000).toFixed(0).padStart(5)} ms  ${dur.toFixed(0).padStart(4)} ms  ${top}`)
  }
  console.log('trace: summed durations by event name (nested events count in each):')
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`)
}
