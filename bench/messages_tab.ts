// The Messages tab's conversation list with 10,000 conversations on a slow phone: Chromium
// with the phone viewport and the CPU throttled 4×, the list harness built for production.
// Each run of the app's list is paired with a run of the bare list (the same virtualiser
// over the same number of rows of plain elements of the rows' size and texts, no
// observers), interleaved in the same run; the verdicts are ratios:
//   - First paint after the rows are published (the frame after the first row is in the
//     page): within 1.3× of the bare list's.
//   - Scrolled steadily: the main thread's work per frame, p95 within 1.3× of the bare
//     list's; rows mounted bounded.
//   - 100 messages arriving in one second (the bare list: the same rows moved by plain
//     state updates): the longest frame within 2× of the bare list's, and at most one
//     commit of the list per frame.
import type { Page } from 'playwright-core'
import { PHONE } from '../e2e/support/chromium'
import { percentile } from './support/bench_util'
import { arrivalScript, interleaved, ratioVerdict, scrollStepScript, withBareList } from './support/bare_ratio'
import { runBench, type BenchRig } from './support/browser_bench'
import { CPU_THROTTLING } from './support/cold_start'
import type { BareListSpec } from './support/bare_list_spec'

const RUNS = Math.max(5, Number(process.env.MESSAGES_BENCH_RUNS ?? 5))
const CONVERSATIONS = 10_000
const PAINT_RATIO = 1.3
const SCROLL_RATIO = 1.3
const ARRIVAL_RATIO = 2
const MOUNTED_ROWS_GOAL = 30
const SCROLL_FRAMES = 240
const DEADLINE_MS = 9 * 60_000

interface Run {
  paint: number
  p95: number
  mounted: number
  arrivalWorst: number
  commitsPerFrame: number
}

type ConversationsWindow = {
  __conversations: {
    seed(n: number): Promise<void>
    show(): number
    controller: {
      conversationItems: { title: string; current: { conversation?: { content?: { content?: unknown } } | null } }[]
    }
  }
}

async function measure(page: Page, list: string, rows: string, start: string): Promise<Omit<Run, 'paint'>> {
  await page.waitForTimeout(500)
  const r = await page.evaluate<{ work: number[]; mounted: number }>(
    `(${scrollStepScript(list, rows, 37)})(${SCROLL_FRAMES})`,
  )
  const a = await page.evaluate<{ worst: number; commitsPerFrame: number }>(`(${arrivalScript(list, start)})()`)
  return { p95: percentile(r.work, 95), mounted: r.mounted, arrivalWorst: a.worst, commitsPerFrame: a.commitsPerFrame }
}

async function appRun(rig: BenchRig, first: boolean): Promise<{ run: Run; spec: BareListSpec }> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page: Page = await context.newPage()
  page.on('pageerror', (error) => console.error(`conversation list page: ${error.message}`))
  try {
    await page.goto(rig.appUrl)
    await page.waitForFunction(() => Boolean((window as { __conversations?: unknown }).__conversations))
    const cdp = await context.newCDPSession(page)
    if (!first) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    // From publishing the sorted rows to the frame after the list drew them.
    const { total, paint } = await page.evaluate(async (count) => {
      const w = window as unknown as ConversationsWindow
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
    if (total < CONVERSATIONS) throw new Error(`only ${total} conversations`)
    // The bare list's rows: the same count, texts and height.
    const spec = await page.evaluate(() => {
      const items = (window as unknown as ConversationsWindow).__conversations.controller.conversationItems
      const row = document.querySelector('[data-exposure="row"]')
      return {
        rows: items.map((r) => {
          const digest = r.current.conversation?.content?.content
          return [r.title, typeof digest === 'string' ? digest : '']
        }),
        size: row ? row.getBoundingClientRect().height : 74,
        estimate: 74,
        overscan: 2,
        end: false,
        padding: '0',
      }
    })
    if (first) return { run: { paint, p95: 0, mounted: 0, arrivalWorst: 0, commitsPerFrame: 0 }, spec }
    const m = await measure(
      page,
      '[data-part="conversation-list"]',
      '[data-key]',
      'window.__conversations.arrive(100, 1000)',
    )
    return { run: { paint, ...m }, spec }
  } finally {
    await context.close()
  }
}

function bareRun(rig: BenchRig, spec: BareListSpec, first: boolean): Promise<Run> {
  return withBareList(rig, spec, first, async (page, paint) => {
    if (first) return { paint, p95: 0, mounted: 0, arrivalWorst: 0, commitsPerFrame: 0 }
    const m = await measure(page, '[data-part="bare-list"]', '[data-bare-row]', 'window.__bareList.arrive(100, 1000)')
    return { paint, ...m }
  })
}

async function main(rig: BenchRig): Promise<boolean> {
  // A first visit of each compiles the modules; it is not measured.
  const { spec } = await appRun(rig, true)
  await bareRun(rig, spec, true)
  const pairs = await interleaved(
    RUNS,
    async () => (await appRun(rig, false)).run,
    () => bareRun(rig, spec, false),
  )
  pairs.forEach(({ app, bare }, i) =>
    console.log(
      `run ${i + 1}: first paint app ${app.paint.toFixed(0)} / bare ${bare.paint.toFixed(0)} ms,` +
        ` scroll p95 ${app.p95.toFixed(1)} / ${bare.p95.toFixed(1)} ms,` +
        ` longest arrival frame ${app.arrivalWorst.toFixed(1)} / ${bare.arrivalWorst.toFixed(1)} ms,` +
        ` commits per frame at most ${app.commitsPerFrame} / ${bare.commitsPerFrame}`,
    ),
  )
  const of = (k: keyof Run) => pairs.map(({ app, bare }) => ({ app: app[k], bare: bare[k] }))
  console.log(`${spec.rows.length} conversations, ${CPU_THROTTLING}× CPU:`)
  const paintOk = ratioVerdict('first paint', of('paint'), PAINT_RATIO, { digits: 0 })
  const scrollOk = ratioVerdict('scrolling, frame work p95', of('p95'), SCROLL_RATIO)
  const arrivalOk = ratioVerdict('100 arrivals in 1 s, longest frame', of('arrivalWorst'), ARRIVAL_RATIO)
  const commits = Math.max(...pairs.map((p) => p.app.commitsPerFrame))
  const commitsOk = commits <= 1
  console.log(`arrivals: at most ${commits} list commits in a frame — at most 1: ${commitsOk ? 'ok' : 'TOO MANY'}`)
  const mounted = Math.max(...pairs.map((p) => p.app.mounted))
  const rowsOk = mounted <= MOUNTED_ROWS_GOAL
  console.log(`rows mounted at most ${mounted} — at most ${MOUNTED_ROWS_GOAL}: ${rowsOk ? 'ok' : 'TOO MANY'}`)
  return paintOk && scrollOk && arrivalOk && commitsOk && rowsOk
}

runBench('messages tab', DEADLINE_MS, main, {
  name: 'messages',
  harness: 'conversation_list.html',
  pages: ['bare_list.html'],
})
