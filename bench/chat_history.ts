// The chat list over a conversation of 10,000 stored messages on a slow phone: Chromium
// with the phone viewport and the CPU throttled 4×, the chat-list harness (drawn in the 375
// design, as the chat is once the home page has been shown) built for production (the real
// controller paging from an in-memory store, the real windowed list). Each run of the app's
// list is paired with a run of the bare list (the same virtualiser, measuring each row, over
// the same 10,000 rows of plain elements of the rows' heights and texts, no observers),
// interleaved in the same run.
//   - Opening: the newest page painted within 500 ms.
//   - Scrolling back through the history: the main thread's work per frame, p95 within
//     1.3× of the bare list's, with the mounted rows bounded.
//   - Opening and closing the chat 20 times leaves the heap within noise.
import type { CDPSession, Page } from 'playwright-core'
import { PHONE } from '../e2e/support/chromium'
import { median, percentile } from './support/bench_util'
import { interleaved, ratioVerdict, scrollStepScript, withBareList } from './support/bare_ratio'
import type { BareListSpec } from './support/bare_list_spec'
import { runBench, type BenchRig } from './support/browser_bench'
import { CPU_THROTTLING } from './support/cold_start'
import { sized } from './support/bench_mode'

const RUNS = sized(Math.max(5, Number(process.env.CHAT_BENCH_RUNS ?? 5)), 1)
const MESSAGES = sized(10_000, 500)
const OPEN_GOAL_MS = 500
const SCROLL_RATIO = 1.3
const MOUNTED_ROWS_GOAL = 40
const SCROLL_FRAMES = sized(240, 30)
const OPENS = sized(20, 2)
const HEAP_NOISE_BYTES = 2 * 1024 * 1024
const DEADLINE_MS = 9 * 60_000

type Chat = { __chat: { open(n: number): Promise<number>; close(): void } }

interface Run {
  open: number
  p95: number
  mounted: number
}

/** The harness's stored texts, oldest first (every fifth a longer one that wraps). */
function texts(): string[] {
  return Array.from(
    { length: MESSAGES },
    (_, i) => `第${i + 1}条消息${i % 5 === 0 ? '，稍微长一点的内容，换行看看排版是否稳定' : ''}`,
  )
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Scrolls towards the oldest message. */
async function scrollBack(page: Page, list: string, rows: string): Promise<{ p95: number; mounted: number }> {
  await page.waitForTimeout(300)
  const r = await page.evaluate<{ work: number[]; mounted: number }>(
    `(${scrollStepScript(list, rows, -37)})(${SCROLL_FRAMES})`,
  )
  return { p95: percentile(r.work, 95), mounted: r.mounted }
}

async function appRun(
  rig: BenchRig,
  mode: 'warm-up' | 'measure' | 'heap',
): Promise<{ run: Run; spec: BareListSpec; heapGrowth: number }> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page: Page = await context.newPage()
  page.on('pageerror', (error) => console.error(`chat list page: ${error.message}`))
  try {
    await page.goto(rig.appUrl)
    await page.waitForFunction(() => Boolean((window as unknown as Partial<Chat>).__chat))
    const cdp = await context.newCDPSession(page)
    // A first opening compiles the code; it is not measured.
    await page.evaluate((n) => (window as unknown as Chat).__chat.open(n), MESSAGES)
    // The bare rows' heights: the app's rows as drawn, a short and a wrapping one.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('[role="log"] [data-index]')].map((row) => ({
        long: (row.textContent ?? '').includes('，'),
        height: row.getBoundingClientRect().height,
      })),
    )
    await page.evaluate(() => (window as unknown as Chat).__chat.close())
    const short = median(drawn.filter((d) => !d.long).map((d) => d.height))
    const long = median(drawn.filter((d) => d.long).map((d) => d.height))
    const all = texts()
    const spec: BareListSpec = {
      rows: all.map((t) => [t]),
      size: null,
      heights: all.map((t) => (t.includes('，') ? long : short)),
      estimate: short,
      overscan: 6,
      end: true,
      padding: '0',
    }
    let run: Run = { open: 0, p95: 0, mounted: 0 }
    let heapGrowth = 0
    if (mode === 'measure') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
      const open = await page.evaluate((n) => (window as unknown as Chat).__chat.open(n), MESSAGES)
      run = { open, ...(await scrollBack(page, '[role="log"]', '[data-part="chat-row"]')) }
      await page.evaluate(() => (window as unknown as Chat).__chat.close())
    }
    if (mode === 'heap') {
      const before = await heap(cdp)
      for (let i = 0; i < OPENS; i++) {
        await page.evaluate((n) => (window as unknown as Chat).__chat.open(n), MESSAGES)
        await page.evaluate(() => (window as unknown as Chat).__chat.close())
      }
      heapGrowth = (await heap(cdp)) - before
    }
    return { run, spec, heapGrowth }
  } finally {
    await context.close()
  }
}

function bareRun(rig: BenchRig, spec: BareListSpec): Promise<Run> {
  return withBareList(rig, spec, false, async (page, open) => ({
    open,
    ...(await scrollBack(page, '[data-part="bare-list"]', '[data-bare-row]')),
  }))
}

async function main(rig: BenchRig): Promise<boolean> {
  const { spec } = await appRun(rig, 'warm-up')
  await withBareList(rig, spec, true, () => Promise.resolve())
  const pairs = await interleaved(
    RUNS,
    async () => (await appRun(rig, 'measure')).run,
    () => bareRun(rig, spec),
  )
  const { heapGrowth } = await appRun(rig, 'heap')
  pairs.forEach(({ app, bare }, i) =>
    console.log(
      `run ${i + 1}: opened app ${app.open.toFixed(0)} / bare ${bare.open.toFixed(0)} ms, scroll p95 ${app.p95.toFixed(1)} / ${bare.p95.toFixed(1)} ms`,
    ),
  )
  const open = median(pairs.map((p) => p.app.open))
  const openOk = open < OPEN_GOAL_MS
  console.log(
    `chat of ${MESSAGES} messages, ${CPU_THROTTLING}× CPU: newest page painted in ${open.toFixed(0)} ms (median) — under ${OPEN_GOAL_MS} ms: ${openOk ? 'ok' : 'TOO SLOW'}`,
  )
  const frameOk = ratioVerdict(
    'scrolling back, frame work p95',
    pairs.map(({ app, bare }) => ({ app: app.p95, bare: bare.p95 })),
    SCROLL_RATIO,
  )
  const mounted = Math.max(...pairs.map((p) => p.app.mounted))
  const rowsOk = mounted <= MOUNTED_ROWS_GOAL
  console.log(`rows mounted at most ${mounted} — at most ${MOUNTED_ROWS_GOAL}: ${rowsOk ? 'ok' : 'TOO MANY'}`)
  const heapOk = heapGrowth < HEAP_NOISE_BYTES
  console.log(
    `heap after ${OPENS} openings: ${(heapGrowth / 1024).toFixed(0)} KiB more — within ${HEAP_NOISE_BYTES / 1024} KiB: ${heapOk ? 'ok' : 'GROWS'}`,
  )
  return openOk && frameOk && rowsOk && heapOk
}

runBench('chat', DEADLINE_MS, main, { name: 'chat', harness: 'chat_list.html', pages: ['bare_list.html'] })
