import type { Page } from '@playwright/test'
import { openRoom, signedIn, type RoomData } from './support/one_room'
import { closeAll, signIn } from './support/two_users'
import { expect, test } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'

// The intimacy layer between two users: a changed score reaches both sides of a call, a
// level-up shows as the room's entry (for the room's peer only) and as a pop-up over the
// chat; the reply-reward entrance on the home tab opens a rewarded chat whose "下一位"
// moves to the next one; a server-laid-out dialog draws its text shadows and borders.

const MAN = { uid: 20000001, phone: '13800000001' }
const MAN2 = { uid: 20000002, phone: '13800000002' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const FAR_FUTURE_S = 4_102_444_800

test.use(MEDIA_LAUNCH)

test('a changed intimacy reaches both sides of a call, and a level-up shows in the room of its peer', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await service.admin('im/check', { uid: MAN.uid, peer: WOMAN.uid, score: 125 })
  await service.admin('im/check', { uid: WOMAN.uid, peer: MAN.uid, score: 125 })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: 50 })
  ).data
  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  const room = (page: Page) => page.getByRole('main', { name: '视频通话页' })
  const score = (page: Page) => room(page).getByLabel('对方信息').getByTestId('intimacy-score')
  for (const page of [man.page, woman.page]) await expect(score(page)).toHaveText('亲密度 17.5')

  // The service's answer to a send: the pair's new score, pushed to both.
  await service.admin('intimacy/change', { uid: MAN.uid, peer: WOMAN.uid, score: 15_000 })
  for (const page of [man.page, woman.page]) await expect(score(page)).toHaveText('亲密度 1.50k')

  // A level-up with another user changes nothing in this room; one with the peer shows the card.
  await service.admin('intimacy/level_up', { to: MAN.uid, target_uid: MAN2.uid, name: '别人' })
  await service.admin('intimacy/level_up', { to: WOMAN.uid, target_uid: MAN.uid, name: '萌芽', tip: '解锁语音' })
  // The entry floats in the app's overlay layer, above the room page.
  const entry = woman.page.getByTestId('close-upgrade-entry')
  await expect(entry).toBeVisible({ timeout: 10_000 })
  await expect(entry.getByText('亲密树:萌芽')).toBeVisible()
  await expect(entry.getByText('解锁权益:解锁语音')).toBeVisible()
  await expect(man.page.getByTestId('close-upgrade-entry')).toHaveCount(0)
  // A tap anywhere hides it (and still reaches the room below).
  await woman.page.waitForTimeout(350)
  await room(woman.page).getByLabel('对方信息').click()
  await expect(entry).toHaveCount(0)
  await closeAll(man, woman)
})

test('the reply-reward entrance opens a rewarded chat, "下一位" the next, and a level-up pops up over the chat', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await service.admin('intimacy/rewards', {
    uid: WOMAN.uid,
    icon_map: {},
    list: [
      { target_uid: MAN.uid, messages: [{ msg_id: 'r1', msg_content: '在吗', expire_time: FAR_FUTURE_S }] },
      { target_uid: MAN2.uid, messages: [{ msg_id: 'r2', msg_content: '你好', expire_time: FAR_FUTURE_S }] },
    ],
  })
  const woman = await signIn(browser, baseURL ?? '', service, WOMAN)
  const { page } = woman
  const entrance = page.getByRole('region', { name: '回复消息得奖励' })
  await expect(entrance).toHaveAttribute('data-count', '2', { timeout: 15_000 })
  await expect(entrance.getByText('回复消息得').first()).toBeVisible()

  await entrance.getByRole('button', { name: '回复陈浩然的消息' }).first().click()
  const chat = page.getByRole('main', { name: '聊天页' }).last()
  await expect(chat.getByRole('heading', { name: '陈浩然' })).toBeAttached({ timeout: 10_000 })
  const next = page.getByRole('button', { name: '下一位' })
  await expect(next).toBeVisible()
  await next.click()
  await expect(page.getByRole('main', { name: '聊天页' }).last().getByRole('heading', { name: '李子轩' })).toBeAttached(
    {
      timeout: 10_000,
    },
  )

  // A level-up while the chat is on top pops up over it; a tap closes it.
  await service.admin('intimacy/level_up', { to: WOMAN.uid, target_uid: MAN.uid, name: '相知' })
  const popUp = page.locator('[data-route="vesk_close_upgrade"]')
  await expect(popUp.getByText('亲密树:相知')).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(350)
  await popUp.getByText('亲密树:相知').click()
  await expect(popUp).toHaveCount(0)

  await closeAll(woman)
})

test('a server-laid-out dialog draws its text shadow and its button border', async ({ browser, service, baseURL }) => {
  const woman = await signIn(browser, baseURL ?? '', service, WOMAN)
  await service.admin('im/ctrl', {
    to: WOMAN.uid,
    ctrl: 54,
    extra: {
      title: { text: '活动', shadow: [{ color: 0xff000000, blur_radius: 0, offset: { dx: 1, dy: 1 } }] },
      content: { text: '有描边的按钮' },
      btn_wrap: {
        btns: [
          {
            text: { text: '好的' },
            jump_type: 'cancel',
            bg: { bg_colors: [0xffff5f93], border: [{ color: 0xff00ff00, width: 2 }] },
          },
        ],
      },
    },
  })
  const dialog = woman.page.locator('[data-route="im_common_dialog"]')
  const title = dialog.locator('[data-part="title"]')
  await expect(title).toHaveText('活动', { timeout: 10_000 })
  await expect(title).toHaveCSS('text-shadow', 'rgb(0, 0, 0) 1px 1px 0px')
  await expect(dialog.getByRole('button', { name: '好的' })).toHaveCSS('border-top-color', 'rgb(0, 255, 0)')
  await closeAll(woman)
})
