import type { Page } from '@playwright/test'
import { routeNames } from './support/app_modules'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from './support/chromium'
import { openRoom, signedIn, type RoomData } from './support/one_room'
import { tapUntil } from './support/sign_in'
import { expect, test } from './fixtures/service'

// The paid video call between two signed-in users, each in a browser context of its own:
// both open the room with the server's room data (the room-opening message's), see each
// other's stream, the clock runs on the server clock, each charge period lands in the
// payer's wallet and the star's income, and the payer's hang-up ends the call for both.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const PRICE = 50
const PERIOD_S = 6

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    chromiumSandbox: chromiumSandbox(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

// The call settings outlive the service's reset; each test leaves the defaults behind.
test.afterEach(async ({ service }) => {
  await service.admin('one_room/settings', { period_s: 60, heartbeat_timeout_s: 30, hang_up_toast: '' })
})

interface CallState {
  status: number
  charged: number
  payer: { diamond: number }
  star: { a_coin: number }
}

test('two users in a paid video call: streams, clock, charge and a hang-up that ends it for both', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('one_room/settings', { period_s: PERIOD_S, heartbeat_timeout_s: 60 })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)

  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: PRICE })
  ).data
  const liveId = data.live_info.live_id
  const call = async () =>
    ((await (await fetch(`${service.baseUrl}/__test/one_room?live_id=${liveId}`)).json()) as { data: CallState }).data
  const before = await call()

  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  const room = (page: Page) => page.getByRole('main', { name: 'VeskOneLiveRoom' })

  // Big view: the host (her own camera on her phone, her stream on his); small: the caller.
  await expect(room(woman.page).getByTestId('host-stream').locator('video[data-preview="self"]')).toBeVisible()
  await expect(
    room(woman.page).getByTestId('guest-stream').locator(`video[data-remote-user="${MAN.uid}"]`),
  ).toBeVisible()
  await expect(
    room(man.page).getByTestId('host-stream').locator(`video[data-remote-user="${WOMAN.uid}"]`),
  ).toBeVisible()
  await expect(room(man.page).getByTestId('guest-stream').locator('video[data-preview="self"]')).toBeVisible()
  for (const page of [man.page, woman.page]) {
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('video')].every((v) => v.readyState >= 2 && v.videoWidth > 0),
        ),
      )
      .toBe(true)
  }

  // The clock runs from the call's start on the server clock.
  for (const page of [man.page, woman.page]) {
    await expect(room(page).getByTestId('live-time')).toHaveText(/^00:00:0[1-9]$/, { timeout: 15_000 })
  }
  for (const [name, page] of [
    ['caller', man.page],
    ['host', woman.page],
  ] as const) {
    const path = testInfo.outputPath(`${name}.png`)
    await page.screenshot({ path })
    await testInfo.attach(name, { path, contentType: 'image/png' })
  }

  // Another period begins: the heartbeat settles it into the payer's wallet and the star's income.
  await expect.poll(async () => (await call()).charged, { timeout: 30_000 }).toBeGreaterThanOrEqual(before.charged + 1)
  const charged = await call()
  const periods = charged.charged - before.charged
  expect(charged.payer.diamond).toBe(before.payer.diamond - periods * PRICE)
  expect(charged.star.a_coin).toBe(before.star.a_coin + periods * PRICE)

  // A moderation verdict from the service on the caller's video: covered on both phones,
  // his own tip on his, the notice on hers (a member's forged verdict is refused: unit tests).
  const verdict = (from: number, option: number) =>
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
            user_id: MAN.uid,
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
  await verdict(38850192, 2)
  for (const page of [man.page, woman.page]) await expect(room(page).getByTestId('guest-porn-cover')).toHaveCount(0)
  await expect(man.page.getByRole('alertdialog', { name: '画面提示' })).toHaveCount(0)

  // The caller hangs up: the question, the close, and both leave the room.
  await tapUntil(room(man.page).getByRole('button', { name: '挂断' }), man.page.getByText('确认关闭通话？'))
  // A tap within 300 ms of the last one is dropped, so the confirm is tapped until it acts.
  await tapUntil(man.page.getByRole('button', { name: '关闭' }), man.page.getByText('挂断成功'))
  await expect.poll(() => routeNames(man.page)).not.toContain('/one_live_room')
  await expect.poll(() => routeNames(woman.page), { timeout: 15_000 }).not.toContain('/one_live_room')
  await expect(room(woman.page)).toHaveCount(0)
  const ended = await call()
  expect(ended.status).toBe(2)
  // Nothing is published or played once both left.
  for (const page of [man.page, woman.page]) {
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  }

  await man.context.close()
  await woman.context.close()
})

