// Start-up speed on a slow phone: the production build served locally against the
// local service, Chromium with a phone viewport and the CPU throttled 4×. Over several
// runs, each in a fresh browser context, it measures from navigation start to
//   - the start page being interactive (the login choices drawn), without a stored login;
//   - the main index page's first paint, with a stored login restored by the start page.
// Verdict: median and worst of each under 1 s. The splash (the start page's first frame)
// is noted too; START_BENCH_RUNS sets the number of runs, START_BENCH_DEBUG=1 prints each
// run's timeline.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { FIXED_SMS_CODE } from '../service/state/state'
import { freePort, median } from './support/bench_util'

const RUNS = Number(process.env.START_BENCH_RUNS ?? 7)
const CPU_THROTTLING = 4
const GOAL_MS = 1_000
const RUN_TIMEOUT_MS = 20_000
const DEADLINE_MS = 8 * 60_000
/** A seeded account of the local service with a gender, so its login can be restored. */
const PHONE_NUMBER = '13800000001'

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the
// page does not have.

// Runs in the page before the app: notes, at the frame after each first appearance, the
// time since navigation start of the login choices and of the index page's content, and
// tells the bench through a console line. (Polling from the bench would make Playwright
// inject and compile its own page scripts on the main thread in the middle of start-up.)
const MARK_PREFIX = '__start_bench__ '
const WATCH_FIRST_SCREENS = `(() => {
  const marks = {}
  const told = {}
  window.__startBench = marks
  // One look per frame: content first seen in a frame's callback is painted in that frame.
  function look() {
    const start = document.querySelector('main[aria-label="start"]')
    const view = start ? start.dataset.view : undefined
    if (view === 'loading' && marks.splash === undefined) marks.splash = performance.now()
    if (view !== undefined && view !== 'loading' && marks.choices === undefined && start.querySelector('button')) {
      marks.choices = performance.now()
    }
    const index = document.querySelector('[data-route="/index"] .tn-route-content')
    const first = index ? index.firstElementChild : null
    if (first && !first.classList.contains('page-loading') && marks.index === undefined) marks.index = performance.now()
    for (const key of ['choices', 'index']) {
      if (marks[key] !== undefined && !told[key]) {
        told[key] = true
        console.info(${JSON.stringify(MARK_PREFIX)} + key + ' ' + marks[key])
      }
    }
    if (marks.choices === undefined || marks.index === undefined) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

// START_BENCH_DEBUG=1: each run's marks and the requests it made, with start and end times.
const TIMELINE = `JSON.stringify({
  marks: window.__startBench,
  requests: performance.getEntriesByType('resource').map((e) => [
    e.name.replace(location.origin, '').split('?')[0],
    Math.round(e.startTime),
    Math.round(e.responseEnd),
  ]),
})`

function seedStorageScript(entries: Record<string, string>): string {
  return `(() => {
  if (localStorage.length > 0) return
  const entries = ${JSON.stringify(entries)}
  for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key])
})()`
}

// Signs in through the app's own modules, as the SMS login does, and stores the login.
function signInScript(phone: string, smsCode: string): string {
  return `(async () => {
  const { loginAction } = await import('/src/api/login_action.ts')
  const { userAction } = await import('/src/api/user_action.ts')
  const { Prefs } = await import('/src/db/prefs.ts')
  const code = await loginAction.doGetPhoneCode(${JSON.stringify(phone)}, '86')
  const login = await loginAction.doLogoinWithPhoneCode(${JSON.stringify(smsCode)}, '86', ${JSON.stringify(phone)}, code.data.request_id)
  if (login.errorCode !== 0) throw new Error('login answered ' + login.errorCode)
  const user = await userAction.doGetCurrentUserInfo(login.data.session, 'bench')
  if (!user) throw new Error('no user record')
  user.session = login.data.session
  user.rcToken = login.data.rc_token
  user.timSig = login.data.tim_sig
  if (!(await Prefs.setLastLogonUser(user))) throw new Error('the login was not stored')
  const out = {}
  for (const key of Object.keys(localStorage)) out[key] = localStorage.getItem(key) ?? ''
  return out
})()`
}

let service: Service | null = null
let devServer: ViteDevServer | null = null
let previewServer: PreviewServer | null = null
let browser: Browser | null = null
const outDir = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-out-'))
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-start-bench-cache-'))

async function stop(): Promise<void> {
  await browser?.close().catch(() => {})
  browser = null
  await devServer?.close().catch(() => {})
  devServer = null
  await previewServer?.close().catch(() => {})
  previewServer = null
  await service?.close().catch(() => {})
  service = null
  rmSync(outDir, { recursive: true, force: true })
  rmSync(cacheDir, { recursive: true, force: true })
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stop().finally(() => process.exit(130))
  })
}

/** Signs the account in through the app's own modules on the dev server; returns what that left in storage. */
async function storedLogin(activeBrowser: Browser): Promise<Record<string, string>> {
  const port = await freePort()
  devServer = await createServer({
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port, strictPort: true, host: '127.0.0.1' },
  })
  await devServer.listen()
  const context = await activeBrowser.newContext({ ...PHONE })
  try {
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.getByRole('main', { name: 'start' }).waitFor()
    return await page.evaluate<Record<string, string>>(signInScript(PHONE_NUMBER, FIXED_SMS_CODE))
  } finally {
    await context.close()
    await devServer.close()
    devServer = null
  }
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  return page
}

interface Sample {
  /** The screen measured, in ms since navigation start. */
  at: number
  /** The start page's first frame (its splash). */
  splash: number
}

/** One cold start. */
async function measure(
  activeBrowser: Browser,
  url: string,
  key: 'choices' | 'index',
  storage: Record<string, string> | null,
): Promise<Sample> {
  const context = await activeBrowser.newContext({ ...PHONE })
  try {
    await context.addInitScript({ content: WATCH_FIRST_SCREENS })
    if (storage) await context.addInitScript({ content: seedStorageScript(storage) })
    const page = await throttledPage(context)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const marked = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(`${MARK_PREFIX}${key} `),
      timeout: RUN_TIMEOUT_MS,
    })
    await page.goto(url)
    const at = Number((await marked).text().slice(`${MARK_PREFIX}${key} `.length))
    const splash = await page.evaluate<number>('(window.__startBench || {}).splash ?? NaN')
    if (process.env.START_BENCH_DEBUG) console.log(await page.evaluate(TIMELINE))
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
    // A start without a stored login must not end elsewhere, and the other way round.
    const otherKey = key === 'index' ? 'choices' : 'index'
    const other = await page.evaluate<number | null>(`(window.__startBench || {}).${otherKey} ?? null`)
    if (other !== null) throw new Error(`expected only ${key}, the page also showed the other screen`)
    return { at, splash }
  } finally {
    await context.close()
  }
}

function report(title: string, samples: number[]): boolean {
  const med = median(samples)
  const worst = Math.max(...samples)
  const ok = med < GOAL_MS && worst < GOAL_MS
  console.log(
    `${title}: median ${med.toFixed(0)} ms, worst ${worst.toFixed(0)} ms over ${samples.length} runs ` +
      `(goal under ${GOAL_MS} ms): ${ok ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(`  runs: ${samples.map((s) => s.toFixed(0)).join(', ')} ms`)
  return ok
}

