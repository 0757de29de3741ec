import type { Browser, Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { newPhoneContext } from './support/phones'

// The gift road of a one-to-one room, from the room's gift sheet on its harness page
// (the room page does not exist yet): the man opens the sheet, pages to a tab, sends the
// woman gifts and a combo; the service checks the signature and the balance, takes his
// diamonds and pays her income; both see the lane and the full-screen animation (the
// woman's page is handed the sent gift message, standing in for its IM delivery); a
// confession gift shows its board on both and opens the rules; with too few diamonds
// the recharge dialog opens.

const MAN = { uid: 20000001, nick: '陈浩然' }
const WOMAN = { uid: 20000101, nick: '林晓雨' }
const PRICES = { car: 1314, rose: 10, balloon: 520 }

async function session(service: ServiceFixture, uid: number): Promise<string> {
  const { data } = await service.admin<{ data: { session: string } }>('session', { uid })
  return data.session
}

async function wallet(service: ServiceFixture, sid: string): Promise<{ diamond: number; a_coin: number }> {
  const res = await fetch(`${service.baseUrl}/corvane/api/finance/wallet?sid=${encodeURIComponent(sid)}`)
  const body = (await res.json()) as { data: { kind: string; num: number }[] }
  const num = (kind: string) => body.data.find((e) => e.kind === kind)?.num ?? Number.NaN
  return { diamond: num('diamond'), a_coin: num('a_coin') }
}

interface Call {
  room_id: string
  live_id: string
}

async function openRoom(browser: Browser, me: typeof MAN, sid: string, peer: typeof MAN, call: Call): Promise<Page> {
  const context = await newPhoneContext(browser, {
    viewport: { width: 375, height: 740 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const query = new URLSearchParams({
    uid: String(me.uid),
    session: sid,
    nick: me.nick,
    to: String(peer.uid),
    to_nick: peer.nick,
    room: call.room_id,
    live: call.live_id,
  })
  await page.goto(`/harness/gifts.html?${query.toString()}`)
  await expect(page.getByRole('main', { name: 'gift room' })).toBeVisible()
  return page
}

/** Taps until the change shows: the app ignores taps within 300 ms of the last accepted one. */
async function tapUntil(page: Page, tap: () => Promise<void>, shown: () => Promise<void>) {
  await expect(async () => {
    await tap()
    await shown()
  }).toPass({ timeout: 8_000 })
}

/** One tap that sends (a repeated tap would send again), clear of the fast-tap guard. */
async function sendOnce(page: Page, gift: ReturnType<Page['locator']>) {
  await page.waitForTimeout(350)
  const answered = page.waitForResponse((r) => r.url().includes('/api/room/live/send_gift'))
  await gift.click()
  await answered
}

/** A finger drag towards later pages across the element. */
async function dragLeft(target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!
  const y = box.height / 2
  const at = (x: number) => ({ clientX: box.x + x, clientY: box.y + y, pointerType: 'touch', isPrimary: true })
  await target.dispatchEvent('pointerdown', at(box.width - 20))
  for (const x of [box.width - 60, box.width - 120, 40]) await target.dispatchEvent('pointermove', at(x))
  await target.dispatchEvent('pointerup', at(40))
}

test('a man sends a woman gifts from the room sheet: lanes, animation, combo, confession, wallets', async ({
  browser,
  service,
}) => {
  test.setTimeout(60_000)
  const manSid = await session(service, MAN.uid)
  const womanSid = await session(service, WOMAN.uid)
  const before = { man: await wallet(service, manSid), woman: await wallet(service, womanSid) }
  // Their call in progress, which the room's gifts name.
  const call = (await service.admin<{ data: Call }>('rtc/room', { star_uid: WOMAN.uid, guest_uid: MAN.uid })).data
  const man = await openRoom(browser, MAN, manSid, WOMAN, call)
  const woman = await openRoom(browser, WOMAN, womanSid, MAN, call)

  await man.getByRole('button', { name: '送礼' }).click()
  const panel = man.getByLabel('礼物面板', { exact: true })
  await expect(panel.getByRole('tab')).toHaveText(['热门', '特权'])
  await expect(panel.getByLabel('钻石余额')).toHaveText(String(before.man.diamond))
  await expect(man.getByLabel('礼物横幅').getByRole('button')).toHaveCount(1)
  // The first tab holds nine gifts: two grid pages with dots; "特权" and "背包" switch tabs.
  await expect(panel.getByTestId('gift-page-dots')).toBeVisible()
  await panel.getByRole('tab', { name: '特权' }).click()
  await expect(panel.getByRole('tab', { name: '特权' })).toHaveAttribute('aria-selected', 'true')
  await panel.getByRole('button', { name: '背包' }).click()
  await expect(panel.getByText('空空如也')).toBeVisible()
  await panel.getByRole('tab', { name: '热门' }).click()

  // A plain gift: one send, one lane, the animation.
  await sendOnce(man, panel.getByRole('button', { name: '跑车' }))
  await expect(man.getByTestId('gift-animation')).toBeVisible()
  const manLane = man.getByTestId('gift-lane').filter({ hasText: '跑车' })
  await expect(manLane).toBeVisible()
  await expect(manLane).toHaveAttribute('data-tier', 'middle')
  await expect(manLane).toContainText(`魅力值 +${PRICES.car}`)
  await man.screenshot({ path: 'test-results/gifts/sender_lane.png' })

  // A combo gift: the combo button appears and counts the second send in the same lane.
  await sendOnce(man, panel.getByRole('button', { name: '玫瑰' }))
  await expect(man.getByRole('button', { name: '连送' })).toBeVisible()
  // The sheet covers the room; closed, the combo button below takes the next send.
  await tapUntil(
    man,
    () => man.getByRole('button', { name: '关闭礼物面板' }).click(),
    () => expect(panel).toBeHidden({ timeout: 1000 }),
  )
  await man.getByRole('button', { name: '连送' }).click()
  const roseLane = man.getByTestId('gift-lane').filter({ hasText: '玫瑰' })
  await expect(roseLane.getByLabel('x2')).toBeVisible()
  await man.screenshot({ path: 'test-results/gifts/sender_combo.png' })

  // The woman's client takes the sent messages: the same lanes and the animation.
  const messages = await man.evaluate(
    () => (window as unknown as { giftHarness: { sentMessages: unknown[] } }).giftHarness.sentMessages,
  )
  expect(messages).toHaveLength(3)
  for (const message of messages) {
    await woman.evaluate(
      (m) => (window as unknown as { giftHarness: { receive(m: unknown): void } }).giftHarness.receive(m),
      message,
    )
  }
  await expect(woman.getByTestId('gift-animation')).toBeVisible()
  await expect(woman.getByTestId('gift-lane').filter({ hasText: '玫瑰' }).getByLabel('x2')).toBeVisible()
  await expect(woman.getByTestId('gift-lane').filter({ hasText: MAN.nick }).first()).toContainText('收益 +')
  await woman.screenshot({ path: 'test-results/gifts/receiver_lane.png' })

  // The service moved the prices: his diamonds down, her income up.
  const spent = PRICES.car + 2 * PRICES.rose
  await expect.poll(async () => (await wallet(service, manSid)).diamond).toBe(before.man.diamond - spent)
  expect((await wallet(service, womanSid)).a_coin).toBe(before.woman.a_coin + spent)

  // A confession gift shows the board with both people on both clients; a tap opens the rules.
  await man.waitForTimeout(350)
  await man.getByRole('button', { name: '送礼' }).click()
  // The ninth gift is on the first tab's second grid page.
  await dragLeft(panel.getByTestId('gift-grid').first())
  await expect(panel.getByTestId('gift-grid').first()).toHaveAttribute('data-page', '1')
  await sendOnce(man, panel.getByRole('button', { name: '告白气球' }))
  await expect(man.getByLabel('全服告白').getByTestId('confession-people')).toBeVisible()
  const board = man.getByLabel('全服告白')
  await expect(board.getByRole('button', { name: WOMAN.nick })).toBeVisible()
  const balloon = await man.evaluate(() =>
    (window as unknown as { giftHarness: { sentMessages: unknown[] } }).giftHarness.sentMessages.at(-1),
  )
  await woman.evaluate(
    (m) => (window as unknown as { giftHarness: { receive(m: unknown): void } }).giftHarness.receive(m),
    balloon,
  )
  await expect(woman.getByLabel('全服告白').getByRole('button', { name: MAN.nick })).toBeVisible()
  await woman.screenshot({ path: 'test-results/gifts/receiver_confession.png' })
  await woman.getByLabel('全服告白').getByRole('button', { name: MAN.nick }).click()
  await expect(woman.getByRole('img', { name: '告白规则' })).toBeVisible()

  // Too few diamonds: the service refuses and the recharge dialog opens.
  await service.admin('wallet', { uid: MAN.uid, diamond: 0 })
  await man.waitForTimeout(350)
  await sendOnce(man, panel.getByRole('button', { name: '告白气球' }))
  await expect(man.getByRole('dialog', { name: '充值' })).toBeVisible()
  expect((await wallet(service, womanSid)).a_coin).toBe(before.woman.a_coin + spent + PRICES.balloon)
})
