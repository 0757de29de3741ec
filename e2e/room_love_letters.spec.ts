import type { Page } from '@playwright/test'
import { openRoom, signedIn, type RoomData } from './support/one_room'
import { tapUntil } from './support/sign_in'
import { expectSvgaDrawn } from './support/svga'
import { expect, test } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'

// Love letters and predictions in a paid video call between two signed-in users: the
// service pushes a letter from him to her, her tip counts down and opens it (the envelope
// plays and goes, the reader shows the letter), the prediction notices show and reload on
// a status change; the seeded supervisor watches and closes the call from the panel; in
// their chat afterwards the letter's card draws and opens.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const SUPERVISOR = { uid: 20000009, phone: '13800000009' }
const LETTER = '第一次见你就心动了'
const ROUTER_MODULE = '/src/components/router/router.ts'

test.use(MEDIA_LAUNCH)

async function openChatLink(page: Page, uid: number): Promise<void> {
  await page.evaluate(
    async ({ module, target }) => {
      const { router } = (await import(module)) as { router: { handlePushUri(link: string): Promise<void> } }
      await router.handlePushUri(`pellavo://com.ornath.tarsel/im_screen?target_id=${target}`)
    },
    { module: ROUTER_MODULE, target: uid },
  )
}

test('a love letter pushed into a call plays and opens, prediction notices, the supervisor panel, the chat card', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(120_000)
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  await service.admin('love/notices', {
    loops: [
      { id: 7, icon: '', text: '有人给你抽了一支姻缘签', jump_text: '去看看', target_uid: WOMAN.uid },
      { id: 'bad', text: '读不出的提示' },
    ],
  })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: 1 })
  ).data
  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  const room = woman.page.getByRole('main', { name: '视频通话页' })
  await expect(room.getByTestId('bottom-bar')).toBeVisible()

  // The notice bar: the readable notice only.
  const notices = room.getByRole('region', { name: '心动签提示' })
  await expect(notices.getByTestId('love-prediction-notice')).toHaveText(['有人给你抽了一支姻缘签去看看'])

  // A status change of any prediction reloads the list.
  await service.admin('love/notices', {
    loops: [{ id: 8, icon: '', text: '你的姻缘签已被领取', jump_text: '查看', target_uid: WOMAN.uid }],
  })
  const reloaded = woman.page.waitForRequest((r) => r.url().includes('/api/room/content'))
  await service.admin('love/prediction_status', { to_uid: WOMAN.uid, letter_id: 8, status: 3 })
  await reloaded
  await expect(notices.getByTestId('love-prediction-notice')).toHaveText(['你的姻缘签已被领取查看'])

  // His letter: her tip counts down; its button opens the letter at once. The envelope
  // plays and goes, then the reader shows the letter (it has no background).
  await service.admin('love/room_letter', {
    live_id: data.live_info.live_id,
    from_uid: MAN.uid,
    content: LETTER,
    gold: 5200,
    config: { love_letter_diamond_price: 5200 },
  })
  const tip = room.getByRole('status', { name: '情书提示' })
  await expect(tip).toContainText('给你送了一封表白情书，价值5200钻石')
  await expect(tip.getByRole('button', { name: /^去看看\(\d+\)$/ })).toBeVisible()
  await expect(man.page.getByRole('status', { name: '情书提示' })).toHaveCount(0)
  await tapUntil(tip.getByRole('button'), woman.page.getByRole('img', { name: '情书打开动画' }))
  await expect(tip).toHaveCount(0)
  const reader = woman.page.getByRole('article', { name: '表白情书' })
  await expectSvgaDrawn(woman.page.getByRole('img', { name: '情书打开动画' }))
  await expect(reader).toContainText(LETTER)
  await expect(woman.page.getByRole('img', { name: '情书打开动画' })).toHaveCount(0)
  await woman.page.getByTestId('love-letter-reader-layer').click({ position: { x: 10, y: 10 } })
  await expect(reader).toHaveCount(0)

  // The seeded supervisor watches the call; the panel's close reaches the service.
  const supervisor = await signedIn(browser, baseURL ?? '', SUPERVISOR)
  await openRoom(supervisor.page, data)
  await expect(supervisor.page.getByRole('main', { name: '视频通话页' })).toBeVisible()
  const watched = supervisor.page.getByRole('main', { name: '视频通话页' })
  await expect(watched.getByTestId('bottom-bar')).toHaveCount(0)
  await expect(room.getByRole('button', { name: '督导管理' })).toHaveCount(0)
  await supervisor.page.waitForTimeout(350)
  await watched.getByRole('button', { name: '督导管理' }).click()
  await expect(supervisor.page.getByText('选择你要进行的操作')).toBeVisible()
  // The menu's sheet is as tall as the menu, at the bottom of the screen.
  await expect(supervisor.page.getByRole('menuitem', { name: '关闭直播间' })).toBeInViewport()
  const item = (name: string) => supervisor.page.getByRole('menuitem', { name })
  // One tap each, clear of the repeat-tap guard: a sheet's row pops it and opens the next.
  await supervisor.page.waitForTimeout(350)
  await item('关闭直播间').click()
  await expect(item('色情低俗')).toBeVisible()
  await supervisor.page.waitForTimeout(350)
  await item('色情低俗').click()
  await expect(supervisor.page.getByText('确认要关闭直播间吗？')).toBeVisible()
  const closed = supervisor.page.waitForRequest((r) => r.url().includes('/api/room/live/patrol_close'))
  await supervisor.page.waitForTimeout(350)
  await supervisor.page.getByRole('button', { name: '关闭直播间', exact: true }).click()
  await closed
  await expect
    .poll(async () => {
      const res = await fetch(`${service.baseUrl}/__test/one_room_extras/patrol_closes`)
      return ((await res.json()) as { data: unknown }).data
    })
    .toEqual([expect.objectContaining({ liveId: data.live_info.live_id, reason: '色情低俗', uid: SUPERVISOR.uid })])
  await expect(supervisor.page.getByRole('main', { name: '视频通话页' })).toHaveCount(0)
  await supervisor.context.close()

  // In their chat a letter's card draws with its value and opens the letter.
  await expect(woman.page.getByRole('main', { name: '视频通话页' })).toHaveCount(0, { timeout: 30_000 })
  await openChatLink(woman.page, MAN.uid)
  const chat = woman.page.getByRole('main', { name: '聊天页' })
  await expect(chat.getByRole('log', { name: '聊天记录' })).toBeVisible({ timeout: 10_000 })
  await service.admin('love/chat_letter', {
    from_uid: MAN.uid,
    to_uid: WOMAN.uid,
    content: LETTER,
    config: { love_letter_diamond_price: 5200 },
  })
  const card = chat.getByRole('button', { name: '表白情书' })
  await expect(card).toContainText('Ta送你一封表白情书')
  await expect(card).toContainText('价值5200钻石')
  await tapUntil(card, woman.page.getByRole('img', { name: '情书打开动画' }))
  const letter = woman.page.getByRole('article', { name: '表白情书' })
  await expect(letter).toContainText(LETTER)
  // The signature and the notice follow the text.
  await expect(letter.getByText('发信人：陈浩然')).toBeVisible()
  await expect(letter.getByText(/^发信时间：\d{4}年\d{1,2}月\d{1,2}日 \d{2}:\d{2}$/)).toBeVisible()
  await expect(letter).toContainText('温馨提示:您已成功接收对方的表白情书')
  await letter.getByRole('button', { name: '关闭' }).click()
  await expect(letter).toHaveCount(0)

  await man.context.close()
  await woman.context.close()
})
