// A combo of 30 gifts in 10 seconds in a video room, at a phone viewport, unthrottled:
// the man opens the room's gift sheet on the gifts harness, sends a combo gift, closes
// the sheet and taps the combo button 29 more times, one every 333 ms, while the lane
// counts up and each send plays the full-screen animation. A frame recorder in the page
// reports the frames of those 10 seconds. Goal: p95 frame time under 16.7 ms (plus 5 %
// of the animation-frame jitter, as in the players bench), and all 30 sends taken.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { ADMIN_PREFIX } from '../service/routes/admin'
import { freePort, RECORD_FRAMES, runBenchMain, tearDownBench } from './support/bench_util'
import { sized } from './support/bench_mode'

const SENDS = sized(30, 5)
const WINDOW_MS = 10_000
const P95_LIMIT_MS = 16.7 * 1.05
const DEADLINE_MS = 5 * 60_000
const MAN = 20000001
const WOMAN = 20000101
const ROSE_PRICE = 10

interface FramesWindow {
  __frames?: { deltas: number[]; on: boolean }
}

let server: ViteDevServer | null = null
let service: Service | null = null
let browser: Browser | null = null
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-gift-bench-'))

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [server, service], dirs: [cacheDir] })
  browser = null
  server = null
  service = null
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0
}

async function main(): Promise<boolean> {
  service = createService({ mode: 'test', log: () => {} })
  const servicePort = await freePort()
  await service.listen(servicePort)
  process.env.SERVICE_PORT = String(servicePort)
  const port = await freePort()
  server = await createServer({
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port, strictPort: true, host: '127.0.0.1' },
  })
  await server.listen()
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })

  const session = service.state.sessions.issueSession(MAN)
  const before = service.state.wallets.of(MAN).diamond
  const context = await browser.newContext({ ...PHONE })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The gifts go into a call in progress between the two (the service refuses a gift for a
  // room that is not), made by the back office's call route.
  const made = await fetch(`http://127.0.0.1:${servicePort}${ADMIN_PREFIX}/rtc/room`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ star_uid: WOMAN, guest_uid: MAN }),
  })
  if (!made.ok) throw new Error(`the call for the gifts: HTTP ${made.status}`)
  const room = ((await made.json()) as { data: { room_id: string; live_id: string } }).data
  const query = new URLSearchParams({
    uid: String(MAN),
    session,
    nick: '陈浩然',
    to: String(WOMAN),
    to_nick: '林晓雨',
    room: room.room_id,
    live: room.live_id,
  })
  await page.goto(`http://127.0.0.1:${port}/harness/gifts.html?${query.toString()}`)
  await page.getByRole('button', { name: '送礼' }).click()
  const panel = page.getByLabel('礼物面板', { exact: true })
  await panel.getByRole('button', { name: '玫瑰' }).waitFor()

  await page.evaluate(RECORD_FRAMES)
  const start = Date.now()
  await page.waitForTimeout(350)
  await panel.getByRole('button', { name: '玫瑰' }).click()
  const combo = page.getByRole('button', { name: '连送' })
  await combo.waitFor()
  // Taps within 300 ms of the last accepted one are ignored.
  await page.waitForTimeout(320)
  await page.getByRole('button', { name: '关闭礼物面板' }).click()
  await panel.waitFor({ state: 'hidden' })
  const gap = (WINDOW_MS - (Date.now() - start)) / (SENDS - 1)
  for (let i = 1; i < SENDS; i++) {
    await page.waitForTimeout(Math.max(gap - 20, 0))
    // A combo that ended before the tap (a page too slow to keep up) is a figure, not a
    // failure of the run: the sends taken fall short of the sends made.
    const tapped = await combo.click({ timeout: 2_000 }).then(
      () => true,
      () => false,
    )
    if (!tapped) {
      console.log(`the combo ended before send ${i + 1} of ${SENDS}`)
      break
    }
  }
  await page.waitForTimeout(500)
  const deltas = await page.evaluate(() => {
    const w = window as FramesWindow
    w.__frames!.on = false
    return w.__frames!.deltas
  })
  // The lane of a combo that ended early may have gone already: its tier is then not shown.
  const lane = await page
    .getByTestId('gift-lane')
    .first()
    .getAttribute('data-tier', { timeout: 2_000 })
    .catch(() => null)
  await context.close()

  const spent = before - service.state.wallets.of(MAN).diamond
  const taken = spent / ROSE_PRICE
  const p95 = percentile(deltas, 0.95)
  const longest = Math.max(...deltas)
  const ok = p95 < P95_LIMIT_MS && taken === SENDS && errors.length === 0
  console.log(`sends taken  p95 ms  longest ms  frames  lane tier`)
  console.log(
    `${String(taken).padStart(11)}  ${p95.toFixed(2).padStart(6)}  ${longest.toFixed(2).padStart(10)}  ${String(deltas.length).padStart(6)}  ${lane ?? '-'}` +
      (errors.length ? `  ERRORS ${errors.join('; ')}` : ''),
  )
  return ok
}

runBenchMain('gift combo', DEADLINE_MS, main, stop)
