// Cold starts of a production build on a slow phone: built with the project's own Vite
// config, served by `vite preview`, opened in a fresh Chromium context with the phone
// viewport and the CPU throttled, and timed by a frame watcher inside the page.
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../../e2e/support/chromium'
import { FIRST_CARD_MARK } from '../../src/utils/track/first_card_mark'
import { FLOOR_FRAME_FILES, type FloorFrameAttrs, type FloorFrameFiles } from '../bare_page/floor_frame'
import { freePort } from './bench_util'

export const CPU_THROTTLING = 4
const RUN_TIMEOUT_MS = 20_000
const REPO = join(import.meta.dirname, '..', '..')
const VITE_CONFIG = join(REPO, 'vite.config.ts')

/**
 * The screens the watcher marks: the start page's choices (or the bare page's button), the
 * index page, and the first recommended card drawn with its portrait (the app's user-timing
 * mark, or the floor page's).
 */
export type ScreenKey = 'choices' | 'index' | 'card'

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the
// page does not have.

// Runs in the page before the app: notes, at the frame after each first appearance, the
// time since navigation start of the login choices and of the main page's content, and the
// page's own mark of its first recommended card, and tells the bench through a console line. (Polling from the bench would make Playwright
// inject and compile its own page scripts on the main thread in the middle of start-up.)
const MARK_PREFIX = '__start_bench__ '
const WATCH_FIRST_SCREENS = `(() => {
  const marks = {}
  const told = {}
  window.__startBench = marks
  // One look per frame: content first seen in a frame's callback is painted in that frame.
  function look() {
    // The start page's landmark (named "start" in the builds before its Chinese name, which
    // the paired runs against an older tree start too).
    const start = document.querySelector('main[aria-label="启动页"], main[aria-label="start"]')
    const view = start ? start.dataset.view : undefined
    if (view === 'loading' && marks.splash === undefined) marks.splash = performance.now()
    if (view !== undefined && view !== 'loading' && marks.choices === undefined && start.querySelector('button')) {
      marks.choices = performance.now()
    }
    const route = document.querySelector('[data-route="/index"]')
    // The main page counts as shown once its bar and the page of the tab in front are drawn:
    // the route's shell alone, or the bar over an empty tab, is not yet what the user sees.
    const index = route ? route.querySelector('.tn-route-content') : null
    const first = index ? index.firstElementChild : null
    const content =
      first && !first.classList.contains('page-loading') && first.querySelector('[role="tablist"] [role="tab"]')
        ? first.querySelector('[role="tabpanel"]:not([hidden]) > *')
        : null
    if (content && marks.index === undefined) {
      marks.index = performance.now()
      // The frame the mark is taken in is the one painted: a copy of it for the fair floor.
      if (window.__captureFirstFrame) window.__firstFrame = window.__captureFirstFrame()
    }
    tell()
    if (marks.choices === undefined || marks.index === undefined) requestAnimationFrame(look)
  }
  function tell() {
    for (const key of ['choices', 'index', 'card']) {
      if (marks[key] !== undefined && !told[key]) {
        told[key] = true
        console.info(${JSON.stringify(MARK_PREFIX)} + key + ' ' + marks[key])
      }
    }
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== ${JSON.stringify(FIRST_CARD_MARK)} || marks.card !== undefined) continue
      marks.card = entry.startTime
      // What the page shows at its mark: a copy for the floor of the first card.
      if (window.__captureFirstFrame) window.__cardFrame = window.__captureFirstFrame()
      tell()
    }
  }).observe({ type: 'mark', buffered: true })
  requestAnimationFrame(look)
})()`

