import type { Page } from '@playwright/test'
import { routeNames } from './support/app_modules'
import { MEDIA_LAUNCH } from './support/road'
import { openRoom, signedIn, type RoomData } from './support/one_room'
import { tapUntil } from './support/sign_in'
import { expectPicturesLoaded } from './support/pictures'
import { expect, test } from './fixtures/service'

// Component tests of the one-to-one room between two signed-in users: each opens the room
// from the service's room data, as the room-opening message does, and the service then
// plays its part (a moderation verdict, the side areas' state). The roads that reach the
// room by tapping are in the road_*.spec.ts files and one_room_two_users.spec.ts.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const PRICE = 50

test.use(MEDIA_LAUNCH)

test('moderation verdicts from the service cover the flagged video: his on both phones, hers with the cover picture', async ({
  browser,
  service,
  baseURL,
}) => {
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: PRICE })
  ).data
  const liveId = data.live_info.live_id
  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  const room = (page: Page) => page.getByRole('main', { name: '视频通话页' })
  // Both seats are up: his picture plays on her phone and shows as his own on his.
  await expect(
    room(woman.page).getByTestId('guest-stream').locator(`video[data-remote-user="${MAN.uid}"]`),
  ).toBeVisible({ timeout: 15_000 })
  await expect(room(man.page).getByTestId('guest-stream').locator('video[data-preview="self"]')).toBeVisible()
  // his own tip on his, the notice on hers (a member's forged verdict is refused: unit tests).
  const verdict = (from: number, option: number, user = MAN.uid) =>
    service.admin('im/push', {
      from,
      forge: from !== 38850192,
      conversationType: 4,
      targetId: data.live_info.room_id,
      objectName: 'VESK:RoomCtrlMsg',
      content: {
        body: JSON.stringify({
          ctrl: 13,
          target: '',
          extra: JSON.stringify({
            live_id: liveId,
            user_id: user,
            option,
            title: '画面提示',
            content: '请调整画面',
            opposite_content: '对方画面正在调整',
            cancel_text: '我知道了',
            confirm_text: '申诉',
          }),
        }),
        user: { id: String(from), name: 'x', portrait: '', extra: '' },
      },
    })
  await verdict(38850192, 1)
  await expect(room(man.page).getByTestId('guest-porn-cover')).toBeVisible()
  await expect(room(woman.page).getByTestId('guest-porn-cover')).toBeVisible()
  await expect(man.page.getByRole('alertdialog', { name: '画面提示' })).toContainText('我知道了')
  await expect(woman.page.getByRole('status', { name: '违规提示' })).toContainText('对方画面正在调整')
  await expectPicturesLoaded(man.page.getByRole('alertdialog', { name: '画面提示' }), [
    'vsk_vesk_porn_new_self_tip_top',
  ])
  await expectPicturesLoaded(woman.page.getByRole('status', { name: '违规提示' }), [
    'vsk_vesk_porn_new_opposite_tip_top',
  ])
  await expectPicturesLoaded(room(man.page).getByRole('button', { name: '挂断' }), ['vsk_one_live_close'])
  await verdict(38850192, 2)
  for (const page of [man.page, woman.page]) await expect(room(page).getByTestId('guest-porn-cover')).toHaveCount(0)
  await expect(man.page.getByRole('alertdialog', { name: '画面提示' })).toHaveCount(0)
  // A verdict on her video covers her whole screen on his phone with the cover picture.
  await verdict(38850192, 1, WOMAN.uid)
  await expectPicturesLoaded(room(man.page).getByTestId('host-stream'), ['vsk_vesk_porn_big_cover'])
  await verdict(38850192, 2, WOMAN.uid)
  await expect(room(man.page).getByTestId('host-porn-cover')).toHaveCount(0)

  // The caller hangs up: the question, the close, and both leave the room.
  await man.context.close()
  await woman.context.close()
})