async function main(): Promise<boolean> {
  service = createService({ mode: 'test', log: () => {} })
  const { url: serviceUrl } = await service.listen(0)
  // The app's proxy (vite.config.ts) reads the service's port when the config loads.
  process.env.SERVICE_PORT = new URL(serviceUrl).port

  await build({ logLevel: 'warn', clearScreen: false, build: { outDir, emptyOutDir: true } })
  const previewPort = await freePort()
  previewServer = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: previewPort, strictPort: true, host: '127.0.0.1' },
  })
  const appUrl = `http://127.0.0.1:${previewPort}/`

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  const storage = await storedLogin(browser)

  // One run of each first, so the servers and the disk are warm for all counted runs.
  await measure(browser, appUrl, 'choices', null)
  await measure(browser, appUrl, 'index', storage)

  const choices: Sample[] = []
  const index: Sample[] = []
  for (let run = 0; run < RUNS; run++) {
    choices.push(await measure(browser, appUrl, 'choices', null))
    index.push(await measure(browser, appUrl, 'index', storage))
    console.log(
      `run ${run + 1}/${RUNS}: start page ${choices.at(-1)!.at.toFixed(0)} ms, index ${index.at(-1)!.at.toFixed(0)} ms`,
    )
  }

  const splash = [...choices, ...index].map((s) => s.splash).filter((v) => Number.isFinite(v))
  console.log(`\nstart-up with the CPU throttled ${CPU_THROTTLING}×, production build, navigation start to:`)
  console.log(
    `  start page first frame (splash): median ${median(splash).toFixed(0)} ms, worst ${Math.max(...splash).toFixed(0)} ms`,
  )
  const choicesOk = report(
    '  start page interactive (no stored login)',
    choices.map((s) => s.at),
  )
  const indexOk = report(
    '  index page first paint (stored login)',
    index.map((s) => s.at),
  )
  console.log(choicesOk && indexOk ? 'verdict: within target' : 'verdict: OVER TARGET')
  return choicesOk && indexOk
}

const deadline = setTimeout(() => {
  console.error(`start page bench: no result after ${DEADLINE_MS / 1000} s`)
  void stop().finally(() => process.exit(1))
}, DEADLINE_MS)

let ok = false
try {
  ok = await main()
} catch (e) {
  console.error('start page bench failed:', e)
} finally {
  clearTimeout(deadline)
  await stop()
}
process.exit(ok ? 0 : 1)
