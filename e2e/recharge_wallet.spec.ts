/*
 * Drives the money pages in a browser and checks results on two sides: the text on screen and the
 * figures the service returns over HTTP. The admin calls prepare the data, then signInAs opens the
 * app and hands back the session that the HTTP reads send as their sid. Because the app drops taps
 * that come too close together, a tap is either repeated through tapUntil until its effect shows
 * or sent once after a 350 ms pause.
 */
import type { Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { openIndexAs, pushRoute, routeNames } from './support/app_modules'
import { startUpRefreshDone } from './support/two_users'

// The money pages: a man buys diamonds on the recharge page through the pay stand-in and
// sees his balance rise; a host exchanges invitation income into diamonds on the wallet
// page reached from the recharge page, and the recharge page below shows the new
// diamonds; a host sets her video price, and the service keeps it.

const MAN = 20000001
const WOMAN = 20000101

/**
 * Gets a session from the admin call, loads the app, and gives that session to openIndexAs, so no
 * login form is filled in. The same session is returned so that a test can ask the service about
 * this user.
 */
async function signInAs(page: Page, service: ServiceFixture, uid: number): Promise<string> {
  const { data } = await service.admin<{ data: { uid: number; session: string; rc_token: string; tim_sig: string } }>(
    'session',
    { uid },
  )
  await page.goto('/?platform=android')
  await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
  await openIndexAs(page, data.uid, data.session, { rc_token: data.rc_token, tim_sig: data.tim_sig })
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
  await startUpRefreshDone(page)
  // Tests push their pages on top of this, so the stack must first settle to the main page alone.
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  return data.session
}

/**
 * Turns the list of kind and num pairs into one object: a diamond entry with num 60 reads as
 * .diamond === 60. A kind absent from the list reads as undefined in spite of the declared type.
 */
async function walletOf(service: ServiceFixture, session: string): Promise<Record<string, number>> {
  const res = await fetch(`${service.baseUrl}/corvane/api/finance/wallet?sid=${encodeURIComponent(session)}`)
  const body = (await res.json()) as { data: { kind: string; num: number }[] }
  return Object.fromEntries(body.data.map((e) => [e.kind, e.num]))
}

/** Taps until the change shows: the app ignores taps within 300 ms of the last one. */
async function tapUntil(tap: () => Promise<void>, done: () => Promise<void>) {
  // toPass runs both steps again whenever done fails. Each done needs a timeout well under the 5 s
  // total, like the 500 ms used below, or no time is left for a second tap.
  await expect(async () => {
    await tap()
    await done()
  }).toPass({ timeout: 5_000 })
}

test.describe('recharge and wallet', () => {
  test('the recharge page: pick a product, pay through the stand-in, the balance rises', async ({ page, service }) => {
    await service.admin('wallet', { uid: MAN, diamond: 0 })
    const session = await signInAs(page, service, MAN)
    await pushRoute(page, '/personal/diamond')
    const diamondPage = page.getByRole('main', { name: '余额页' })
    await expect(diamondPage.getByRole('heading', { name: '余额' })).toBeVisible()
    const count = diamondPage.locator('[data-part="diamond-count"]')
    await expect(count).toHaveText('0')
    await expect(diamondPage.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    const smallest = diamondPage.getByRole('radio', { name: '60钻 6元' })
    await tapUntil(
      () => smallest.click(),
      () => expect(smallest).toHaveAttribute('aria-checked', 'true', { timeout: 500 }),
    )
    // The pay button is tapped once and not through tapUntil, since a repeat could buy the product
    // twice. The tap on the product must therefore be more than 300 ms old, or this one would be
    // ignored.
    await page.waitForTimeout(350)
    await diamondPage.getByRole('button', { name: '确认充值' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(count).toHaveText('60', { timeout: 5_000 })
    expect((await walletOf(service, session)).diamond).toBe(60)
    await page.screenshot({ path: 'test-results/recharge_wallet/diamond_page.png' })
  })

  test('the wallet: a host exchanges invitation income into diamonds; the recharge page shows them', async ({
    page,
    service,
  }) => {
    await service.admin('wallet_income', { uid: WOMAN, a_coin: 0, a_gold: 3000 })
    const session = await signInAs(page, service, WOMAN)
    // Her diamonds are not set beforehand, so the later checks are relative to this figure.
    const before = (await walletOf(service, session)).diamond!
    await pushRoute(page, '/personal/diamond')
    const diamondPage = page.getByRole('main', { name: '余额页' })
    await expect(diamondPage.locator('[data-part="diamond-count"]')).toHaveText(String(before))
    await diamondPage.getByRole('button', { name: '金币兑钻' }).click()

    const wallet = page.getByRole('main', { name: '钱包页' })
    // Both income regions hold a button named 兑换钻石, so each tap is scoped to its own region.
    const invitation = wallet.getByRole('region', { name: '邀请收益（元）' })
    await expect(invitation.locator('[data-part="activity-money"]')).toHaveText('100.00')
    await expect(invitation.getByText('当前金币3000')).toBeVisible()
    // Her share income may not be exchanged: she holds no host role.
    const share = wallet.getByRole('region', { name: '分成收益（元）' })
    await tapUntil(
      () => share.getByRole('button', { name: '兑换钻石' }).click(),
      () => expect(page.getByText('申请成为优质嘉宾才能兑换钻石')).toBeVisible({ timeout: 500 }),
    )
    await page.waitForTimeout(350)
    const panel = page.getByRole('dialog', { name: '兑换钻石' })
    await tapUntil(
      () => invitation.getByRole('button', { name: '兑换钻石' }).click(),
      () => expect(panel).toBeVisible({ timeout: 500 }),
    )
    await expect(panel.getByText('可用余额：100.00元')).toBeVisible()
    const entry = panel.getByRole('textbox', { name: '输入兑换的金额' })
    // More than she has: cut to her whole yuan.
    await entry.fill('250')
    await expect(page.getByText('请输入少于账户余额的数字')).toBeVisible()
    await expect(entry).toHaveValue('100')
    // fill replaces the 100 left by the cut, so the amount is 5 and not 1005.
    await entry.fill('5')
    await expect(panel.locator('[data-part="preview"]')).toHaveText('45钻石')
    await page.waitForTimeout(350)
    await panel.getByRole('button', { name: '兑换' }).click()
    await expect(page.getByText('成功兑换45个钻石')).toBeVisible()
    await expect(panel).toBeHidden()
    await expect(invitation.locator('[data-part="activity-money"]')).toHaveText('95.00')
    // The page showed 3000 gold as 100.00 yuan, so one yuan is 30 gold. Exchanging 5 yuan takes
    // 150, which leaves 2850 gold or 95.00 yuan, and the 45 diamonds come to 9 per yuan.
    // toMatchObject ignores other kinds in the wallet.
    expect(await walletOf(service, session)).toMatchObject({ a_gold: 2850, diamond: before + 45 })

    // Back on the recharge page, which heard the exchange.
    await page.waitForTimeout(350)
    await wallet.getByRole('button', { name: '返回' }).click()
    await expect(diamondPage.locator('[data-part="diamond-count"]')).toHaveText(String(before + 45), {
      timeout: 5_000,
    })
  })

  test('the price setting: a host sets her video price and it is saved; an option above her level is refused', async ({
    page,
    service,
  }) => {
    const session = await signInAs(page, service, WOMAN)
    await pushRoute(page, '/vesk/personal/setting/price_setting')
    const prices = page.getByRole('main', { name: '价格设置页' })
    await expect(prices.getByRole('heading', { name: '收费设置' })).toBeVisible()
    const videoRow = prices.getByRole('button', { name: '视频价格设置' })
    await expect(videoRow).toContainText('50钻石/分钟')
    await expect(prices.getByRole('switch', { name: '视频接听' })).toHaveAttribute('aria-checked', 'true')
    await expect(prices.getByText('*收费设置说明')).toBeVisible()

    // Opens the price picker, steps the wheel to the title and confirms. The wheel is only moved
    // forward, so the title must lie at or after the option it opens on, and all the steps must
    // fit in 5 s.
    const pick = async (title: string) => {
      await page.waitForTimeout(350)
      await videoRow.click()
      const picker = page.locator('.adm-picker').filter({ hasText: '视频价格设置' })
      await expect(picker).toBeVisible()
      // The wheel's own accessible "next" control, until the wanted option is the current one.
      const current = picker.locator('.adm-picker-view-column-accessible-current')
      // Each round reads the current label before stepping, so a wheel already on the title stays
      // put. A round that ends on another option fails its 400 ms check, and toPass starts the
      // next one.
      await expect(async () => {
        if ((await current.getAttribute('aria-label')) !== `当前选择的是：${title}`)
          await picker.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click')
        await expect(current).toHaveAttribute('aria-label', `当前选择的是：${title}`, { timeout: 400 })
      }).toPass({ timeout: 5_000 })
      await picker.getByText('确定').click()
      await expect(picker).toBeHidden()
    }
    await pick('150钻石/分钟')
    await expect(page.getByText('等级不满足不可选择!')).toBeVisible()
    await expect(videoRow).toContainText('50钻石/分钟')

    await pick('80钻石/分钟')
    await expect(videoRow).toContainText('80钻石/分钟')
    const saved = async () => {
      const res = await fetch(
        `${service.baseUrl}/corvane/api/user/profile/setting/cost?sid=${encodeURIComponent(session)}`,
      )
      return ((await res.json()) as { data: { video_cost: number } }).data.video_cost
    }
    // This read is not retried, so the service must already hold the price once the row shows it.
    expect(await saved()).toBe(80)
    await page.screenshot({ path: 'test-results/recharge_wallet/price_setting.png' })

    // Opened again, the page shows what the service keeps.
    await page.waitForTimeout(350)
    await prices.getByRole('button', { name: '返回' }).click()
    // videoRow is looked up again at each use, so the old page has to be gone before the new one
    // is pushed; otherwise the last check could read the old row.
    await expect(prices).toHaveCount(0)
    await pushRoute(page, '/vesk/personal/setting/price_setting')
    await expect(videoRow).toContainText('80钻石/分钟')
  })
})
