import { expect, test } from './fixtures/service'
import { openTab } from './support/road'
import { signInOnPage, startUpRefreshDone } from './support/two_users'

// Compliance mode switched on by the service (the app's own start reads it): copying his id asks first; a refusal copies
// nothing and asks again, an agreement copies with the tip, and later copies ask no more.

const MAN = { uid: 20000002, phone: '13800000002' }

test('in compliance mode a copy waits for the clipboard notice, once agreed', async ({ page, service }, testInfo) => {
  test.setTimeout(90_000)
  await signInOnPage(page, service, MAN)
  // Switched on by the server, read as the app starts again with his stored login.
  await service.admin('dynconfig', { set: { vesk_channel_audit_config: { on_off: 1, wechat_on: 0 } } })
  await page.reload()
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
  await startUpRefreshDone(page)
  await openTab(page, '我的')
  const copy = page.getByRole('button', { name: '复制ID' })
  const notice = page.getByRole('dialog', { name: '访问剪贴板' })
  const tip = page.getByText('已成功复制到剪贴板')

  await copy.click()
  await expect(notice).toContainText('应用需要访问您的剪贴板内容以继续。您是否同意？')
  await page.waitForTimeout(300)
  await page.screenshot({ path: testInfo.outputPath('notice.png') })
  await testInfo.attach('clipboard notice', { path: testInfo.outputPath('notice.png'), contentType: 'image/png' })
  await notice.getByRole('button', { name: '再想想' }).click()
  await expect(notice).toHaveCount(0)
  await expect(tip).toHaveCount(0)

  await page.waitForTimeout(350)
  await copy.click()
  // Past the tap guard of the copy's own tap.
  await page.waitForTimeout(350)
  await notice.getByRole('button', { name: '同意' }).click()
  await expect(tip).toBeVisible()
  await expect(notice).toHaveCount(0)

  // Agreed once: the next copy goes straight through.
  await expect(tip).toHaveCount(0, { timeout: 5_000 })
  await page.waitForTimeout(350)
  await copy.click()
  await expect(tip).toBeVisible()
  await expect(notice).toHaveCount(0)
})
