import type { Browser } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { tapUntil } from './support/sign_in'
import { closeAll, signIn } from './support/two_users'

// The service's web pages a user reaches from the mine tab: each is a page to read with the
// user's own figures, never a raw path, and each has a way back.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }

async function signedInOnMineTab(browser: Browser, baseURL: string, service: ServiceFixture, who: typeof MAN) {
  const app = await signIn(browser, baseURL, service, who)
  const nav = app.page.getByRole('navigation', { name: '主导航' })
  const mine = app.page.getByRole('region', { name: '我的页面' })
  await tapUntil(nav.getByRole('tab', { name: '我的' }), mine)
  return { app, page: app.page, mine }
}

test('a man reads his wealth level and the help centre, and comes back from each', async ({
  browser,
  baseURL,
  service,
}) => {
  const { app, page, mine } = await signedInOnMineTab(browser, baseURL!, service, MAN)

  // Without a title bar of the app: the page draws its own, with the way back.
  await mine.getByRole('button', { name: '财富等级', exact: true }).click()
  const wealth = page.frameLocator('iframe[title="web"]')
  await expect(wealth.getByRole('heading', { name: '财富等级' })).toBeVisible()
  await expect(wealth.getByText('陈浩然')).toBeVisible()
  await expect(wealth.getByText(/财富值 0 · 距 Lv\.1 还差 100 财富值/)).toBeVisible()
  await expect(wealth.locator('body')).not.toContainText('innerapp')
  await page.screenshot({ path: 'test-results/service_web_pages/wealth.png' })
  await wealth.getByRole('button', { name: '返回' }).click()
  await expect(mine).toBeVisible()

  await mine.getByRole('button', { name: '客服中心', exact: true }).click()
  const help = page.frameLocator('iframe[title="客服中心"]')
  await expect(help.getByRole('heading', { name: '常见问题' })).toBeVisible()
  await help.getByRole('link', { name: '用户协议' }).click()
  await expect(help.getByRole('heading', { name: '二、用户行为规范' })).toBeVisible()
  // Back steps through the page's own history first, then closes it (a second tap at once is ignored).
  await page.getByRole('button', { name: '返回' }).click()
  await expect(help.getByRole('heading', { name: '常见问题' })).toBeVisible()
  await tapUntil(page.getByRole('button', { name: '返回' }), mine)
  await closeAll(app)
})

test('a woman host reads her call prices and her charm level', async ({ browser, baseURL, service }) => {
  const { app, page, mine } = await signedInOnMineTab(browser, baseURL!, service, WOMAN)

  await mine.getByRole('button', { name: '视频等级与价格', exact: true }).click()
  const prices = page.frameLocator('iframe[title="视频等级与价格"]')
  await expect(prices.getByText('我的视频等级')).toBeVisible()
  await expect(prices.getByText(/视频 50钻石\/分钟 · 语音 30钻石\/分钟/)).toBeVisible()
  await page.screenshot({ path: 'test-results/service_web_pages/prices.png' })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(mine).toBeVisible()

  await mine.getByRole('button', { name: '魅力等级', exact: true }).click()
  const charm = page.frameLocator('iframe[title="web"]')
  await expect(charm.getByRole('heading', { name: '魅力等级' })).toBeVisible()
  await expect(charm.getByText('林晓雨')).toBeVisible()
  await charm.getByRole('button', { name: '返回' }).click()
  await expect(mine).toBeVisible()
  await closeAll(app)
})
