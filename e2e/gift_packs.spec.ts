import type { Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { openIndexAs, pushRoute, routeNames } from './support/app_modules'

// The gift-pack centre: its packs, a pack's detail page, the purchase through the WeChat
// Pay stand-in, and the pack received on the service (bought, its diamonds and coupons),
// with the open detail page brought up to date.

const SEEDED_MAN = 20000001

async function signInMan(page: Page, service: ServiceFixture): Promise<string> {
  const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
  await page.goto('/?platform=android')
  await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
  await openIndexAs(page, data.uid, data.session)
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  return data.session
}

async function serviceGet(service: ServiceFixture, path: string, session: string): Promise<unknown> {
  const res = await fetch(`${service.baseUrl}/corvane${path}?sid=${encodeURIComponent(session)}`)
  return ((await res.json()) as { data: unknown }).data
}

test('a gift pack bought from its detail page is received and shows as bought', async ({ page, service }) => {
  await service.admin('wallet', { uid: SEEDED_MAN, diamond: 0 })
  const session = await signInMan(page, service)
  await pushRoute(page, '/giftPack/list')

  const centre = page.getByRole('main', { name: '礼包中心' })
  await expect(centre.locator('[data-part="gift-pack-card"]')).toHaveCount(2)
  await expect(centre.getByText('300钻石 + 2张视频券')).toBeVisible()
  await centre.getByRole('button', { name: '新人礼包' }).click()

  const detail = page.getByRole('main', { name: '新人礼包' })
  await expect(detail.locator('[data-part="gift-pack-item"]')).toHaveCount(2)
  await expect(detail.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await detail.locator('[data-part="gift-pack-buy"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()

  // The centre reloads after the payment and hands the open detail page its new state.
  await expect(detail.locator('[data-part="gift-pack-buy"]')).toContainText('已购买', { timeout: 5_000 })
  await expect(detail.getByText('每位用户限购一次')).toBeVisible()

  // The service has the pack: bought once, its diamonds and coupons credited.
  const wallet = (await serviceGet(service, '/api/finance/wallet', session)) as { kind: string; num: number }[]
  expect(wallet.find((e) => e.kind === 'diamond')?.num).toBe(300)
  expect(await serviceGet(service, '/api/room/check_video_coupon', session)).toEqual({ count: 2 })

  // Back in the centre the pack can no longer be bought.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/index', '/giftPack/list'])
  await expect(centre.getByRole('button', { name: '已购买' })).toBeVisible()
  // A tap within 300 ms of the last is ignored: tap until the pack's toast answers.
  await expect(async () => {
    await centre.getByRole('button', { name: '已购买' }).click()
    await expect(page.getByText('该礼包已购买')).toBeVisible({ timeout: 500 })
  }).toPass()
})
