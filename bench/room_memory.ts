// A user joins and leaves a one-to-one room 20 times (the room harness, over the relay,
// with the peer staying in the room in a second context). After the last leave the page
// must be where it started: no live media track, no stream canvas, no texture, and the JS
// heap (after a forced collection) within 2 MiB of the start.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { freePort } from './support/bench_util'

const REPEATS = 20
const HEAP_SLACK = 2 * 1024 * 1024
const STAR = { uid: 20000101, nick: 'star', gender: 2, role: 'host' }
const GUEST = { uid: 20000001, nick: 'guest', gender: 1, role: 'guest' }

interface RoomWindow {
  roomHarness: {
    events: string[]
    enter(): Promise<void>
    leave(): Promise<void>
    textures(): number
    state(): { joined: boolean; playing: string[]; counts: { tracks: number; canvases: number } }
  }
}

let server: ViteDevServer | null = null
let service: Service | null = null
let browser: Browser | null = null
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-room-bench-'))

async function stop(): Promise<void> {
  await browser?.close().catch(() => {})
  await server?.close().catch(() => {})
  await service?.close().catch(() => {})
  rmSync(cacheDir, { recursive: true, force: true })
}

async function admin<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${base}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

async function openAs(
  who: typeof STAR,
  base: string,
  appUrl: string,
  room: { room_id: string; live_id: string },
): Promise<Page> {
  const context = await browser!.newContext({ ...PHONE, permissions: ['camera', 'microphone'] })
  const page = await context.newPage()
  const { session } = await admin<{ session: string }>(base, 'session', { uid: who.uid })
  const q = new URLSearchParams({
    uid: String(who.uid),
    nick: who.nick,
    gender: String(who.gender),
    session,
    room: room.room_id,
    live: room.live_id,
    star: String(STAR.uid),
    guest: String(GUEST.uid),
    role: who.role,
  })
  await page.goto(`${appUrl}/harness/room.html?${q.toString()}`)
  await page.waitForFunction(() => (window as unknown as RoomWindow).roomHarness.events.includes('playing'))
  return page
}

async function main(): Promise<boolean> {
  service = createService({ mode: 'test', log: () => {} })
  const servicePort = await freePort()
  await service.listen(servicePort)
  process.env.SERVICE_PORT = String(servicePort)
  const base = `http://127.0.0.1:${servicePort}`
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
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    chromiumSandbox: chromiumSandbox(),
  })
  const appUrl = `http://127.0.0.1:${port}`
  const room = await admin<{ room_id: string; live_id: string }>(base, 'rtc/room', {
    star_uid: STAR.uid,
    guest_uid: GUEST.uid,
  })
  await openAs(STAR, base, appUrl, room)
  const page = await openAs(GUEST, base, appUrl, room)
  await page.evaluate(() => (window as unknown as RoomWindow).roomHarness.leave())
  const start = {
    heap: await heap(page),
    textures: await page.evaluate(() => (window as unknown as RoomWindow).roomHarness.textures()),
  }
  for (let i = 0; i < REPEATS; i++) {
    await page.evaluate(() => (window as unknown as RoomWindow).roomHarness.enter())
    await page.waitForFunction(() => (window as unknown as RoomWindow).roomHarness.state().playing.length === 1)
    await page.evaluate(() => (window as unknown as RoomWindow).roomHarness.leave())
  }
  await page.waitForTimeout(300)
  const end = await page.evaluate(() => {
    const h = (window as unknown as RoomWindow).roomHarness
    return { ...h.state().counts, textures: h.textures(), joined: h.state().joined }
  })
  const heapDelta = (await heap(page)) - start.heap
  const clean = end.tracks === 0 && end.canvases === 0 && end.textures === start.textures && !end.joined
  const ok = clean && heapDelta < HEAP_SLACK
  console.log(
    `after ${REPEATS} joins and leaves: tracks ${end.tracks}, canvases ${end.canvases}, textures ${end.textures} (start ${start.textures}), heap Δ ${(heapDelta / 1024).toFixed(0)} KiB`,
  )
  console.log(ok ? 'verdict: within target' : 'verdict: OVER TARGET')
  return ok
}

main()
  .then(async (ok) => {
    await stop()
    process.exit(ok ? 0 : 1)
  })
  .catch(async (error: unknown) => {
    console.error(error)
    await stop()
    process.exit(1)
  })
