// Lighthouse's mobile audit of the app as a user gets it: the production build served by
// `vite preview` against the service in dev mode (its own data folder), both on free loopback
// ports. The seeded account signs in once through the screens into a browser profile; then
// Lighthouse (the project's pinned copy, mobile defaults: simulated mid-range phone, 150 ms
// RTT, 1.6 Mbit/s, 4× CPU) runs on two pages, one run at a time, pinned to a few cores:
//   - the start page, signed out (Lighthouse's own fresh profile);
//   - the main page with the stored sign-in (a fresh copy of the signed-in profile each run,
//     its HTTP, code and GPU caches removed: a returning user on a cold cache).
// It prints the medians of the scores and metrics (with Speed Index, and on the signed-in
// page the app's user-timing mark of its first recommended card drawn with its portrait: the
// list is what a returning user waits for, and LCP is the launch splash's picture) and the
// long tasks (over 50 ms) of the median run by script, and judges the medians against the
// goals below, only on a machine quiet enough to time on (`runBenchMain`: the same build read
// OVER TARGET at a load of 22–31 on 15 cores and within target at 4–6); the load per core
// prints beside the verdict.
// LH_RUNS sets the runs per page (5); BENCH_SHORT=1 is one run per page and no verdict;
// LH_CPUS the cores (taskset list, "0-3"); LH_KEEP=<dir> keeps every report there, with
// each run's trace too when LH_TRACES=1, with V8's sampling profile in it when LH_PROFILE=1
// (a diagnosis aid: the profiler's cost moves the figures) and the built chunks with their
// source maps in <dir>/assets, which `bench/support/lighthouse_profile.ts` reads the profile against.
import { spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/support/chromium'
import { FIXED_SMS_CODE } from '../service/state/state'
import { sized } from './support/bench_mode'
import { loadText, median, runBenchMain, tearDownBench } from './support/bench_util'
import { buildAndServe } from './support/cold_start'
import { startServiceProcess, type ServiceProcess } from './support/service_process'
import { PHONE_NUMBER } from './support/stored_login'
import { FIRST_CARD_MARK } from '../src/utils/track/first_card_mark'

const RUNS = sized(Number(process.env.LH_RUNS ?? 5), 1)
const CPUS = process.env.LH_CPUS ?? '0-3'
const KEEP = process.env.LH_KEEP
const TRACES = Boolean(KEEP && process.env.LH_TRACES)
const PROFILE = TRACES && Boolean(process.env.LH_PROFILE)
const DEADLINE_MS = 40 * 60_000
const RUN_TIMEOUT_MS = 180_000
const LIGHTHOUSE = join(import.meta.dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js')
/** Profile folders a cold cache leaves out. */
const CACHES = [
  'Cache',
  'Code Cache',
  'GPUCache',
  'Service Worker/CacheStorage',
  'DawnGraphiteCache',
  'DawnWebGPUCache',
]

/** The goals, on the medians. */
const GOALS = {
  signedOut: { performance: 95, accessibility: 95 },
  // The longest task: of the app's own code.
  signedIn: { performance: 90, accessibility: 95, tbtMs: 200, lcpMs: 2500, speedIndexMs: 2500, longestTaskMs: 100 },
}

const dataDir = mkdtempSync(join(tmpdir(), 'tarsel-lh-data-'))
const appOut = mkdtempSync(join(tmpdir(), 'tarsel-lh-app-'))
const work = mkdtempSync(join(tmpdir(), 'tarsel-lh-work-'))
let service: ServiceProcess | null = null
let server: PreviewServer | null = null

async function stop(): Promise<void> {
  await tearDownBench({ servers: [server, service], dirs: [appOut, dataDir, work] })
  server = null
  service = null
}

/** The fields of a Lighthouse report the bench reads. */
interface Report {
  lighthouseVersion: string
  finalDisplayedUrl: string
  categories: Record<'performance' | 'accessibility', { score: number | null; auditRefs: { id: string }[] }>
  audits: Record<
    string,
    {
      id: string
      score: number | null
      scoreDisplayMode: string
      numericValue?: number
      errorMessage?: string
      details?: { items?: { url?: string; duration?: number; startTime?: number; name?: string }[] }
    }
  >
}

/** Taps until `shown` shows; the app ignores a tap within 300 ms of the last one. */
async function tapUntil(page: Page, target: Locator, shown: Locator, what: string): Promise<void> {
  const end = Date.now() + 20_000
  while (Date.now() < end) {
    if (await shown.isVisible()) return
    if (await target.isVisible()) await target.click({ timeout: 2_000 }).catch(() => {})
    await shown.waitFor({ timeout: 1_500 }).catch(() => {})
  }
  if (!(await shown.isVisible())) throw new Error(`sign-in: ${what} did not show`)
}

/** Signs the seeded account in by the SMS code, through the screens, into `profile`. */
async function signIn(appUrl: string, profile: string): Promise<void> {
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
    chromiumSandbox: false,
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(appUrl)
    const start = page.getByRole('main', { name: '启动页' })
    const box = start.getByRole('checkbox', { name: '我已阅读并同意' })
    await box.waitFor({ timeout: 20_000 })
    for (let i = 0; i < 20 && !(await box.isChecked()); i++) {
      await box.click()
      await page.waitForTimeout(400)
    }
    await tapUntil(
      page,
      start.getByRole('button', { name: '手机号登录/注册' }).first(),
      page.getByRole('heading', { name: '手机号登录注册' }),
      'the phone login',
    )
    await page.getByRole('textbox', { name: '输入手机号码' }).fill(PHONE_NUMBER)
    const codeAnswered = page.waitForResponse((r) => r.url().includes('/api/user/account/phone_code'))
    await tapUntil(
      page,
      page.getByRole('button', { name: '下一步' }),
      page.getByRole('heading', { name: '输入4位验证码' }),
      'the code entry',
    )
    await codeAnswered
    await page.locator('.adm-passcode-input').click()
    await page.keyboard.type(FIXED_SMS_CODE)
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30_000 })
    // What the first start after a sign-in writes (caches, the IM store) is written by now.
    await page.waitForTimeout(3_000)
  } finally {
    await context.close()
  }
}

