import { expect, test } from './fixtures/service'
import { pressBack } from './support/app_modules'
import { signInOnPage } from './support/two_users'

// Notifications not allowed in the browser: the service's request to enable them opens the
// notification guide, with the service's title and the default texts for the rest.

const WOMAN = { uid: 20000101, phone: '13900000001' }

test('notification permission refused in the browser shows the guide dialog', async ({ page, service }, testInfo) => {
  await signInOnPage(page, service, WOMAN)
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted')
  await service.admin('im/ctrl', { to: WOMAN.uid, ctrl: 47, extra: { title: '别错过Ta的消息' } })

  const guide = page.getByRole('dialog', { name: '别错过Ta的消息' })
  await expect(guide).toBeVisible({ timeout: 10_000 })
  await expect(guide).toContainText('开启通知权限，可及时收到Ta的消息')
  await expect(guide.getByRole('button', { name: '允许' })).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: testInfo.outputPath('guide.png') })
  await testInfo.attach('notification guide', { path: testInfo.outputPath('guide.png'), contentType: 'image/png' })
  // A tap outside and the back key leave it; its own button closes it.
  await page.mouse.click(10, 10)
  await expect(guide).toBeVisible()
  await pressBack(page)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
  await expect(guide).toBeVisible()
  await guide.getByRole('button', { name: '关闭' }).click()
  await expect(guide).toHaveCount(0)
})
