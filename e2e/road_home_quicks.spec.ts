import { expect, test } from './fixtures/service'
import { closePhones, MAN, newPhone, pullDown, signInByCode } from './support/road'
import { watchToasts } from './support/toasts'

// The quick entries above the home list (视频速配, 语音速配, 任务中心) come back once the
// service answers again after their load failed, as it does while the service restarts.

test('after a failed load of the quick entries, a pull-down brings them back', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000)
  // The service is away when his home list first asks for its entries.
  await service.failNext(1, { path: '/api/config/quicks', kind: 'http500', uid: MAN.uid })
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  // The failure's toast comes and goes during the sign-in.
  const toasts = await watchToasts(man.page)
  await signInByCode(man, service, MAN)
  const list = man.page.getByRole('list', { name: '推荐列表' })
  // The service fails the request: the user is told, and the row stays empty.
  await toasts.shown(/错误码/)
  await expect(list.locator('[data-recommend-uid]').first()).toBeVisible({ timeout: 10_000 })
  const quicks = list.getByRole('group', { name: '快捷入口' })
  await expect(quicks).toHaveCount(0)
  await man.shot('entries-gone')

  await pullDown(list)
  await expect(quicks.getByRole('button')).toHaveText([/视频速配/, /语音速配/, /任务中心/], { timeout: 10_000 })
  await man.shot('entries-back')
  await closePhones(man)
})
