/*
 * Sends control messages, links and route names to signed-in users and checks what the app puts on
 * screen. The first three tests use one user on the main page and let its start-up refresh finish
 * before they push anything; the last puts two users in a call and pushes tasks to one of them. A
 * push or link returns before the app has acted on it, so each step is followed by a wait on the
 * page. Fixed pauses appear where a tap would come too soon after the last one, or where something
 * must stay absent.
 */
import type { Page } from '@playwright/test'
import { handledLinks, pressBack, pushRoute, routeNames } from './support/app_modules'
import { openRoom, signedIn, type RoomData } from './support/one_room'
import { closeAll, signIn, startUpRefreshDone } from './support/two_users'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'
import { MONTH_END_WEST } from './support/phones'

// The daily sign-in pushed over the main page, the task centre, a live task in a paid
// one-to-one call, and reward envelopes that wait while the recharge dialog is open.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const APP = 'pellavo://com.ornath.tarsel'
/**
 * Sent as the ctrl field of a message. The shape of extra depends on it: a show type for signPop,
 * a title, value and unit for reward, and a whole task for liveTask.
 */
const CTRL = { reward: 21, liveTask: 28, signPop: 34 } as const

test.use(MEDIA_LAUNCH)
// Today's check-in and the task centre are the service's day, which in China has already turned.
test.use({ clocks: MONTH_END_WEST })

/**
 * Resolves when the service has answered, which does not mean the app has received the message.
 */
function pushCtrl(service: ServiceFixture, to: number, ctrl: number, extra: unknown): Promise<unknown> {
  return service.admin('im/ctrl', { to, ctrl, extra })
}

async function openLink(page: Page, link: string): Promise<void> {
  // The module path and the link go in as arguments because the callback runs in the page. The
  // router's promise is dropped, so callers wait for the screen the link opens.
  await page.evaluate(
    async ({ module, link }) => {
      const { router } = (await import(module)) as { router: { handlePushUri(link: string): Promise<void> } }
      void router.handlePushUri(link)
    },
    { module: '/src/components/router/router.ts', link },
  )
}

test('the pushed sign-in pop-up by its show type: sign today, then the recharge tab opens the diamond page', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(60_000)
  const man = await signIn(browser, baseURL!, service, MAN)
  const { page } = man
  await startUpRefreshDone(page)
  const pop = page.getByTestId('home-sign-pop')
  const tabs = pop.getByRole('tab')

  // Only the recharge calendar for type 2; the close button takes it away.
  await pushCtrl(service, MAN.uid, CTRL.signPop, { type: 2 })
  // Given an array, toHaveText checks the number of tabs and their order as well as their texts.
  await expect(tabs).toHaveText(['充值签到'])
  await expect(pop.getByTestId('sign-button')).toHaveText('充值领奖')
  // The app ignores a tap within 300 ms of the last, so 350 ms puts the next one past the guard.
  await page.waitForTimeout(350)
  await pop.getByRole('button', { name: '关闭' }).click()
  await expect(pop).toHaveCount(0)

  // Both for type 3: today is day 1; signing marks it and the line under the button moves on.
  await pushCtrl(service, MAN.uid, CTRL.signPop, { type: 3 })
  await expect(tabs).toHaveText(['签到好礼', '充值签到'])
  // The test ids count days from 0, so sign-day-0 is day 1.
  await expect(pop.getByTestId('sign-day-0')).toHaveAttribute('data-today', '1')
  await expect(pop.getByText('立即签到，即可领取当日奖励')).toBeVisible()
  // Waiting starts before the tap so that a quick answer is not missed. endsWith keeps out the
  // calendar's own request, whose path goes on with "/info".
  const signed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/activity/checkin'))
  await pop.getByTestId('sign-button').click()
  await signed
  await expect(page.getByText('签到成功！')).toBeVisible()
  await expect(pop.getByTestId('sign-day-0')).toHaveAttribute('data-signed', '1')
  await expect(pop.getByTestId('sign-day-0').locator('[data-part="title"]')).toHaveText('已签到')
  await expect(pop.getByTestId('sign-button')).toHaveText('已签到')
  await expect(pop.getByText('明日签到可领10钻')).toBeVisible()

  // The rules of the free calendar, then the recharge tab's button goes to the diamond page.
  await pop.getByText('规则').click()
  await expect(page.getByRole('dialog', { name: '签到规则说明' })).toContainText('每天可签到一次')
  // Back must take away only the rules; the pop-up beneath stays open and its tabs are used next.
  await pressBack(page)
  await expect(page.getByRole('dialog', { name: '签到规则说明' })).toHaveCount(0)
  await page.waitForTimeout(350)
  await pop.getByRole('tab', { name: '充值签到' }).click()
  await expect(pop.getByText('充值任意金额，即可领取当日奖励')).toBeVisible()
  await page.waitForTimeout(350)
  // The same button acts for the selected tab: it signed in on the free calendar, and here it
  // closes the pop-up and leads to the diamond page.
  await pop.getByTestId('sign-button').click()
  await expect(pop).toHaveCount(0)
  await expect.poll(() => routeNames(page)).toContain('/personal/diamond')

  // A type the client does not offer (4) fetches nothing and opens nothing.
  const info = page.waitForRequest((r) => r.url().includes('/api/activity/checkin/info'), { timeout: 2_000 })
  await pushCtrl(service, MAN.uid, CTRL.signPop, { type: 4 })
  await expect(info).rejects.toThrow()
  await closeAll(man)
})

