import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  bothInVideoCall,
  callPage,
  closePhones,
  MAN,
  MEDIA_LAUNCH,
  openHerPage,
  tap,
  twoSignedIn,
  videoCallRingsHer,
  videoRoom,
  WOMAN,
} from './support/road'

// Automatic matching as the two users meet it: the back office offers him matching, he
// starts it from the offer and waits, his match reaches her as a grab card, and her grab
// puts both in the video call; or he leaves once his wait is over and her card goes. Where
// the back office runs as `npm start` has it, the offer comes after a call she refused.

test.use(MEDIA_LAUNCH)

const offer = (page: Page) => page.getByRole('region', { name: '匹配来电' })
const waiting = (page: Page) => page.getByRole('main', { name: '自动匹配页' })
const grabCard = (page: Page) => page.getByRole('region', { name: '匹配接听' })

/** The offer is a sheet along the bottom of his screen. */
async function offerShows(page: Page): Promise<void> {
  await expect(offer(page)).toContainText('自动匹配优质嘉宾', { timeout: 10_000 })
  await expect
    .poll(async () => {
      const box = await offer(page).boundingBox()
      return box && Math.round(box.y + box.height) - (page.viewportSize()?.height ?? 0)
    })
    .toBe(0)
}

/** The service's offer of matching reaches his phone and he starts it. */
async function startsMatching(
  service: { admin(path: string, body?: unknown): Promise<unknown> },
  page: Page,
): Promise<void> {
  await service.admin('im/ctrl', { to: MAN.uid, ctrl: 16 })
  await offerShows(page)
  await tap(offer(page).getByRole('button', { name: '开始匹配优质嘉宾' }), waiting(page))
  await expect(waiting(page)).toContainText('正在为你匹配优质嘉宾')
}

test.describe('automatic matching, walked by two users', () => {
  test('his match reaches her grab card; her grab opens the video call on both phones', async ({
    browser,
    service,
    baseURL,
  }, testInfo) => {
    test.setTimeout(90_000)
    await service.admin('auto_match/settings', { offer_time_s: 30, wait_time_s: 10 })
    const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

    await startsMatching(service, man.page)
    await man.shot('waiting')
    // A hang-up within the wait only says how long is left.
    const tip = waiting(man.page).locator('[data-part="not-star-call-tip"]')
    await expect
      .poll(
        async () => {
          await waiting(man.page).getByRole('button', { name: '挂断' }).click()
          return tip.evaluate((node) => getComputedStyle(node).opacity)
        },
        { intervals: [400] },
      )
      .toBe('1')
    await expect(tip).toContainText(/\d+秒后，可以选择挂断/)

    await expect(grabCard(woman.page)).toBeVisible({ timeout: 10_000 })
    await expect(grabCard(woman.page)).toContainText('视频呼叫等待接听…')
    await expect(grabCard(woman.page)).toContainText(MAN.nick)
    const grab = grabCard(woman.page).getByRole('button', { name: /^抢单接听/ })
    await expect(grab).toHaveText(/抢单接听\(\d+\)/)
    await woman.shot('offered')
    await tap(grab, videoRoom(woman.page), 15_000)
    await bothInVideoCall(man, woman)
    await expect(waiting(man.page)).toHaveCount(0)
    await closePhones(man, woman)
  })

  test('he leaves once his wait is over: "退出匹配成功!" and her grab card closes', async ({
    browser,
    service,
    baseURL,
  }, testInfo) => {
    test.setTimeout(90_000)
    await service.admin('auto_match/settings', { offer_time_s: 30, wait_time_s: 1 })
    const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

    await startsMatching(service, man.page)
    await expect(grabCard(woman.page)).toBeVisible({ timeout: 10_000 })
    await woman.shot('offered')
    // Past the one-second wait, the hang-up leaves the match.
    const hangUp = waiting(man.page).getByRole('button', { name: '挂断' })
    await expect(async () => {
      if (await hangUp.isVisible()) await hangUp.click({ timeout: 1_000 })
      await expect(waiting(man.page)).toHaveCount(0, { timeout: 700 })
    }).toPass({ timeout: 8_000 })
    await expect(man.page.getByText('退出匹配成功!')).toBeVisible()
    await expect(man.page.getByRole('main', { name: '主界面' })).toBeVisible()
    await man.shot('left')
    await expect(grabCard(woman.page)).toHaveCount(0, { timeout: 8_000 })
    await expect(woman.page.getByRole('main', { name: '主界面' })).toBeVisible()
    await woman.shot('offer-closed')
    await closePhones(man, woman)
  })
})

test('under the dev seeds her refusal of his call offers him matching, and her grab opens the call', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('dev_seeds')
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  await openHerPage(man.page, WOMAN.uid)
  await videoCallRingsHer(man, woman)
  await tap(
    callPage(woman.page).getByRole('button', { name: '拒绝' }),
    woman.page.getByRole('main', { name: '主界面' }),
  )
  await expect(callPage(man.page)).toHaveCount(0, { timeout: 10_000 })

  // The hang-up transfer: once his call page has closed, the offer comes over her page.
  await offerShows(man.page)
  await man.shot('offered-after-refusal')
  await tap(offer(man.page).getByRole('button', { name: '开始匹配优质嘉宾' }), waiting(man.page))
  await expect(grabCard(woman.page)).toContainText(MAN.nick, { timeout: 10_000 })
  await woman.shot('grab-card')
  await tap(grabCard(woman.page).getByRole('button', { name: /^抢单接听/ }), videoRoom(woman.page), 15_000)
  await bothInVideoCall(man, woman)
  await closePhones(man, woman)
})
