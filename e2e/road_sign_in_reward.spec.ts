import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  chat,
  closePhones,
  greetAndOpenChat,
  MAN,
  MEDIA_LAUNCH,
  newPhone,
  openTab,
  openTabUntil,
  signInByCode,
  tap,
  tapOnce,
  tapOnMineTab,
} from './support/road'
import { MONTH_END_WEST } from './support/phones'

// What the sign-in calendar and the free-coupon pop-up promise is what the man gets: the
// day's diamonds on his balance and in his consumption records, the day's gift in his
// backpack, and the pop-up's coupons in his coupon count, each once.

test.use(MEDIA_LAUNCH)
// The check-in week counts the service's days, his records its month: both have already
// turned in China on this evening of a month's last day behind it.
test.use({ clocks: MONTH_END_WEST })

const main = (page: Page) => page.getByRole('main', { name: '主界面' })
const signPop = (page: Page) => page.getByTestId('mine-sign-pop')

/**
 * From his tab: the card's button, then "领取当日奖励" in the pop-up, then "知道了". The
 * title says where the reward went: `title` is the whole text after the sign.
 */
async function claimToday(page: Page, title: string): Promise<void> {
  const card = main(page).getByTestId('mine-sign-card')
  const cardButton = card.getByTestId('card-sign-button')
  await openTabUntil(page, '我的', () => expect(cardButton).toHaveText('签到领奖', { timeout: 1_500 }))
  await tapOnMineTab(page, cardButton, signPop(page))
  const button = signPop(page).getByTestId('sign-button')
  await expect(button).toHaveText('领取当日奖励')
  await tapOnce(button)
  await expect(page.getByText('签到成功！')).toBeVisible()
  await expect(signPop(page).locator('[data-part="sign-title"]')).toHaveText(title)
  await expect(button).toHaveText('知道了')
  await tapOnce(button)
  await expect(signPop(page)).toHaveCount(0)
  await expect(cardButton).toHaveText('已签到')
}

test("he claims today's check-in: the toast's diamonds are on his balance and in his consumption records", async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  await openTab(man.page, '我的')
  const balance = main(man.page).getByRole('button', { name: '余额' })
  await expect(balance).toContainText('2000', { timeout: 10_000 })

  // Diamonds go to the balance: the title does not send him to the backpack.
  await claimToday(man.page, '今日已签到，获得钻石(10钻)')
  await expect(balance).toContainText('2010')
  await man.shot('claimed')

  // The diamond page and its consumption records say the same.
  const diamondPage = man.page.getByRole('main', { name: '余额页' })
  await tapOnMineTab(man.page, balance, diamondPage)
  await expect(diamondPage.locator('[data-part="diamond-count"]')).toHaveText('2010')
  const spent = man.page.getByRole('main', { name: '消费记录' })
  await tap(diamondPage.getByRole('button', { name: '消费记录' }), spent)
  const rows = spent.getByRole('list', { name: '消费记录' }).getByRole('listitem')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('签到奖励')
  await expect(rows.first()).toContainText('+10钻石')
  await man.shot('records')
  await closePhones(man)
})

test('on the third day his reward is a rose in the backpack, and he sends it without paying diamonds', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  // Today is the third day of his sign-in week.
  await service.admin('tasks', { uid: MAN.uid, day: 3 })
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  await claimToday(man.page, '今日已签到，获得玫瑰(x1)\n可在[背包]中查看')
  await man.shot('claimed')

  // The chat's gift panel: the rose is in 背包, and sending it leaves the diamonds as they were.
  await openTab(man.page, 'Vesk交友')
  await greetAndOpenChat(man)
  const toolbar = chat(man.page).getByRole('toolbar', { name: '聊天功能' })
  const panel = man.page.getByRole('region', { name: '礼物' })
  await tap(toolbar.getByRole('button', { name: '礼物' }), panel)
  const diamonds = panel.getByLabel('钻石余额')
  await expect(diamonds).toHaveText('2000', { timeout: 10_000 })
  await tap(panel.getByRole('button', { name: '背包' }), panel.getByRole('button', { name: '背包', pressed: true }))
  const bagRose = panel.getByRole('tabpanel').getByRole('button', { name: '玫瑰' })
  await expect(bagRose).toBeVisible({ timeout: 10_000 })
  await man.shot('backpack')
  const sent = man.page.waitForResponse((r) => r.url().includes('/api/room/live/send_gift'))
  await tapOnce(bagRose)
  expect((await (await sent).json()) as { dm_error: number }).toMatchObject({ dm_error: 0 })
  await expect(chat(man.page).locator('[data-part="gift-card"]').filter({ hasText: '玫瑰' })).toBeVisible({
    timeout: 10_000,
  })
  await expect(panel.getByText('空空如也')).toBeVisible()
  await expect(diamonds).toHaveText('2000')
  await man.shot('sent-from-backpack')
  await closePhones(man)
})

test("the free-coupon pop-up's coupons are his once: 视频券 reads them, and another phone is not offered them again", async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('offers', { uid: MAN.uid, free_coupon_dialog: true })
  const first = await newPhone(browser, baseURL ?? '', 'first-phone', testInfo)
  await signInByCode(first, service, MAN)
  const popUp = first.page.getByRole('dialog', { name: '免费视频速配券' })
  await expect(popUp.locator('[data-part="home-coupon-headline"]')).toHaveText('赠送您2张', { timeout: 15_000 })
  await expect(popUp.getByText('新人专享，免费视频速配')).toBeVisible()
  await first.shot('pop-up')
  await tap(popUp.getByRole('button', { name: '关闭' }), first.page.getByRole('navigation', { name: '主导航' }))
  await expect(popUp).toHaveCount(0)

  const coupons = async (page: Page) => {
    const diamondPage = page.getByRole('main', { name: '余额页' })
    await tapOnMineTab(page, main(page).getByRole('button', { name: '余额' }), diamondPage)
    return diamondPage.locator('[data-part="video-coupons"]')
  }
  await expect(await coupons(first.page)).toHaveText('2')
  await first.shot('coupons')

  // A sign-in on another phone: the service has given them, so no pop-up covers his tab
  // on the way to the same count.
  const second = await newPhone(browser, baseURL ?? '', 'second-phone', testInfo)
  await signInByCode(second, service, MAN)
  await expect
    .poll(
      async () =>
        (await service.answeredRequests()).filter((r) => r.path.endsWith('/api/room/quickmatch/dialog')).length,
      { timeout: 20_000 },
    )
    .toBe(2)
  await expect(await coupons(second.page)).toHaveText('2')
  await expect(second.page.getByRole('dialog', { name: '免费视频速配券' })).toHaveCount(0)
  await second.shot('coupons-again')
  await closePhones(first, second)
})
