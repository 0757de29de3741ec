import type { Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { openIndexAs, routeNames } from './support/app_modules'

// What the main page offers when it starts: the free speed-match coupons once per user
// on a device (their pop-up leads to the video speed match once camera and microphone are there), and
// a returning user's recall gift bag, queued on the dialog queue and viewed by its link.

const SEEDED_MAN = 20000001
const TASK_CENTER = 'pellavo://com.ornath.tarsel/task_center'

async function signIn(page: Page, service: ServiceFixture, uid = SEEDED_MAN) {
  const { data } = await service.admin<{ data: { uid: number; session: string; rc_token: string; tim_sig: string } }>(
    'session',
    { uid },
  )
  await page.goto('/?platform=android')
  await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
  // With the IM credentials: the restart's restored sign-in connects IM (an empty token would sign out).
  await openIndexAs(page, data.uid, data.session, { rc_token: data.rc_token, tim_sig: data.tim_sig })
  await expect.poll(() => routeNames(page)).toContain('/index')
}

async function answered(service: ServiceFixture, path: string): Promise<number> {
  return (await service.answeredRequests()).filter((r) => r.path.endsWith(path)).length
}

test('the free-coupon pop-up shows once per user, without its picture when that fails, and follows its link', async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['camera', 'microphone'])
  await service.admin('offers', { uid: SEEDED_MAN, free_coupon_dialog: true })
  await page.route('**/vsk_vesk_home_coupon.svg', (route) => route.abort())
  await signIn(page, service)

  const popUp = page.getByRole('dialog', { name: '免费视频速配券' })
  await expect(popUp.locator('[data-part="home-coupon-headline"]')).toHaveText('赠送您2张')
  await expect(popUp.getByText('新人专享，免费视频速配')).toBeVisible()
  // The picture did not load: the pop-up shows without it.
  await expect(popUp.locator('[data-part="home-coupon-picture"]')).toHaveCount(0)
  // A tap beside it leaves it open.
  await page.mouse.click(10, 10)
  await expect(popUp).toBeVisible()
  // The coupons are for the video speed match: the button opens it.
  await popUp.getByRole('button', { name: '立即使用' }).click()
  await expect(popUp).toBeHidden()
  await expect.poll(() => routeNames(page)).toEqual(['/index', '/video/speed/dating'])
  await expect(page.getByRole('main', { name: '视频速配页' })).toBeVisible()

  // After a restart (the kept login leads straight to the main page) the same user is
  // not offered it again: the start-up asks no more.
  const before = await answered(service, '/api/activity/recall/send_reward')
  await page.goto('/?platform=android')
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  await expect.poll(() => answered(service, '/api/activity/recall/send_reward')).toBe(before + 1)
  // The check was started before the claim and reads only the device's flag.
  expect(await answered(service, '/api/room/quickmatch/dialog')).toBe(1)
  await expect(popUp).toHaveCount(0)
})

test('a recall gift bag is claimed at start-up, its button follows the link, and the link view then ends', async ({
  page,
  service,
}) => {
  await service.admin('offers', {
    uid: SEEDED_MAN,
    recall_reward: {
      recall_type: 'heavenly_gift_bag',
      title: '欢迎回来',
      content: '送你一份回归礼',
      btn_text: '立即领取',
      url: TASK_CENTER,
    },
  })
  await signIn(page, service)

  const bag = page.getByRole('dialog', { name: '回归礼包' })
  await expect(bag.getByText('欢迎回来')).toBeVisible()
  await expect(bag.getByText('送你一份回归礼')).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(bag).toBeVisible()
  await bag.getByRole('button', { name: '立即领取' }).click()
  await expect(bag).toBeHidden()
  await expect.poll(() => routeNames(page)).toEqual(['/index', '/task_center'])

  // The reward is claimed: its link now only shows the server's word.
  await page.evaluate(async (module) => {
    const { Router } = (await import(module)) as { Router: { handlePushUri(link: string): void } }
    Router.handlePushUri('pellavo://com.ornath.tarsel/vesk/heavenly_gift_bag')
  }, '/src/components/router/router.ts')
  await expect(page.getByText('活动已结束')).toBeVisible()
  await expect(bag).toHaveCount(0)
})
