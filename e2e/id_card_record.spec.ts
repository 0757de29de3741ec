/*
 * Drives one browser page through a withdrawal that stops halfway for identity photos, with
 * balance and settings seeded through the service before sign-in. The order matters: the Alipay
 * account is bound first, the first attempt at 50 lands on the ID-card page, and the same button
 * reaches the confirmation only once both sides are submitted. The wallet's payout figure closes
 * the check.
 */
import { expect, test } from './fixtures/service'
import { openIncomeWallet, pickIdCardSide } from './support/id_card'
import { expectPicturesLoaded } from './support/pictures'
import { tapUntil } from './support/sign_in'
import { signInOnPage } from './support/two_users'

// A host whose withdrawal needs her ID card records both sides and then withdraws.

const HOST = { uid: 20000102, phone: '13900000002' }

test('a host records her ID card and completes the withdrawal that needed it', async ({ page, service }, testInfo) => {
  test.setTimeout(60_000)
  await service.admin('withdraw/income', { uid: HOST.uid, a_coin: 3000 })
  // The text set here is looked for on the ID-card page later, so the two strings must stay equal.
  await service.admin('dynconfig', {
    set: { crash_idcard_detector_key: { onoff: 1, idcard_text: '照片仅用于提现审核' } },
  })
  await signInOnPage(page, service, HOST)
  await openIncomeWallet(page)

  const wallet = page.getByRole('main', { name: '收益红包' })
  const checklist = wallet.getByRole('list', { name: '提现认证清单' })
  await tapUntil(
    checklist.getByRole('button', { name: '绑定支付宝账号' }),
    page.getByRole('dialog', { name: '请绑定支付宝' }),
  )
  const popup = page.getByRole('dialog', { name: '请绑定支付宝' })
  await popup.getByRole('textbox', { name: '支付宝账号' }).fill('zhao.siqi@example.com')
  await tapUntil(popup.getByRole('button', { name: '提交' }), page.getByText('支付宝绑定成功'))

  const amount = wallet.getByRole('textbox', { name: '提现金额' })
  // The amount field serves as the sign that the custom tab is open, so the fill below has its
  // target.
  await tapUntil(wallet.getByRole('tab', { name: '自定义提现' }), amount)
  await amount.fill('50')
  const record = page.getByRole('main', { name: '提现身份认证' })
  await tapUntil(wallet.getByRole('button', { name: '提现到支付宝' }), record)
  await expect(record).toContainText('照片仅用于提现审核')
  await expectPicturesLoaded(record, ['idcard_bg'])
  // The upload area is a picture of the two places until a side is chosen.
  await expect
    .poll(() =>
      record
        .getByRole('button', { name: '身份证人像面' })
        .evaluate((side) => getComputedStyle(side.parentElement!).backgroundImage),
    )
    .toContain('idcard_upload_btn.webp')
  await testInfo.attach('no side yet', { body: await page.screenshot(), contentType: 'image/png' })
  await pickIdCardSide(page, '身份证人像面')
  await pickIdCardSide(page, '身份证国徽面')
  await testInfo.attach('both sides', { body: await page.screenshot(), contentType: 'image/png' })
  await tapUntil(record.getByRole('button', { name: '立即提交' }), wallet)
  await expect(record).toHaveCount(0)

  const confirm = page.getByRole('main', { name: '提现' })
  // The wallet reloads after the ID-card change and shows its default tab again.
  await tapUntil(wallet.getByRole('tab', { name: '自定义提现' }), amount)
  // Typed again because the 50 entered earlier went in before the wallet reloaded.
  await amount.fill('50')
  await tapUntil(wallet.getByRole('button', { name: '提现到支付宝' }), confirm)
  await tapUntil(confirm.getByRole('button', { name: '确认提现' }), page.getByText('提现成功'))
  // A string here must match the whole text: the typed 50 shows as 50.00, and a payout counted
  // twice would fail.
  await expect(wallet.getByTestId('wallet-in-payout')).toHaveText('50.00')
})
