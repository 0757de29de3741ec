import { expect, test } from './fixtures/service'
import { tap } from './support/road'
import { signInOnPage } from './support/two_users'

// The chat's more-tools panel: the more button carries the server's red point, the panel
// shows the server's groups with their tiles' red points, and a tapped tile's point is
// reported read and goes.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = 20000101

test('the chat more panel opens with its red points; a tapped tile loses its point', async ({
  page,
  service,
}, testInfo) => {
  await service.admin('one_room_extras/settings', {
    more_red_point: 1,
    groups: [
      {
        title: '互动',
        scroll: false,
        items: [
          {
            id: 21,
            icon: '/static/gift_icon/101.svg',
            title: '心愿单',
            red_point: 1,
            jump_type: 2,
            jump_uri: 'showWishListDialog',
          },
          {
            id: 22,
            icon: '/static/gift_icon/108.svg',
            title: '充值',
            red_point: 0,
            jump_type: 1,
            jump_uri: 'pellavo://com.ornath.tarsel/personal/diamon',
          },
        ],
      },
    ],
  })
  await signInOnPage(page, service, MAN)
  await page.locator(`[data-recommend-uid="${WOMAN}"]`).first().click()
  const composer = page.locator('[data-part="text-composer"]')
  // Her page offers the chat only once he has greeted her; until the service has told the
  // greet state the bar shows the chat button, so the greet button is awaited first.
  const bar = page.getByRole('navigation', { name: '操作栏' })
  await expect(bar.getByRole('button', { name: '打招呼' })).toBeVisible({ timeout: 10_000 })
  await tap(bar.getByRole('button', { name: '打招呼' }), bar.getByRole('button', { name: '私信' }))
  await tap(bar.getByRole('button', { name: '私信' }), composer)
  await expect(composer.locator('[data-part="more-button-red-point"]')).toBeVisible({ timeout: 10_000 })
  await composer.getByRole('button', { name: '更多' }).click()
  const panel = page.locator('[data-part="bottom-more"]')
  const group = panel.getByRole('region', { name: '互动' })
  await expect(group.getByRole('button')).toHaveText(['心愿单', '充值'])
  await expect(group.getByRole('listitem').nth(0).locator('[data-part="more-red-point"]')).toBeVisible()
  await expect(group.getByRole('listitem').nth(1).locator('[data-part="more-red-point"]')).toHaveCount(0)
  await page.waitForTimeout(300)
  await page.screenshot({ path: testInfo.outputPath('more.png') })
  await testInfo.attach('more panel', { path: testInfo.outputPath('more.png'), contentType: 'image/png' })

  await group.getByRole('button', { name: '心愿单' }).click()
  await expect(group.locator('[data-part="more-red-point"]')).toHaveCount(0)
  // No tile keeps a point, so the more button's goes too.
  await expect(composer.locator('[data-part="more-button-red-point"]')).toHaveCount(0)
})
