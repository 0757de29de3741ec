import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  callPage,
  chat,
  chatInput,
  closePhones,
  greetAndOpenChat,
  lastCall,
  MAN,
  MEDIA_LAUNCH,
  openHerPage,
  openTab,
  tap,
  tapOnMineTab,
  twoSignedIn,
  type Walker,
  videoRoom,
  WOMAN,
} from './support/road'
import { MONTH_END_WEST } from './support/phones'

// A man holding video coupons calls a host from her page: her page and the calling screen
// announce the free minutes, the call spends one coupon per minute until he has none, he
// pays only the minutes after them, her page shows what is left once he hangs up, and she
// is paid for every minute. In their chat a bubble tells his free minutes and starts the
// video call. The test API sets the coupons and shortens a period to seconds.

test.use(MEDIA_LAUNCH)
// His records are the service's month's, which in China has already turned.
test.use({ clocks: MONTH_END_WEST })

const PRICE = 50
/** Seconds one billed period lasts here (a minute in the app). */
const PERIOD_S = 4
const COUPONS = 2

const mine = (page: Page) => page.getByRole('main', { name: '主界面' })
const diamondPage = (page: Page) => page.getByRole('main', { name: '余额页' })

/** His coupon count on his diamond page, opened from 我的; back on 我的 after. */
async function couponsShown(man: Walker, count: string): Promise<void> {
  await openTab(man.page, '我的')
  await tapOnMineTab(man.page, mine(man.page).getByRole('button', { name: '余额' }), diamondPage(man.page))
  await expect(diamondPage(man.page).locator('[data-part="video-coupons"]')).toHaveText(count, { timeout: 10_000 })
  await man.shot(`coupons-${count}`)
}

test('each of his coupons pays a minute of the call, the later minutes are billed, her page shows what is left', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('offers', { uid: MAN.uid, video_coupons: COUPONS })
  await service.admin('one_room/settings', { period_s: PERIOD_S })
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  // She waits on 我的, whose wallet card holds her invitation income (3000 coins, 100 元).
  await Promise.all([couponsShown(man, String(COUPONS)), openTab(woman.page, '我的')])
  await man.page.goBack()
  const herCard = mine(woman.page).getByRole('button', { name: '钱包' })
  await expect(herCard).toContainText('100.00 元')

  // Her page and the calling screen tell of his free minutes.
  await openTab(man.page, 'Vesk交友')
  await expect(
    woman.page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '我的' }),
  ).toHaveAttribute('aria-selected', 'true')
  const herPage = await openHerPage(man.page, WOMAN.uid)
  const bubble = herPage.locator('[data-part="video-coupon-bubble"]')
  await expect(bubble).toHaveText(`免费视频通话${COUPONS}分钟`, { timeout: 10_000 })
  await man.shot('her-page-with-coupons')
  await tap(
    herPage.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '视频通话' }),
    callPage(man.page),
  )
  await expect(callPage(man.page)).toContainText(`免费视频通话${COUPONS}分钟`)
  await expect(callPage(man.page)).toContainText('视频券')
  await man.shot('calling-with-coupons')
  await expect(callPage(woman.page)).toContainText('向你发起视频聊天…', { timeout: 15_000 })
  await tap(callPage(woman.page).getByRole('button', { name: '接听' }), videoRoom(woman.page), 15_000)
  await expect(videoRoom(man.page)).toBeVisible({ timeout: 15_000 })

  // They talk through both free minutes until a billed one has begun, then he hangs up.
  await expect
    .poll(async () => (await lastCall(service, MAN.uid))?.charged ?? 0, { timeout: 40_000 })
    .toBeGreaterThan(0)
  await tap(videoRoom(man.page).getByRole('button', { name: '挂断' }), man.page.getByText('确认关闭通话？'))
  await tap(man.page.getByRole('button', { name: '关闭' }), man.page.getByText('挂断成功'))
  for (const w of [man, woman]) await expect(videoRoom(w.page)).toHaveCount(0, { timeout: 20_000 })
  const call = await lastCall(service, MAN.uid)
  expect(call).toMatchObject({ status: 2, free: COUPONS })
  const billed = call!.charged

  // Her page, never reopened, no longer offers free minutes: he has none left.
  await expect(herPage).toBeVisible()
  await expect(bubble).toHaveCount(0, { timeout: 10_000 })
  await man.shot('her-page-after-call')

  // His screens: no coupon left, and the balance and records of the billed periods only.
  await man.page.goBack()
  await couponsShown(man, '0')
  await expect(diamondPage(man.page).locator('[data-part="diamond-count"]')).toHaveText(String(2000 - billed * PRICE))
  const spent = man.page.getByRole('main', { name: '消费记录' })
  await tap(diamondPage(man.page).getByRole('button', { name: '消费记录' }), spent)
  const rows = spent.getByRole('list', { name: '消费记录' }).getByRole('listitem')
  await expect(rows.filter({ hasText: '视频通话' })).toHaveCount(billed)
  await man.shot('records')

  // Back on 我的 without a tap, her card already holds the call's income, the free minutes
  // included (the service paid her for them), as her wallet page does.
  const coins = (billed + COUPONS) * PRICE + 3000
  await expect(herCard).toContainText(`${(Math.floor((coins * 100) / 30) / 100).toFixed(2)} 元`, { timeout: 10_000 })
  await woman.shot('card-after-call')
  const wallet = woman.page.getByRole('main', { name: '钱包页' })
  await tapOnMineTab(woman.page, herCard, wallet)
  await expect(wallet).toContainText(`当前金币: ${(billed + COUPONS) * PRICE}`)
  await woman.shot('wallet')
  await closePhones(man, woman)
})

test('in the chat a bubble tells his free minutes and starts the video call; back in the chat it is gone with them', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('offers', { uid: MAN.uid, video_coupons: 1 })
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  await greetAndOpenChat(man)
  const bubble = chat(man.page).getByRole('button', { name: '免费视频通话1分钟' })
  await expect(bubble).toBeVisible({ timeout: 10_000 })
  await man.shot('chat-with-coupon')
  await tap(bubble, callPage(man.page))
  await expect(callPage(man.page)).toContainText('免费视频通话1分钟')
  await expect(callPage(woman.page)).toContainText('向你发起视频聊天…', { timeout: 15_000 })
  await tap(callPage(woman.page).getByRole('button', { name: '接听' }), videoRoom(woman.page), 15_000)
  await expect(videoRoom(man.page)).toBeVisible({ timeout: 15_000 })
  await tap(videoRoom(man.page).getByRole('button', { name: '挂断' }), man.page.getByText('确认关闭通话？'))
  await tap(man.page.getByRole('button', { name: '关闭' }), man.page.getByText('挂断成功'))
  await expect(videoRoom(man.page)).toHaveCount(0, { timeout: 20_000 })
  expect(await lastCall(service, MAN.uid)).toMatchObject({ free: 1 })
  // Back in the chat, never reopened: his one coupon paid the call, no free minute is left.
  await expect(chatInput(man.page)).toBeVisible()
  await expect(chat(man.page).getByRole('button', { name: /^免费视频通话/ })).toHaveCount(0, { timeout: 10_000 })
  await man.shot('chat-after-call')
  await closePhones(man, woman)
})
