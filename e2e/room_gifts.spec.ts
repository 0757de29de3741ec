import type { Browser, BrowserContext, Page } from '@playwright/test'
import { PHONE } from './support/chromium'
import { expect, test } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'
import { newPhoneContext } from './support/phones'

// Gifts in a one-to-one room over the relay, each user in its own browser context with
// IM connected: the gift wall loads its tabs from the service, the guest sends a video
// gift, and both sides play it full screen and show it in the room's message list.

const STAR = { uid: 20000101, nick: '林晓雨', gender: 2 }
const GUEST = { uid: 20000001, nick: '陈浩然', gender: 1 }
const ROCKET = 110

test.use(MEDIA_LAUNCH)

interface Opened {
  context: BrowserContext
  page: Page
}

async function open(
  browser: Browser,
  who: typeof STAR,
  role: 'host' | 'guest',
  room: { room_id: string; live_id: string },
  login: { session: string; rc_token: string },
  baseURL: string,
): Promise<Opened> {
  const context = await newPhoneContext(browser, { ...PHONE, baseURL, permissions: ['camera', 'microphone'] })
  const page = await context.newPage()
  if (process.env.ROOM_DEBUG) page.on('console', (m) => console.log(`[${who.uid}] ${m.text()}`))
  const q = new URLSearchParams({
    uid: String(who.uid),
    nick: who.nick,
    gender: String(who.gender),
    session: login.session,
    rc: login.rc_token,
    room: room.room_id,
    live: room.live_id,
    star: String(STAR.uid),
    guest: String(GUEST.uid),
    star_nick: STAR.nick,
    guest_nick: GUEST.nick,
    role,
  })
  await page.goto(`/harness/room.html?${q.toString()}`)
  return { context, page }
}

async function wallet(baseUrl: string, sid: string): Promise<{ diamond: number; a_coin: number }> {
  const res = await fetch(`${baseUrl}/corvane/api/finance/wallet?sid=${encodeURIComponent(sid)}`)
  const body = (await res.json()) as { data: { kind: string; num: number }[] }
  const num = (kind: string) => body.data.find((e) => e.kind === kind)?.num ?? Number.NaN
  return { diamond: num('diamond'), a_coin: num('a_coin') }
}

const gifts = (page: Page) => page.evaluate(() => window.roomHarness.gifts())

test('a gift sent in a room plays at both sides and shows in the message list', async ({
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
  await service.admin('wallet', { uid: GUEST.uid, diamond: 1000 })
  type Login = { data: { session: string; rc_token: string } }
  const starLogin = (await service.admin<Login>('session', { uid: STAR.uid })).data
  const guestLogin = (await service.admin<Login>('session', { uid: GUEST.uid })).data

  const host = await open(browser, STAR, 'host', room, starLogin, baseURL ?? '')
  const guest = await open(browser, GUEST, 'guest', room, guestLogin, baseURL ?? '')

  for (const side of [host, guest]) {
    await expect.poll(() => side.page.evaluate(() => window.roomHarness.imConnected()), { timeout: 15_000 }).toBe(true)
    await expect.poll(() => side.page.evaluate(() => window.roomHarness.state().joined)).toBe(true)
    // The gift wall's tabs come from the service, the backpack last.
    await expect.poll(async () => (await gifts(side.page)).tabs).toEqual(['热门', '特权', '背包'])
    expect((await gifts(side.page)).gifts).toContain(ROCKET)
    await expect(side.page.getByTestId('gift-wall')).toContainText('特权(2)')
  }

  const starIncome = (await wallet(service.baseUrl, starLogin.session)).a_coin
  // The guest opens the room's gift sheet and taps the rocket on its tab.
  await guest.page.getByRole('button', { name: '送礼' }).click()
  const panel = guest.page.getByLabel('礼物面板', { exact: true })
  await expect(panel.getByRole('tab')).toHaveText(['热门', '特权'])
  await panel.getByRole('tab', { name: '特权' }).click()
  await expect(panel.getByRole('tab', { name: '特权' })).toHaveAttribute('aria-selected', 'true')
  await guest.page.waitForTimeout(350) // clear of the fast-tap guard: one tap sends once
  const answered = guest.page.waitForResponse((r) => r.url().includes('/api/room/live/send_gift'))
  await panel.getByRole('button', { name: '火箭' }).click()
  await answered
  // The service took the price from the sender and gave it to the receiver.
  expect((await wallet(service.baseUrl, guestLogin.session)).diamond).toBe(1000 - 188)
  expect((await wallet(service.baseUrl, starLogin.session)).a_coin).toBe(starIncome + 188)

  // The receiver's player plays it, and its list shows the gift row; the sender sees the same.
  for (const side of [host, guest]) {
    await expect.poll(async () => (await gifts(side.page)).started, { timeout: 15_000 }).toEqual([ROCKET])
    await expect(side.page.getByRole('log', { name: '直播间消息' })).toContainText('陈浩然 送给 林晓雨 火箭 x1')
  }
  await expect(host.page.getByLabel('礼物通道')).toContainText('火箭')
  const shot = testInfo.outputPath('host-receives-gift.png')
  await host.page.screenshot({ path: shot })
  await testInfo.attach('host receives the gift', { path: shot, contentType: 'image/png' })

  await guest.context.close()
  await host.context.close()
})
