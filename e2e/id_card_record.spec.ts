import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { photoPng, pickPicture } from './support/pictures'
import { tapUntil } from './support/sign_in'
import { signInOnPage } from './support/two_users'

// A host whose withdrawal needs her ID card records both sides and then withdraws.

const HOST = { uid: 20000102, phone: '13900000002' }
const JUMP_MODULE = '/src/utils/jump_util/jump_util.tsx'
const PHOTO = photoPng(640, 400, [90, 120, 200])

async function openIncomeWallet(page: Page): Promise<void> {
  await page.evaluate(async (module) => {
    const { jumpUtil } = (await import(module)) as {
      jumpUtil: { jumpToWithdrawPage(cardType: string, method: number): void }
    }
    jumpUtil.jumpToWithdrawPage('profit', 1)
  }, JUMP_MODULE)
}

async function pickSide(page: Page, side: string) {
  const record = page.getByRole('main', { name: '提现身份认证' })
  const sheet = page.getByRole('dialog', { name: '上传证件照' })
  await tapUntil(record.getByRole('button', { name: side }), sheet)
  await pickPicture(page, sheet.getByRole('button', { name: '从相册选择' }), PHOTO, { crop: false })
  await expect(record.getByRole('button', { name: side }).locator('img')).toBeVisible()
  await expect(sheet).toHaveCount(0)
}

test('a host records her ID card and completes the withdrawal that needed it', async ({ page, service }, testInfo) => {
  test.setTimeout(60_000)
  await service.admin('withdraw/income', { uid: HOST.uid, a_coin: 3000 })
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
  await tapUntil(wallet.getByRole('tab', { name: '自定义提现' }), amount)
  await amount.fill('50')
  const record = page.getByRole('main', { name: '提现身份认证' })
  await tapUntil(wallet.getByRole('button', { name: '提现到支付宝' }), record)
  await expect(record).toContainText('照片仅用于提现审核')
  await pickSide(page, '身份证人像面')
  await pickSide(page, '身份证国徽面')
  await testInfo.attach('both sides', { body: await page.screenshot(), contentType: 'image/png' })
  await tapUntil(record.getByRole('button', { name: '立即提交' }), wallet)
  await expect(record).toHaveCount(0)

  const confirm = page.getByRole('main', { name: '提现' })
  // The wallet reloads after the ID-card change and shows its default tab again.
  await tapUntil(wallet.getByRole('tab', { name: '自定义提现' }), amount)
  await amount.fill('50')
  await tapUntil(wallet.getByRole('button', { name: '提现到支付宝' }), confirm)
  await tapUntil(confirm.getByRole('button', { name: '确认提现' }), page.getByText('提现成功'))
  await expect(wallet.getByTestId('wallet-in-payout')).toHaveText('50.00')
})