/** One Lighthouse run; answers its report. */
async function lighthouse(url: string, out: string, profile: string | null): Promise<Report> {
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, ...(profile ? [`--user-data-dir=${profile}`] : [])]
  const args = [
    '-c',
    CPUS,
    process.execPath,
    LIGHTHOUSE,
    url,
    '--quiet',
    `--chrome-path=${chromiumPath()}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--output=json',
    `--output-path=${out}`,
    ...(profile ? ['--disable-storage-reset'] : []),
    ...(TRACES ? ['--save-assets'] : []),
    ...(PROFILE ? ['--additional-trace-categories=disabled-by-default-v8.cpu_profiler'] : []),
  ]
  const child = spawn('taskset', args, { stdio: ['ignore', 'ignore', 'pipe'] })
  let stderr = ''
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS)
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve))
  clearTimeout(timer)
  if (code !== 0 || !existsSync(out)) throw new Error(`lighthouse exited ${code}: ${stderr.slice(-2000)}`)
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report
  if (KEEP) cpSync(out, join(KEEP, out.split('/').at(-1)!))
  const trace = out.replace(/\.json$/, '-0.trace.json')
  if (TRACES && existsSync(trace)) cpSync(trace, join(KEEP!, trace.split('/').at(-1)!))
  return report
}

interface Figures {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  speedIndex: number
  /** The app's mark of its first recommended card, as observed (NaN where the page set none). */
  firstCard: number
  mainThread: number
  interactive: number
  longestTask: number
  /** The longest of the tasks Lighthouse attributes to the app's own scripts. */
  longestOwnTask: number
}

const numeric = (r: Report, id: string) => r.audits[id]?.numericValue ?? NaN

/** The app's address, once it is served: a long task's script there is the app's own code. */
let appOrigin = ''
// Lighthouse's "Unattributable" tasks are the browser's and the audit's own work (loading
// the document, the profiler or the debugger starting) or layout and paint.
const ownScript = (url: string) => appOrigin !== '' && url.startsWith(appOrigin)

function longTasks(r: Report): { url: string; duration: number; startTime: number }[] {
  return (r.audits['long-tasks']?.details?.items ?? []).map((t) => ({
    url: t.url ?? '?',
    duration: t.duration ?? 0,
    startTime: t.startTime ?? 0,
  }))
}

/** A user-timing mark's time in the run, or NaN. */
function userMark(r: Report, name: string): number {
  return r.audits['user-timings']?.details?.items?.find((m) => m.name === name)?.startTime ?? NaN
}

function figuresOf(r: Report): Figures {
  const tasks = longTasks(r)
  return {
    performance: Math.round((r.categories.performance.score ?? NaN) * 100),
    accessibility: Math.round((r.categories.accessibility.score ?? NaN) * 100),
    fcp: numeric(r, 'first-contentful-paint'),
    lcp: numeric(r, 'largest-contentful-paint'),
    tbt: numeric(r, 'total-blocking-time'),
    cls: numeric(r, 'cumulative-layout-shift'),
    speedIndex: numeric(r, 'speed-index'),
    firstCard: userMark(r, FIRST_CARD_MARK),
    mainThread: numeric(r, 'mainthread-work-breakdown'),
    interactive: numeric(r, 'interactive'),
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    longestOwnTask: Math.max(0, ...tasks.filter((t) => ownScript(t.url)).map((t) => t.duration)),
  }
}

function medians(all: Figures[]): Figures {
  const keys = Object.keys(all[0]!) as (keyof Figures)[]
  return Object.fromEntries(keys.map((k) => [k, median(all.map((f) => f[k]))])) as unknown as Figures
}

/** The run nearest the medians of FCP and time to interactive (as Lighthouse picks its own). */
function medianRun(reports: Report[]): Report {
  const fcp = median(reports.map((r) => numeric(r, 'first-contentful-paint')))
  const tti = median(reports.map((r) => numeric(r, 'interactive')))
  const distance = (r: Report) =>
    (numeric(r, 'first-contentful-paint') - fcp) ** 2 + (numeric(r, 'interactive') - tti) ** 2
  return [...reports].sort((a, b) => distance(a) - distance(b))[0]!
}

const s = (v: number) => `${(v / 1000).toFixed(2)} s`
const msText = (v: number) => `${v.toFixed(0)} ms`
const scriptName = (url: string) => url.replace(/^https?:\/\/[^/]+/, '')

function line(title: string, f: Figures): string {
  return (
    `${title}: Performance ${f.performance}, Accessibility ${f.accessibility}, FCP ${s(f.fcp)}, ` +
    `LCP ${s(f.lcp)}, TBT ${msText(f.tbt)}, CLS ${f.cls.toFixed(3)}, Speed Index ${s(f.speedIndex)}, ` +
    (Number.isFinite(f.firstCard) ? `first card ${s(f.firstCard)} (observed), ` : '') +
    `main-thread work ${s(f.mainThread)}, ` +
    `TTI ${s(f.interactive)}, longest task ${msText(f.longestTask)} (of the app's scripts ${msText(f.longestOwnTask)})`
  )
}

