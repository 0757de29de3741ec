import type { Browser, Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'
import { routeNames } from './support/app_modules'
import { expectPicturesLoaded } from './support/pictures'
import { expectSvgaDrawn } from './support/svga'
import { closeAll, signIn, type Opened } from './support/two_users'

// Automatic matching between two phones: the service offers the man the start dialog, his
// match is offered to the woman online as a grab page, her grab opens the one-to-one room
// on both sides; a match nobody grabs ends with the offers, and a match he leaves closes
// her offer.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const WAITING_ROUTE = 'auto/match/live/call'
const SPEED_DATING_ROUTE = '/video/speed/dating'

// The app's module instances, as the dev server hands them to the page.
const MODULES = {
  navigator: '/platform/navigator/navigator_key.ts',
  crafter: '/src/model/crafter.ts',
  faceInfo: '/src/model/face_info.ts',
  verifyItem: '/src/model/user_verify_item_info.ts',
} as const
const GRAB_ROUTE = 'vesk_auto_match_accept'

test.use(MEDIA_LAUNCH)

async function matchSettings(
  service: ServiceFixture,
  settings: { offer_time_s?: number; wait_time_s?: number },
): Promise<void> {
  await service.admin('auto_match/settings', settings)
}

/** The service offers him automatic matching; he starts it from the dialog and waits. */
async function startMatching(service: ServiceFixture, man: Opened): Promise<void> {
  await service.admin('im/ctrl', { to: MAN.uid, ctrl: 16 })
  const dialog = man.page.getByRole('region', { name: '匹配来电' })
  await expect(dialog).toContainText('自动匹配优质嘉宾', { timeout: 10_000 })
  await expect
    .poll(() => dialog.evaluate((sheet) => getComputedStyle(sheet).backgroundImage))
    .toContain('vsk_vesk_auto_match_call_bg')
  await dialog.getByRole('button', { name: '开始匹配优质嘉宾' }).click()
  await expect.poll(() => routeNames(man.page)).toEqual(['/index', WAITING_ROUTE])
  await expect(waitingPage(man.page)).toContainText('正在为你匹配优质嘉宾')
}

function waitingPage(page: Page) {
  return page.getByRole('main', { name: '自动匹配页' })
}

function grabButton(page: Page) {
  return page.getByRole('button', { name: /^抢单接听/ })
}

/** The seconds the waiting page's countdown tip shows. */
async function secondsLeft(page: Page): Promise<number> {
  const text = (await waitingPage(page).locator('[data-part="not-star-call-tip"]').textContent()) ?? ''
  const match = /(\d+)秒后，可以选择挂断/.exec(text)
  return match ? Number(match[1]) : -1
}

/** She is a host with a verified real avatar, as her profile would say. */
async function verifiedHost(page: Page): Promise<void> {
  await page.evaluate(async (modules) => {
    const [{ Crafter }, { FaceInfo }, { UserVerifyItemInfo, verifyRoleHost }] = (await Promise.all([
      import(modules.crafter),
      import(modules.faceInfo),
      import(modules.verifyItem),
    ])) as [
      { Crafter: { instance: { currentUser: { faceInfo: unknown; verifyList: unknown[] | null } | null } } },
      { FaceInfo: { fromJson(json: Record<string, unknown>): unknown } },
      { UserVerifyItemInfo: { fromJson(json: Record<string, unknown>): unknown }; verifyRoleHost: number },
    ]
    const me = Crafter.instance.currentUser
    if (!me) return
    me.faceInfo = FaceInfo.fromJson({ reality: 1 })
    me.verifyList = [UserVerifyItemInfo.fromJson({ id: 1, role: verifyRoleHost })]
  }, MODULES)
}

/** Opens the video speed-dating page, as its entry on the home tab does. */
async function openSpeedDating(page: Page): Promise<void> {
  await page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as {
      navigatorKey: { currentState: { pushNamed(name: string): Promise<unknown> } | null }
    }
    void navigatorKey.currentState?.pushNamed('/video/speed/dating')
  }, MODULES.navigator)
  await expect(page.getByRole('main', { name: '视频速配页' })).toBeVisible()
}

/** Both signed in; he starts matching with these times and the offer reaches her grab page. */
async function matchingPair(
  browser: Browser,
  baseURL: string,
  service: ServiceFixture,
  settings: { offer_time_s: number; wait_time_s: number },
): Promise<{ man: Opened; woman: Opened }> {
  await matchSettings(service, settings)
  const man = await signIn(browser, baseURL, service, MAN)
  const woman = await signIn(browser, baseURL, service, WOMAN)
  await startMatching(service, man)
  await expect.poll(() => routeNames(woman.page), { timeout: 10_000 }).toEqual(['/index', GRAB_ROUTE])
  return { man, woman }
}

