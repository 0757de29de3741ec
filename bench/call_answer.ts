// A video call answered, on the caller's phone, in both builds (the production build and the
// Vite dev server, React's development build under StrictMode): two phones with stored
// logins, each run from a fresh load of the app (the room's code not yet fetched, as after a
// reload); he opens her page from the home list and taps 视频通话, she taps 接听. From her tap,
// a watcher in his page notes every frame: the first after the room is drawn where he sees it
// (her name in the room's pill and the hang-up control visible in the viewport, the room
// settled after its slide-in), the first with that content in the page at all (printed, no
// goal: the room may be there some frames before it shows), and every frame before the room
// shows with nothing on screen at all.
// Goals: the room within 1 s of the answer, and no blank frame, at full speed; the same runs at
// 4× CPU throttling of his phone (a slow phone) print beside them, held to no blank frame.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { startDevServer } from '../e2e/support/worker_servers'
import { createService } from '../service/app'
import { freePort, loadText, median, runBenchMain, tearDownBench } from './support/bench_util'
import { sized } from './support/bench_mode'
import { buildAndServe, seedStorageScript } from './support/cold_start'
import { storedLogin } from './support/stored_login'

const RUNS = sized(Number(process.env.CALL_BENCH_RUNS ?? 3), 1)
const ROOM_GOAL_MS = 1000
/** A room not drawn by then fails the bench. */
const ROOM_GIVE_UP_MS = 30_000
const SLOW_PHONE = 4
const MAN_PHONE = '13800000001'
const WOMAN = { uid: 20000101, phone: '13900000001', nick: '林晓雨' }
const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

