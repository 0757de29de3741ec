/*
 * Drives one or two emulated phones through the app and measures where elements land on the
 * screen. Each test with special needs first puts its data into the worker's service (a wish list,
 * a coupon, unread visitors, seeds), then signs in, since the screens are read from that state. It
 * walks to the screen under test, waits until the elements to compare are visible, and only then
 * takes their boxes. Overlap checks expect an empty list or a false intersection; those on
 * elements that may still be moving are polled, the others judge a single moment.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { checkSavedList } from '../service/routes/social/wish_list'
import { wishListOf } from '../service/state/social/wish_lists'
import { drawnBoxes, intersects, overlapsAmong, textWhole } from './support/geometry'
import type { WorkerServers } from './support/worker_servers'
import {
  callPage,
  chat,
  chatInput,
  chatLog,
  closePhones,
  greetAndOpenChat,
  MAN,
  MEDIA_LAUNCH,
  newPhone,
  openHerPage,
  openTab,
  openTabUntil,
  openVideoSpeedMatch,
  signInByCode,
  speedMatchPage,
  tap,
  tapLogBlank,
  tapOnce,
  tapOnMineTab,
  twoSignedIn,
  videoRoom,
  WOMAN,
} from './support/road'

// Screens where one thing could lie on another, walked as a newcomer would: in a call, the
// wish-list entrance against the room's tips and the coupon countdown, its progress drawn
// whole; in the chat, the wish-list entrance against the message list and the floating
// letter entries against the rows; on the home list, the
// one-key greet pendant against the greet buttons; the sign-in toast against the pop-up's
// button; the visitor count against its title. Each check is on the boxes as drawn.

test.use(MEDIA_LAUNCH)

/**
 * Gift id put into her saved list. The aria-labels expected below read 玫瑰 for it, so the id and
 * those labels have to change together.
 */
const ROSE = 101

/** Her list as she would save it (two roses for the first wish), waiting for the review, which passes. */
async function herWishListOfRoses(service: ServiceFixture, servers: WorkerServers): Promise<void> {
  // The list passes through the service's own check, which returns either an error or the wishes
  // to store. A rejected list throws here, so a setup problem is not mistaken for a layout failure
  // later.
  const saved = checkSavedList([{ level: 1, gift_id: ROSE, gift_num: 2, content: '唱首歌' }])
  if ('error' in saved) throw new Error(saved.error)
  // Written straight into the state of the service running in this worker, so servers and service
  // must belong to the same worker. It has to come before the admin call, which passes the list
  // that is pending.
  wishListOf(servers.service.state, WOMAN.uid).pending = saved.wishes
  await service.admin('wish_list', { uid: WOMAN.uid, pass: true })
}

/** The entry of the wish-list entrance in view (the carousel keeps the others aside). */
const shownWish = (room: Locator) => room.getByTestId('wish-list-enter').locator('button:not([aria-hidden])')

/** Clear of the tips, and its progress whole over two passes of its marquee. */
async function wishStandsClear(page: Page, room: Locator, tips: Record<string, Locator>): Promise<void> {
  const wish = shownWish(room)
  // 0/2 is the progress of the list from herWishListOfRoses: none given yet of gift_num 2. Waiting
  // for the full label also means the list has loaded before anything is measured.
  await expect(wish).toHaveAttribute('aria-label', '心愿单 心愿一 玫瑰 0/2', { timeout: 15_000 })
  // The overlap check below does not retry, so every tip must already be on screen when its box is
  // taken.
  for (const tip of Object.values(tips)) await expect(tip).toBeVisible()
  for (let pass = 0; pass < 2; pass++) {
    // The keys only name the boxes being compared. A tip must not be keyed wish, because the
    // spread would then replace the entrance itself.
    expect(await overlapsAmong({ wish, ...tips })).toEqual([])
    expect(await textWhole(wish.locator('[data-part="wish-subtitle"]'))).toBe(true)
    await page.waitForTimeout(1_300)
  }
}

