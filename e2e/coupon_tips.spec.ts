import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'

// The free video-call coupon tips on their harness page: both strips show the service's
// count of the signed-in man, the chat strip hides for the gift panel and on taps, and
// the room's coupon tip slides in for the seconds its message gives.

const SEEDED_MAN = 20000001

function logOf(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__couponTips?.log ?? [])
}

declare global {
  interface Window {
    __couponTips?: { log: string[] }
  }
}

test('the coupon strips follow the count and the room tip slides in and out', async ({ page, service }) => {
  await service.admin('offers', { uid: SEEDED_MAN, video_coupons: 3 })
  const { data } = await service.admin<{ data: { session: string } }>('session', { uid: SEEDED_MAN })
  await page.goto(`/harness/coupon_tips.html?uid=${SEEDED_MAN}&session=${encodeURIComponent(data.session)}`)

  const chat = page.getByRole('region', { name: 'chat screen' })
  const dataPage = page.getByRole('region', { name: 'data page' })
  const chatBubble = chat.getByRole('button', { name: '免费视频通话3分钟' })
  await expect(chatBubble).toBeVisible()
  await expect(dataPage.getByText('免费视频通话3分钟')).toBeVisible()

  // The gift panel hides the chat strip, closing it shows it again.
  await page.getByRole('button', { name: '打开礼物面板' }).click()
  await expect(chatBubble).toBeHidden()
  await page.getByRole('button', { name: '关闭礼物面板' }).click()
  await expect(chatBubble).toBeVisible()

  // A tap beside the bubble hides it and stops there; a new count brings it back.
  await chat.click({ position: { x: 20, y: 20 } })
  await expect(chatBubble).toBeHidden()
  expect(await logOf(page)).not.toContain('chat content')
  await page.getByRole('button', { name: '通知4张券' }).click()
  const four = chat.getByRole('button', { name: '免费视频通话4分钟' })
  await expect(four).toBeVisible()
  // Taps within 300 ms of the last one are ignored: tap until the bubble takes it.
  await expect(async () => {
    await four.click({ timeout: 500 })
    await expect(four).toBeHidden({ timeout: 300 })
  }).toPass()
  expect(await logOf(page)).toContain('video call')
  // A count of 0 hides the data page's strip too.
  await page.getByRole('button', { name: '通知0张券' }).click()
  await expect(dataPage.getByText(/免费视频通话/)).toBeHidden()

  // The room tip: in for two seconds, then out; a message for someone else shows nothing.
  const tip = page.getByRole('region', { name: 'room' }).locator('[data-part="coupon-tip"]')
  await expect(tip).toHaveAttribute('data-slide', 'out')
  await page.getByRole('button', { name: '别人的房间消息' }).click()
  await expect(tip).toHaveAttribute('data-slide', 'out')
  await page.getByRole('button', { name: '房间消息2秒' }).click()
  await expect(tip).toHaveAttribute('data-slide', 'in')
  await expect(tip).toHaveText('您有2分钟免费视频通话')
  await expect(tip).toHaveAttribute('data-slide', 'out', { timeout: 4_000 })
  // After the room is left a message finds no tip.
  await page.getByRole('button', { name: '离开房间' }).click()
  await page.getByRole('button', { name: '房间消息2秒' }).click()
  await expect(tip).toHaveCount(0)
  expect(await logOf(page)).toEqual(['video call', 'tip false', 'tip true', 'tip false'])
})
