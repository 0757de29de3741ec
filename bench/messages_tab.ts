// The Messages tab's conversation list with 10,000 conversations on a slow phone: Chromium
// with the phone viewport and the CPU throttled 4×, the list harness built for production.
//   - First paint of the list after the rows are in (the frame after the first row is in the page): under 500 ms.
//   - Scrolled steadily: the main thread's work per frame, p95 under 16.7 ms; rows mounted bounded.
//   - 100 messages arriving in one second: no frame over 50 ms.
import type { Page } from 'playwright-core'
import { PHONE } from '../e2e/support/chromium'
import { median, percentile } from './support/bench_util'
import { runBench, scrollScript, type BenchRig } from './support/browser_bench'
import { CPU_THROTTLING } from './support/cold_start'

const RUNS = Number(process.env.MESSAGES_BENCH_RUNS ?? 1)
const CONVERSATIONS = 10_000
const FIRST_PAINT_GOAL_MS = 500
const ARRIVAL_FRAME_GOAL_MS = 50
const FRAME_GOAL_MS = 16.7
const MOUNTED_ROWS_GOAL = 30
const SCROLL_FRAMES = 240
const DEADLINE_MS = 4 * 60_000

const SCROLL_SCRIPT = scrollScript('[data-part="conversation-list"]', '[data-key]')

// The longest gap between frames while 100 messages arrive over one second.
const ARRIVAL_SCRIPT = `() => new Promise((resolve) => {
  let last = performance.now()
  let worst = 0
  let on = true
  function frame(t) {
    worst = Math.max(worst, t - last)
    last = t
    if (on) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  window.__conversations.arrive(100, 1000).then(() => setTimeout(() => { on = false; resolve(worst) }, 100))
})`

interface Run {
  paint: number
  work: number[]
  mounted: number
  total: number
  arrivalWorst: number
}

async function run(rig: BenchRig, first: boolean): Promise<Run> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page: Page = await context.newPage()
  try {
    await page.goto(rig.appUrl)
    await page.waitForFunction(() => Boolean((window as { __conversations?: unknown }).__conversations))
    const cdp = await context.newCDPSession(page)
    if (!first) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    // From publishing the sorted rows to the frame after the list drew them.
    const { total, paint } = await page.evaluate(async (count) => {
      const w = window as unknown as { __conversations: { seed(n: number): Promise<void>; show(): number } }
      await w.__conversations.seed(count)
      const started = performance.now()
      const total = w.__conversations.show()
      // The frame after the first conversation row is in the page (given up after 5 s).
      while (!document.querySelector('[data-key^="1_"]')) {
        if (performance.now() - started > 5000) throw new Error('no row drawn')
        await new Promise((r) => requestAnimationFrame(r))
      }
      await new Promise((r) => requestAnimationFrame(r))
      return { total, paint: performance.now() - started }
    }, CONVERSATIONS)
    console.log(`seeded ${total} conversations, drawn in ${paint.toFixed(0)} ms`)
    if (first) return { paint, work: [], mounted: 0, total, arrivalWorst: 0 }
    await page.waitForTimeout(500)
    const r = await page.evaluate<{ work: number[]; mounted: number }>(`(${SCROLL_SCRIPT})(${SCROLL_FRAMES})`)
    console.log(`scrolled ${r.work.length} frames`)
    const arrivalWorst = await page.evaluate<number>(`(${ARRIVAL_SCRIPT})()`)
    return { paint, ...r, total, arrivalWorst }
  } finally {
    await context.close()
  }
}

async function main(rig: BenchRig): Promise<boolean> {
  // A first visit compiles the modules; it is not measured.
  await run(rig, true)
  const work: number[] = []
  let mounted = 0
  let total = 0
  let paint = 0
  let arrivalWorst = 0
  const arrivals: number[] = []
  const paints: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const r = await run(rig, false)
    console.log(
      `run ${i + 1}: first paint ${r.paint.toFixed(0)} ms, longest arrival frame ${r.arrivalWorst.toFixed(1)} ms`,
    )
    arrivals.push(r.arrivalWorst)
    paints.push(r.paint)
    work.push(...r.work)
    mounted = Math.max(mounted, r.mounted)
    total = r.total
    paint = Math.max(paint, r.paint)
    arrivalWorst = Math.max(arrivalWorst, r.arrivalWorst)
  }
  const p95 = percentile(work, 95)
  const paintOk = paint < FIRST_PAINT_GOAL_MS
  const frameOk = p95 < FRAME_GOAL_MS
  const rowsOk = mounted <= MOUNTED_ROWS_GOAL && total >= CONVERSATIONS
  const arrivalOk = arrivalWorst < ARRIVAL_FRAME_GOAL_MS
  console.log(
    `first paint of ${total} conversations: ${paint.toFixed(0)} ms — under ${FIRST_PAINT_GOAL_MS}: ${paintOk ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(
    `scrolling, ${CPU_THROTTLING}× CPU: frame work p50 ${percentile(work, 50).toFixed(1)} ms,` +
      ` p95 ${p95.toFixed(1)} ms — under ${FRAME_GOAL_MS} ms: ${frameOk ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(`rows mounted at most ${mounted} — at most ${MOUNTED_ROWS_GOAL}: ${rowsOk ? 'ok' : 'TOO MANY'}`)
  console.log(
    `100 arrivals in 1 s: longest frame ${arrivalWorst.toFixed(1)} ms (median of ${RUNS} runs ${median(arrivals).toFixed(1)} ms)` +
      ` — under ${ARRIVAL_FRAME_GOAL_MS}: ${arrivalOk ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(`first paint: median of ${RUNS} runs ${median(paints).toFixed(0)} ms`)
  return paintOk && frameOk && rowsOk && arrivalOk
}

runBench('messages tab', DEADLINE_MS, main, { name: 'messages', harness: 'conversation_list.html' })
