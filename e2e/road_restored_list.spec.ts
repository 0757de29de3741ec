import { expect, test } from './fixtures/service'
import { signInWithNumber } from './support/sign_in'

// A returning user: he signed in once, opens the app again, and what he waits for is the
// home tab's list. It comes with its portraits under the header, without the start page's
// choices, and its cards open; the service saw the list asked for once, banners first.

const SEEDED_MAN = '13800000001'
/** An unknown path the test asks for just before the relaunch, to find its requests. */
const RELAUNCH_MARK = '/api/test/relaunch_mark'

test('after a relaunch with the stored sign-in, the recommended list comes with its portraits and opens a card', async ({
  page,
  service,
}) => {
  await signInWithNumber(page, SEEDED_MAN)
  const main = page.getByRole('main', { name: '主界面' })
  await expect(main.getByRole('list', { name: '推荐列表' }).locator('[data-recommend-uid]').first()).toBeVisible({
    timeout: 15_000,
  })

  await fetch(`${service.baseUrl}${RELAUNCH_MARK}`)
  await page.goto('about:blank')
  await page.goto('/')
  const list = main.getByRole('list', { name: '推荐列表' })
  const firstCard = list.locator('[data-recommend-uid]').first()
  await expect(firstCard).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole('button', { name: '手机号登录/注册' })).toHaveCount(0)
  // The card is drawn with its portrait, not the empty tile behind it.
  await expect
    .poll(() =>
      firstCard
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/road_restored_list/list.png' })

  // The list asked once, its banners first.
  const all = (await service.answeredRequests()).map((r) => r.path)
  const since = all.slice(all.lastIndexOf(RELAUNCH_MARK) + 1)
  expect(since.filter((path) => path === '/corvane/api/recommend/users2')).toHaveLength(1)
  expect(since).toContain('/corvane/api/config/banners')
  expect(since.indexOf('/corvane/api/config/banners')).toBeLessThan(since.indexOf('/corvane/api/recommend/users2'))

  // A tap on the card opens that user's page.
  await firstCard.getByRole('button').first().click()
  await expect(page.getByRole('main', { name: '个人主页' })).toBeVisible({ timeout: 10_000 })
})
