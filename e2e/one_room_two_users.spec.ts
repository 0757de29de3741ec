import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { expectPicturesLoaded } from './support/pictures'
import {
  closePhones,
  inAnsweredCall,
  lastCall,
  MAN,
  MEDIA_LAUNCH,
  openHerPage,
  tap,
  twoSignedIn,
  videoRoom,
  WOMAN,
} from './support/road'
import { watchToasts } from './support/toasts'

// The paid one-to-one call between two users who reached it by tapping: both see each
// other's stream, the clock runs on the server clock, each charge period lands in the
// payer's wallet and the star's income; a payer whose balance runs out is warned and the
// service ends the call; a voice call carries no camera. (Opening the room from the
// service's room data, with its verdicts and side areas: one_room_component.spec.ts.)

test.use(MEDIA_LAUNCH)

const PRICE = 50
// Longer than the 10 s heartbeat: a period is paid once both sides have beaten into it.
const PERIOD_S = 15

const voiceCallPage = (page: Page) => page.getByRole('main', { name: '语音呼叫页' })

async function hangUp(page: Page, room: ReturnType<typeof videoRoom>): Promise<void> {
  await tap(room.getByRole('button', { name: '挂断' }), page.getByText('确认关闭通话？'))
  await tap(page.getByRole('button', { name: '关闭', exact: true }), page.getByText('挂断成功'))
}

test('two users in a paid video call: streams, clock, charge and a hang-up that ends it for both', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('one_room/settings', { period_s: PERIOD_S, heartbeat_timeout_s: 60 })
  const { man, woman } = await inAnsweredCall(browser, baseURL ?? '', service, testInfo)
  const before = (await lastCall(service, MAN.uid))!
  const room = videoRoom

  // Big view: the host (her own camera on her phone, her stream on his); small: the caller.
  await expect(room(woman.page).getByTestId('host-stream').locator('video[data-preview="self"]')).toBeVisible()
  await expect(
    room(woman.page).getByTestId('guest-stream').locator(`video[data-remote-user="${MAN.uid}"]`),
  ).toBeVisible()
  await expect(
    room(man.page).getByTestId('host-stream').locator(`video[data-remote-user="${WOMAN.uid}"]`),
  ).toBeVisible()
  await expect(room(man.page).getByTestId('guest-stream').locator('video[data-preview="self"]')).toBeVisible()
  for (const w of [man, woman]) {
    await expect
      .poll(() =>
        w.page.evaluate(() =>
          [...document.querySelectorAll('video')].every((v) => v.readyState >= 2 && v.videoWidth > 0),
        ),
      )
      .toBe(true)
    await w.shot('streams')
  }

  // Another period begins: the heartbeats settle it into the payer's wallet and the star's income.
  await expect
    .poll(async () => (await lastCall(service, MAN.uid))!.charged, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(before.charged + 1)
  const charged = (await lastCall(service, MAN.uid))!
  const periods = charged.charged - before.charged
  expect(charged.payer.diamond).toBe(before.payer.diamond - periods * PRICE)
  expect(charged.star.a_coin).toBe(before.star.a_coin + periods * PRICE)

  // The caller hangs up: both leave the room, and nothing is published or played any more.
  const hers = await watchToasts(woman.page)
  await hangUp(man.page, room(man.page))
  await hers.shown('对方已挂断，通话结束', 20_000)
  for (const w of [man, woman]) {
    await expect(room(w.page)).toHaveCount(0)
    await expect.poll(() => w.page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  }
  expect((await lastCall(service, MAN.uid))!.status).toBe(2)
  await closePhones(man, woman)
})

test('the payer whose balance runs out sees the countdown, and the service ends the call for both', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('one_room/settings', { period_s: PERIOD_S, heartbeat_timeout_s: 60 })
  // One period paid at the start, one more left: the second charge leaves less than a price.
  await service.admin('wallet', { uid: MAN.uid, diamond: PRICE * 2 + 10 })
  const { man, woman } = await inAnsweredCall(browser, baseURL ?? '', service, testInfo)

  // The low-balance notice reaches the payer only: a countdown to the end of the paid time.
  const dialog = man.page.getByRole('dialog', { name: '余额不足' })
  await expect(dialog).toBeVisible({ timeout: 20_000 })
  await expect(dialog).toContainText('倒计时结束,通话将自动挂断')
  const seconds = Number(await dialog.getByTestId('money-dialog-seconds').textContent())
  expect(seconds).toBeGreaterThan(0)
  expect(seconds).toBeLessThanOrEqual(PERIOD_S * 2)
  await expect(woman.page.getByRole('dialog', { name: '余额不足' })).toHaveCount(0)
  await expectPicturesLoaded(dialog.getByRole('button', { name: '关闭' }), ['vsk_vesk_money_dialog_tip_close'])
  await man.shot('low-balance')

  // Closing it keeps the countdown as the tip in the room.
  await tap(dialog.getByRole('button', { name: '关闭' }), man.page.getByText('s后将断开通话'))

  // The next period cannot be paid: the service closes the call for both.
  for (const w of [man, woman]) await expect(videoRoom(w.page)).toHaveCount(0, { timeout: 40_000 })
  const ended = (await lastCall(service, MAN.uid))!
  expect(ended).toMatchObject({ status: 2, end_reason: 'balance', payer: { diamond: 10 } })
  await closePhones(man, woman)
})

test('a voice call: both in the voice room with the clock running, and the host hangs up for both, telling him', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  const herPage = await openHerPage(man.page, WOMAN.uid)
  await tap(
    herPage.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '语音通话' }),
    voiceCallPage(man.page),
  )
  await expect(voiceCallPage(woman.page)).toContainText(MAN.nick, { timeout: 15_000 })
  await woman.shot('voice-ringing')
  const ringing = woman.page.getByRole('button', { name: '接听' })
  const room = (page: Page) => page.getByRole('main', { name: '语音通话页' })
  await tap(ringing, room(woman.page), 15_000)
  await expect(room(man.page)).toBeVisible({ timeout: 15_000 })

  // The voice clock runs from the start-time notice the service posts into the room.
  for (const w of [man, woman]) {
    await expect(room(w.page).getByTestId('live-time')).toHaveText(/^00:00:\d[1-9]$/, { timeout: 15_000 })
    await w.shot('voice-room')
  }
  await expect(room(man.page)).toContainText(WOMAN.nick)
  await expect(room(woman.page)).toContainText(MAN.nick)
  // Nothing is published with a camera in a voice call.
  for (const w of [man, woman]) {
    await expect
      .poll(() =>
        w.page.evaluate(() =>
          [...document.querySelectorAll('video')].some((v) =>
            (v.srcObject as MediaStream | null)?.getVideoTracks().some((t) => t.readyState === 'live'),
          ),
        ),
      )
      .toBe(false)
  }

  // The words under his gift icon open the gift panel as the icon does.
  const giftPanel = man.page.getByLabel('礼物面板', { exact: true })
  await tap(room(man.page).getByText('送礼物', { exact: true }), giftPanel)
  await expect(giftPanel.getByRole('tab').first()).toBeVisible()

  // He is told why his room closed, as in a video call.
  const his = await watchToasts(man.page)
  await hangUp(woman.page, room(woman.page))
  await his.shown('对方已挂断，通话结束', 20_000)
  for (const w of [woman, man]) await expect(room(w.page)).toHaveCount(0, { timeout: 15_000 })
  await closePhones(man, woman)
})
