/*
 * Loads one harness page afresh for each of two tests: the first reads the table, cards and badges
 * and opens a level detail, the second works through the dialogs one after another. Both start
 * collecting uncaught page errors before they navigate and expect none at the end, so a view that
 * draws correctly but throws still fails.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { expectSvgaDrawn } from './support/svga'

// The shared user views on their harness page: the table of users, the cards and the
// shared feature dialogs, against the local service's pictures.

const HARNESS = '/harness/user_views.html'

/**
 * Returns the live array that the listener keeps filling, so call it before goto and compare it
 * last. It holds uncaught exceptions, not console errors or failed requests.
 */
function watch(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.describe('shared user views', () => {
  test('show avatars, tags, levels and badges for a table of users, and the cards', async ({ page }) => {
    const errors = watch(page)
    await page.goto(HARNESS)
    await expect(page.getByRole('heading', { name: 'Shared views harness' })).toBeVisible()
    const rows = page.getByRole('table', { name: 'users' }).locator('tr')
    await expect(rows).toHaveCount(6)
    // A woman's charm, a man's wealth, a hidden level, and "保密" for an age not given.
    await expect(rows.nth(0)).toContainText('Lv23')
    await expect(rows.nth(0).locator('[data-level-tag="charm"]')).toBeVisible()
    await expect(rows.nth(2).locator('[data-level-tag="fortune"]')).toContainText('Lv41')
    // A hidden level must leave out the tag altogether, not draw an empty one.
    await expect(rows.nth(4).locator('[data-level-tag="charm"]')).toHaveCount(0)
    await expect(rows.nth(3)).toContainText('保密')
    await expect(rows.nth(0)).toContainText('0.5')
    // The selector matches a tag whose value is the empty string, so a row without a value must
    // draw no such tag.
    await expect(rows.nth(3).locator('[data-intimacy-tag=""]')).toHaveCount(0)
    // Every picture loads: the service's avatars and the app's own pictures.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.images].filter((img) => img.getAttribute('src') && (!img.complete || img.naturalWidth === 0))
              .length,
        ),
      )
      .toBe(0)
    const cards = page.getByLabel('cards')
    await expect(cards.locator('[data-badge]')).toHaveCount(2)
    await expect(cards).toContainText('私聊')
    await expect(page.getByLabel('own avatars').locator('[data-part="red-dot"]')).toHaveCount(1)
    await expect(page.getByLabel('own avatars')).toContainText('99+')
    // The live badge draws its animation on a canvas inside its box, one per live user.
    const badges = page.locator('[data-live-badge]')
    // badges.all() does not wait: without this line it could return an empty list, and the loop
    // would pass having checked nothing.
    await expect(badges.first()).toBeVisible()
    for (const badge of await badges.all()) await expectSvgaDrawn(badge)
    await page.screenshot({ path: 'test-results/shared_user_views/table.png', fullPage: true })
    await badges.first().screenshot({ path: 'test-results/shared_user_views/live_badge.png' })

    // The level detail of another user opens once, over the page.
    await rows.nth(2).locator('[data-level-tag="fortune"]').click()
    const detail = page.getByRole('dialog', { name: '等级' })
    // The dialog writes the level with a dot, Lv.41, where the tag in the row reads Lv41.
    await expect(detail).toContainText('Lv.41')
    await expect(detail).toContainText('财富值')
    await page.screenshot({ path: 'test-results/shared_user_views/level_detail.png' })
    await detail.getByRole('button', { name: '关闭' }).click()
    // A count of zero after one close also shows that the tap did not stack a second dialog.
    await expect(detail).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the rating sheet sends the chosen scores; the layer dialog unlocks after its countdown', async ({ page }) => {
    const errors = watch(page)
    await page.goto(HARNESS)
    await page.getByRole('button', { name: 'Rate host' }).click()
    const sheet = page.getByRole('dialog', { name: '督导打分' })
    await expect(sheet.getByRole('radio')).toHaveCount(8)
    // Confirming with nothing chosen must keep the sheet open, as the scores are then picked on
    // the same sheet.
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请选择颜值分和聊天分后再提交')).toBeVisible()
    await sheet.getByRole('radiogroup', { name: '颜值分' }).getByRole('radio', { name: '80分' }).click()
    await sheet.getByRole('radiogroup', { name: '聊天分' }).getByRole('radio', { name: '90分' }).click()
    await page.screenshot({ path: 'test-results/shared_user_views/rating_sheet.png' })
    await sheet.getByRole('button', { name: '确认' }).click()
    // The sheet goes even though the rating is refused, so the message below is looked up on the
    // page.
    await expect(sheet).toHaveCount(0)
    // Signed out in the harness: the service refuses, and the sheet says so.
    await expect(page.getByText(/登录身份信息已过期|打分失败/)).toBeVisible()

    await page.getByRole('button', { name: 'Layer' }).click()
    const layer = page.getByRole('dialog', { name: '我知道啦' })
    // The whole text is compared, so this has to see the button before the count drops to 2s.
    await expect(layer.getByRole('button')).toHaveText('我知道啦(3s)')
    await page.screenshot({ path: 'test-results/shared_user_views/layer_dialog.png' })
    // A tap during the countdown must do nothing. click() waits for an enabled button, so the
    // locked button has to stay enabled and ignore the tap itself.
    await layer.getByRole('button').click()
    await expect(layer).toBeVisible()
    // The label loses its seconds on unlocking; 5000 ms covers the 3 s count with time to spare.
    await expect(layer.getByRole('button')).toHaveText('我知道啦', { timeout: 5000 })
    await layer.getByRole('button').click()
    await expect(layer).toHaveCount(0)

    await page.getByRole('button', { name: 'Mic-up card' }).click()
    await expect(page.getByRole('dialog', { name: '免费上麦卡' })).toContainText('送你 3张免费上麦卡')
    await page.screenshot({ path: 'test-results/shared_user_views/mic_up_card.png' })
    await page.getByRole('button', { name: '等下看看' }).click()

    await page.getByRole('button', { name: 'Upgrade' }).click()
    await expect(page.getByRole('dialog', { name: '升级后解锁三大权益' })).toContainText('更多收益')
    await page.screenshot({ path: 'test-results/shared_user_views/upgrade_dialog.png' })
    expect(errors).toEqual([])
  })
})
