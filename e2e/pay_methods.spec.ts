import { expect, test } from './fixtures/service'

// The gift-pack chooser on its harness page: the offer's methods in order (other types
// left out), Alipay picked first, a tap picks WeChat, and a product that cannot be
// bought is refused with its text.

test('the gift-pack pay-method chooser picks, and refuses a product without an id', async ({ page }) => {
  await page.goto('/harness/pay_methods.html?platform=android')
  const methods = page.getByRole('radiogroup', { name: '支付方式' })
  await expect(methods.getByRole('radio')).toHaveText(['支付宝支付', '微信支付'])
  await expect(methods.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(methods.getByRole('radio', { name: '支付宝支付' }).locator('span')).toHaveCSS(
    'color',
    'rgb(51, 102, 255)',
  )
  const wechat = methods.getByRole('radio', { name: '微信支付' })
  await expect(async () => {
    await wechat.click()
    await expect(wechat).toHaveAttribute('aria-checked', 'true', { timeout: 500 })
  }).toPass({ timeout: 5_000 })
  await page.waitForTimeout(350)
  await page.getByRole('button', { name: '购买无效礼包' }).click()
  await expect(page.getByText('数据有误，购买失败')).toBeVisible()
})