function printPage(title: string, reports: Report[]): Figures {
  const all = reports.map(figuresOf)
  console.log(`\n${title}`)
  all.forEach((f, i) => console.log(`  ${line(`run ${i + 1}`, f)}`))
  const mid = medians(all)
  console.log(`  ${line(reports.length > 1 ? `median of ${reports.length}` : 'one run', mid)}`)
  const run = medianRun(reports)
  const tasks = longTasks(run)
  const byScript = new Map<string, number[]>()
  for (const t of tasks) byScript.set(scriptName(t.url), [...(byScript.get(scriptName(t.url)) ?? []), t.duration])
  console.log(`  long tasks over 50 ms in the median run (simulated), by script: ${tasks.length}`)
  for (const [script, durations] of [...byScript].sort((a, b) => Math.max(...b[1]) - Math.max(...a[1]))) {
    console.log(`    ${script}: ${durations.map((d) => msText(d)).join(', ')}`)
  }
  const errored = Object.values(run.audits).filter((a) => a.scoreDisplayMode === 'error')
  if (errored.length)
    console.log(`  audits that errored: ${errored.map((a) => `${a.id} (${a.errorMessage})`).join('; ')}`)
  const a11y = new Set(run.categories.accessibility.auditRefs.map((a) => a.id))
  const failedA11y = Object.values(run.audits).filter((a) => a.score === 0 && a11y.has(a.id))
  if (failedA11y.length) console.log(`  accessibility audits failed: ${failedA11y.map((a) => a.id).join(', ')}`)
  return mid
}

