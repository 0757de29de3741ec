/*
 * Puts rewards, gifts and chat settings into the service through admin calls, then signs a user in
 * on a phone-sized page and checks what appears. Data the app should find at start-up is sent
 * before sign-in, while envelopes and picture pop-ups are sent afterwards, to a page that is
 * already open. Pushed views are found by their route name, and a test closes or follows one
 * before it goes on. The 350 ms pauses keep successive taps outside the 300 ms in which the app
 * ignores a second one.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { tapOnMineTab } from './support/road'
import { tapUntil } from './support/sign_in'
import { signInOnPage } from './support/two_users'

// The service pushes a signed-in man a reward envelope, a task envelope and a picture
// pop-up: each shows in its own view over the main page and closes by his taps, and the
// envelopes' diamonds are in his wallet.

const MAN = 20000003
const MAN_PHONE = '13800000003'

/**
 * Pushed views are told apart by route name, which matters because several of them have a button
 * with the same name, 关闭.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

// The steps share one page and one wallet and must run in this order: each view is closed before
// the next is pushed, and the last step adds up what the earlier ones brought.
test('pushed envelopes and a picture pop-up show in their own views, and the reward reaches the wallet', async ({
  page,
  service,
}, testInfo) => {
  test.setTimeout(90_000)
  // A fixed starting balance makes the total in the last step predictable.
  await service.admin('wallet', { uid: MAN, diamond: 100 })
  await signInOnPage(page, service, { uid: MAN, phone: MAN_PHONE })
  // Saves a screenshot in this test's own output folder and attaches it to the report. The name
  // becomes the file name with its spaces replaced, so "task envelope" is stored as
  // task_envelope.png.
  const shot = async (name: string) => {
    const path = testInfo.outputPath(`${name.replaceAll(' ', '_')}.png`)
    await page.waitForTimeout(300) // past the dialog's fade
    await page.screenshot({ path })
    await testInfo.attach(name, { path, contentType: 'image/png' })
  }

  await test.step('a reward envelope opens to its amount', async () => {
    // The diamonds field and extra.value are sent separately. Keep them equal, because the
    // envelope is checked for 520 and the wallet total counts on 520 too.
    await service.admin('rewards/envelope', {
      to: MAN,
      diamonds: 520,
      extra: {
        before_open_top_title: '视频任务完成',
        after_open_top_title: '奖励已到账',
        value: 520,
        unit: '钻石',
        bottom_text: '已存入你的钱包\\n可在“我的”查看',
      },
    })
    const envelope = route(page, 'red_envelop_reward_dialog')
    await expect(envelope.getByText('视频任务完成')).toBeVisible({ timeout: 10_000 })
    // The main page only has to remain in the DOM under the envelope, so this asks for attached
    // and not for visible.
    await expect(page.getByRole('main', { name: '主界面' })).toBeAttached()
    await shot('reward envelope closed')
    await page.waitForTimeout(350)
    await envelope.getByRole('button', { name: '开' }).click()
    await expect(envelope.getByTestId('reward-value')).toHaveText('520')
    // Matches just the part before the break: the sent text holds a backslash and an n there as
    // two characters, not a real line break.
    await expect(envelope.getByText('已存入你的钱包')).toBeVisible()
    await shot('reward envelope opened')
    await page.waitForTimeout(350)
    await envelope.getByRole('button', { name: '关闭' }).click()
    await expect(envelope).toHaveCount(0)
  })

  await test.step('a finished task envelope shows what it brought', async () => {
    await service.admin('rewards/envelope', {
      to: MAN,
      task: true,
      diamonds: 30,
      extra: {
        status: 2,
        task_id: 4,
        task_name: '完善资料',
        after_open_top_title: '完善资料',
        value: 30,
        unit: '钻石',
        bottom_text: '奖励已发放',
      },
    })
    const envelope = route(page, 'red_envelop_reward_task_dialog')
    // Unlike the reward envelope, this one shows its amount without a tap on 开.
    await expect(envelope.getByText('恭喜获得')).toBeVisible({ timeout: 10_000 })
    await expect(envelope.getByTestId('reward-value')).toHaveText('30')
    await shot('task envelope')
    await page.waitForTimeout(350)
    await envelope.getByRole('button', { name: '关闭' }).click()
    await expect(envelope).toHaveCount(0)
  })

  await test.step('a picture pop-up shows its picture and closes', async () => {
    await service.admin('rewards/pop-window', { to: MAN, id: 11 })
    const popUp = route(page, 'pop_window_11')
    const picture = popUp.getByRole('button', { name: '活动图片' })
    await expect(picture).toBeVisible({ timeout: 10_000 })
    // An image that failed to load also reports complete, so the natural width must be above 0 as
    // well to prove that a picture was decoded.
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    await shot('picture pop-up')
    await page.waitForTimeout(350)
    await popUp.getByRole('button', { name: '关闭' }).click()
    await expect(popUp).toHaveCount(0)
  })

  await test.step('the wallet holds both rewards', async () => {
    const mine = page.getByRole('region', { name: '我的页面' })
    const diamondPage = page.getByRole('main', { name: '余额页' })
    await tapOnMineTab(page, mine.getByRole('button', { name: '余额' }), diamondPage)
    // 100 at the start, plus 520 and 30 from the two envelopes, makes 650.
    await expect(diamondPage).toContainText('650')
    await shot('wallet')
  })
})

test('a new man sees the new-user reward once, with one card per coupon day', async ({ page, service }, testInfo) => {
  test.setTimeout(90_000)
  // Sent before sign-in so that the reward is waiting when the app starts. The two entries give
  // the two list items counted below.
  await service.admin('offers', {
    uid: MAN,
    new_user_coupons: [
      { title: '第1天', status: 2, highlight: 1 },
      { title: '第2天', status: 0 },
    ],
  })
  await signInOnPage(page, service, { uid: MAN, phone: MAN_PHONE })
  const reward = page.getByRole('dialog', { name: '新人有礼' })
  await expect(reward).toBeVisible({ timeout: 10_000 })
  await expect(reward.getByRole('listitem')).toHaveCount(2)
  await page.waitForTimeout(300)
  const path = testInfo.outputPath('new_user_reward.png')
  await page.screenshot({ path })
  await testInfo.attach('new-user reward', { path, contentType: 'image/png' })
  await reward.getByRole('button', { name: '我知道了' }).click()
  await expect(reward).toHaveCount(0)

  // A fresh start: the service listed it once.
  const claimed = page.waitForResponse((r) => r.url().includes('/api/room/receive_video_coupon'))
  // The wait for the response was set up before this reload, so a quick answer can't be missed.
  await page.reload()
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
  // A count of 0 would pass at once on a page that hasn't asked yet. The check means something
  // only after the coupon response has arrived and the page has had half a second to draw a dialog
  // from it.
  await claimed
  await page.waitForTimeout(500)
  await expect(reward).toHaveCount(0)
})

test('a woman opens the received-gifts activity from a pushed picture, and its ranking from there', async ({
  page,
  service,
}, testInfo) => {
  test.setTimeout(90_000)
  const WOMAN = 20000102
  // She gets 3 + 1 = 4 gifts and the other woman 9, which fixes both today's count and the order
  // of the ranking.
  await service.admin('rewards/received-gifts', { from: MAN, to: WOMAN, giftId: 101, count: 3 })
  await service.admin('rewards/received-gifts', { from: MAN, to: WOMAN, giftId: 102, count: 1 })
  await service.admin('rewards/received-gifts', { from: MAN, to: 20000101, giftId: 101, count: 9 })
  await signInOnPage(page, service, { uid: WOMAN, phone: '13900000002' })
  const shot = async (name: string) => {
    const path = testInfo.outputPath(`${name.replaceAll(' ', '_')}.png`)
    await page.waitForTimeout(300)
    await page.screenshot({ path })
    await testInfo.attach(name, { path, contentType: 'image/png' })
  }

  // jumpUrl decides where a tap on the picture leads; here it is the received-gifts activity.
  await service.admin('rewards/pop-window', {
    to: WOMAN,
    id: 12,
    jumpUrl: 'pellavo://com.ornath.tarsel/vesk/receive_gift_list',
  })
  const picture = route(page, 'pop_window_12').getByRole('button', { name: '活动图片' })
  await expect(picture).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(350)
  await picture.click()
  const activity = page.getByRole('main', { name: '收礼活动页' })
  await expect(activity).toBeVisible({ timeout: 10_000 })
  await expect(activity.getByRole('region', { name: '今日收礼' })).toContainText('4个')
  const rows = activity.getByRole('region', { name: '收礼明细' }).getByRole('row')
  // Given an array, toHaveText checks the number of rows and their order too, so the heading row
  // has to be listed.
  await expect(rows).toHaveText(['礼物数量', '玫瑰×3', '爱心×1'])
  await expect(activity.getByRole('region', { name: '活动规则' })).toContainText('每日0点重新统计')
  await shot('received-gifts activity')

  await page.waitForTimeout(350)
  await activity.getByRole('button', { name: '查看奖励榜单' }).click()
  const ranking = page.getByRole('main', { name: '收礼榜' })
  await expect(ranking).toBeVisible({ timeout: 10_000 })
  // 9 gifts rank above 4, so she comes second, and her own rank below must agree.
  await expect(ranking.getByRole('listitem')).toHaveText([/^1.*林晓雨.*9个礼物$/, /^2.*赵思琪.*4个礼物$/])
  await expect(ranking.getByRole('region', { name: '我的排名' })).toContainText('2')
  await expect(ranking.getByText('—— 仅展示前20名 ——')).toBeVisible()
  await shot('received-gifts ranking')
})

test('the chat shows the service tips for the pair in its tip strip', async ({ page, service }, testInfo) => {
  test.setTimeout(90_000)
  const WOMAN = 20000103
  await service.admin('one_room_extras/settings', {
    im_marquee: [{ text: '和她聊聊共同的爱好吧', jump_text: '去关注', jump_uri: 'pellavo://com.ornath.tarsel/follow' }],
  })
  await signInOnPage(page, service, { uid: MAN, phone: MAN_PHONE })
  const card = page.locator(`[data-recommend-uid="${WOMAN}"]`)
  // The greeting has to go first: it turns the card's button from 打招呼 into 私信, which then opens
  // the chat. This tapUntil takes two locators, the one to tap and the one to wait for, not
  // callbacks.
  await tapUntil(card.getByRole('button', { name: '打招呼' }), card.getByRole('button', { name: '私信' }))
  const chat = page.getByRole('main', { name: '聊天页' })
  await tapUntil(card.getByRole('button', { name: '私信' }), chat)
  const strip = chat.getByRole('status', { name: '聊天提示' })
  await expect(strip).toContainText('和她聊聊共同的爱好吧', { timeout: 10_000 })
  await expect(strip.getByRole('button', { name: '去关注' })).toBeVisible()
  // The messages start below the intimacy heart, with the strip and without it.
  const heart = chat.locator('[data-part="relationship-column"]')
  const log = chat.getByRole('log', { name: '聊天记录' })
  // True when the bottom edge of the heart is no lower than the top of the message log, with 1 px
  // allowed for rounding. Both must be visible, because boundingBox gives null for a hidden
  // element.
  const clear = async () => {
    const box = (await heart.boundingBox())!
    return box.y + box.height <= (await log.boundingBox())!.y + 1
  }
  await expect.poll(clear).toBe(true)
  const path = testInfo.outputPath('chat_tip_strip.png')
  await page.screenshot({ path })
  await testInfo.attach('chat tip strip', { path, contentType: 'image/png' })
  await page.waitForTimeout(350)
  await strip.getByRole('button', { name: '关闭聊天提示' }).click()
  await expect(strip).toHaveCount(0)
  // Closing the strip changes the layout, so the distance is measured again, and polled until it
  // settles.
  await expect.poll(clear).toBe(true)
})
