import type { AnsweredRequest } from '../service/http/recent_requests'
import { expect, test } from './fixtures/service'
import { routeNames } from './support/app_modules'
import { signInWithNumber } from './support/sign_in'

// A cached start against the local service: the start page restores the stored login,
// the main page draws and then runs its start-up refresh, whose requests the service
// sees in their order, with nothing logged as an error in the console.

const SEEDED_MAN = '13800000001'
const LAST_REFRESH_PATH = '/corvane/api/room/self_invideo_info'
/** An unknown path the test asks for just before the restart. */
const RESTART_MARK = '/api/test/restart_mark'

/** The refresh's own requests, in the order the page makes them (others come between). */
const REFRESH_ORDER = [
  '/corvane/api/user/profile/info',
  '/api/user/profile/get_server_time',
  '/api/v2/base/abtest/logid',
  '/corvane/api/config/global',
  '/corvane/api/config/tarsel_room',
  '/corvane/api/recommend/family/switch',
  '/api/v1/base/dynconfig/cfg/get',
  // The sign-in display of a man, asked by the after-index configuration.
  '/corvane/api/activity/checkin/logid',
  '/api/user/account/report_smid',
  '/corvane/api/activity/recall/send_reward',
  LAST_REFRESH_PATH,
]

/** The expected paths not found in `paths` in their order (others may come between). */
function inOrder(paths: string[], expected: string[]): string[] {
  const missing: string[] = []
  let at = 0
  for (const want of expected) {
    const found = paths.indexOf(want, at)
    if (found < 0) missing.push(want)
    else at = found + 1
  }
  return missing
}

test('a cached start reaches the main page, which refreshes in its order without a console error', async ({
  page,
  service,
}) => {
  await signInWithNumber(page, SEEDED_MAN)
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  // The login's own refresh ends before the restart, so its requests are not counted again.
  await expect.poll(async () => (await service.answeredRequests()).some((r) => r.path === LAST_REFRESH_PATH)).toBe(true)
  // The service keeps only its latest answers, so the restart is marked by a request of the test's own.
  await fetch(`${service.baseUrl}${RESTART_MARK}`)

  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`)
  })
  await page.reload()
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/index'])
  let answered: AnsweredRequest[] = []
  // Until the whole refresh is answered: on a busy machine its last answers come late.
  await expect
    .poll(
      async () => {
        const all = await service.answeredRequests()
        const mark = all.map((r) => r.path).lastIndexOf(RESTART_MARK)
        answered = mark < 0 ? [] : all.slice(mark + 1)
        const paths = answered.map((r) => r.path)
        return inOrder(paths.slice(Math.max(0, paths.indexOf('/corvane/api/user/profile/info'))), REFRESH_ORDER)
      },
      { timeout: 20_000 },
    )
    .toEqual([])

  const paths = answered.map((r) => r.path)
  // The start page restores the login before the main page asks anything of its own.
  expect(paths.indexOf('/corvane/api/user/profile/info')).toBeGreaterThan(paths.indexOf('/corvane/api/config/global'))
  // The list's banners, then its first page, once: asked for by the start page once its
  // configuration is in, ahead of the main page's own refresh; and its cards show.
  const banners = paths.indexOf('/corvane/api/config/banners')
  const firstPage = paths.indexOf('/corvane/api/recommend/users2')
  expect(banners).toBeGreaterThan(paths.indexOf('/corvane/api/config/global'))
  expect(firstPage).toBeGreaterThan(banners)
  expect(firstPage).toBeLessThan(paths.indexOf('/corvane/api/user/profile/info'))
  expect(paths.filter((path) => path === '/corvane/api/recommend/users2')).toHaveLength(1)
  await expect(page.getByRole('list', { name: '推荐列表' }).locator('[data-recommend-uid]').first()).toBeVisible()
  expect(inOrder(paths.slice(paths.indexOf('/corvane/api/user/profile/info')), REFRESH_ORDER)).toEqual([])
  expect(answered.filter((r) => r.unknownPath).map((r) => r.path)).toEqual([])
  expect(answered.filter((r) => REFRESH_ORDER.includes(r.path) && r.code !== 0)).toEqual([])
  // The refresh ends by re-reading the tab list: the page is back on its first tab.
  await expect(page.getByRole('main', { name: '主界面' }).getByRole('tab').first()).toHaveAttribute(
    'aria-selected',
    'true',
  )
  expect(problems).toEqual([])
})
