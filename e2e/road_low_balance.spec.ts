import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { expectKitButtons } from './support/kit_buttons'
import { chat, closePhones, greetAndOpenChat, MAN, newPhone, signInByCode, tap, WOMAN } from './support/road'

// A man short of diamonds writes her a classic letter in their chat, as a newcomer meets
// it after `npm start`: 发送 tells him his balance is short and opens the recharge sheet;
// leaving it brings the first-charge offer, drawn whole with its poster; leaving that
// brings the low-balance guide; its ✕ leaves him at his letter. One dialog at a time, each
// closed as its screen has it, every button drawn by the app.

const DIAMONDS = 228
const LETTER = '第一次见你就心动了'
const CHAIN = ['充值', '首充优惠', '温馨提示'] as const

/** Which dialogs of the chain are on screen. */
async function chainShown(page: Page): Promise<string[]> {
  const shown: string[] = []
  for (const name of CHAIN) if (await page.getByRole('dialog', { name }).isVisible()) shown.push(name)
  return shown
}

/**
 * From now on, notes every frame in which two dialogs of the chain are drawn at once (one
 * fading out as the next fades in counts), as a film of the screen would show them.
 */
async function watchForTwoAtOnce(page: Page): Promise<void> {
  await page.evaluate((names) => {
    const seen: string[] = []
    ;(window as unknown as { twoAtOnce: string[] }).twoAtOnce = seen
    const drawn = (name: string) =>
      document
        .querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`)
        ?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) === true
    const frame = () => {
      const shown = names.filter(drawn)
      if (shown.length > 1) seen.push(shown.join(' + '))
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, CHAIN)
}

const twoAtOnce = (page: Page) => page.evaluate(() => (window as unknown as { twoAtOnce: string[] }).twoAtOnce)

/** `dialog` is on screen whole, and no other dialog of the chain with it. */
async function aloneOnScreen(dialog: Locator, name: (typeof CHAIN)[number]): Promise<void> {
  await expect(dialog).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => chainShown(dialog.page())).toEqual([name])
}

/** A tap on the dimmed page beside `dialog`, until the dialog has gone. */
async function tapBeside(dialog: Locator, spot: { x: number; y: number }): Promise<void> {
  await expect(async () => {
    await dialog.page().mouse.click(spot.x, spot.y)
    await expect(dialog).toBeHidden({ timeout: 1_000 })
  }).toPass({ timeout: 5_000 })
}

test('a letter he cannot pay for: the recharge sheet, the first-charge offer, then the low-balance guide, one at a time', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('dev_seeds')
  await service.admin('wallet', { uid: MAN.uid, diamond: DIAMONDS })
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  await greetAndOpenChat(man)
  await expectKitButtons(man.page, 'the chat')

  // The classic letter: he writes and sends it; his balance is short of its price.
  const writer = man.page.getByTestId('love-letter-writer')
  await tap(chat(man.page).getByRole('button', { name: '功能入口3' }).first(), writer, 20_000)
  await expect(writer.getByText(`亲爱的${WOMAN.nick}`)).toBeVisible()
  await writer.getByRole('textbox', { name: '情书内容' }).fill(LETTER)
  const recharge = man.page.getByRole('dialog', { name: '充值' })
  await tap(writer.getByRole('button', { name: '发送' }), recharge)
  await expect(man.page.getByText('钻石余额不足，请充值后再重试发送')).toBeVisible()
  await aloneOnScreen(recharge, '充值')
  await expect(recharge.getByText(`钻石：${DIAMONDS}钻`)).toBeVisible()
  await expect(recharge.getByRole('button', { name: '确认充值' })).toBeVisible()
  await man.shot('recharge-sheet')
  await expectKitButtons(man.page, 'the recharge sheet')

  // Its ? explains the coupons in a small dialog over the sheet, which a tap beside it closes.
  const question = man.page.getByRole('dialog', { name: '说明' })
  await tap(recharge.getByRole('button', { name: '说明' }), question)
  await expectKitButtons(man.page, 'the recharge sheet’s explanation')
  await tapBeside(question, { x: 195, y: 60 })
  await aloneOnScreen(recharge, '充值')

  // A tap above the sheet leaves it: the first-charge offer follows, with its poster.
  await watchForTwoAtOnce(man.page)
  const offer = man.page.getByRole('dialog', { name: '首充优惠' })
  await tapBeside(recharge, { x: 195, y: 60 })
  await aloneOnScreen(offer, '首充优惠')
  const picture = offer.locator('[data-part="first-charge-picture"]')
  await expect(picture).toHaveAttribute('data-drawn', 'picture')
  await expect
    .poll(() => picture.locator(':scope > img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(750)
  await expect(offer.getByText('首充1元，立得120钻石')).toBeVisible()
  await expect(offer.locator('[data-part="first-charge-gift"]')).toHaveText(['120钻石', '1张视频券', '专属头像框'])
  await expect(offer.getByRole('button', { name: '1元立即抢' })).toBeVisible()
  await man.shot('first-charge-offer')
  await expectKitButtons(man.page, 'the first-charge offer')
  // The offer covers the screen's lower part, the picture its upper edge; above it is the dimmed page.
  const top = (await offer.boundingBox())!.y
  expect(top).toBeGreaterThan(120)

  // A tap above it leaves it too: the low-balance guide follows.
  const guide = man.page.getByRole('dialog', { name: '温馨提示' })
  await tapBeside(offer, { x: 195, y: top / 2 })
  await aloneOnScreen(guide, '温馨提示')
  await expect(guide.getByText('钻石余额不足，马上充值别错过缘分')).toBeVisible()
  await expect(guide.getByRole('button', { name: '立即充值' })).toBeVisible()
  await man.shot('low-balance-guide')
  await expectKitButtons(man.page, 'the low-balance guide')

  // Its ✕ closes it; nothing else opens, and his letter is where he left it, unsent.
  await tap(guide.getByRole('button', { name: '关闭' }), writer)
  await expect(guide).toHaveCount(0)
  await man.page.waitForTimeout(1_000)
  expect(await chainShown(man.page)).toEqual([])
  expect(await twoAtOnce(man.page), 'frames with two dialogs of the chain drawn').toEqual([])
  await expect(writer).toBeVisible()
  await man.shot('back-at-the-letter')
  const sends = (await service.answeredRequests()).filter((r) => r.path.endsWith('/api/im/love_letter/send'))
  expect(sends).toEqual([])
  await closePhones(man)
})
