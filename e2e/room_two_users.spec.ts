/*
 * Opens a host page and a guest page on the room harness and checks that media flows both ways,
 * then that switching the camera off and leaving reach the host. The service makes the room and
 * the two sessions first, and their values travel to the harness in the page's query string.
 * Checks read either the seats in the DOM or window.roomHarness inside the page. The camera step
 * has to come before the leave, as it needs the guest still seated.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { PHONE } from './support/chromium'
import { expect, test } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'
import { newPhoneContext } from './support/phones'

// Two users in one media room over the relay, each in its own browser context: each sees
// its own camera (Chromium's fake camera) and the other's labelled stream; when one leaves,
// its stream goes at the other.

declare global {
  // Types only, for the callbacks given to page.evaluate: the harness page itself has to set
  // roomHarness, or those calls throw.
  interface Window {
    roomHarness: {
      state: () => {
        joined: boolean
        seats: (number | null)[]
        playing: string[]
        counts: { tracks: number; canvases: number }
      }
      leave: () => Promise<void>
      camera: (on: boolean) => Promise<boolean>
      // The gift hooks (room_gifts.spec.ts).
      imConnected: () => boolean
      sendGift: (giftId: number) => Promise<boolean>
      gifts: () => { tabs: string[]; gifts: number[]; lanes: number; rows: string[]; started: number[] }
    }
  }
}

const STAR = { uid: 20000101, nick: '林晓雨', gender: 2 }
const GUEST = { uid: 20000001, nick: '陈浩然', gender: 1 }

test.use(MEDIA_LAUNCH)

interface Opened {
  context: BrowserContext
  page: Page
}

/**
 * Each call makes a fresh context, so the two users share no cookies or storage. The caller owns
 * the returned context and closes it.
 */
async function open(
  browser: Browser,
  who: typeof STAR,
  role: 'host' | 'guest',
  room: { room_id: string; live_id: string },
  session: string,
  baseURL: string,
): Promise<Opened> {
  const context = await newPhoneContext(browser, { ...PHONE, baseURL, permissions: ['camera', 'microphone'] })
  const page = await context.newPage()
  // Set ROOM_DEBUG to any non-empty value to print page output, marked with the user's uid. The
  // listeners go on before goto, so messages from loading are included.
  if (process.env.ROOM_DEBUG) {
    page.on('console', (m) => console.log(`[${who.uid}] ${m.text()}`))
    page.on('pageerror', (e) => console.log(`[${who.uid}] pageerror ${e.message}`))
  }
  // star and guest are the same on both pages; uid, nick, gender, session and role tell the
  // harness which of the two it is.
  const q = new URLSearchParams({
    uid: String(who.uid),
    nick: who.nick,
    gender: String(who.gender),
    session,
    room: room.room_id,
    live: room.live_id,
    star: String(STAR.uid),
    guest: String(GUEST.uid),
    role,
  })
  await page.goto(`/harness/room.html?${q.toString()}`)
  return { context, page }
}

function seat(page: Page, pos: number) {
  return page.getByTestId(`seat-${pos}`)
}

test('two users see each other in one room, and the one who leaves goes from the other', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  const room = (
    await service.admin<{ data: { room_id: string; live_id: string } }>('rtc/room', {
      star_uid: STAR.uid,
      guest_uid: GUEST.uid,
    })
  ).data
  const starSession = (await service.admin<{ data: { session: string } }>('session', { uid: STAR.uid })).data.session
  const guestSession = (await service.admin<{ data: { session: string } }>('session', { uid: GUEST.uid })).data.session

  const host = await open(browser, STAR, 'host', room, starSession, baseURL ?? '')
  const guest = await open(browser, GUEST, 'guest', room, guestSession, baseURL ?? '')

  // Each side: its own camera on its seat, the other's labelled stream on the other seat.
  await expect(seat(guest.page, 1).locator('video[data-preview="self"]')).toBeVisible()
  await expect(seat(guest.page, 0).locator(`video[data-remote-user="${STAR.uid}"]`)).toBeVisible()
  await expect(seat(host.page, 0).locator('video[data-preview="self"]')).toBeVisible()
  await expect(seat(host.page, 1).locator(`video[data-remote-user="${GUEST.uid}"]`)).toBeVisible()
  // With the guest's uid the one expected id is s_<live_id>_20000001. Comparing the whole array
  // also rules out the host's own stream or a second entry.
  await expect
    .poll(() => host.page.evaluate(() => window.roomHarness.state().playing))
    .toEqual([`s_${room.live_id}_${GUEST.uid}`])

  // The pictures really play (the fake camera and the labelled canvas both move).
  for (const page of [host.page, guest.page]) {
    // every() is true for an empty list, so this relies on the visible videos checked above. A
    // readyState of 2 or more means the current frame has data.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('video')].every((v) => v.readyState >= 2 && v.videoWidth > 0),
        ),
      )
      .toBe(true)
  }
  for (const [name, page] of [
    ['host', host.page],
    ['guest', guest.page],
  ] as const) {
    const path = testInfo.outputPath(`${name}.png`)
    await page.screenshot({ path })
    await testInfo.attach(name, { path, contentType: 'image/png' })
  }

  // The guest turns its camera off: the host's seat says so, and the guest's camera stops.
  expect(await guest.page.evaluate(() => window.roomHarness.camera(false))).toBe(true)
  await expect(seat(host.page, 1)).toContainText('camera off')
  // A disabled track stays on its stream, so the check reads enabled instead of looking for a
  // missing track.
  expect(
    await guest.page.evaluate(() =>
      [...document.querySelectorAll<HTMLVideoElement>('video[data-preview="self"]')].every((v) =>
        (v.srcObject as MediaStream).getVideoTracks().every((t) => !t.enabled),
      ),
    ),
  ).toBe(true)

  // evaluate waits for the promise of leave(), which is why the counts below can be read once,
  // without polling.
  await guest.page.evaluate(() => window.roomHarness.leave())
  await expect(seat(host.page, 1)).toHaveAttribute('data-user', '')
  await expect(seat(host.page, 1).locator('video')).toHaveCount(0)
  expect(await guest.page.evaluate(() => window.roomHarness.state().counts)).toEqual({ tracks: 0, canvases: 0 })
  const after = testInfo.outputPath('host-after-guest-left.png')
  await host.page.screenshot({ path: after })
  await testInfo.attach('host after the guest left', { path: after, contentType: 'image/png' })

  await guest.context.close()
  await host.context.close()
})