test('in a speed-match call his wish-list entrance stands clear of the tips and the coupon countdown, its progress whole', async ({
  browser,
  service,
  workerServers,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('dev_seeds')
  await herWishListOfRoses(service, workerServers)
  // His coupon pays the call's first minute: the countdown shows in the call.
  await service.admin('offers', { uid: MAN.uid, video_coupons: 1 })
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  await openVideoSpeedMatch(woman.page)
  // She must be seen searching before he enters the match. That order makes hers the answering
  // side, which the next steps rely on when they look for data-side and 接听 on her phone.
  await expect(speedMatchPage(woman.page).getByText('在Vesk交友寻找有缘的他')).toBeVisible()
  await openVideoSpeedMatch(man.page)
  await expect(callPage(woman.page)).toHaveAttribute('data-side', 'answer', { timeout: 15_000 })
  await tap(callPage(woman.page).getByRole('button', { name: '接听' }), videoRoom(woman.page), 15_000)
  const room = videoRoom(man.page)
  await expect(room).toBeVisible({ timeout: 15_000 })

  await wishStandsClear(man.page, room, {
    tips: room.getByRole('status', { name: '房间提示' }),
    coupon: room.getByRole('status', { name: '速配券提示' }),
  })
  await man.shot('speed-match-call')
  await closePhones(man, woman)
})

test('in a voice call his wish-list entrance stands clear of the tips, its progress whole', async ({
  browser,
  service,
  workerServers,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await herWishListOfRoses(service, workerServers)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  const herPage = await openHerPage(man.page, WOMAN.uid)
  // Both phones show the ringing call under the same page name, so one locator function serves his
  // calling side and her answering side.
  const voiceCall = (page: Page) => page.getByRole('main', { name: '语音呼叫页' })
  await tap(
    herPage.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '语音通话' }),
    voiceCall(man.page),
  )
  await expect(voiceCall(woman.page)).toContainText(MAN.nick, { timeout: 15_000 })
  const voiceRoom = (page: Page) => page.getByRole('main', { name: '语音通话页' })
  await tap(woman.page.getByRole('button', { name: '接听' }), voiceRoom(woman.page), 15_000)
  const room = voiceRoom(man.page)
  await expect(room).toBeVisible({ timeout: 15_000 })

  await wishStandsClear(man.page, room, { tips: room.getByRole('status', { name: '房间提示' }) })
  await man.shot('voice-call')
  await closePhones(man, woman)
})

test('in the chat her wish-list entrance stands above the message list, so no row scrolls under it', async ({
  browser,
  service,
  workerServers,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000)
  await herWishListOfRoses(service, workerServers)
  // Her phone is not needed: her wish list lives in the service, and he alone signs in.
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  await greetAndOpenChat(man)
  const { page } = man
  const wish = chat(page).getByTestId('wish-list-enter')
  await expect(shownWish(chat(page))).toHaveAttribute('aria-label', '心愿单 心愿一 玫瑰 0/2', { timeout: 15_000 })
  await expect(chatLog(page).getByText('你好呀，很高兴认识你~')).toBeVisible()
  // Here the whole entrance is measured, not just the entry in view, so the entries the carousel
  // keeps aside count too.
  expect(await overlapsAmong({ wish, list: chatLog(page) })).toEqual([])
  await man.shot('chat-wish')
  await closePhones(man)
})

test("in the chat the floating letter entries lie on none of the rows' avatars and cards", async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('dev_seeds')
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  await greetAndOpenChat(man)
  const { page } = man
  for (const text of ['你好', '今天过得怎么样？', '周末有空吗']) {
    await chatInput(page).fill(text)
    await chatInput(page).press('Enter')
    // Each message is awaited before the next is typed, so the rows are in the list when the
    // entries are measured against them.
    await expect(chatLog(page).getByText(text, { exact: true })).toBeVisible()
  }
  // The keyboard put away, the entries float over the list's right edge again.
  await tapLogBlank(chatLog(page))
  const entries = chat(page).locator('[data-part="im-float-entries"]')
  await expect(entries.getByRole('button', { name: '功能入口1' })).toBeVisible({ timeout: 10_000 })
  await man.shot('chat')
  // At rest at the newest row: nothing the rows show lies under the entries.
  const rowParts = chatLog(page).locator('[data-part="avatar"], [data-part="gift-card"], [data-part="text-bubble"]')
  // At least one row part must exist first: every() is true for an empty array, so the poll below
  // would pass with nothing to compare.
  await expect(rowParts.first()).toBeVisible()
  await expect
    .poll(async () => {
      // With no box drawn for the entries, column is undefined and the poll reads false, so it
      // tries again instead of passing. Polling also gives the list time to come to rest.
      const [column] = await drawnBoxes(entries)
      const parts = await drawnBoxes(rowParts)
      return column !== undefined && parts.every((part) => !intersects(column, part))
    })
    .toBe(true)
  await closePhones(man)
})

