// The chat list over a conversation of 10,000 stored messages on a slow phone: Chromium
// with the phone viewport and the CPU throttled 4×, the chat-list harness (drawn in the 375
// design, as the chat is once the home page has been shown) built for
// production (the real controller paging from an in-memory store, the real windowed list).
//   - Opening: the newest page painted within 500 ms.
//   - Scrolling back through the history: the main thread's work per frame, p95 under 16.7 ms,
//     with the mounted rows bounded.
//   - Opening and closing the chat 20 times leaves the heap within noise.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { freePort, percentile } from './support/bench_util'
import { CPU_THROTTLING } from './support/cold_start'

const MESSAGES = 10_000
const OPEN_GOAL_MS = 500
const FRAME_GOAL_MS = 16.7
const MOUNTED_ROWS_GOAL = 40
const SCROLL_FRAMES = 240
const OPENS = 20
const HEAP_NOISE_BYTES = 2 * 1024 * 1024
const DEADLINE_MS = 4 * 60_000
const REPO = join(import.meta.dirname, '..')
const outDir = mkdtempSync(join(tmpdir(), 'tarsel-chat-bench-'))

let server: PreviewServer | null = null
let browser: Browser | null = null

async function stop(): Promise<void> {
  await browser?.close().catch(() => {})
  await server?.close().catch(() => {})
  browser = null
  server = null
  rmSync(outDir, { recursive: true, force: true })
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stop().finally(() => process.exit(130)))
}

// Per frame: the time from the frame callback to a message posted from it (style, layout
// and paint done), scrolling towards the oldest message; and the most rows mounted at once.
const SCROLL_SCRIPT = `(frames) => new Promise((resolve) => {
  const list = document.querySelector('[role="log"]')
  const work = []
  let mounted = 0
  let n = 0
  const channel = new MessageChannel()
  let started = 0
  channel.port1.onmessage = () => work.push(performance.now() - started)
  function frame() {
    started = performance.now()
    list.scrollTop -= 37
    mounted = Math.max(mounted, list.querySelectorAll('[data-part="chat-row"]').length)
    channel.port2.postMessage(0)
    if (++n < frames) requestAnimationFrame(frame)
    else setTimeout(() => resolve({ work: work.slice(5), mounted }), 50)
  }
  requestAnimationFrame(frame)
})`

type Chat = { __chat: { open(n: number): Promise<number>; close(): void } }

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function main(): Promise<boolean> {
  const configFile = join(REPO, 'vite.config.ts')
  await build({
    configFile,
    root: REPO,
    logLevel: 'warn',
    clearScreen: false,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { chat: join(REPO, 'harness', 'chat_list.html') } } },
  })
  const port = await freePort()
  server = await preview({
    configFile,
    root: REPO,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  const context = await browser.newContext({ ...PHONE })
  const page: Page = await context.newPage()
  await page.goto(`http://127.0.0.1:${port}/harness/chat_list.html`)
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Chat>).__chat))
  const cdp = await context.newCDPSession(page)

  // A first opening compiles the code; it is not measured.
  await page.evaluate((n) => (window as unknown as Chat).__chat.open(n), MESSAGES)
  await page.evaluate(() => (window as unknown as Chat).__chat.close())

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  const openMs = await page.evaluate((n) => (window as unknown as Chat).__chat.open(n), MESSAGES)
  await page.waitForTimeout(300)
  const scroll = await page.evaluate<{ work: number[]; mounted: number }>(`(${SCROLL_SCRIPT})(${SCROLL_FRAMES})`)
  await page.evaluate(() => (window as unknown as Chat).__chat.close())
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const before = await heap(cdp)
  for (let i = 0; i < OPENS; i++) {
    await page.evaluate((n) => (window as unknown as Chat).__chat.open(n), MESSAGES)
    await page.evaluate(() => (window as unknown as Chat).__chat.close())
  }
  const after = await heap(cdp)
  await context.close()

  const p95 = percentile(scroll.work, 95)
  const openOk = openMs < OPEN_GOAL_MS
  const frameOk = p95 < FRAME_GOAL_MS
  const rowsOk = scroll.mounted <= MOUNTED_ROWS_GOAL
  const heapOk = after - before < HEAP_NOISE_BYTES
  console.log(
    `chat of ${MESSAGES} messages, ${CPU_THROTTLING}× CPU: newest page painted in ${openMs.toFixed(0)} ms — under ${OPEN_GOAL_MS} ms: ${openOk ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(
    `scrolling back: frame work p50 ${percentile(scroll.work, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms — under ${FRAME_GOAL_MS} ms: ${frameOk ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(`rows mounted at most ${scroll.mounted} — at most ${MOUNTED_ROWS_GOAL}: ${rowsOk ? 'ok' : 'TOO MANY'}`)
  console.log(
    `heap after ${OPENS} openings: ${((after - before) / 1024).toFixed(0)} KiB more — within ${HEAP_NOISE_BYTES / 1024} KiB: ${heapOk ? 'ok' : 'GROWS'}`,
  )
  return openOk && frameOk && rowsOk && heapOk
}

const deadline = setTimeout(() => {
  console.error('chat bench: over its deadline')
  void stop().finally(() => process.exit(2))
}, DEADLINE_MS)

main()
  .then(async (ok) => {
    clearTimeout(deadline)
    await stop()
    process.exit(ok ? 0 : 1)
  })
  .catch(async (error: unknown) => {
    clearTimeout(deadline)
    console.error(error)
    await stop()
    process.exit(2)
  })