interface Run {
  /** From her tap to the frame after his room was first drawn, visible and settled. */
  roomMs: number
  /** From her tap to the frame that first found the room's content in his page, drawn or not. */
  inPageMs: number
  /** Frames in between with nothing on screen. */
  blank: number
  frames: number
}

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the page lacks.
// The room counts as drawn once the user can see it: its pill with her name and the hang-up
// control laid out inside the viewport with no ancestor hidden or transparent, the room's box
// within the viewport, and nothing of it still moving (no animation running on it or above
// it, the same box and opacity as in the frame before: settled after its slide-in). The frame
// after that one is the marker: by its callback the settled room has been painted.
const WATCH = (nick: string) => `(() => {
  const seen = { start: Date.now(), room: -1, inPage: -1, blank: 0, frames: 0 }
  window.__answerWatch = seen
  let last = ''
  const opacity = (el) => {
    let value = 1
    for (let n = el; n; n = n.parentElement) {
      const style = getComputedStyle(n)
      if (style.display === 'none' || style.visibility === 'hidden') return 0
      value *= Number(style.opacity)
    }
    return value
  }
  const inView = (box) => box.width > 0 && box.height > 0 && box.left >= -1 && box.top >= -1 &&
    box.right <= innerWidth + 1 && box.bottom <= innerHeight + 1
  const moving = (el) => {
    for (let n = el; n; n = n.parentElement) {
      if (n.getAnimations().some((a) => a.playState === 'running')) return true
    }
    return false
  }
  const state = () => {
    const room = document.querySelector('main[aria-label="视频通话页"]')
    const pill = room && room.querySelector('[aria-label="对方信息"]')
    const hangUp = room && room.querySelector('[aria-label="挂断"]')
    if (!pill || !hangUp || !pill.textContent.includes(${JSON.stringify(nick)})) return null
    if (seen.inPage < 0) seen.inPage = Date.now()
    const parts = [room, pill, hangUp]
    if (parts.some((el) => !inView(el.getBoundingClientRect()) || opacity(el) === 0) || moving(room)) return ''
    const box = room.getBoundingClientRect()
    return [box.left, box.top, box.width, box.height, opacity(room)].map((v) => v.toFixed(1)).join(' ')
  }
  const look = () => {
    const now = Date.now()
    const shown = state()
    if (shown && shown === last) {
      seen.room = now
      return
    }
    last = shown || ''
    seen.frames++
    if (document.body.innerText.trim() === '') seen.blank++
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

/** Taps until `done` holds, as a user taps again when a tap did nothing (the app drops taps 300 ms apart). */
async function tapUntil(target: Locator, done: Locator, timeout = 20_000, state: 'visible' | 'detached' = 'visible') {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    if (state === 'visible' && (await done.isVisible())) return
    if (await target.isVisible()) await target.click({ timeout: 2_000 }).catch(() => undefined)
    try {
      await done.waitFor({ state, timeout: 1_000 })
      return
    } catch {
      // Not yet: look again.
    }
  }
  throw new Error(`${String(done)} did not become ${state}`)
}

async function phone(
  browser: Browser,
  storage: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, permissions: ['camera', 'microphone'] })
  await context.addInitScript({ content: seedStorageScript(storage) })
  return { context, page: await context.newPage() }
}

async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(url)
  const main = page.locator('main[aria-label="主界面"]')
  await main.waitFor({ timeout: 60_000 })
  await page.locator('main[aria-label="主界面"][data-start-up="done"]').waitFor({ timeout: 60_000 })
}

async function oneCall(man: Page, woman: Page, url: string, throttle: number): Promise<Run> {
  await Promise.all([openMain(man, url), openMain(woman, url)])
  const herPage = man.locator('main[aria-label="个人主页"]')
  await tapUntil(man.locator(`[data-recommend-uid="${WOMAN.uid}"]`).first(), herPage)
  const callButton = herPage.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '视频通话' })
  await tapUntil(callButton, man.locator('main[aria-label="视频呼叫页"]'))
  const answer = woman.locator('main[aria-label="视频呼叫页"]').getByRole('button', { name: '接听' })
  await answer.waitFor({ timeout: 20_000 })
  // Past the app's fast-tap guard, so that her one tap acts.
  await woman.waitForTimeout(400)
  const cdp = await man.context().newCDPSession(man)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await man.evaluate(WATCH(WOMAN.nick))
  await answer.click()
  const drawn = await man
    .waitForFunction(() => (window as unknown as { __answerWatch: { room: number } }).__answerWatch.room > 0, null, {
      timeout: ROOM_GIVE_UP_MS,
    })
    .then(
      () => true,
      () => false,
    )
  const seen = await man.evaluate(
    () =>
      (
        window as unknown as {
          __answerWatch: { start: number; room: number; inPage: number; blank: number; frames: number }
        }
      ).__answerWatch,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  if (!drawn) {
    throw new Error(
      `his room was not drawn within ${ROOM_GIVE_UP_MS / 1000} s of the answer at ${throttle}× CPU (${seen.blank} of ${seen.frames} frames blank)`,
    )
  }
  // He hangs up, so the next run calls her afresh.
  const room = man.locator('main[aria-label="视频通话页"]')
  await tapUntil(room.getByRole('button', { name: '挂断' }), man.getByText('确认关闭通话？'))
  await tapUntil(man.getByRole('button', { name: '关闭', exact: true }), room, 20_000, 'detached')
  await woman.locator('main[aria-label="视频通话页"]').waitFor({ state: 'detached', timeout: 20_000 })
  return { roomMs: seen.room - seen.start, inPageMs: seen.inPage - seen.start, blank: seen.blank, frames: seen.frames }
}

const dirs: string[] = []
let browser: Browser | null = null
const servers: { close(): Promise<unknown> }[] = []
const service = createService({ mode: 'test', log: () => {}, population: true })

async function main(): Promise<boolean> {
  const servicePort = await freePort()
  await service.listen(servicePort, '127.0.0.1')
  process.env.SERVICE_PORT = String(servicePort)
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...MEDIA_ARGS],
    chromiumSandbox: chromiumSandbox(),
  })
  const dir = (name: string) => {
    const made = mkdtempSync(join(tmpdir(), `tarsel-call-answer-${name}-`))
    dirs.push(made)
    return made
  }
  const manLogin = await storedLogin(browser, dir('login-man'), MAN_PHONE)
  const womanLogin = await storedLogin(browser, dir('login-woman'), WOMAN.phone)
  const dev = await startDevServer(await freePort(), servicePort, {})
  servers.push(dev)
  const built = await buildAndServe(dir('build'))
  servers.push(built.server)
  const builds = [
    { name: 'production build', url: built.url },
    { name: 'dev server (StrictMode)', url: `${dev.url}/` },
  ]
  let ok = true
  console.log(`load average before: ${loadText()}`)
  for (const build of builds) {
    const man = await phone(browser, manLogin)
    const woman = await phone(browser, womanLogin)
    // A first call unmeasured: the dev server optimises its dependencies on first use and reloads.
    await oneCall(man.page, woman.page, build.url, 1)
    for (const throttle of sized([1, SLOW_PHONE], [1])) {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await oneCall(man.page, woman.page, build.url, throttle))
      const worst = Math.max(...runs.map((r) => r.roomMs))
      const blank = runs.reduce((n, r) => n + r.blank, 0)
      const timed = throttle === 1
      const met = blank === 0 && (!timed || worst <= ROOM_GOAL_MS)
      ok &&= met
      console.log(
        `${build.name}, ${throttle}× CPU: answer → his room drawn and visible median ${median(runs.map((r) => r.roomMs)).toFixed(0)} ms, ` +
          `worst ${worst.toFixed(0)} ms${timed ? ` (goal ${ROOM_GOAL_MS})` : ''} ` +
          `(in his page, not yet seen: median ${median(runs.map((r) => r.inPageMs)).toFixed(0)} ms, no goal); blank frames meanwhile ${blank} of ` +
          `${runs.reduce((n, r) => n + r.frames, 0)} (goal 0) — ${met ? 'met' : 'NOT MET'}; ` +
          `load ${loadText()}`,
      )
    }
    await man.context.close()
    await woman.context.close()
  }
  return ok
}

runBenchMain('call answer', 8 * 60_000, main, () => tearDownBench({ browser, servers: [...servers, service], dirs }))