test('the task centre lists the groups, and a tap goes through the link router', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(60_000)
  const man = await signIn(browser, baseURL!, service, MAN)
  const { page } = man
  await startUpRefreshDone(page)
  await pushRoute(page, '/task_center')
  const centre = page.getByRole('main', { name: '任务中心' })
  await expect(centre.getByRole('region')).toHaveCount(2)
  await expect(
    centre.getByRole('region', { name: '每日任务' }).getByRole('button', { name: '每日签到' }),
  ).toContainText('+10钻')
  await centre.getByRole('button', { name: '每日签到' }).click()
  // The route list would not show this: the recorded link proves that the tap went through the
  // router.
  await expect.poll(() => handledLinks(page)).toContain(`${APP}/vesk/sign?type=0`)
  // The link opens the free calendar's pop-up; signing there, then "知道了" closes it.
  const pop = page.getByTestId('mine-sign-pop')
  // This is a different element from the one a pushed message opens, hence its own test id.
  await expect(pop.locator('[data-part="sign-title"]')).toHaveText('连续签到领取超级好礼')
  await pop.getByTestId('sign-button').click()
  await expect(pop.getByTestId('sign-button')).toHaveText('知道了')
  await expect(pop.locator('[data-part="sign-subtitle"]')).toHaveText('已连续签到1天, 明日签到可领钻石(10钻)')
  await page.waitForTimeout(350)
  // The first tap signed and turned the button into "知道了"; this second tap on the same element
  // closes the pop-up.
  await pop.getByTestId('sign-button').click()
  await expect(pop).toHaveCount(0)

  // Another user's groups from the service, and the empty state for none.
  await service.admin('tasks', { uid: MAN.uid, groups: [] })
  // The task centre is closed and pushed again because the page already open was filled from the
  // earlier groups.
  await pressBack(page)
  await expect(centre).toHaveCount(0)
  await page.waitForTimeout(350)
  await pushRoute(page, '/task_center')
  await expect(page.getByRole('main', { name: '任务中心' }).getByText('暂无任务')).toBeVisible()
  await closeAll(man)
})

