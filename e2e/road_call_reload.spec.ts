import { expect, test } from './fixtures/service'
import { callPage, closePhones, inAnsweredCall, lastCall, MAN, MEDIA_LAUNCH, videoRoom } from './support/road'
import { watchToasts } from './support/toasts'

// A page that goes away during a call (a reload) must not leave the other side in a call
// nobody is in, nor keep the caller paying: the call ends, the other side is told, and the
// reloaded phone comes back to its main page with no call open.

test.use(MEDIA_LAUNCH)

for (const who of ['caller', 'host'] as const) {
  test(`the ${who} reloads during a call: it ends for both, the other is told, and only the time in it is paid`, async ({
    browser,
    service,
    baseURL,
  }, testInfo) => {
    test.setTimeout(90_000)
    const { man, woman } = await inAnsweredCall(browser, baseURL ?? '', service, testInfo)
    const [gone, stays] = who === 'caller' ? [man, woman] : [woman, man]

    // The notice is a toast: it is watched for from before the reload, so it is not missed.
    const toasts = await watchToasts(stays.page)
    await gone.page.reload()
    await toasts.shown('对方已挂断，通话结束', 20_000)
    await stays.shot('told-of-end')
    await expect(gone.page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
    await gone.shot('after-reload')
    await expect(videoRoom(stays.page)).toHaveCount(0)
    for (const w of [man, woman]) await expect(callPage(w.page)).toHaveCount(0)
    await expect(videoRoom(gone.page)).toHaveCount(0)

    const ended = await lastCall(service, MAN.uid)
    expect(ended).toMatchObject({ status: 2, charged: 1, payer: { diamond: 2000 - 50 } })
    await closePhones(man, woman)
  })
}

test('the caller loses the network during a call: the service ends it for the host, who is told, and he leaves once back', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  // A short heartbeat time-out, so the road fits the test's time (the default is 30 s).
  await service.admin('one_room/settings', { heartbeat_timeout_s: 12 })
  const { man, woman } = await inAnsweredCall(browser, baseURL ?? '', service, testInfo)
  const toasts = await watchToasts(woman.page)
  await man.context.setOffline(true)
  await toasts.shown('对方网络异常，通话已结束', 30_000)
  await woman.shot('told-of-end')
  await expect(videoRoom(woman.page)).toHaveCount(0)
  const ended = await lastCall(service, MAN.uid)
  expect(ended).toMatchObject({ status: 2, end_reason: 'heartbeat', charged: 1 })
  await man.context.setOffline(false)
  await expect(videoRoom(man.page)).toHaveCount(0, { timeout: 30_000 })
  await man.shot('back-online')
  await closePhones(man, woman)
})
