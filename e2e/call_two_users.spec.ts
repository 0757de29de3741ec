import { expect, test } from './fixtures/service'
import { expectPicturesLoaded } from './support/pictures'
import {
  callPage,
  closePhones,
  MAN,
  MEDIA_LAUNCH,
  openHerPage,
  tap,
  tapOnMineTab,
  twoSignedIn,
  type Walker,
  videoRoom,
  WOMAN,
} from './support/road'

// A video call between two users, each signed in on a phone of their own: the man calls
// the woman from her page, her incoming page rings with his name, and the service carries
// the call's life between them: she answers, she refuses, he cancels, or her answer is
// refused for his balance.

test.use(MEDIA_LAUNCH)

/** He calls her from her page; his call page is open. */
async function placeCall(man: Walker): Promise<void> {
  const herPage = await openHerPage(man.page, WOMAN.uid)
  await tap(
    herPage.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '视频通话' }),
    callPage(man.page),
  )
}

async function ringingPair(...args: Parameters<typeof twoSignedIn>): Promise<{ man: Walker; woman: Walker }> {
  const { man, woman } = await twoSignedIn(...args)
  await placeCall(man)
  await expect(callPage(man.page)).toHaveAttribute('data-side', 'call')
  await expect(callPage(man.page)).toContainText('正在接通视频聊天…')
  await expectRinging(woman)
  return { man, woman }
}

async function expectRinging(woman: Walker): Promise<void> {
  await expect(callPage(woman.page)).toHaveAttribute('data-side', 'answer', { timeout: 15_000 })
  await expect(callPage(woman.page)).toContainText(MAN.nick)
  await expect(callPage(woman.page)).toContainText('向你发起视频聊天…')
  await woman.shot('ringing')
}

test.describe('a video call between two users', () => {
  // Two sign-ins and a ring before each case.
  test.describe.configure({ timeout: 60_000 })
  test('she accepts: both reach the one-to-one room, and stay', async ({ browser, service, baseURL }, testInfo) => {
    const { man, woman } = await ringingPair(browser, baseURL ?? '', service, testInfo)
    await tap(callPage(woman.page).getByRole('button', { name: '接听' }), videoRoom(woman.page), 15_000)
    await expect(videoRoom(man.page)).toBeVisible({ timeout: 15_000 })
    // The room stays: she publishes and he plays (a room that cannot publish closes itself).
    await woman.page.waitForTimeout(1_600)
    for (const w of [man, woman]) {
      await expect(videoRoom(w.page)).toBeVisible()
      await expect(callPage(w.page)).toHaveCount(0)
    }
    await closePhones(man, woman)
  })

  test('she refuses: both pages close', async ({ browser, service, baseURL }, testInfo) => {
    // With coupons in hand his page tells him the call is free, under the coupon bubble.
    await service.admin('offers', { uid: MAN.uid, video_coupons: 3 })
    const { man, woman } = await ringingPair(browser, baseURL ?? '', service, testInfo)
    await expect(callPage(man.page).locator('[data-part="price-tip"]')).toHaveText('免费视频通话3分钟')
    // Light text: the page behind it is a dark, blurred portrait.
    await expect(callPage(man.page).locator('[data-part="price-tip"]')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expectPicturesLoaded(callPage(man.page).locator('[data-part="free-ticket-badge"]'), [
      'vsk_vesk_ic_call_pay_free_ticket_tips_arrow_down_red',
    ])
    await callPage(woman.page).getByRole('button', { name: '拒绝' }).click()
    await expect(callPage(woman.page)).toHaveCount(0)
    await expect(callPage(man.page)).toHaveCount(0, { timeout: 10_000 })
    await expect(man.page.getByRole('main', { name: '个人主页' })).toBeVisible()
    await closePhones(man, woman)
  })

  test('she refuses from her 我的 tab: her answer rate there follows at once', async ({
    browser,
    service,
    baseURL,
  }, testInfo) => {
    // A host, as `npm start` seeds her: only a host's 我的 tab shows her answer rate.
    await service.admin('dev_seeds')
    const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
    const mine = woman.page.getByRole('region', { name: '我的页面' })
    const rate = mine.getByRole('button', { name: '视频等级与价格' })
    await tapOnMineTab(woman.page, rate, rate)
    await expect(rate).toContainText('(当前接听率:100%)')
    await placeCall(man)
    await expectRinging(woman)
    await callPage(woman.page).getByRole('button', { name: '拒绝' }).click()
    await expect(callPage(woman.page)).toHaveCount(0)
    // The tab under the call page stayed as it was: no tab switch, no relaunch.
    await expect(rate).toContainText('(当前接听率:0%)', { timeout: 10_000 })
    await woman.shot('rate-after-refusal')
    await closePhones(man, woman)
  })

  test('he cancels after the wait: her page closes with the cancel notice', async ({
    browser,
    service,
    baseURL,
  }, testInfo) => {
    const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
    await placeCall(man)
    // Within the service's wait (3 s from his page's start) the hang-up only shows the countdown
    // tip; so he taps before waiting for her phone to ring.
    const hangUp = callPage(man.page).getByRole('button', { name: '挂断' })
    await hangUp.click()
    await expect(callPage(man.page).locator('[data-part="not-star-call-tip"]')).toHaveCSS('opacity', '1')
    await expectRinging(woman)
    await expect(callPage(man.page).locator('[data-part="not-star-call-tip"]')).toHaveCSS('opacity', '0', {
      timeout: 6_000,
    })
    await hangUp.click()
    await expect(callPage(man.page)).toHaveCount(0)
    await expect(woman.page.getByText('对方已经取消呼叫')).toBeVisible({ timeout: 10_000 })
    await expect(callPage(woman.page)).toHaveCount(0)
    await closePhones(man, woman)
  })

  test('an accept refused for too few diamonds opens the recharge dialog, and the call still rings', async ({
    browser,
    service,
    baseURL,
  }, testInfo) => {
    await service.failNext(1, { path: '/api/room/accept', code: 10302, uid: WOMAN.uid })
    const { man, woman } = await ringingPair(browser, baseURL ?? '', service, testInfo)
    await tap(
      callPage(woman.page).getByRole('button', { name: '接听' }),
      woman.page.getByRole('dialog', { name: '充值' }),
    )
    await woman.shot('recharge-dialog')
    await expect(callPage(man.page)).toContainText('正在接通视频聊天…')
    await closePhones(man, woman)
  })
})
