// Where a list harness spends its time: one throttled step (the first paint, the scroll or
// the arrivals) of a list bench's harness page, CPU-profiled, and the profile's self time
// summed by function. A tool for finding the cost, not a bench:
// `BENCH_NO_MINIFY=1 npx tsx bench/support/profile_list.ts messages|recommend|chat paint|scroll|arrive [trace]`;
// with `trace`, a browser trace instead: the main thread's tasks of 4 ms or more, each with
// its longest parts (script, style, layout, paint).
import { writeFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { PHONE } from '../../e2e/support/chromium'
import { scrollStepScript } from './bare_ratio'
import { runBench, type BenchRig } from './browser_bench'
import { CPU_THROTTLING } from './cold_start'
import type { TraceEvent } from './bench_util'

type List = 'messages' | 'recommend' | 'chat' | 'bare' | 'spine' | 'bare-spine'
const list = (process.argv[2] ?? 'messages') as List
const step = process.argv[3] ?? 'paint'
const traced = process.argv.includes('trace')

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}
interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

const HARNESS: Record<List, string> = {
  messages: 'conversation_list.html',
  recommend: 'recommend_list.html',
  chat: 'chat_list.html',
  bare: 'bare_list.html',
  // The players' pages run on the dev server.
  spine: '',
  'bare-spine': '',
}

/** Brings the page to where the step starts; answers the step as a page expression. */
async function prepare(rig: BenchRig, page: Page): Promise<string> {
  if (list === 'messages') {
    await page.goto(rig.appUrl)
    await page.waitForFunction(() => Boolean((window as { __conversations?: unknown }).__conversations))
    await page.evaluate('window.__conversations.seed(10000)')
    const show = `(async () => { window.__conversations.show(); while (!document.querySelector('[data-key^="1_"]')) await new Promise((r) => requestAnimationFrame(r)); await new Promise((r) => requestAnimationFrame(r)) })()`
    if (step === 'paint') return show
    await page.evaluate(show)
    if (step === 'arrive') return 'window.__conversations.arrive(100, 1000)'
    return `(${scrollStepScript('[data-part="conversation-list"]', '[data-key]', 37)})(240)`
  }
  if (list === 'spine' || list === 'bare-spine') {
    // One Spine play (after a first one that loads and compiles), the app's player or the library's own.
    const bare = list === 'bare-spine'
    await page.goto(`${rig.appUrl}/harness/${bare ? 'bare_players' : 'players'}.html`)
    const play = bare
      ? `window.__barePlayer.play('spine')`
      : `(async () => { const p = window.__players; const n = p.events.filter((e) => e === 'spine:end').length; p.play('spine'); while (p.events.filter((e) => e === 'spine:end').length === n) await new Promise((r) => setTimeout(r, 20)); p.clear() })()`
    await page.waitForFunction(bare ? '!!window.__barePlayer' : '!!window.__players')
    // The warm-up play, its canvases listed halfway.
    const canvases = `new Promise((r) => setTimeout(() => r([...document.querySelectorAll('canvas')].map((c) => c.width + 'x' + c.height).join(', ')), ${Number(process.env.PROBE_MS ?? 500)}))`
    const [, sizes] = await Promise.all([page.evaluate(play), page.evaluate(canvases)])
    console.log(`canvases: ${String(sizes)}`)
    return play
  }
  if (list === 'bare') {
    // The bare list of 10,000 rows of the recommend cards' height (BARE_ROW_PX to change it).
    await page.goto(rig.appUrl)
    await page.waitForFunction(() => Boolean((window as { __bareList?: unknown }).__bareList))
    const size = Number(process.env.BARE_ROW_PX ?? 119)
    const spec = {
      rows: Array.from({ length: 10_000 }, (_, i) => [`用户${i}`, `第${i}条消息`]),
      size,
      estimate: size,
      overscan: 0,
      end: false,
      padding: '0 12px',
    }
    const show = `window.__bareList.show(${JSON.stringify(spec)})`
    if (step === 'paint') return show
    await page.evaluate(show)
    await page.evaluate(`document.querySelector('[data-part="bare-list"]').scrollTop = 15000`)
    return `(${scrollStepScript('[data-part="bare-list"]', '[data-bare-row]', 37)})(240)`
  }
  if (list === 'recommend') {
    await rig.admin('home', { population: 10_000, recommend_page_size: 200 })
    const { data } = await rig.admin<{ data: { uid: number; session: string } }>('session', { uid: 20000001 })
    await page.goto(`${rig.appUrl}?uid=${data.uid}&session=${data.session}`)
    await page.waitForFunction(() => Boolean((window as { __recommend?: unknown }).__recommend))
    await page.evaluate('window.__recommend.loadAll()')
    await page.evaluate(`document.querySelector('[data-part="recommend-list"]').scrollTop = 15000`)
    return `(${scrollStepScript('[data-part="recommend-list"]', '[data-recommend-uid]', 37)})(240)`
  }
  await page.goto(rig.appUrl)
  await page.waitForFunction(() => Boolean((window as { __chat?: unknown }).__chat))
  if (step === 'paint') return 'window.__chat.open(10000)'
  await page.evaluate('window.__chat.open(10000)')
  return `(${scrollStepScript('[role="log"]', '[data-part="chat-row"]', -37)})(240)`
}

