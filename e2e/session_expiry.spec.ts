import { expect, test } from './fixtures/service'
import { openIndexAs, routeStack } from './support/app_modules'
import { watchToasts } from './support/toasts'

// A signed-in user whose session the service no longer knows: the next request answers
// 604, the app signs out to the start page and says why.

const SEEDED_MAN = 20000001
const EXPIRED_TOAST = '登录身份信息已过期，请重新登录'

test('an expired session signs out to the start page, which shows why', async ({ page, service }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
  await page.goto('/')
  // Let the start page finish its own start-up (it would clear a user set meanwhile).
  await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
  // The main page's first request, the signed-in user's record, answers "session expired".
  await service.failNext(1, { path: '/api/user/profile/info', code: 604, uid: data.uid })
  const toasts = await watchToasts(page)
  await openIndexAs(page, data.uid, data.session)

  const toast = await toasts.shown(EXPIRED_TOAST)
  await expect.poll(() => routeStack(page)).toEqual([{ name: '/', arguments: { nav_manual: true, source: 'session' } }])
  await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
  await page.screenshot({ path: 'test-results/session_expiry/start_page_toast.png' })
  // Shown its whole time (2.3 s): the sign-out's clearing came first and did not take it away.
  await expect.poll(() => toast.goneAt, { timeout: 15_000 }).not.toBeNull()
  expect(toast.goneAt! - toast.shownAt).toBeGreaterThanOrEqual(2_000)
  expect(errors).toEqual([])
})