test('the payer whose balance runs out sees the countdown, and the service ends the call for both', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await service.admin('one_room/settings', { period_s: PERIOD_S, heartbeat_timeout_s: 60 })
  // One period paid at the start, one more left: the second charge leaves less than a price.
  await service.admin('wallet', { uid: MAN.uid, diamond: PRICE * 2 + 10 })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: PRICE })
  ).data
  await openRoom(woman.page, data)
  await openRoom(man.page, data)

  // The low-balance notice reaches the payer only: a countdown to the end of the paid time.
  const dialog = man.page.getByRole('dialog', { name: '余额不足' })
  await expect(dialog).toBeVisible({ timeout: 20_000 })
  await expect(dialog).toContainText('倒计时结束,通话将自动挂断')
  const seconds = Number(await dialog.getByTestId('money-dialog-seconds').textContent())
  expect(seconds).toBeGreaterThan(0)
  expect(seconds).toBeLessThanOrEqual(PERIOD_S * 2)
  await expect(woman.page.getByRole('dialog', { name: '余额不足' })).toHaveCount(0)

  // Closing it keeps the countdown as the tip in the room.
  await tapUntil(dialog.getByRole('button', { name: '关闭' }), man.page.getByText('s后将断开通话'))

  // The next period cannot be paid: the service closes the call and both heartbeats end it.
  for (const page of [man.page, woman.page]) {
    await expect.poll(() => routeNames(page), { timeout: 30_000 }).not.toContain('/one_live_room')
  }
  const ended = (
    (await (await fetch(`${service.baseUrl}/__test/one_room?live_id=${data.live_info.live_id}`)).json()) as {
      data: { status: number; end_reason: string; payer: { diamond: number } }
    }
  ).data
  expect(ended).toMatchObject({ status: 2, end_reason: 'balance', payer: { diamond: 10 } })

  await man.context.close()
  await woman.context.close()
})

test('a voice call: both in the voice room with the clock running, and the host hangs up for both', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000)
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', {
      star_uid: WOMAN.uid,
      user_uid: MAN.uid,
      price: PRICE,
      live_type: 2,
    })
  ).data
  await openRoom(woman.page, data, '/one_voice_live_room')
  await openRoom(man.page, data, '/one_voice_live_room')
  const room = (page: Page) => page.getByRole('main', { name: 'VeskVoiceOneLiveRoom' })
  // The voice clock runs from the start-time notice the service posts into the room.
  for (const page of [man.page, woman.page]) {
    await expect(room(page).getByTestId('live-time')).toHaveText(/^00:00:0[1-9]$/, { timeout: 15_000 })
  }
  await expect(room(man.page)).toContainText('林晓雨')
  await expect(room(woman.page)).toContainText('陈浩然')
  // Nothing is published with a camera in a voice call.
  for (const page of [man.page, woman.page]) {
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('video')].some((v) =>
            (v.srcObject as MediaStream | null)?.getVideoTracks().some((t) => t.readyState === 'live'),
          ),
        ),
      )
      .toBe(false)
  }

  await tapUntil(room(woman.page).getByRole('button', { name: '挂断' }), woman.page.getByText('确认关闭通话？'))
  await tapUntil(woman.page.getByRole('button', { name: '关闭', exact: true }), woman.page.getByText('挂断成功'))
  for (const page of [woman.page, man.page]) {
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).not.toContain('/one_voice_live_room')
  }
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
  const room = (page: Page) => page.getByRole('main', { name: 'VeskOneLiveRoom' })
  for (const page of [man.page, woman.page]) {
    // The first minute is paid as the call starts, and each diamond he pays adds a tenth.
    await expect(room(page).getByLabel('对方信息').getByTestId('intimacy-score')).toHaveText('亲密度 17.5')
    await expect(room(page).getByTestId('function-swiper')).toHaveAttribute('data-count', '1')
    await expect(room(page).getByRole('button', { name: '功能入口1' }).first()).toBeVisible()
    // No invitation between the two: the relationship entry, not the pool.
    await expect(room(page).getByTestId('relationship-entry')).toBeVisible()
    await expect(room(page).getByTestId('pool-button')).toHaveCount(0)
  }
  // Her wish list shows on his side only (she has his, which is empty).
  await expect(room(man.page).getByRole('button', { name: '心愿单 心愿一 玫瑰x3' })).toBeVisible()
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
  const voiceRoom = (page: Page) => page.getByRole('main', { name: 'VeskVoiceOneLiveRoom' })
  await expect(voiceRoom(man.page).getByTestId('pool-button')).toHaveAttribute('aria-label', '钻石池')
  await expect(voiceRoom(woman.page).getByTestId('pool-button')).toHaveAttribute('aria-label', '金币池')
  for (const page of [man.page, woman.page]) {
    // A second paid first minute: 50 more tenths.
    await expect(voiceRoom(page).getByTestId('intimacy-score')).toHaveText('亲密度 22.5')
    await expect(voiceRoom(page).getByTestId('relationship-entry')).toHaveCount(0)
  }
  await service.admin('dynconfig', { set: { vesk_love_letter_new_config: null } })
  await man.context.close()
  await woman.context.close()
})
