// The one-to-one video room page, opened and closed 20 times in one browser session (each
// time a new call from the service's test API, the way the room-opening message opens it):
// afterwards no live media track, no stream canvas and no interval timer may be left, and
// the JS heap (after a forced collection) must be within 2 MiB of the start, counted from
// the round where the app's bounded log ring is full. Then, at 4×
// CPU throttling, the page's first frame after the route is pushed must come within 500 ms.
import type { Page } from 'playwright-core'
import { PHONE } from '../e2e/support/chromium'
import { LOG_RING_CAPACITY } from '../platform/logger/web'
import { heapAfterCollection, runBench, type BenchRig } from './support/browser_bench'
import type { Goals } from './support/bench_util'
import { sized } from './support/bench_mode'

const REPEATS = sized(Number(process.env.ROOM_BENCH_REPEATS ?? 20), 1)
const HEAP_SLACK = 2 * 1024 * 1024
const FIRST_FRAME_MS = 500
const MAX_WARM_UPS = sized(40, 2)
const MAN = 20000001
const WOMAN = 20000101

async function admin<T>(rig: BenchRig, path: string, body: unknown): Promise<T> {
  return (await rig.admin<{ data: T }>(path, body)).data
}

/** Counts the page's live interval timers (the heartbeat, the clocks, the countdowns). */
const COUNT_INTERVALS = `(() => {
  // tsx names functions through a helper the page lacks; the evaluated code calls it.
  window.__name = (f) => f
  const live = new Set()
  const set = window.setInterval.bind(window)
  const clear = window.clearInterval.bind(window)
  window.setInterval = (fn, ms, ...a) => { const id = set(fn, ms, ...a); live.add(id); return id }
  window.clearInterval = (id) => { live.delete(id); clear(id) }
  window.__liveIntervals = () => live.size
})()`

interface BenchWindow {
  __liveIntervals(): number
  __room: {
    open(data: unknown): void
    close(): Promise<void>
    routes(): (string | undefined)[]
    counts(): { tracks: number; canvases: number }
  }
}

