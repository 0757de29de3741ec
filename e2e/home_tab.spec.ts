import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { signInWithNumber } from './support/sign_in'

// The home tab in the browser against the local service: a man signs in by SMS and sees
// the recommended women with their avatars, scrolls to load more, pulls to refresh,
// searches a seeded nick, greets a woman and meets the greet limit.

const SEEDED_MAN_PHONE = '13800000001'

async function signInToHome(page: Page): Promise<void> {
  await signInWithNumber(page, SEEDED_MAN_PHONE)
  await expect(page.getByRole('region', { name: '首页' })).toBeVisible({ timeout: 15_000 })
}

/** The cursors of the recommend page requests the app sent, in order. */
function watchRecommendCursors(page: Page): string[] {
  const cursors: string[] = []
  page.on('request', (request) => {
    if (!request.url().includes('/api/recommend/users2')) return
    const body = JSON.parse(request.postData() ?? '{}') as { cursor?: unknown }
    cursors.push(typeof body.cursor === 'string' ? body.cursor : '')
  })
  return cursors
}

test.describe('the home tab', () => {
  test('lists recommended users with avatars, pages, refreshes, searches and greets up to the limit', async ({
    page,
    service,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await service.admin('home', { greet_limit: 1 })
    const cursors = watchRecommendCursors(page)
    await signInToHome(page)

    const list = page.getByRole('list', { name: '推荐列表' })
    const cards = list.locator('[data-recommend-uid]')
    await expect(cards.first()).toBeVisible()
    // Each card shows a generated avatar that loaded.
    const avatar = cards.first().locator('img').first()
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(list.getByRole('tab')).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: 'test-results/home_tab/recommend_list.png' })

    // Scrolling to the end loads the next page: more women than one page holds.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      expect(cursors.filter((c) => c !== '').length).toBeGreaterThan(0)
    }).toPass({ timeout: 5_000 })
    // Pages follow the cursor of the last reply: none is asked twice or skipped.
    expect(cursors.filter((c) => c !== '')[0]).toBe('10')
    // The window keeps only the rows on screen mounted.
    expect(await cards.count()).toBeLessThan(15)

    // Pull to refresh asks for the first page again.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    const box = await list.boundingBox()
    if (!box) throw new Error('no list box')
    const firstPages = () => cursors.filter((c) => c === '').length
    const refreshedBefore = firstPages()
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', box.y + 30)
    for (let i = 1; i <= 12; i++) await touch('touchMove', box.y + 30 + i * 20)
    await touch('touchEnd', box.y + 270)
    await expect.poll(firstPages).toBeGreaterThan(refreshedBefore)
    // The greet aims once the refreshed page is drawn, as an eye waits for the spinner to go.
    await expect(page.getByRole('progressbar', { name: '刷新中' })).toHaveCount(0)

    // Greeting one woman turns her button into "私信"; the next greet meets the limit.
    const firstGreet = cards.nth(0).getByRole('button', { name: '打招呼' })
    await firstGreet.click()
    await expect(cards.nth(0).getByRole('button', { name: '私信' })).toBeVisible()
    await expect(page.getByText('去看看(', { exact: false })).toBeVisible()
    await expect(async () => {
      await cards.nth(1).getByRole('button', { name: '打招呼' }).click()
      await expect(page.getByRole('dialog', { name: '今日招呼次数已用完' })).toBeVisible({ timeout: 1_000 })
    }).toPass({ timeout: 6_000 })
    const limit = page.getByRole('dialog', { name: '今日招呼次数已用完' })
    await expect(limit.getByText('更多招呼次数')).toBeVisible()
    await page.screenshot({ path: 'test-results/home_tab/greet_limit.png' })
    await limit.getByRole('button', { name: '知道了' }).click()
    await expect(limit).toBeHidden()

    // Search finds a seeded nick.
    await expect(async () => {
      await page.getByRole('button', { name: '搜索' }).click()
      await expect(page.getByRole('searchbox', { name: '输入昵称或ID搜索优质嘉宾' })).toBeVisible({ timeout: 1_000 })
    }).toPass({ timeout: 5_000 })
    const field = page.getByRole('searchbox', { name: '输入昵称或ID搜索优质嘉宾' })
    await field.fill('林晓雨')
    await expect(page.getByRole('listitem', { name: '林晓雨' })).toBeVisible()
    await expect(page.getByRole('button', { name: '清空' })).toBeVisible()
    await page.screenshot({ path: 'test-results/home_tab/search.png' })
    expect(errors).toEqual([])
  })
})
