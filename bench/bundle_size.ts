// What a phone fetches of the app's JavaScript to show each first screen, gzip-compressed:
// the production build served locally against the local service and opened in Chromium at
// the phone viewport, in a fresh context per screen, counting every script the page and its
// workers request (the entry, its static imports, the dynamic imports the page runs, the
// workers' bundles). A screen's goal is on its start-up code: what was requested from
// navigation until the screen was shown, ready for the user, which is what the user waits
// for. What loads while it stays in front, untouched, for ten seconds more is listed with
// its own total and no goal. Two screens:
//   - the start page, without a stored login, its choices taking taps: at most 200 KiB;
//   - the signed-in main page, with a stored login the start page restores: at most 300 KiB.
// The build's chunks are read as the server sends them; each is gzipped at level 9. Also:
// node-forge's RSA is in one chunk only, the RSA worker's bundle (the main thread never
// loads it).
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Request } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { loadText, runBenchMain, tearDownBench } from './support/bench_util'
import { buildAndServe, seedStorageScript } from './support/cold_start'
import { storedLogin } from './support/stored_login'
import { sized } from './support/bench_mode'

const START_PAGE_GOAL_KB = 200
const MAIN_PAGE_GOAL_KB = 300
/** How long a screen stays in front, untouched, after it is shown: what it loads meanwhile is listed. */
const WATCH_MS = sized(10_000, 2_000)
const SCREEN_TIMEOUT_MS = 30_000
/** Scripts of this gzip size or more are listed one by one. */
const LISTED_BYTES = 2048
const DEADLINE_MS = 6 * 60_000
/** A string of node-forge's RSA module that the minifier keeps. */
const FORGE_RSA_MARK = 'RSAES-PKCS1-V1_5'

// The screens as the user sees them (page scripts are plain text: the TypeScript runner would
// wrap functions in helpers the page does not have).
// The choices, no longer busy: the first frame draws them before the app's code is there, and
// holds their taps (busy) until the start page's start-up has run.
const START_PAGE_SHOWN = `(() => {
  const start = document.querySelector('main[aria-label="启动页"]')
  return Boolean(
    start && start.dataset.view !== 'loading' && !start.hasAttribute('aria-busy') && start.querySelector('button'),
  )
})()`
// The main page's bar and the page of the tab in front, drawn (the route's shell alone is not).
const MAIN_PAGE_SHOWN = `(() => {
  const index = document.querySelector('[data-route="/index"] .tn-route-content')
  const first = index ? index.firstElementChild : null
  return Boolean(
    first &&
      !first.classList.contains('page-loading') &&
      first.querySelector('[role="tablist"] [role="tab"]') &&
      first.querySelector('[role="tabpanel"]:not([hidden]) > *'),
  )
})()`

let service: Service | null = null
let server: PreviewServer | null = null
let browser: Browser | null = null
const outDir = mkdtempSync(join(tmpdir(), 'tarsel-bundle-'))
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-bundle-cache-'))

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [server, service], dirs: [outDir, cacheDir] })
  browser = null
  server = null
  service = null
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

const gzipped = new Map<string, number>()
/** The gzip size of a file of the build, by its path under the build folder. */
function gzipSize(path: string): number {
  let size = gzipped.get(path)
  if (size === undefined) {
    size = gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length
    gzipped.set(path, size)
  }
  return size
}

/** A file of the build the page fetched, and when: ms after its screen showed (negative: before). */
interface Fetched {
  path: string
  at: number
}

/** A screen's fetches: its start-up's (until it showed) and its idle moments' (`WATCH_MS` after). */
interface ScreenLoads {
  scripts: Fetched[]
  other: Fetched[]
}