test('on the home list, back from a chat by a reload, the one-key greet pendant rests clear of the greet buttons', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  await greetAndOpenChat(man)
  const { page } = man
  await page.reload()
  const list = page.locator('[data-part="recommend-list"]')
  await expect(list.locator('[data-greet-status]').first()).toBeVisible({ timeout: 15_000 })
  // The image is measured rather than its floating container, so the check is on the picture the
  // user sees.
  const pendant = page.locator('[data-part="one-key-greet-float"] img')
  await expect(pendant).toBeVisible()
  await expect.poll(async () => overlapsAmong({ pendant, greet: list.locator('[data-greet-status]') })).toEqual([])
  await man.shot('home-after-reload')
  await closePhones(man)
})

test("the sign-in toast and the pop-up's 知道了 stand apart", async ({ browser, service, baseURL }, testInfo) => {
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  const { page } = man
  const cardButton = page.getByTestId('mine-sign-card').getByTestId('card-sign-button')
  await openTabUntil(page, '我的', () => expect(cardButton).toHaveText('签到领奖', { timeout: 1_500 }))
  const pop = page.getByTestId('mine-sign-pop')
  await tapOnMineTab(page, cardButton, pop)
  const button = pop.getByTestId('sign-button')
  await expect(button).toHaveText('领取当日奖励')
  // One tap only: the same button turns into 知道了 once the reward is taken, and a repeated tap
  // would press that. The locator goes by test id, so it still finds the button after its text
  // changes.
  await tapOnce(button)
  const toast = page.getByRole('status').filter({ hasText: '签到成功！' })
  await expect(toast).toBeVisible()
  await expect(button).toHaveText('知道了')
  expect(await overlapsAmong({ toast, button })).toEqual([])
  // The pop-up stands in the middle of the screen.
  const box = (await pop.boundingBox())!
  const height = page.viewportSize()!.height
  // Compares the gap above the pop-up with the gap below. On a screen 800 high, a box 200 high at
  // y 301 leaves 301 and 299, a difference of 2, which passes; at y 302 the difference is 4 and
  // fails. Being off centre counts twice, so less than 2 pixels is allowed.
  expect(Math.abs(box.y - (height - box.y - box.height))).toBeLessThan(4)
  await man.shot('signed')
  await closePhones(man)
})

test('the visitor count stands beside "最近访客", its number whole inside it', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  await service.admin('social', { uid: MAN.uid, unread_visitors: 2 })
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  await openTab(man.page, '消息')
  const tab = man.page.getByRole('region', { name: '消息中心' }).getByRole('tab', { name: /^最近访客/ })
  const badge = tab.locator('[data-part="visitor-badge"]')
  await expect(badge).toHaveText('2')
  // The badge sits inside the tab, so the tab's own box would contain it. A range ending just
  // before the badge gives the box of the title text alone, in viewport pixels like boundingBox.
  const title = await tab.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el.querySelector('span') ?? el)
    range.setEndBefore(el.querySelector('[data-part="visitor-badge"]')!)
    const r = range.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })
  expect(intersects(title, (await badge.boundingBox())!)).toBe(false)
  // The number sits inside the pill, clear of its rounded ends.
  const pill = (await badge.boundingBox())!
  // A range over the contents measures the digits themselves; the element's box would be the whole
  // pill.
  const number = await badge.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const r = range.getBoundingClientRect()
    return { left: r.left, right: r.right }
  })
  // A quarter of the height is kept free at both ends. For a pill at x 100, 24 wide and 16 high,
  // the number must lie between 104 and 120.
  expect(number.left).toBeGreaterThanOrEqual(pill.x + pill.height / 4)
  expect(number.right).toBeLessThanOrEqual(pill.x + pill.width - pill.height / 4)
  await man.shot('visitor-badge')
  await closePhones(man)
})
