// A user joins and leaves a one-to-one room 20 times (the room harness, over the relay,
// with the peer staying in the room in a second context). After the last leave the page
// must be where it started: no live media track, no stream canvas, no texture, and the JS
// heap (after a forced collection) within 2 MiB of the start.
import type { Page } from 'playwright-core'
import { PHONE } from '../e2e/support/chromium'
import { heapAfterCollection, runBench, type BenchRig } from './support/browser_bench'
import { sized } from './support/bench_mode'

const REPEATS = sized(20, 2)
/**
 * The comparison in main is strict: a growth of 1,572,864 bytes (1536 KiB) passes, exactly
 * 2,097,152 fails, and a heap that shrank passes too.
 */
const HEAP_SLACK = 2 * 1024 * 1024
const STAR = { uid: 20000101, nick: 'star', gender: 2, role: 'host' }
const GUEST = { uid: 20000001, nick: 'guest', gender: 1, role: 'guest' }

/**
 * Reached through an unchecked cast inside page callbacks, so a change to the page's harness
 * object has to be mirrored here by hand.
 */
interface RoomWindow {
  roomHarness: {
    events: string[]
    enter(): Promise<void>
    leave(): Promise<void>
    textures(): number
    state(): { joined: boolean; playing: string[]; counts: { tracks: number; canvases: number } }
  }
}

async function admin<T>(rig: BenchRig, path: string, body: unknown): Promise<T> {
  return (await rig.admin<{ data: T }>(path, body)).data
}

/**
 * Each user gets a separate browser context, so the two pages share no cookies or storage. It
 * resolves only once the page has logged a "playing" event, and the context is left open for the
 * caller.
 */
async function openAs(who: typeof STAR, rig: BenchRig, room: { room_id: string; live_id: string }): Promise<Page> {
  const context = await rig.browser.newContext({ ...PHONE, permissions: ['camera', 'microphone'] })
  const page = await context.newPage()
  const { session } = await admin<{ session: string }>(rig, 'session', { uid: who.uid })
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
  await page.goto(`${rig.appUrl}/harness/room.html?${q.toString()}`)
  await page.waitForFunction(() => (window as unknown as RoomWindow).roomHarness.events.includes('playing'))
  return page
}

async function main(rig: BenchRig): Promise<boolean> {
  const room = await admin<{ room_id: string; live_id: string }>(rig, 'rtc/room', {
    star_uid: STAR.uid,
    guest_uid: GUEST.uid,
  })
  // The page handle is dropped but its context stays open, which keeps the peer in the room
  // through all the guest's joins.
  await openAs(STAR, rig, room)
  const page = await openAs(GUEST, rig, room)
  // The baseline is taken after one full join and leave, so what the page loads or caches once on
  // a first join is not counted as growth.
  await page.evaluate(() => (window as unknown as RoomWindow).roomHarness.leave())
  const start = {
    heap: await heapAfterCollection(page),
    textures: await page.evaluate(() => (window as unknown as RoomWindow).roomHarness.textures()),
  }
  for (let i = 0; i < REPEATS; i++) {
    await page.evaluate(() => (window as unknown as RoomWindow).roomHarness.enter())
    // Leaving waits until exactly one stream plays; otherwise a round could end before any media
    // was set up and would exercise nothing.
    await page.waitForFunction(() => (window as unknown as RoomWindow).roomHarness.state().playing.length === 1)
    await page.evaluate(() => (window as unknown as RoomWindow).roomHarness.leave())
  }
  // The counts below are read once, without polling, so teardown that outlasts leave() gets this
  // pause to finish.
  await page.waitForTimeout(300)
  const end = await page.evaluate(() => {
    const h = (window as unknown as RoomWindow).roomHarness
    return { ...h.state().counts, textures: h.textures(), joined: h.state().joined }
  })
  const heapDelta = (await heapAfterCollection(page)) - start.heap
  // Tracks and canvases must be zero, while textures are compared with the baseline, which may
  // itself hold some.
  const clean = end.tracks === 0 && end.canvases === 0 && end.textures === start.textures && !end.joined
  const ok = clean && heapDelta < HEAP_SLACK
  console.log(
    `after ${REPEATS} joins and leaves: tracks ${end.tracks}, canvases ${end.canvases}, textures ${end.textures} (start ${start.textures}), heap Δ ${(heapDelta / 1024).toFixed(0)} KiB`,
  )
  return ok
}

runBench('room memory', 10 * 60_000, main, { name: 'room', media: true }, { loadFree: true })
