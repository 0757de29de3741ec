import type { Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { openIndexAs, routeNames } from './support/app_modules'
import { YEAR_END_WEST } from './support/phones'

// The offers that follow an abandoned recharge: the first time, the first-charge offer,
// bought through the WeChat Pay stand-in, after which it is never offered again; the
// next time, the week card, bought from its dialog and then found in its purchase records;
// after both, the low-balance guide.

// The week card runs seven of the service's days from the one it is bought on: bought on the
// year's last evening in London, where China is already at 04:00 on 1 January.
test.use({ clocks: YEAR_END_WEST })

const SEEDED_MAN = 20000001
const MODULES = {
  commonUtil: '/src/vesk/utils/vesk_common_util.tsx',
  navigator: '/platform/navigator/navigator_key.ts',
}

async function signInMan(page: Page, service: ServiceFixture) {
  const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
  await page.goto('/?platform=android')
  await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
  await openIndexAs(page, data.uid, data.session)
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  return data.session
}

async function diamondsOf(service: ServiceFixture, session: string): Promise<number> {
  const res = await fetch(`${service.baseUrl}/corvane/api/finance/wallet?sid=${encodeURIComponent(session)}`)
  const body = (await res.json()) as { data: { kind: string; num: number }[] }
  return body.data.find((e) => e.kind === 'diamond')!.num
}

/** Opens the recharge dialog and leaves it without paying (a tap outside it). */
async function openAndLeaveRecharge(page: Page) {
  await page.evaluate(async (modules) => {
    const [{ VeskCommonUtil }, { navigatorKey }] = await Promise.all([
      import(modules.commonUtil) as Promise<{ VeskCommonUtil: { showVeskRechargeDialog(c: unknown): Promise<void> } }>,
      import(modules.navigator) as Promise<{ navigatorKey: { currentState: unknown } }>,
    ])
    void VeskCommonUtil.showVeskRechargeDialog(navigatorKey.currentState)
  }, MODULES)
  const recharge = page.getByRole('dialog', { name: '充值' })
  await expect(recharge.getByText('确认充值')).toBeVisible()
  await page.mouse.click(20, 20)
  await expect(recharge).toBeHidden()
}

test('first-charge offer once, then the week card and its purchase records', async ({ page, service }) => {
  await service.admin('wallet', { uid: SEEDED_MAN, diamond: 0 })
  const session = await signInMan(page, service)

  // First abandoned recharge: the first-charge offer, bought with WeChat Pay.
  await openAndLeaveRecharge(page)
  const offer = page.getByRole('dialog', { name: '首充优惠' })
  await expect(offer.getByText('首充1元，立得120钻石')).toBeVisible()
  await expect(offer.locator('[data-part="first-charge-gift"]')).toHaveCount(3)
  await expect(offer.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await offer.getByRole('button', { name: '1元立即抢' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(offer).toBeHidden({ timeout: 5_000 })
  expect(await diamondsOf(service, session)).toBe(120)

  // Second abandoned recharge: no first-charge offer any more, the week card instead.
  await openAndLeaveRecharge(page)
  const card = page.getByRole('dialog', { name: '周卡' })
  await expect(card.getByText('开通周卡，连续7天每日领好礼')).toBeVisible()
  await expect(offer).toHaveCount(0)
  await expect(card.locator('[data-part="buy-card-offer"]')).toHaveCount(3)
  await card.getByRole('button', { name: '立即开通 18元' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // After the payment the card reloads as bought, with today's card first.
  await expect(card.locator('[data-part="buy-card"]')).toHaveAttribute('data-bought', 'true', { timeout: 5_000 })
  await expect(card.locator('[data-part="buy-card-day"]').first()).toContainText('今天')
  await expect(card.locator('[data-part="buy-card-day"]')).toHaveCount(7)
  // Its last day, 7 January in China, is the one the validity names.
  await expect(card.locator('[data-part="buy-card-day"]').last()).toContainText('1月7号')
  await expect(card.locator('[data-part="buy-card-validity"]')).toContainText('至2028-01-07')

  // The validity card leads to the purchase records, which hold this purchase.
  await card.locator('[data-part="buy-card-validity"]').click()
  const records = page.getByRole('dialog', { name: '购买记录' })
  await expect(records.locator('[data-part="buy-card-record"]')).toHaveCount(1)
  await expect(records.locator('[data-part="buy-card-record"]')).toContainText(/购买时间：2028-01-01 04:0\d/)
  await expect(records.locator('[data-part="buy-card-record"]')).toContainText('生效时间：2028-01-01至2028-01-07')
  await records.getByRole('button', { name: '我知道了' }).click()
  await expect(records).toBeHidden()
  // A tap within the tap guard's interval of the last one is ignored, as on a phone: tap again until it counts.
  await expect(async () => {
    await page.mouse.click(20, 20)
    await expect(card).toBeHidden({ timeout: 500 })
  }).toPass()

  // With both bought, a man who leaves the recharge dialog sees the low-balance guide.
  await openAndLeaveRecharge(page)
  const guide = page.getByRole('dialog', { name: '温馨提示' })
  await expect(guide.getByText('钻石余额不足，马上充值别错过缘分')).toBeVisible()
  await expect(guide.getByRole('button', { name: '取消' })).toBeVisible()
})