test('envelopes pushed while the recharge dialog is open wait, then show together with the next one', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(60_000)
  const man = await signIn(browser, baseURL!, service, MAN)
  const { page } = man
  await startUpRefreshDone(page)
  await openLink(page, `${APP}/half_screen_recharge`)
  await expect(page.getByRole('dialog', { name: '充值' })).toBeVisible()
  await pushCtrl(service, MAN.uid, CTRL.reward, { before_open_top_title: '红包一', value: 5, unit: '钻' })
  await pushCtrl(service, MAN.uid, CTRL.reward, { before_open_top_title: '红包二', value: 6, unit: '钻' })
  // Both messages are in: the recharge dialog stays alone on top.
  const envelopes = page.locator('[data-route="red_envelop_reward_dialog"]')
  // A count of 0 passes at once, even before the messages arrive, so absence is only worth
  // checking after they have had a second to get in.
  await page.waitForTimeout(1_000)
  await expect(envelopes).toHaveCount(0)
  await pressBack(page)
  await expect(page.getByRole('dialog', { name: '充值' })).toHaveCount(0)
  await expect(envelopes).toHaveCount(0)

  await pushCtrl(service, MAN.uid, CTRL.reward, { before_open_top_title: '红包三', value: 7, unit: '钻' })
  // The two held back plus the one just pushed: the new envelope releases the others.
  await expect(envelopes).toHaveCount(3)
  // The newest is on top: closing it leaves the two older ones.
  const newest = envelopes.filter({ hasText: '红包三' })
  await newest.getByRole('button', { name: '关闭' }).click()
  await expect(newest).toHaveCount(0)
  await expect(envelopes).toHaveCount(2)
  await closeAll(man)
})

test('a live task pushed in a paid call shows its progress and completes', async ({ browser, service, baseURL }) => {
  test.setTimeout(90_000)
  // Set before the call is created. The period of 600 s is longer than the test's own limit of 90
  // s.
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: 1 })
  ).data
  // Both pages open the room from the same data, so they meet in one call.
  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  const room = man.page.getByRole('main', { name: '视频通话页' })
  await expect(room).toBeVisible()
  // Builds each message for the same task. The id stays fixed, so later messages update one card,
  // and "more" is spread last so that it can add to or override the common fields. live_info is
  // that of the call just created.
  const task = (more: Record<string, unknown>) => ({
    id: 'gift_3',
    type: 2,
    title: [{ type: 0, text: { text: '送出3个礼物', font_size: 12 } }],
    complete_tips: [{ type: 0, text: { text: '任务完成，奖励已发放', font_size: 12 } }],
    live_info: data.live_info,
    ...more,
  })
  const card = room.getByTestId('live-task-gift_3')
  // The room registers itself once joined; until then its tasks go nowhere.
  await expect(async () => {
    // Sending the same task again is harmless, as a repeat lands on the card with the same id.
    await pushCtrl(service, MAN.uid, CTRL.liveTask, task({ progress_int: 33, progress_text: '1/3' }))
    await expect(card).toBeVisible({ timeout: 1_000 })
  }).toPass({ timeout: 15_000 })
  await expect(card).toContainText('送出3个礼物')
  await expect(card).toContainText('1/3')
  // The number and the text are sent separately: 33 drives the bar while "1/3" is shown as it
  // stands.
  await expect(room.getByTestId('live-task-progress-gift_3')).toHaveAttribute('data-progress', '33')

  await pushCtrl(service, MAN.uid, CTRL.liveTask, task({ progress_int: 67, progress_text: '2/3' }))
  await expect(room.getByTestId('live-task-progress-gift_3')).toHaveAttribute('data-progress', '67')
  await expect(card).toContainText('2/3')

  await pushCtrl(service, MAN.uid, CTRL.liveTask, task({ progress_int: 100, progress_text: '3/3', status: 1 }))
  // Status 1 switches the card to its completion text. This is checked straight away because the
  // card then goes by itself, with no tap, within the 5 s allowed below.
  await expect(card).toHaveAttribute('data-status', 'CompleteTips')
  await expect(card).toContainText('任务完成，奖励已发放')
  await expect(card).toHaveCount(0, { timeout: 5_000 })
  await woman.context.close()
  await man.context.close()
})