// Runs in the page before the app, on the index road: notes the moment the main page's route
// is put into the document (in the call that puts it, before the effects of that commit send
// anything), and tells the bench at once; the chain of requests ends there.
const WATCH_INDEX_ROUTE = `(() => {
  const marks = window.__startBench
  const originals = { appendChild: Node.prototype.appendChild, insertBefore: Node.prototype.insertBefore }
  function seen(node) {
    if (marks.route !== undefined || node.nodeType !== 1 || node.getAttribute('data-route') !== '/index') return
    marks.route = performance.now()
    Node.prototype.appendChild = originals.appendChild
    Node.prototype.insertBefore = originals.insertBefore
    console.info(${JSON.stringify(MARK_PREFIX)} + 'route ' + marks.route)
  }
  Node.prototype.appendChild = function (node) {
    const out = originals.appendChild.call(this, node)
    seen(node)
    return out
  }
  Node.prototype.insertBefore = function (node, before) {
    const out = originals.insertBefore.call(this, node, before)
    seen(node)
    return out
  }
})()`

/** The main page's first frame as the app drew it, for the floor page to draw again. */
export interface FirstFrame {
  /** The body's markup, addresses made absolute on the app's origin. */
  html: string
  /** Every style rule of the page, in order, addresses made absolute. */
  css: string
  /** The attributes of <html> and <body> (the app sets some). */
  htmlAttrs: [string, string][]
  bodyAttrs: [string, string][]
}

/** Leaves a copy of a frame beside the built bare page, where its fair floor reads it. */
export function writeFloorFrame(outDir: string, frame: FirstFrame, files: FloorFrameFiles = FLOOR_FRAME_FILES): void {
  writeFileSync(join(outDir, files.html), frame.html)
  writeFileSync(join(outDir, files.css), frame.css)
  const attrs: FloorFrameAttrs = { htmlAttrs: frame.htmlAttrs, bodyAttrs: frame.bodyAttrs }
  writeFileSync(join(outDir, files.attrs), JSON.stringify(attrs))
}

// Runs in the page before the app on the capture run: the copy taken at the main page's mark.
const CAPTURE_FIRST_FRAME = `window.__captureFirstFrame = () => {
  const origin = location.origin
  const absolute = (text) =>
    text
      .replace(/url\\((['"]|&quot;)?\\/(?!\\/)/g, (_, q) => 'url(' + (q || '') + origin + '/')
      .replace(/ (src|href|poster)="\\/(?!\\/)/g, (_, a) => ' ' + a + '="' + origin + '/')
  const body = document.body.cloneNode(true)
  for (const script of body.querySelectorAll('script')) script.remove()
  const rules = []
  for (const sheet of document.styleSheets) {
    let list
    try {
      list = sheet.cssRules
    } catch {
      continue
    }
    for (const rule of list) rules.push(rule.cssText)
  }
  const attrs = (el) => [...el.attributes].map((a) => [a.name, a.value])
  return {
    html: absolute(body.innerHTML),
    css: absolute(rules.join('\\n')),
    htmlAttrs: attrs(document.documentElement),
    bodyAttrs: attrs(document.body),
  }
}`

// Debug output: each run's marks and the requests it made, with start and end times.
const TIMELINE = `JSON.stringify({
  marks: window.__startBench,
  userMarks: performance.getEntriesByType('mark').map((e) => [e.name, Math.round(e.startTime)]),
  requests: performance.getEntriesByType('resource').map((e) => [
    e.name.replace(location.origin, '').split('?')[0],
    Math.round(e.startTime),
    Math.round(e.responseEnd),
  ]),
})`

/** Run in a page before the app: puts a stored login into an empty local storage. */
export function seedStorageScript(entries: Record<string, string>): string {
  return `(() => {
  if (localStorage.length > 0) return
  const entries = ${JSON.stringify(entries)}
  for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key])
})()`
}

export interface BuiltPage {
  url: string
  server: PreviewServer
}

/**
 * Builds the page under `root` (the project itself when absent) with its Vite config (the
 * project's for a page without one) into `outDir`, and serves it with `vite preview`.
 * `'hidden'` source maps are written beside the chunks without a link from them: the
 * served code is the same, and a profile can be read against the sources.
 */
