import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { tap, tapLogBlank } from './support/road'
import { signInOnPage } from './support/two_users'

// Real pictures where a user looks: a man signs in, closes the coupon pop-up, sees the home list's portraits,
// opens a woman's page with her album, greets her, opens the chat and looks at the gift
// and expression panels. Every picture in each must have loaded (a decoded image has a
// width), and none may be left broken. Screenshots of each screen are attached.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = 20000101
const LOST_PORTRAIT = 20000102

interface Pictures {
  loaded: string[]
  broken: string[]
}

/** The pictures inside a part of the screen: those decoded, and those that failed. */
function picturesIn(part: Locator): Promise<Pictures> {
  return part.evaluate((root) => {
    const imgs = [...root.querySelectorAll('img')].filter((img) => img.getAttribute('src'))
    return {
      loaded: imgs.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src),
      broken: imgs.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    }
  })
}

/** Waits until the part shows at least `least` pictures whose address matches, all loaded. */
async function expectPictures(part: Locator, matching: RegExp, least: number): Promise<void> {
  await expect
    .poll(async () => {
      const { loaded, broken } = await picturesIn(part)
      return { loaded: loaded.filter((src) => matching.test(src)).length >= least, broken }
    })
    .toEqual({ loaded: true, broken: [] })
}

function pendantCoversAButton(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const pendant = document.querySelector('[data-part="one-key-greet-float"] img')?.getBoundingClientRect()
    if (!pendant) return false
    return [...document.querySelectorAll('[data-greet-status]')].some((button) => {
      const b = button.getBoundingClientRect()
      return b.left < pendant.right && b.right > pendant.left && b.top < pendant.bottom && b.bottom > pendant.top
    })
  })
}

async function attach(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' })
}

