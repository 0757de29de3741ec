/*
 * Checks what a link does to the navigator's stack in two states of the app: given at launch
 * before anyone is signed in, and emitted once the main page is up. Both tests take a session from
 * the service, let the start page finish loading, and only then enter the main page with it.
 */
import { expect, test } from './fixtures/service'
import { openIndexAs, routeNames } from './support/app_modules'

// The app opened at a link of its scheme (the browser stand-in of the system's deep
// links: "?link=" in the address, `emitDeepLink` while it runs).

const SEEDED_MAN = 20000001

test.describe('deep links', () => {
  test('a launch link waits for the main page and lands on its screen', async ({ page, service }) => {
    const errors: string[] = []
    // Registered before the first navigation, so errors thrown during start-up count too.
    page.on('pageerror', (e) => errors.push(e.message))
    const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
    await page.goto(`/?link=${encodeURIComponent('pellavo://com.ornath.tarsel/task_center?source_info=e2e')}`)
    await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
    await openIndexAs(page, data.uid, data.session)
    // The exact list shows the link's screen lying on top of the main page, not replacing it.
    await expect.poll(() => routeNames(page)).toEqual(['/index', '/task_center'])
    await expect(page.getByRole('main', { name: '任务中心' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a running link from outside asks before it follows anyone', async ({ page, service }) => {
    const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
    await page.goto('/')
    await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
    await openIndexAs(page, data.uid, data.session)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
    // The import must run in the page: loaded in the test's own process, the module would be a
    // separate copy the app never hears from.
    await page.evaluate(async (module) => {
      const { deepLinks } = (await import(module)) as { deepLinks: { emitDeepLink(link: string): void } }
      deepLinks.emitDeepLink('pellavo://com.ornath.tarsel/follow?follow_uid=20000002')
    }, '/platform/deep_links/index.ts')
    await expect(page.getByText('是否关注该用户？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('是否关注该用户？')).toBeHidden()
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
  })
})