export async function buildAndServe(
  outDir: string,
  root: string = REPO,
  sourcemap: false | 'hidden' = false,
): Promise<BuiltPage> {
  // Another tree of the project is built with its own config (a change may be in it).
  const own = join(root, 'vite.config.ts')
  const where = { configFile: existsSync(own) ? own : VITE_CONFIG, root }
  await build({ ...where, logLevel: 'warn', clearScreen: false, build: { outDir, emptyOutDir: true, sourcemap } })
  const port = await freePort()
  const server = await preview({
    ...where,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  return { url: `http://127.0.0.1:${port}/`, server }
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  return page
}

export interface Sample {
  /** The screen measured, in ms since navigation start. */
  at: number
  /** With `card`: the first recommended card drawn with its portrait, in ms since navigation start. */
  card: number
  /** The start page's first frame (its splash); NaN where there is none. */
  splash: number
  /** The main page's route put into the document, in ms since navigation start; NaN where there is none. */
  route: number
  /** With `trace`: the Chromium trace of the run up to the screen. */
  trace?: Buffer
  /** With `trace`: the page's resource loads (path, start, response end, in ms since navigation start). */
  requests?: [string, number, number][]
  /** With `capture`: the main page's first frame. */
  frame?: FirstFrame
  /** With `capture` and `card`: the page at its first card. */
  cardFrame?: FirstFrame
}

/** Trace categories light enough not to move the work they watch. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-devtools.timeline',
]

const RESOURCES = `performance.getEntriesByType('resource').map((e) => [
  e.name.replace(location.origin, '').split('?')[0],
  e.startTime,
  e.responseEnd,
])`

export interface ColdStartOptions {
  /** Put into local storage before the page's own scripts run (a stored login). */
  storage?: Record<string, string> | null
  /** Prints the run's marks and requests. */
  debug?: boolean
  /** A script that runs in the page before its own (the floor page's chain of requests). */
  initScript?: string
  /** Records a Chromium trace of the run (the sample's `trace` and `requests`). */
  trace?: boolean
  /** Collects the page's API requests made before the main page's route (or the screen) showed, in the order they left. */
  record?: RecordedRequest[]
  /** Copies the main page's first frame (the index road) into the sample's `frame`. */
  capture?: boolean
  /** Waits for the first recommended card too, after the screen (the sample's `card`). */
  card?: boolean
  /** Collects, at any time of the run, the page's API requests whose path matches. */
  watch?: { path: RegExp; into: RecordedRequest[] }
}

/** An API request of the page, as it left: enough to send it again the same way. */
export interface RecordedRequest {
  method: string
  /** Path and query, on the page's origin. */
  path: string
  headers: Record<string, string>
  body: string | null
}

/** Headers the browser sets itself; the rest go out again as they were. */
const BROWSER_HEADERS = new Set([
  'host',
  'origin',
  'referer',
  'user-agent',
  'accept-language',
  'content-length',
  'cookie',
])

/** One cold start in a fresh context, timed to the first frame that shows `key`. */
export async function coldStart(
  browser: Browser,
  url: string,
  key: ScreenKey,
  options: ColdStartOptions = {},
): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE })
  try {
    return await startIn(context, url, key, options)
  } finally {
    await context.close()
  }
}

/**
 * One relaunch on the browser profile in `profileDir`: a new browser on the profile the last
 * launch left (its code cache, its HTTP cache and its storage), as a phone starts its web view
 * again, timed as a cold start is.
 */
export async function warmStart(
  profileDir: string,
  url: string,
  key: ScreenKey,
  options: ColdStartOptions = {},
): Promise<Sample> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...PHONE,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  try {
    for (const page of context.pages()) await page.close()
    return await startIn(context, url, key, options)
  } finally {
    await context.close()
  }
}

