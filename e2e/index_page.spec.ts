import { expect, test } from './fixtures/service'
import { openIndexAs, pressBack, routeNames } from './support/app_modules'
import { startUpRefreshDone } from './support/two_users'

// The main index page in the browser against the local service: a user signed in
// through the service's test API opens "/index", sees the bottom tabs and switches.

const SEEDED_MAN = 20000001

test.describe('the main index page', () => {
  test('shows the bottom tabs of a signed-in user and switches between kept tab pages', async ({ page, service }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
    await page.goto('/')
    // Let the start page finish its own start-up (it would clear a user set meanwhile).
    await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
    await openIndexAs(page, data.uid, data.session)
    // The start-up refresh ends by putting the first tab back: a tab tapped before then goes back.
    const refreshed = startUpRefreshDone(page)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
    await refreshed

    const index = page.getByRole('main', { name: '主界面' })
    const tabs = index.getByRole('navigation', { name: '主导航' }).getByRole('tab')
    await expect(tabs).toHaveText(['Vesk交友', '视频约会', '消息', '我的'])
    await expect(index.getByRole('tab', { name: 'Vesk交友' })).toHaveAttribute('aria-selected', 'true')
    await expect(index.getByRole('region', { name: '首页' })).toBeVisible()

    // The app ignores a tap within 300 ms of the last one, and on a busy machine a late step
    // of the start-up may still put the first tab back: the poll taps again if needed.
    const messages = index.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '消息' })
    await expect(async () => {
      if ((await messages.getAttribute('aria-selected')) !== 'true') await messages.click()
      await expect(messages).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 })
      await expect(index.getByRole('region', { name: '消息中心' })).toBeVisible({ timeout: 3_000 })
    }).toPass({ timeout: 20_000 })
    await expect(index.getByRole('region', { name: '首页' })).toBeHidden()

    const mine = index.getByRole('tab', { name: '我的' })
    await expect(async () => {
      if ((await mine.getAttribute('aria-selected')) !== 'true') await mine.click()
      await expect(mine).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 })
      await expect(index.getByRole('region', { name: '我的页面' })).toBeVisible({ timeout: 3_000 })
    }).toPass({ timeout: 20_000 })
    await page.screenshot({ path: 'test-results/index_page/mine_tab.png' })
    expect(errors).toEqual([])
  })

  test('asks before quitting on the back key, and stays on "继续寻找"', async ({ page, service }) => {
    const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
    await page.goto('/')
    // Let the start page finish its own start-up (it would clear a user set meanwhile).
    await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
    await openIndexAs(page, data.uid, data.session)
    await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
    await pressBack(page)
    await expect(page.getByText('要放弃寻找爱情吗？')).toBeVisible()
    await page.getByRole('button', { name: '继续寻找' }).click()
    await expect(page.getByText('要放弃寻找爱情吗？')).toBeHidden()
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
  })

  test('the browser back asks the quit question too, closes it, and never leaves the app', async ({
    page,
    service,
  }) => {
    const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
    await page.goto('/')
    await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
    const appUrl = page.url()
    await openIndexAs(page, data.uid, data.session)
    await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
    const question = page.getByText('要放弃寻找爱情吗？')

    await page.goBack()
    await expect(question).toBeVisible()
    // A second back closes the question and keeps the page.
    await page.goBack()
    await expect(question).toBeHidden()
    await expect.poll(() => routeNames(page)).toEqual(['/index'])

    // Asked again on the next back, and "继续寻找" keeps the page as well.
    await page.goBack()
    await expect(question).toBeVisible()
    await page.getByRole('button', { name: '继续寻找' }).click()
    await expect(question).toBeHidden()
    expect(page.url()).toBe(appUrl)
    await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
  })
})