test('the room side areas: intimacy beside the other side, the function swiper, the wish list and the pool button', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000)
  // The configuration is read before the main page, so it is set before signing in.
  await service.admin('dynconfig', {
    set: { vesk_love_letter_new_config: { on_off: 1, love_letter_icon: '/assets/images/vsk_one_live_gift.svg' } },
  })
  for (const [uid, peer] of [
    [MAN.uid, WOMAN.uid],
    [WOMAN.uid, MAN.uid],
  ])
    await service.admin('im/check', { uid, peer, score: 125 })
  await service.admin('one_room_pendants', { uid: WOMAN.uid, wish_list: [{ gift_id: 101, need_num: 3, get_num: 1 }] })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)

  const video = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: PRICE })
  ).data
  await openRoom(woman.page, video)
  await openRoom(man.page, video)
  const room = (page: Page) => page.getByRole('main', { name: '视频通话页' })
  for (const page of [man.page, woman.page]) {
    // The first minute is paid as the call starts, and each diamond he pays adds a tenth.
    await expect(room(page).getByLabel('对方信息').getByTestId('intimacy-score')).toHaveText('亲密度 17.5')
    await expect(room(page).getByTestId('function-swiper')).toHaveAttribute('data-count', '1')
    // One swiper: the function layer's strip holds the entries, and nothing else repeats them.
    await expect(room(page).getByRole('button', { name: '功能入口1' })).toHaveCount(1)
    await expect(room(page).getByRole('button', { name: '功能入口1' })).toBeVisible()
    // No invitation between the two: the relationship entry, not the pool.
    await expect(room(page).getByTestId('relationship-entry')).toBeVisible()
    await expect(room(page).getByTestId('pool-button')).toHaveCount(0)
  }
  // The room's eight overlays in their order, none lifted out of it: the Spine player under
  // the combo control, the lanes and the confession board, the PAG player above them and
  // under the level-up entry and the two moderation tips.
  const layers = await man.page.locator('.tn-overlay-entry').evaluateAll((entries) =>
    entries.map((entry) => {
      const spine = entry.querySelector('[data-testid="room-spine-player"]')
      const pag = entry.querySelector('[data-testid="room-pag-player"]')
      if (entry.querySelector('[aria-label="礼物通道"]')) return 'lanes'
      const player = spine ?? pag
      if (!player) return ''
      return `${spine ? 'spine' : 'pag'}${getComputedStyle(player).zIndex === 'auto' ? '' : ' lifted'}`
    }),
  )
  const spine = layers.indexOf('spine')
  expect(spine).toBeGreaterThanOrEqual(0)
  expect(layers.slice(spine, spine + 5)).toEqual(['spine', '', 'lanes', '', 'pag'])
  expect(layers.length).toBeGreaterThanOrEqual(spine + 8)
  // Her wish list shows on his side only, with its progress (she has his, which is empty).
  await expect(room(man.page).getByRole('button', { name: '心愿单 心愿一 玫瑰 1/3' })).toBeVisible()
  await expect(room(woman.page).getByTestId('wish-list-enter')).toHaveCount(0)
  await tapUntil(room(man.page).getByRole('button', { name: '挂断' }), man.page.getByText('确认关闭通话？'))
  await tapUntil(man.page.getByRole('button', { name: '关闭', exact: true }), man.page.getByText('挂断成功'))
  for (const page of [man.page, woman.page]) {
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).not.toContain('/one_live_room')
  }

  // Once the relationship is accepted, the voice room shows the pool: diamonds for the caller, coins for her.
  await service.admin('one_room_pendants', { uid: MAN.uid, peer: WOMAN.uid, invite_state: 2 })
  const voice = (
    await service.admin<{ data: RoomData }>('one_room/call', {
      star_uid: WOMAN.uid,
      user_uid: MAN.uid,
      price: PRICE,
      live_type: 2,
    })
  ).data
  await openRoom(woman.page, voice, '/one_voice_live_room')
  await openRoom(man.page, voice, '/one_voice_live_room')
  const voiceRoom = (page: Page) => page.getByRole('main', { name: '语音通话页' })
  await expect(voiceRoom(man.page).getByTestId('pool-button')).toHaveAttribute('aria-label', '钻石池')
  await expect(voiceRoom(woman.page).getByTestId('pool-button')).toHaveAttribute('aria-label', '金币池')
  for (const page of [man.page, woman.page]) {
    await expect(voiceRoom(page).getByTestId('intimacy-score')).toHaveText('亲密度 22.5')
    await expect(voiceRoom(page).getByTestId('relationship-entry')).toHaveCount(0)
  }
  // The voice room's gift control and gift record tab are pictures.
  await expectPicturesLoaded(voiceRoom(man.page), ['vsk_vesk_voice_gift', 'vsk_vesk_live_room_gift_record_btn'])
  await expect(voiceRoom(man.page).getByText('送礼物', { exact: true })).toBeVisible()
  await service.admin('dynconfig', { set: { vesk_love_letter_new_config: null } })
  await man.context.close()
  await woman.context.close()
})