test('the home list, a user page, the gift panel and the expression panel show pictures that loaded', async ({
  page,
  service,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('offers', { uid: MAN.uid, free_coupon_dialog: true })
  // One portrait that cannot be had: its row keeps its layout and shows no broken icon.
  await page.route(`**/static/avatar/${LOST_PORTRAIT}.svg`, (route) => route.abort())
  await signInOnPage(page, service, MAN)

  // The new user's coupon pop-up: its card picture, with the headline clear of its emblem.
  const coupon = page.getByRole('dialog', { name: '免费视频速配券' })
  await expectPictures(coupon, /vsk_vesk_home_coupon/, 1)
  await attach(page, testInfo, 'coupon pop-up')
  await tap(coupon.getByRole('button', { name: '关闭' }), page.locator('[data-greet-status]').first())
  await expect(coupon).toHaveCount(0)

  // The home list: every card's portrait is a drawn person.
  const list = page.locator('[data-part="recommend-list"]')
  await expect(list.locator(`[data-recommend-uid="${WOMAN}"]`).first()).toBeVisible({ timeout: 10_000 })
  const lost = list.locator(`[data-recommend-uid="${LOST_PORTRAIT}"] img[src*="/static/avatar/"]`).first()
  await expect.poll(() => lost.evaluate((img) => getComputedStyle(img).visibility)).toBe('hidden')
  await expectPictures(
    list.locator(`[data-recommend-uid]:not([data-recommend-uid="${LOST_PORTRAIT}"])`).first(),
    /\/static\/avatar\//,
    1,
  )
  await expect
    .poll(async () => (await picturesIn(list)).loaded.filter((src) => src.includes('/static/avatar/')).length)
    .toBeGreaterThanOrEqual(4)
  await page.unroute(`**/static/avatar/${LOST_PORTRAIT}.svg`)
  // The one-key greet pendant shows the greeter's portrait, and rests clear of every
  // row's greet button.
  const pendant = page.locator('[data-part="one-key-greet-float"]')
  await expectPictures(pendant, /\/static\/avatar\//, 1)
  await expect.poll(() => pendantCoversAButton(page)).toBe(false)
  await attach(page, testInfo, 'home list')

  // The pendant opens the one-key greet dialog: centred, with the people's portraits.
  await pendant.click()
  const greet = page.getByRole('dialog', { name: '一键打招呼' })
  await expect(greet).toBeVisible({ timeout: 10_000 })
  await expectPictures(greet, /\/static\/avatar\//, 3)
  const box = (await greet.boundingBox())!
  const width = page.viewportSize()!.width
  expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThan(4)
  await attach(page, testInfo, 'one-key greet')
  await tap(greet.getByRole('button', { name: '关闭' }), page.locator('[data-greet-status]').first())
  await expect(greet).toHaveCount(0)

  // Her page: the album's photos and her portrait in the carousel and its thumbnails.
  const profile = page.getByRole('main', { name: '个人主页' })
  await tap(list.locator(`[data-recommend-uid="${WOMAN}"]`).first(), profile)
  const album = profile.getByRole('region', { name: '用户相册' })
  await expectPictures(album, /\/static\/album\//, 3)
  await expectPictures(album, /\/static\/avatar\//, 1)
  await expectPictures(profile.getByRole('navigation', { name: '操作栏' }), /assets\/images\//, 3)
  await attach(page, testInfo, 'user page')
  // Scrolled to its end, the page's last button sits above the action bar, not under it.
  const sendOne = profile.getByRole('button', { name: '送Ta一个' })
  await sendOne.scrollIntoViewIfNeeded()
  await profile.getByRole('main', { name: '资料' }).evaluate((main) => main.scrollTo(0, main.scrollHeight))
  await expect
    .poll(async () => {
      const button = await sendOne.boundingBox()
      const bar = await profile.getByRole('navigation', { name: '操作栏' }).boundingBox()
      return button !== null && bar !== null && button.y + button.height <= bar.y
    })
    .toBe(true)
  await attach(page, testInfo, 'user page end')

  // A greeting turns the bar's first button into the chat's.
  const bar = profile.getByRole('navigation', { name: '操作栏' })
  // The bar shows "私信" until the page has the greet status.
  await expect(bar.getByRole('button', { name: '打招呼' })).toBeVisible({ timeout: 10_000 })
  await tap(bar.getByRole('button', { name: '打招呼' }), bar.getByRole('button', { name: '私信' }))
  const chat = page.getByRole('main', { name: '聊天页' })
  await tap(bar.getByRole('button', { name: '私信' }), chat)
  // The gift panel: each gift is an emoji picture. His coupons show their bubble over the
  // chat once they are in, whose layer takes his first tap: he taps it away when it is there.
  const couponLayer = chat.getByRole('button', { name: '关闭视频券提示' })
  const gifts = page.getByLabel('礼物面板', { exact: true })
  await expect(async () => {
    if ((await couponLayer.count()) > 0) await couponLayer.click({ timeout: 1_000 })
    await chat
      .getByRole('toolbar', { name: '聊天功能' })
      .getByRole('button', { name: '礼物' })
      .click({ timeout: 1_000 })
    await expect(gifts).toBeVisible({ timeout: 700 })
  }).toPass({ timeout: 15_000 })
  await expectPictures(gifts, /\/static\/gift_icon\//, 8)
  await attach(page, testInfo, 'gift panel')
  await page.keyboard.press('Escape')
  await tapLogBlank(chat.getByRole('log', { name: '聊天记录' }))
  await expect(gifts).toHaveCount(0)

  // The expression panel: both tabs are emoji pictures.
  const smile = chat.getByRole('button', { name: '微笑' })
  await tap(chat.getByRole('button', { name: '表情' }), smile)
  await expectPictures(chat, /\/static\/emotion\//, 12)
  await attach(page, testInfo, 'expressions')
  await chat.getByRole('tab', { name: '动图' }).click()
  await expect(chat.getByRole('button', { name: '比心' })).toBeVisible()
  await expectPictures(chat, /\/static\/emotion\//, 6)
  await attach(page, testInfo, 'stickers')
})