function judge(name: string, checks: [string, boolean][]): boolean {
  const missed = checks.filter(([, ok]) => !ok).map(([what]) => what)
  console.log(`${name}: ${missed.length ? `MISSED ${missed.join(', ')}` : 'all goals met'}`)
  return missed.length === 0
}

async function main(): Promise<boolean> {
  service = await startServiceProcess('dev', dataDir)
  // The preview's proxy (vite.config.ts) reads the service's port when the config loads.
  process.env.SERVICE_PORT = new URL(service.url).port
  const app = await buildAndServe(appOut, undefined, PROFILE ? 'hidden' : false)
  appOrigin = new URL(app.url).origin
  if (PROFILE) cpSync(join(appOut, 'assets'), join(KEEP!, 'assets'), { recursive: true })
  server = app.server
  const template = join(work, 'signed-in')
  mkdirSync(template)
  await signIn(app.url, template)
  console.log(`signed in through the screens; Lighthouse on cores ${CPUS}, ${RUNS} run(s) per page`)
  console.log(`load average at the start: ${loadText()}`)

  const signedOut: Report[] = []
  const signedIn: Report[] = []
  for (let i = 1; i <= RUNS; i++) {
    signedOut.push(await lighthouse(app.url, join(work, `signed_out_${i}.json`), null))
    const profile = join(work, 'profile')
    rmSync(profile, { recursive: true, force: true })
    cpSync(template, profile, { recursive: true })
    for (const cache of CACHES) rmSync(join(profile, 'Default', cache), { recursive: true, force: true })
    signedIn.push(await lighthouse(app.url, join(work, `signed_in_${i}.json`), profile))
    console.log(`run ${i}/${RUNS} done (load ${loadText()})`)
  }
  console.log(`\nLighthouse ${signedIn[0]!.lighthouseVersion}, mobile defaults`)
  const out = printPage('start page, signed out', signedOut)
  const inn = printPage('main page, stored sign-in', signedIn)
  // A stored sign-in that ends on the start page measured the wrong page.
  if (signedIn.some((r) => !r.finalDisplayedUrl.startsWith(app.url))) throw new Error('a run left the app')
  // Lighthouse ends a run once the page is quiet; a signed-in run that never drew a card
  // measured a main page without its list.
  if (signedIn.some((r) => !Number.isFinite(userMark(r, FIRST_CARD_MARK))))
    throw new Error(`a signed-in run ended without the ${FIRST_CARD_MARK} mark`)
  console.log(`\nload average at the end: ${loadText()}`)
  const okOut = judge('start page', [
    [`Performance ≥ ${GOALS.signedOut.performance}`, out.performance >= GOALS.signedOut.performance],
    [`Accessibility ≥ ${GOALS.signedOut.accessibility}`, out.accessibility >= GOALS.signedOut.accessibility],
  ])
  const g = GOALS.signedIn
  const okIn = judge('main page', [
    [`Performance ≥ ${g.performance}`, inn.performance >= g.performance],
    [`Accessibility ≥ ${g.accessibility}`, inn.accessibility >= g.accessibility],
    [`TBT ≤ ${g.tbtMs} ms`, inn.tbt <= g.tbtMs],
    [`LCP ≤ ${g.lcpMs} ms`, inn.lcp <= g.lcpMs],
    [`Speed Index ≤ ${g.speedIndexMs} ms`, inn.speedIndex <= g.speedIndexMs],
    [`longest task of the app's scripts ≤ ${g.longestTaskMs} ms`, inn.longestOwnTask <= g.longestTaskMs],
  ])
  const ok = okOut && okIn
  return ok
}

if (KEEP) mkdirSync(KEEP, { recursive: true })
runBenchMain('lighthouse', DEADLINE_MS, main, stop)