async function startIn(
  context: BrowserContext,
  url: string,
  key: ScreenKey,
  options: ColdStartOptions,
): Promise<Sample> {
  {
    await context.addInitScript({ content: WATCH_FIRST_SCREENS })
    if (options.capture) await context.addInitScript({ content: CAPTURE_FIRST_FRAME })
    if (key === 'index') await context.addInitScript({ content: WATCH_INDEX_ROUTE })
    if (options.storage) await context.addInitScript({ content: seedStorageScript(options.storage) })
    if (options.initScript) await context.addInitScript({ content: options.initScript })
    const page = await throttledPage(context)
    // The chain ends where the main page's route is pushed: what that page asks for after
    // it is the page's own (and not awaited), not a step of the road to it.
    let chainDone = false
    if (options.record || options.watch) {
      const { record, watch } = options
      const origin = new URL(url).origin
      page.on('request', (request) => {
        if (!['fetch', 'xhr'].includes(request.resourceType())) return
        const target = new URL(request.url())
        if (target.origin !== origin) return
        const path = target.pathname + target.search
        const chained = record && !chainDone
        const watched = watch && watch.path.test(target.pathname)
        if (!chained && !watched) return
        const headers = Object.fromEntries(
          Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.has(name.toLowerCase())),
        )
        const sent = { method: request.method(), path, headers, body: request.postData() }
        if (chained) record.push(sent)
        if (watched) watch.into.push(sent)
      })
    }
    page.on('console', (message) => {
      const text = message.text()
      if (text.startsWith(`${MARK_PREFIX}route `) || text.startsWith(`${MARK_PREFIX}${key} `)) chainDone = true
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const markOf = (mark: ScreenKey) => {
      const seen = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith(`${MARK_PREFIX}${mark} `),
        timeout: RUN_TIMEOUT_MS,
      })
      // A failure on the way is the run's error, not this wait's (which ends with the context).
      seen.catch(() => {})
      return seen.then((message) => Number(message.text().slice(`${MARK_PREFIX}${mark} `.length)))
    }
    const marked = markOf(key)
    const carded = options.card && key !== 'card' ? markOf('card') : null
    const browser = context.browser()
    if (options.trace && !browser) throw new Error('a trace needs a browser of its own (not a relaunch)')
    if (options.trace) await browser!.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.goto(url)
    const at = await marked
    chainDone = true
    const card = key === 'card' ? at : carded ? await carded : NaN
    const trace = options.trace ? await browser!.stopTracing() : undefined
    const splash = await page.evaluate<number>('(window.__startBench || {}).splash ?? NaN')
    const route = await page.evaluate<number>('(window.__startBench || {}).route ?? NaN')
    const requests = options.trace ? await page.evaluate<[string, number, number][]>(RESOURCES) : undefined
    const frame = options.capture ? await page.evaluate<FirstFrame | null>('window.__firstFrame ?? null') : null
    if (options.capture && !frame) throw new Error('the first frame was not copied')
    const cardFrame =
      options.capture && Number.isFinite(card)
        ? await page.evaluate<FirstFrame | null>('window.__cardFrame ?? null')
        : null
    if (options.capture && Number.isFinite(card) && !cardFrame)
      throw new Error('the frame of the first card was not copied')
    if (options.debug) console.log(await page.evaluate(TIMELINE))
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
    // A start without a stored login must not end elsewhere, and the other way round (a
    // floor's copy of the page at its first card shows the main page too, never the choices).
    const otherKey = key === 'choices' ? 'index' : 'choices'
    const other = await page.evaluate<number | null>(`(window.__startBench || {}).${otherKey} ?? null`)
    if (other !== null) throw new Error(`expected only ${key}, the page also showed the other screen`)
    return {
      at,
      card,
      splash,
      route,
      ...(trace ? { trace } : {}),
      ...(requests ? { requests } : {}),
      ...(frame ? { frame } : {}),
      ...(cardFrame ? { cardFrame } : {}),
    }
  }
}
