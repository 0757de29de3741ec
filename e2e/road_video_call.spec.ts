import { expect, test } from './fixtures/service'
import type { Page } from '@playwright/test'
import {
  callPage,
  closePhones,
  inAnsweredCall,
  lastCall,
  MAN,
  MEDIA_LAUNCH,
  openHerPage,
  tap,
  twoSignedIn,
  videoCallRingsHer,
  videoRoom as room,
  WOMAN,
} from './support/road'
import { watchToasts } from './support/toasts'

// The paid road: a man finds a host on the home list, opens her page and calls her; she
// answers; he sends a gift in the call; one of them hangs up and the other is told.

test.use(MEDIA_LAUNCH)

test('a man calls a host from her page, she answers, he sends a gift, she hangs up', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)

  // Her page from the home list, his call, her answer: both are in the room and its clock runs.
  const { man, woman } = await inAnsweredCall(browser, baseURL ?? '', service, testInfo)
  for (const w of [man, woman]) await expect(w.page.getByText(/UnlockRealFaceBlockDialog|vesk_unlock/)).toHaveCount(0)
  const call = await lastCall(service, MAN.uid)
  expect(call).toMatchObject({ status: 1, payer: { uid: MAN.uid }, star: { uid: WOMAN.uid } })

  // A gift from the call's gift panel reaches her list of the call's gifts.
  const panel = man.page.getByRole('region', { name: '礼物' })
  await tap(room(man.page).getByRole('button', { name: '送礼物' }), panel)
  await expect(panel.getByLabel('钻石余额')).toHaveText('1950')
  await man.shot('gift-panel')
  await panel.getByRole('button', { name: '爱心' }).click()
  await expect(man.page.getByText(/送\s*爱心/).first()).toBeVisible({ timeout: 10_000 })
  await man.shot('gift-sent')
  await tap(
    man.page.getByRole('button', { name: '关闭礼物面板' }),
    room(man.page).getByRole('button', { name: '送礼物' }),
  )
  await tap(room(woman.page).getByRole('button', { name: '礼物列表' }), woman.page.getByText(/爱心x1/))
  await woman.shot('gift-received')
  // A tap beside the record closes it.
  await woman.page.getByTestId('gift-record-layer').click({ position: { x: 300, y: 500 } })
  await expect(woman.page.getByText(/爱心x1/)).toHaveCount(0)

  // She hangs up; he is told and both leave the room.
  await tap(room(woman.page).getByRole('button', { name: '挂断' }), woman.page.getByText('确认关闭通话？'))
  const his = await watchToasts(man.page)
  await tap(woman.page.getByRole('button', { name: '关闭' }), woman.page.getByText('挂断成功'))
  await woman.shot('hung-up')
  await his.shown('对方已挂断，通话结束', 20_000)
  await man.shot('told-of-end')
  for (const w of [man, woman]) await expect(room(w.page)).toHaveCount(0)
  const ended = await lastCall(service, MAN.uid)
  expect(ended).toMatchObject({ status: 2, end_reason: 'close', charged: 1 })
  await closePhones(man, woman)
})

/**
 * Watches every frame the phone draws from now on and counts those with no text on screen at
 * all (a white page); `stop` ends the watch and answers the count and the frames seen.
 */
async function watchBlankFrames(page: Page): Promise<{ stop(): Promise<{ blank: number; frames: number }> }> {
  await page.evaluate(() => {
    const seen = { blank: 0, frames: 0, on: true }
    ;(window as unknown as { __blankWatch: typeof seen }).__blankWatch = seen
    const look = () => {
      if (!seen.on) return
      seen.frames++
      if (document.body.innerText.trim() === '') seen.blank++
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  return {
    stop: () =>
      page.evaluate(() => {
        const seen = (window as unknown as { __blankWatch: { blank: number; frames: number; on: boolean } })
          .__blankWatch
        seen.on = false
        return { blank: seen.blank, frames: seen.frames }
      }),
  }
}

test('when she answers his video call, his room shows her and the call controls at once, never a white page', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  await openHerPage(man.page, WOMAN.uid)
  await videoCallRingsHer(man, woman)

  // From her tap until his room shows her and its controls, every frame on his phone has
  // something on it, on a slow phone too (a quarter of the CPU).
  const cdp = await man.context.newCDPSession(man.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const watch = await watchBlankFrames(man.page)
  await tap(callPage(woman.page).getByRole('button', { name: '接听' }), room(woman.page), 15_000)
  const hisRoom = room(man.page)
  const peer = hisRoom.getByLabel('对方信息')
  await expect(peer).toContainText(WOMAN.nick)
  await expect(peer.getByRole('button', { name: '对方头像' }).locator('img')).toHaveAttribute('src', /.+/)
  for (const control of ['挂断', '送礼物', '更多'])
    await expect(hisRoom.getByRole('button', { name: control })).toBeVisible()
  const { blank, frames } = await watch.stop()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await man.shot('room-drawn')
  expect(frames).toBeGreaterThan(0)
  expect(blank, `${blank} of ${frames} frames without anything on screen`).toBe(0)

  // While her picture comes, the room already counts the call.
  await expect(hisRoom.getByTestId('live-time')).toHaveText(/^00:00:\d[1-9]$/, { timeout: 15_000 })
  await man.shot('in-call')
  await closePhones(man, woman)
})