test.describe('automatic matching between two users', () => {
  test('his wait counts down, she grabs the offer and both reach the one-to-one room', async ({
    browser,
    service,
    baseURL,
  }) => {
    const { man, woman } = await matchingPair(browser, baseURL ?? '', service, { offer_time_s: 20, wait_time_s: 10 })

    // A hang-up within the wait only shows the countdown, which goes on counting.
    const tip = waitingPage(man.page).locator('[data-part="not-star-call-tip"]')
    // Tapped again when the repeat-tap guard dropped the tap (the start button's was just before).
    await expect
      .poll(
        async () => {
          await waitingPage(man.page).getByRole('button', { name: '挂断' }).click()
          return tip.evaluate((node) => getComputedStyle(node).opacity)
        },
        { intervals: [400] },
      )
      .toBe('1')
    const first = await secondsLeft(man.page)
    expect(first).toBeGreaterThan(0)
    await expect.poll(() => secondsLeft(man.page), { timeout: 4_000 }).toBeLessThan(first)
    expect(await routeNames(man.page)).toEqual(['/index', WAITING_ROUTE])

    // The waiting page plays its match animation over its backdrop.
    await expectPicturesLoaded(waitingPage(man.page), ['vesk_auto_live_call_bg'])
    await expectSvgaDrawn(waitingPage(man.page).locator('[data-part="match-animation"]'))
    // The offer on her phone shows his card and its own countdown.
    await expect(woman.page.getByText('视频呼叫等待接听…')).toBeVisible()
    const card = woman.page.getByRole('region', { name: '匹配接听' })
    await expectPicturesLoaded(card, ['vsk_vesk_auto_match_live_call_top'])
    await expectSvgaDrawn(card.locator('[data-part="accept-animation"]'))
    await expect(grabButton(woman.page)).toHaveText(/抢单接听\(\d+\)/)
    await grabButton(woman.page).click()

    for (const { page } of [man, woman]) {
      await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index', '/one_live_room'])
    }
    // The room stays: she publishes as its host (a room that cannot publish closes itself).
    await man.page.waitForTimeout(1_500)
    for (const { page } of [man, woman]) expect(await routeNames(page)).toEqual(['/index', '/one_live_room'])
    await closeAll(man, woman)
  })

  test('nobody grabs: his waiting page ends with the offers and hers closes at its count', async ({
    browser,
    service,
    baseURL,
  }) => {
    const { man, woman } = await matchingPair(browser, baseURL ?? '', service, { offer_time_s: 3, wait_time_s: 10 })
    // The service gives up after 3 s: his page closes before his own wait would have let him leave.
    await expect.poll(() => routeNames(man.page), { timeout: 8_000 }).toEqual(['/index'])
    await expect.poll(() => routeNames(woman.page), { timeout: 8_000 }).toEqual(['/index'])
    await closeAll(man, woman)
  })

  test('he leaves after the wait: "退出匹配成功!" and her offer closes', async ({ browser, service, baseURL }) => {
    const { man, woman } = await matchingPair(browser, baseURL ?? '', service, { offer_time_s: 30, wait_time_s: 1 })
    const hangUp = waitingPage(man.page).getByRole('button', { name: '挂断' })
    // The one-second wait is over once the tap no longer shows the tip.
    await expect
      .poll(
        async () => {
          if (await hangUp.isVisible()) await hangUp.click({ timeout: 1_000 })
          return routeNames(man.page)
        },
        { timeout: 6_000, intervals: [1_200] },
      )
      .toEqual(['/index'])
    await expect(man.page.getByText('退出匹配成功!')).toBeVisible()
    await expect.poll(() => routeNames(woman.page), { timeout: 8_000 }).toEqual(['/index'])
    await closeAll(man, woman)
  })
})

test.describe('speed dating between two users', () => {
  test('his search is offered to the waiting host; her answer opens the room on both sides', async ({
    browser,
    service,
    baseURL,
  }) => {
    await matchSettings(service, { offer_time_s: 20 })
    const woman = await signIn(browser, baseURL ?? '', service, WOMAN)
    const man = await signIn(browser, baseURL ?? '', service, MAN)
    await verifiedHost(woman.page)
    await openSpeedDating(woman.page)
    await expect(woman.page.getByText('在Vesk交友寻找有缘的他')).toBeVisible()
    await openSpeedDating(man.page)
    await expect(man.page.getByText('在Vesk交友寻找有缘的她')).toBeVisible()

    // The service pairs them: the answer side of a speed-dating call opens over her page.
    const callPage = woman.page.getByRole('main', { name: '视频呼叫页' })
    await expect(callPage).toHaveAttribute('data-side', 'answer', { timeout: 10_000 })
    await expect(callPage).toContainText('·视频速配模式·')
    await callPage.getByRole('button', { name: '接听' }).click()

    // His search ends with the room; hers waits below it, paused.
    await expect.poll(() => routeNames(man.page), { timeout: 10_000 }).toEqual(['/index', '/one_live_room'])
    await expect
      .poll(() => routeNames(woman.page), { timeout: 10_000 })
      .toEqual(['/index', SPEED_DATING_ROUTE, '/one_live_room'])
    await closeAll(man, woman)
  })
})