async function main(rig: BenchRig): Promise<boolean> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page = await context.newPage()
  const run = await prepare(rig, page)
  const cdp = await context.newCDPSession(page)
  // PROFILE_CPU_RATE=1 runs the step unthrottled (the players bench does).
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROFILE_CPU_RATE ?? CPU_THROTTLING) })
  await page.waitForTimeout(300)
  if (traced) {
    await rig.browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'v8', 'disabled-by-default-devtools.timeline'],
    })
    await page.evaluate(`performance.mark('step-start')`)
    await page.evaluate(run)
    await page.evaluate(`performance.mark('step-end')`)
    const trace = (await rig.browser.stopTracing()).toString('utf8')
    // TRACE_OUT=file keeps the whole trace, for a closer look (chrome://tracing reads it).
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, trace)
    const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents
    summarise(events)
    await context.close()
    return true
  }
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await page.evaluate(run)
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  const self = new Map<string, number>()
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame
    const where = f.url ? `${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}` : ''
    const key = `${f.functionName || '(anonymous)'} ${where}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  const total = [...self.values()].reduce((a, b) => a + b, 0)
  console.log(`${list} ${step}: ${total.toFixed(0)} ms sampled`)
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`)
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  // PROFILE_INCLUSIVE=1: the time under each function (its callees' too), the longest.
  if (process.env.PROFILE_INCLUSIVE) {
    const under = new Map<string, number>()
    profile.samples.forEach((id, i) => {
      const seen = new Set<string>()
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = byId.get(at)!.callFrame
        seen.add(`${f.functionName || '?'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`)
      }
      for (const key of seen) under.set(key, (under.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
    })
    console.log('inclusive:')
    for (const [key, ms] of [...under].sort((a, b) => b[1] - a[1]).slice(0, 60))
      console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`)
  }
  // PROFILE_STACK=name: the stacks under which the functions of that name spent their time.
  const wanted = process.env.PROFILE_STACK
  if (wanted) {
    const stacks = new Map<string, number>()
    profile.samples.forEach((id, i) => {
      const names: string[] = []
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
        names.push(byId.get(at)!.callFrame.functionName || '?')
      if (!names.some((n) => n.includes(wanted))) return
      const key = names.slice(0, 14).join(' < ')
      stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
    })
    for (const [key, ms] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`)
  }
  await context.close()
  return true
}

const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'

/** The events within, time summed by name (a function call by its function), the longest `n`. */
function partsOf(events: TraceEvent[], within: (e: TraceEvent) => boolean, n: number): string {
  const parts = new Map<string, number>()
  for (const e of events) {
    if (isTask(e) || !within(e)) continue
    const key = e.name === 'FunctionCall' ? `FunctionCall(${(e.args?.data?.functionName ?? '') || '?'})` : e.name
    parts.set(key, (parts.get(key) ?? 0) + e.dur! / 1000)
  }
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, d]) => `${k} ${d.toFixed(1)}`)
    .join(', ')
}

function summarise(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'FunctionCall')
  if (!main) return console.log('no script ran')
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  const tasks = onMain.filter(isTask).sort((a, b) => a.ts - b.ts)
  const t0 = tasks[0]?.ts ?? 0
  let busy = 0
  for (const task of tasks) {
    const dur = task.dur! / 1000
    busy += dur
    if (dur < 4) continue
    const top = partsOf(onMain, (e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!, 12)
    console.log(`${((task.ts - t0) / 1000).toFixed(0).padStart(6)} ms ${dur.toFixed(1).padStart(6)} ms  ${top}`)
  }
  console.log(`main thread busy ${busy.toFixed(0)} ms`)
  // The scroll bench's measured windows: from its frame callback to its message; the
  // longest ten, with what ran inside them.
  const starts = onMain.filter((e) => e.name === 'FunctionCall' && e.args?.data?.functionName === 'frame')
  const ends = onMain.filter(
    (e) => e.name === 'FunctionCall' && e.args?.data?.functionName === 'channel.port1.onmessage',
  )
  const windows = starts.flatMap((start) => {
    const end = ends.find((e) => e.ts > start.ts)
    return end ? [{ start: start.ts, end: end.ts }] : []
  })
  for (const { start, end } of windows.sort((a, b) => b.end - b.start - (a.end - a.start)).slice(0, 10)) {
    const top = partsOf(onMain, (e) => e.ts >= start && e.ts < end, 9)
    console.log(`window ${((end - start) / 1000).toFixed(1).padStart(5)} ms: ${top}`)
  }
}

runBench('list profile', 4 * 60_000, main, {
  name: 'profile-list',
  ...(HARNESS[list] ? { harness: HARNESS[list], pages: ['bare_list.html'] } : {}),
  population: list === 'recommend',
})