const SETUP = async (user: Record<string, unknown>) => {
  const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, never>>
  const [nav, crafter, userInfo, controller, room, registry, zego, appPage] = await Promise.all([
    load('/platform/navigator/navigator_key.ts'),
    load('/src/model/crafter.ts'),
    load('/src/model/user_info.ts'),
    load('/src/vesk/controller/one_live_room_controller.ts'),
    load('/src/control/room/room_controller.ts'),
    load('/platform/state/registry.ts'),
    load('/platform/zego/index.ts'),
    load('/src/utils/router/app_page.ts'),
  ])
  /* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-return */
  const n = nav as any
  for (let waited = 0; !n.navigatorKey.currentState && waited < 10_000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  ;(crafter as any).Crafter.instance.currentUser = (userInfo as any).UserInfo.fromJson(user)
  void n.navigatorKey.currentState.pushNamedAndRemoveUntil('/index', () => false)
  await (appPage as any).preloadPage('VeskOneLiveRoom')
  let current: any = null
  ;(window as unknown as BenchWindow).__room = {
    open(data) {
      current = (controller as any).OneLiveRoomController.createRoomWithRoomData(data)
      ;(registry as any).registry.put(current, { as: (room as any).RoomController, tag: current.roomInfo.roomId })
      void n.navigatorKey.currentState.pushNamed('/one_live_room', {
        room_info: current.roomInfo,
        skip_join_tarsel_room: true,
        jump_source: 'open_room',
      })
    },
    close: () => current.closeVeskLiveRoom(),
    routes: () => n.navigatorKey.currentState.routes.map((r: any) => r.settings.name),
    counts: () => (zego as any).mediaViewCounts(),
  }
  /* eslint-enable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-return */
}

/** Lines in the app's log ring. */
function logRingSize(page: Page): Promise<number> {
  return page.evaluate(async (path) => {
    const logger = (await import(/* @vite-ignore */ path)) as {
      LoggerChannel: { standIn(): { entries(): unknown[] } }
    }
    return logger.LoggerChannel.standIn().entries().length
  }, '/platform/logger/index.ts')
}

async function within<T>(ms: number, step: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${step} did not settle within ${ms} ms`)), ms)
  })
  try {
    return await Promise.race([work, late])
  } finally {
    clearTimeout(timer)
  }
}

async function openAndClose(page: Page, rig: BenchRig, timeout = 30_000): Promise<void> {
  const data = await admin(rig, 'one_room/call', { star_uid: WOMAN, user_uid: MAN, price: 1 })
  await page.evaluate((d) => (window as unknown as BenchWindow).__room.open(d), data)
  await page.waitForSelector('[data-testid="guest-stream"] video[data-preview="self"]', { timeout })
  // An evaluate has no time-out of its own: a close that never settles fails the round by name.
  await within(
    timeout,
    'the room close',
    page.evaluate(() => (window as unknown as BenchWindow).__room.close()),
  )
  await page.waitForFunction(() => !(window as unknown as BenchWindow).__room.routes().includes('/one_live_room'))
  await page.waitForFunction(() => document.querySelector('main[aria-label="视频通话页"]') === null)
}

async function main(rig: BenchRig): Promise<Goals> {
  const context = await rig.browser.newContext({ ...PHONE, permissions: ['camera', 'microphone'] })
  await context.addInitScript(COUNT_INTERVALS)
  const page = await context.newPage()
  if (process.env.ROOM_DEBUG) page.on('console', (m) => console.log(m.text().slice(0, 200)))
  const { session } = await admin<{ session: string }>(rig, 'session', { uid: MAN })
  // The dev server optimises dependencies as pages first import them and then reloads the
  // page; a reload between the set-up and the first round leaves no navigator or no room
  // (the bench once failed so). Load the room page's code, then set up again until a set-up
  // has lived through its settling time without a reload.
  let loads = 0
  page.on('load', () => loads++)
  await page.goto(`${rig.appUrl}/`)
  await page.waitForSelector('main[aria-label="启动页"]')
  await page
    .evaluate((path) => import(/* @vite-ignore */ path), '/src/vesk/pages/live_room/vesk_one_live_room.tsx')
    .catch(() => undefined)
  const setUp = async () => {
    for (let attempt = 1; ; attempt++) {
      await page.waitForTimeout(3000)
      await page.goto(`${rig.appUrl}/`)
      // Once the start page's own start-up is over (it shows its choices): the set-up below
      // signs the user in behind the app's back, and a start-up still running undid that.
      await page.waitForSelector('main[aria-label="启动页"]:not([aria-busy="true"])')
      const before = loads
      await page.evaluate(SETUP, { id: MAN, session, nick: 'bench', gender: 2 })
      await page.waitForSelector('main[aria-label="主界面"]')
      // The start page's one-time initialisation starts the media engine; let it settle.
      await page.waitForTimeout(3000)
      if (loads === before) return
      if (attempt === 5) throw new Error('the dev server kept reloading the page during the set-up')
      console.log('the dev server reloaded the page during the set-up; setting up again')
    }
  }
  await setUp()
  console.log('start and main page drawn')

  // Two rounds first, so the page's code, the engine and the caches are warm, as after a first call.
  // The room's first opening imports what the set-up did not: a reload then takes the room away.
  for (let attempt = 1; ; attempt++) {
    const before = loads
    try {
      await openAndClose(page, rig, 60_000)
      break
    } catch (error) {
      if (loads === before || attempt === 3) throw error
      console.log('the dev server reloaded the page in the first round; setting up again')
      await setUp()
    }
  }
  await openAndClose(page, rig)
  // The log keeps its last lines in a bounded ring (about 90 a round): until the ring is
  // full it grows by design, so the measured rounds start once it is.
  let warmUps = 2
  while ((await logRingSize(page)) < LOG_RING_CAPACITY && warmUps < MAX_WARM_UPS) {
    await openAndClose(page, rig)
    warmUps++
  }
  console.log(`${warmUps} warm-up rounds, log ring ${await logRingSize(page)} of ${LOG_RING_CAPACITY}`)
  const start = {
    heap: await heapAfterCollection(page),
    intervals: await page.evaluate(() => (window as unknown as BenchWindow).__liveIntervals()),
  }
  for (let i = 0; i < REPEATS; i++) await openAndClose(page, rig)
  await page.waitForTimeout(500)
  const end = await page.evaluate(() => {
    const w = window as unknown as BenchWindow
    return { ...w.__room.counts(), intervals: w.__liveIntervals() }
  })
  const heapDelta = (await heapAfterCollection(page)) - start.heap
  const clean = end.tracks === 0 && end.canvases === 0 && end.intervals <= start.intervals
  console.log(
    `after ${REPEATS} opens and closes: tracks ${end.tracks}, canvases ${end.canvases}, intervals ${end.intervals} (start ${start.intervals}), heap Δ ${(heapDelta / 1024).toFixed(0)} KiB`,
  )

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const data = await admin(rig, 'one_room/call', { star_uid: WOMAN, user_uid: MAN, price: 1 })
  const firstFrameMs = await page.evaluate(
    (d) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now()
        const seen = () => {
          if (document.querySelector('main[aria-label="视频通话页"]')) {
            requestAnimationFrame(() => resolve(performance.now() - t0))
            return
          }
          requestAnimationFrame(seen)
        }
        ;(window as unknown as BenchWindow).__room.open(d)
        requestAnimationFrame(seen)
      }),
    data,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  console.log(
    `first frame of the room page at 4× CPU throttling: ${firstFrameMs.toFixed(0)} ms (target ${FIRST_FRAME_MS})`,
  )

  return { times: firstFrameMs <= FIRST_FRAME_MS, others: clean && heapDelta < HEAP_SLACK }
}

runBench('one-to-one room page', 10 * 60_000, main, { name: 'one-room', media: true })