/** Every file of the build the page (and its workers) fetched until `WATCH_MS` past its screen. */
async function loadsOf(context: BrowserContext, url: string, shown: string): Promise<ScreenLoads> {
  const origin = new URL(url).origin
  const fetched = new Map<string, { path: string; request: Request; seen: number }>()
  context.on('request', (request) => {
    const target = new URL(request.url())
    const path = target.pathname.replace(/^\//, '')
    if (target.origin !== origin || !path.startsWith('assets/') || fetched.has(path)) return
    fetched.set(path, { path, request, seen: Date.now() })
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error(`app page: ${error.message}`))
  await page.goto(url)
  // The moment is taken in the page, on the frame that first shows the screen, on the same
  // wall clock as the browser's request times (the poll's answer reaches us later).
  const moment = await page.waitForFunction(`(${shown}) && performance.timeOrigin + performance.now()`, null, {
    timeout: SCREEN_TIMEOUT_MS,
    polling: 'raf',
  })
  const shownAt = Number(await moment.jsonValue())
  await page.waitForTimeout(WATCH_MS)
  // The browser's own start of each request; a request still without one, when we saw it.
  const all = [...fetched.values()].map(({ path, request, seen }) => {
    const start = request.timing().startTime
    return { path, at: (start > 0 ? start : seen) - shownAt }
  })
  return { scripts: all.filter((f) => f.path.endsWith('.js')), other: all.filter((f) => !f.path.endsWith('.js')) }
}

const sum = (files: Fetched[]) => files.reduce((n, f) => n + gzipSize(f.path), 0)

/** Lists scripts biggest first, the small ones as one line. */
function list(files: Fetched[], when: (f: Fetched) => string): void {
  const bySize = [...files].sort((a, b) => gzipSize(b.path) - gzipSize(a.path))
  const listed = bySize.filter((f) => gzipSize(f.path) >= LISTED_BYTES)
  for (const f of listed) console.log(`  ${kib(gzipSize(f.path)).padStart(10)}  ${f.path}${when(f)}`)
  const rest = bySize.slice(listed.length)
  if (rest.length > 0) console.log(`  ${kib(sum(rest)).padStart(10)}  ${rest.length} smaller scripts`)
}

/**
 * Prints a screen's scripts, its start-up's then its idle moments', and answers whether its
 * start-up code is within the goal.
 */
function report(title: string, found: ScreenLoads, goalKb: number): boolean {
  const startUp = found.scripts.filter((f) => f.at <= 0)
  const idle = found.scripts.filter((f) => f.at > 0)
  const early = sum(startUp)
  console.log(`\n${title}: ${startUp.length} scripts until the screen showed`)
  list(startUp, () => '')
  console.log(
    `  then, in the ${WATCH_MS / 1000} s it stayed in front: ${idle.length} scripts, ${kib(sum(idle))} (no goal)`,
  )
  list(idle, (f) => `  (${(f.at / 1000).toFixed(1)} s after the screen showed)`)
  const others = found.other.filter((f) => /\.(css|wasm)$/.test(f.path))
  if (others.length > 0)
    console.log(
      `  besides the scripts (no goal): ${others.map((f) => `${f.path} ${kib(gzipSize(f.path))}`).join(', ')}`,
    )
  const ok = early <= goalKb * 1024
  console.log(
    `${title}: ${kib(early)} of JavaScript gzip until the screen showed, goal at most ${goalKb} KiB` +
      ` — ${ok ? 'ok' : 'OVER'}; ${kib(sum(found.scripts))} with its idle moments (load ${loadText()})`,
  )
  return ok
}

/** The build's scripts that hold node-forge's RSA: the RSA worker's bundle alone. */
function forgeCopies(): boolean {
  const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
  const holding = scripts.filter((f) => readFileSync(join(outDir, 'assets', f), 'utf8').includes(FORGE_RSA_MARK))
  const ok = holding.length === 1 && holding[0]!.startsWith('rsa_worker-')
  console.log(
    `\nnode-forge's RSA is in ${holding.length} script(s) of the build: ${holding.join(', ') || 'none'}` +
      ` — in the RSA worker's bundle alone: ${ok ? 'ok' : 'NO'}`,
  )
  return ok
}

async function main(): Promise<boolean> {
  service = createService({ mode: 'test', log: () => {} })
  const { url: serviceUrl } = await service.listen(0)
  // The app's proxy (vite.config.ts) reads the service's port when the config loads.
  process.env.SERVICE_PORT = new URL(serviceUrl).port
  const app = await buildAndServe(outDir)
  server = app.server
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  const storage = await storedLogin(browser, cacheDir)
  console.log(`load average at the start: ${loadText()}`)

  const startContext = await browser.newContext({ ...PHONE })
  const startPage = await loadsOf(startContext, app.url, START_PAGE_SHOWN).finally(() => startContext.close())
  const mainContext = await browser.newContext({ ...PHONE })
  await mainContext.addInitScript({ content: seedStorageScript(storage) })
  const mainPage = await loadsOf(mainContext, app.url, MAIN_PAGE_SHOWN).finally(() => mainContext.close())

  const startOk = report('start page (no stored login)', startPage, START_PAGE_GOAL_KB)
  const mainOk = report('signed-in main page (a stored login)', mainPage, MAIN_PAGE_GOAL_KB)
  const forgeOk = forgeCopies()
  const ok = startOk && mainOk && forgeOk
  return ok
}

runBenchMain('bundle size', DEADLINE_MS, main, stop, { loadFree: true })
