import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { closePhones, inAnsweredCall, videoRoom, MEDIA_LAUNCH } from './support/road'
import { signInOnPage } from './support/two_users'

// The service's floating banners: a gift and a recharge broadcast on the Tencent global
// group cross the main page one after the other, and a tap on a banner's link follows it.

const VIEWER = { uid: 20000103, phone: '13900000003' }
const MAN = 20000001
const WOMAN = 20000102
const GLOBAL_GROUP = 'VESKJIAOYOU_ALL'

async function inGlobalGroup(baseUrl: string, uid: number): Promise<boolean> {
  const res = await fetch(`${baseUrl}/__test/im/rooms?roomId=1000000&groupId=${GLOBAL_GROUP}`)
  return ((await res.json()) as { data: { tim: number[] } }).data.tim.includes(uid)
}

function banner(page: Page) {
  return page.locator('[data-part="float-screen-banner"]')
}

// The call rooms need the fake camera and microphone.
test.use(MEDIA_LAUNCH)

test.describe('floating banners', () => {
  test.beforeEach(async ({ service }) => {
    await service.admin('dynconfig', {
      set: { vesk_global_broadcast_config: { global_broadcast_config_list: ['rc', 'zrn', 'tim'] } },
    })
  })

  test('a gift and a recharge banner cross the main page in turn; a tap follows the link', async ({
    page,
    service,
  }, testInfo) => {
    await signInOnPage(page, service, VIEWER)
    await expect.poll(() => inGlobalGroup(service.baseUrl, VIEWER.uid)).toBe(true)

    // Banners queue in the order they are ready (the gift waits for its pictures), so the
    // recharge goes out once the gift is on screen.
    await service.admin('float_screen/broadcast', { kind: 'send_gift', from: MAN, to: WOMAN })

    // The gift comes first: the sender's portrait stands in for his name (a third party's view).
    const gift = banner(page).filter({ hasText: '送给' })
    await expect(gift).toBeVisible({ timeout: 10_000 })
    await expect(gift).toContainText('赵思琪')
    await expect(gift).not.toContainText('陈浩然')
    await expect(gift.locator('[data-part="float-screen-image"]')).toHaveCount(2)
    await service.admin('float_screen/broadcast', { kind: 'recharge', from: MAN })
    await page.waitForTimeout(1_000)
    await expect(banner(page).filter({ hasText: '充值了' })).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('gift.png') })
    await testInfo.attach('gift banner', { path: testInfo.outputPath('gift.png'), contentType: 'image/png' })

    // Then the recharge, once the gift has slid out.
    const recharge = banner(page).filter({ hasText: '刚刚充值了' })
    await expect(recharge).toBeVisible({ timeout: 12_000 })
    await expect(gift).toHaveCount(0)
    await page.waitForTimeout(1_000)
    await page.screenshot({ path: testInfo.outputPath('recharge.png') })
    await testInfo.attach('recharge banner', { path: testInfo.outputPath('recharge.png'), contentType: 'image/png' })
    await recharge.getByRole('button', { name: '充值' }).click()
    await expect(page.getByText('钻石余额')).toBeVisible({ timeout: 10_000 })
    await page.screenshot({ path: testInfo.outputPath('tapped.png') })
    await testInfo.attach('after the tap', { path: testInfo.outputPath('tapped.png'), contentType: 'image/png' })
  })

  test.describe('in a call room', () => {
    test('a banner crosses both sides of a video call', async ({ browser, baseURL, service }, testInfo) => {
      test.setTimeout(120_000)
      const { man, woman } = await inAnsweredCall(browser, baseURL!, service, testInfo)
      for (const w of [man, woman])
        await expect.poll(() => inGlobalGroup(service.baseUrl, w === man ? 20000001 : 20000101)).toBe(true)
      await service.admin('float_screen/broadcast', { kind: 'recharge', from: 20000102 })
      for (const w of [man, woman]) {
        const shown = videoRoom(w.page).locator('[data-part="float-screen-banner"]').filter({ hasText: '刚刚充值了' })
        await expect(shown).toBeVisible({ timeout: 10_000 })
      }
      await man.page.waitForTimeout(1_000)
      await man.shot('room-banner')
      await closePhones(man, woman)
    })
  })
})
