// `npm start` as a newcomer runs it: the script itself (scripts/start.mjs) on free ports, its
// service in dev mode with its state in a folder of the bench's. Two figures, each with its goal:
//   - the first recommended card after a stored sign-in (a cold start in a fresh context, the
//     CPU throttled 4×, as bench/start_page.ts times it) under `npm start`, against the same
//     build served by a `vite preview` of its own beside it, proxying to the same service; the
//     two interleaved run by run in a rotating order: within 1.2× of it on the medians;
//   - a restart of `npm start` (SIGTERM, then started again) while he is in his chat with her
//     and she is on her message list: from its return (its line "Open http://…") until the
//     text he sends then shows on her list, within 3 s on the worst run; and neither phone may
//     reload or leave its screen meanwhile (the development server's page reloaded itself
//     after a restart and sat on the splash while it loaded its modules again).
// NPM_START_BENCH_RUNS and NPM_START_BENCH_RESTARTS set the numbers of runs;
// NPM_START_BENCH_DEBUG=1 prints the two phones' console lines and failed loads.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { putAwayPopUps } from '../e2e/support/pop_ups'
import { startBuildDir } from '../scripts/start_build_dir.mjs'
import { freePort, loadText, median, runBenchMain, tearDownBench } from './support/bench_util'
import { sized } from './support/bench_mode'
import { coldStart, seedStorageScript, type Sample } from './support/cold_start'
import { PHONE_NUMBER, storedLogin } from './support/stored_login'

const RUNS = sized(Number(process.env.NPM_START_BENCH_RUNS ?? 7), 1)
const RESTARTS = sized(Number(process.env.NPM_START_BENCH_RESTARTS ?? 3), 1)
const CARD_RATIO = 1.2
const BACK_AFTER_RESTART_MS = 3000
const DEADLINE_MS = 5 * 60_000
const UP_TIMEOUT_MS = 90_000
const REPO = join(import.meta.dirname, '..')
const VITE = join(REPO, 'node_modules', 'vite', 'bin', 'vite.js')
const HOST = { uid: 20000101, phone: '13900000001' }
const MAN_NICK = '陈浩然'

const ms = (v: number) => `${v.toFixed(0)} ms`

/** A process of the bench's: resolves once `ready` shows in its output; its output kept for a failure. */
interface Running {
  child: ChildProcess
  output: string[]
  close(): Promise<void>
}

function run(command: string, args: string[], env: Record<string, string>): Running {
  const child = spawn(command, args, { cwd: REPO, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  const output: string[] = []
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString())
    if (output.length > 200) output.shift()
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  const exited = once(child, 'exit')
  return {
    child,
    output,
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return
      child.kill('SIGTERM')
      const force = setTimeout(() => child.kill('SIGKILL'), 10_000)
      await exited
      clearTimeout(force)
    },
  }
}

