import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { expectSvgaDrawn } from './support/svga'
import { ORDINARY_HOUR } from './support/phones'

// The feature widgets on their harness page: the pickers' wheels, the expandable text,
// the floating bar's taps and the gift sheet.

const HARNESS = '/harness/widgets.html?motion=0'

function logOf(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__widgets?.log ?? [])
}

declare global {
  interface Window {
    __widgets?: { log: string[] }
  }
}

test.describe('the feature widgets', () => {
  // The birthday wheels count back from the clock: 10 February 2027.
  test.use({ clocks: ORDINARY_HOUR })

  test('a text column picker sets the row; the birthday wheels accept an adult date', async ({ page }) => {
    await page.goto(HARNESS)
    await page.getByRole('button', { name: '请选择身高' }).click()
    const picker = page.locator('.adm-picker').filter({ hasText: '请选择身高' })
    await expect(picker).toBeVisible()
    await picker.getByText('确定').click()
    await expect(page.getByLabel('chosen height')).toHaveText('165cm')

    await page.getByRole('button', { name: '请选择生日' }).click()
    // The height sheet may still be closing: the birthday sheet is the one titled "年龄".
    const wheels = page.locator('.adm-picker').filter({ hasText: '年龄' })
    await expect(wheels).toBeVisible()
    await wheels.getByText('确定').click()
    // January 1 thirty years back, shown in the row once accepted.
    const year = 1997
    await expect(page.getByRole('button', { name: '请选择生日' })).toContainText(`${year}-01-01`)
    expect(await logOf(page)).toContain(`birthday ${year}-01-01`)
  })

  test('the face guide loops its animation inside the round frame', async ({ page }) => {
    await page.goto(HARNESS)
    const guide = page.getByRole('img', { name: '人脸识别引导' })
    await guide.scrollIntoViewIfNeeded()
    await expectSvgaDrawn(guide)
    await guide.screenshot({ path: 'test-results/widgets/face_guide.png' })
  })

  test('the long intro collapses to three lines with its button and expands', async ({ page }) => {
    await page.goto(HARNESS)
    const intro = page.getByRole('region', { name: 'intro' }).or(page.locator('section[aria-label="intro"]'))
    const more = intro.getByRole('button', { name: '查看更多' })
    await expect(more).toBeVisible()
    await expect(intro).toContainText('...')
    const collapsed = (await intro.boundingBox())?.height ?? 0
    await more.click()
    await expect(intro.getByRole('button', { name: '收起' })).toBeVisible()
    expect((await intro.boundingBox())?.height ?? 0).toBeGreaterThan(collapsed)
  })

  test('the floating bar offers the reward to a woman and reports its taps; the gift sheet sends', async ({ page }) => {
    await page.goto(HARNESS)
    await expect(page.getByText('打开悬浮窗权限，可领取红包奖励')).toBeVisible()
    await page.getByRole('button', { name: '去开启' }).click()
    await page.getByRole('button', { name: '打开礼物面板' }).click()
    const panel = page.getByLabel('礼物面板', { exact: true })
    await expect(panel).toBeVisible()
    // A tap within 300 ms of the last accepted one is ignored, so it is tried until it sends.
    await expect(async () => {
      await panel.getByRole('button', { name: '玫瑰' }).click()
      expect(await logOf(page)).toEqual(expect.arrayContaining(['float open', 'sent 玫瑰 to 20000103']))
    }).toPass({ timeout: 5_000 })
    await page.screenshot({ path: 'test-results/widgets/gift_sheet.png' })
    const close = page.getByRole('button', { name: '关闭礼物面板' })
    await expect(async () => {
      if (await close.isVisible()) await close.click({ timeout: 1_000 })
      await expect(panel).toBeHidden({ timeout: 700 })
    }).toPass({ timeout: 5_000 })
  })
})
