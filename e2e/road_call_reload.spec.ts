import { expect, test } from './fixtures/service'
import { callPage, closePhones, inAnsweredCall, lastCall, MAN, MEDIA_LAUNCH, videoRoom } from './support/road'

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

    await gone.page.reload()
    await expect(gone.page.getByRole('main', { name: 'IndexPage' })).toBeVisible({ timeout: 15_000 })
    await gone.shot('after-reload')
    await expect(stays.page.getByText('对方已挂断，通话结束')).toBeVisible({ timeout: 15_000 })
    await stays.shot('told-of-end')
    await expect(videoRoom(stays.page)).toHaveCount(0)
    for (const w of [man, woman]) await expect(callPage(w.page)).toHaveCount(0)
    await expect(videoRoom(gone.page)).toHaveCount(0)

    const ended = await lastCall(service, MAN.uid)
    expect(ended).toMatchObject({ status: 2, charged: 1, payer: { diamond: 2000 - 50 } })
    await closePhones(man, woman)
  })
}