async function until(what: string, running: Running, check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + UP_TIMEOUT_MS
  while (!(await check())) {
    if (running.child.exitCode !== null || Date.now() > deadline)
      throw new Error(`${what} did not come up:\n${running.output.join('').slice(-3000)}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

interface Ports {
  service: number
  app: number
}

/** `npm start` on the ports; resolves at its "Open http://" line, with the time it came. */
async function npmStart(ports: Ports, dataDir: string): Promise<{ running: Running; at: number }> {
  const running = run(process.execPath, [join(REPO, 'scripts', 'start.mjs')], {
    SERVICE_PORT: String(ports.service),
    APP_PORT: String(ports.app),
    SERVICE_DATA_DIR: dataDir,
    SERVICE_MODE: 'dev',
  })
  await until('npm start', running, () => running.output.join('').includes('Open http://'))
  return { running, at: Date.now() }
}

let browser: Browser | null = null
let started: Running | null = null
let beside: Running | null = null
const dataDir = mkdtempSync(join(tmpdir(), 'tarsel-npm-start-bench-data-'))
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-npm-start-bench-cache-'))

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [beside, started], dirs: [dataDir, cacheDir] })
  browser = null
}

/** A phone with a stored login, on the app's main page once its start-up is done. */
async function openPhone(
  url: string,
  storage: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser!.newContext({ ...PHONE })
  await context.addInitScript({ content: seedStorageScript(storage) })
  const page = await context.newPage()
  await page.goto(url)
  await page.locator('main[aria-label="主界面"][data-start-up="done"]').waitFor({ timeout: 30_000 })
  await putAwayGifts(page)
  return { context, page }
}

/** A newcomer's gifts greet each user at the first start, one dialog over another. */
function putAwayGifts(page: Page): Promise<void> {
  const closers = /^(关闭|我知道了)$/
  return putAwayPopUps(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: closers }) }), closers)
}

/** Taps until `shown` shows (the app drops a tap soon after the last one). */
async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if (await shown.isVisible()) return
    await target.click({ timeout: 5_000 }).catch(() => {})
    await shown.waitFor({ timeout: 1_000 }).catch(() => {})
  }
  throw new Error(`tapping ${String(target)} did not show ${String(shown)}`)
}

const chat = (page: Page) => page.getByRole('main', { name: '聊天页' })
const herList = (page: Page) => page.getByRole('list', { name: '会话列表' })

async function send(page: Page, text: string): Promise<void> {
  const input = chat(page).getByRole('textbox', { name: '输入新消息' })
  await input.fill(text)
  await input.press('Enter')
}

/** He greets her from her page and opens their chat; she opens her message list, where he is. */
async function intoTheChat(man: Page, woman: Page): Promise<void> {
  const herPage = man.getByRole('main', { name: '个人主页' })
  await tapUntil(man.locator(`[data-recommend-uid="${HOST.uid}"]`).first(), herPage)
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await tapUntil(bar.getByRole('button', { name: '打招呼' }), bar.getByRole('button', { name: '私信' }))
  await tapUntil(bar.getByRole('button', { name: '私信' }), chat(man))
  await send(man, '你好，在吗')
  const nav = woman.getByRole('navigation', { name: '主导航' })
  await tapUntil(nav.getByRole('tab', { name: '消息' }), herList(woman))
  await herList(woman).getByRole('listitem', { name: MAN_NICK }).waitFor({ timeout: 15_000 })
}

interface Restart {
  /** From the return of `npm start` until his text shows on her list. */
  back: number
  /** Page loads of either phone during the restart. */
  reloads: number
  /** Each phone still on its screen at the return. */
  kept: boolean
}

async function main(): Promise<boolean> {
  const startedAt = Date.now()
  const ports = { service: await freePort(), app: await freePort() }
  const first = await npmStart(ports, dataDir)
  started = first.running
  console.log(`npm start up after ${ms(first.at - startedAt)}`)
  const appUrl = `http://127.0.0.1:${ports.app}/`
  const besidePort = await freePort()
  beside = run(
    process.execPath,
    // `npm start`'s preview holds the project's one lock of the command.
    [
      VITE,
      'preview',
      '--outDir',
      startBuildDir(REPO, ports.app),
      '--port',
      String(besidePort),
      '--strictPort',
      '--bypass-lock',
    ],
    { SERVICE_PORT: String(ports.service) },
  )
  const besideUrl = `http://127.0.0.1:${besidePort}/`
  await until('the preview beside', beside, () =>
    fetch(besideUrl).then(
      (r) => r.ok,
      () => false,
    ),
  )

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  // The stored logins are made on a dev server of the project, whose proxy reads the service's port.
  process.env.SERVICE_PORT = String(ports.service)
  const manStorage = await storedLogin(browser, cacheDir, PHONE_NUMBER)
  const womanStorage = await storedLogin(browser, cacheDir, HOST.phone)

  const roads = [
    { title: '`npm start`', url: appUrl, samples: [] as Sample[] },
    { title: 'the same build under `vite preview`', url: besideUrl, samples: [] as Sample[] },
  ]
  const cold = (url: string) => coldStart(browser!, url, 'index', { storage: manStorage, card: true })
  for (const road of roads) await cold(road.url)
  console.log(`load average at the start: ${loadText()}`)
  for (let n = 0; n < RUNS; n++) {
    for (let i = 0; i < roads.length; i++) {
      const road = roads[(n + i) % roads.length]!
      road.samples.push(await cold(road.url))
    }
    const last = (i: number) => roads[i]!.samples.at(-1)!
    console.log(
      `run ${n + 1}/${RUNS}: npm start tab bar ${ms(last(0).at)}, first card ${ms(last(0).card)}; ` +
        `vite preview tab bar ${ms(last(1).at)}, first card ${ms(last(1).card)} (load ${loadText()})`,
    )
  }
  await beside.close()
  beside = null

  const restarts: Restart[] = []
  const man = await openPhone(appUrl, manStorage)
  if (process.env.NPM_START_BENCH_DEBUG) {
    man.page.on('console', (m) => console.log(`[man] ${m.text()}`))
    man.page.on('response', (r) => r.status() >= 400 && console.log(`[man] ${r.status()} ${r.url()}`))
  }
  const woman = await openPhone(appUrl, womanStorage)
  if (process.env.NPM_START_BENCH_DEBUG) {
    woman.page.on('console', (m) => console.log(`[woman] ${m.text()}`))
    woman.page.on('response', (r) => r.status() >= 400 && console.log(`[woman] ${r.status()} ${r.url()}`))
  }
  await intoTheChat(man.page, woman.page)
  let loads = 0
  for (const phone of [man, woman]) phone.page.on('load', () => (loads += 1))
  for (let n = 0; n < RESTARTS; n++) {
    const before = loads
    await started.close()
    started = null
    const again = await npmStart(ports, dataDir)
    started = again.running
    const kept = (await chat(man.page).isVisible()) && (await herList(woman.page).isVisible())
    const text = `重启之后 ${n + 1}`
    await send(man.page, text)
    await herList(woman.page).getByText(text).waitFor({ timeout: 30_000 })
    const restart = { back: Date.now() - again.at, reloads: loads - before, kept }
    restarts.push(restart)
    console.log(
      `restart ${n + 1}/${RESTARTS}: his text on her list ${ms(restart.back)} after the return, ` +
        `${restart.reloads} page load(s), both on their screens: ${kept ? 'yes' : 'NO'} (load ${loadText()})`,
    )
  }
  await man.context.close()
  await woman.context.close()

  const [npm, preview] = roads
  const cards = (road: (typeof roads)[number]) => road.samples.map((s) => s.card)
  const tabs = (road: (typeof roads)[number]) => road.samples.map((s) => s.at)
  console.log('\nafter a stored sign-in, CPU throttled 4×, navigation start to:')
  for (const road of roads) {
    console.log(
      `  ${road.title}: tab bar median ${ms(median(tabs(road)))}, first card median ${ms(median(cards(road)))}, ` +
        `worst ${ms(Math.max(...cards(road)))}`,
    )
  }
  const ratio = median(cards(npm!)) / median(cards(preview!))
  const cardOk = ratio <= CARD_RATIO
  console.log(
    `  first card under npm start against vite preview: ${ratio.toFixed(2)}× — within ${CARD_RATIO}×: ${cardOk ? 'ok' : 'TOO FAR'}`,
  )
  const worstBack = Math.max(...restarts.map((r) => r.back))
  const allKept = restarts.every((r) => r.kept && r.reloads === 0)
  const backOk = worstBack <= BACK_AFTER_RESTART_MS && allKept
  console.log(
    `after a restart of npm start: his text on her list, median ${ms(median(restarts.map((r) => r.back)))}, ` +
      `worst ${ms(worstBack)}; no reload and both on their screens: ${allKept ? 'yes' : 'NO'} — ` +
      `within ${ms(BACK_AFTER_RESTART_MS)}: ${backOk ? 'ok' : 'TOO LATE'}`,
  )
  console.log(`load average at the end: ${loadText()}`)
  const ok = cardOk && backOk
  return ok
}

runBenchMain('npm start', DEADLINE_MS, main, stop)
