import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { tapUntil } from './support/sign_in'
import { tapOnMineTab } from './support/road'
import { signInOnPage } from './support/two_users'
import { MONTH_END_WEST } from './support/phones'

// The income withdrawal road: a verified host with share income opens the income wallet
// through the withdrawal dispatcher, sees the checklist, binds Alipay, is refused an
// amount above what she holds, withdraws one within the limits through the fee preview,
// and finds it in the withdrawal history and its detail.

// The service counts a day's withdrawals and stamps each in China's time, where this evening
// of January's last day in New York is already 09:00 on 1 February.
test.use({ clocks: MONTH_END_WEST })

const HOST = { uid: 20000102, phone: '13900000002' }
/** 100 yuan of share income. */
const INCOME_COINS = 3000
const JUMP_MODULE = '/src/components/jump_util/jump_util.tsx'
const NAVIGATOR_MODULE = '/platform/navigator/navigator_key.ts'

async function openIncomeWallet(page: Page): Promise<void> {
  await page.evaluate(async (module) => {
    const { jumpUtil } = (await import(module)) as {
      jumpUtil: { jumpToWithdrawPage(cardType: string, method: number): void }
    }
    jumpUtil.jumpToWithdrawPage('profit', 1)
  }, JUMP_MODULE)
}

test('a host binds Alipay, withdraws within her balance and finds it in the history', async ({ page, service }) => {
  await service.admin('withdraw/income', { uid: HOST.uid, a_coin: INCOME_COINS })
  await signInOnPage(page, service, HOST)
  await openIncomeWallet(page)

  const wallet = page.getByRole('main', { name: '收益红包' })
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('100.00')
  const checklist = wallet.getByRole('list', { name: '提现认证清单' })
  await expect(checklist.getByRole('button', { name: '实名认证' })).toContainText('已认证')
  const bindRow = checklist.getByRole('button', { name: '绑定支付宝账号' })
  await expect(bindRow).toContainText('去绑定')

  // Binding: the checklist asks the wallet for its pop-up.
  await tapUntil(bindRow, page.getByRole('dialog', { name: '请绑定支付宝' }))
  const popup = page.getByRole('dialog', { name: '请绑定支付宝' })
  await expect(popup).toContainText('赵思琪')
  await popup.getByRole('textbox', { name: '支付宝账号' }).fill('zhao.siqi@example.com')
  // Taps within 300 ms of the last one are ignored, so each is tried until it shows its effect.
  await tapUntil(popup.getByRole('button', { name: '提交' }), page.getByText('支付宝绑定成功'))
  await expect(popup).toBeHidden()
  await expect(checklist.getByTestId('zfb-account')).toHaveText('zha******om')

  // Above the balance: typing trims the last digit; a pasted amount still above stays and is refused.
  const amount = wallet.getByRole('textbox', { name: '提现金额' })
  await tapUntil(wallet.getByRole('tab', { name: '自定义提现' }), amount)
  await amount.fill('5000')
  await expect(page.getByText('请输入少于可提现金额的数字').first()).toBeVisible()
  await expect(amount).toHaveValue('500')
  await wallet.getByRole('button', { name: '提现到支付宝' }).click()
  await expect(page.getByText('请输入少于可提现金额的数字').first()).toBeVisible()
  await expect(page.getByRole('main', { name: '提现' })).toHaveCount(0)
  const previews = async () =>
    (await service.answeredRequests()).filter((r) => r.path.endsWith('/withdraw/calculate_labor')).length
  expect(await previews()).toBe(0)

  // Within the limits: the fee preview, then the confirmation's button.
  await amount.fill('50')
  const confirm = page.getByRole('main', { name: '提现' })
  await tapUntil(wallet.getByRole('button', { name: '提现到支付宝' }), confirm)
  await expect(confirm).toContainText('¥50.00')
  await expect(confirm.getByRole('region', { name: '费用明细' })).toContainText('zha******om')
  await tapUntil(confirm.getByRole('button', { name: '确认提现' }), page.getByText('提现成功'))
  await expect(confirm).toBeHidden()
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('50.00')
  await expect(wallet.getByTestId('wallet-in-payout')).toHaveText('50.00')
  // The tab returns to the server's default: the quick tiers.
  await expect(wallet.getByRole('tab', { name: '秒到账提现' })).toHaveAttribute('aria-selected', 'true')

  // The history, from the top card.
  const records = page.getByRole('main', { name: '收益提现' })
  await tapUntil(wallet.getByRole('button', { name: '提现记录' }), records)
  const row = records.getByRole('listitem').first()
  await expect(row).toContainText('提现到支付宝')
  await expect(row).toContainText('-50.00元')
  const detail = page.getByRole('main', { name: '提现详情' })
  await tapUntil(row.getByRole('button', { name: '详情' }), detail)
  await expect(detail).toContainText('¥50.00')
  await expect(detail).toContainText('处理中')
  const applications = (await service.answeredRequests()).filter((r) => r.path.endsWith('/withdraw/apply'))
  expect(applications).toHaveLength(1)

  // The withdrawal history page, opened by its route name.
  await page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as {
      navigatorKey: { currentState: { pushNamed(name: string, args: unknown): Promise<unknown> } | null }
    }
    void navigatorKey.currentState?.pushNamed('/cashdraw/history', { showType: 'profit' })
  }, NAVIGATOR_MODULE)
  const history = page.getByRole('main', { name: '提现记录' })
  await expect(history.getByRole('listitem')).toHaveCount(1)
  await expect(history.getByRole('listitem')).toContainText('提现到支付宝')
  await expect(history.getByRole('listitem')).toContainText('-50 元')
  await expect(history).toContainText('到底啦')
})

test('a host without a method chooses the bank card once, binds a card and withdraws to it', async ({
  page,
  service,
}) => {
  await service.admin('withdraw/income', { uid: HOST.uid, a_coin: INCOME_COINS, withdraw_state: 2 })
  await signInOnPage(page, service, HOST)
  await page.evaluate(async (module) => {
    const { jumpUtil } = (await import(module)) as {
      jumpUtil: { jumpToWithdrawPage(cardType: string, method: number): void }
    }
    jumpUtil.jumpToWithdrawPage('profit', 0)
  }, JUMP_MODULE)

  const setting = page.getByRole('main', { name: '提现设置' })
  await expect(setting).toContainText('到账时间')
  // The server recommends Alipay: its button carries the badge.
  await expect(setting.getByRole('button', { name: /选择支付宝/ }).getByRole('img', { name: '推荐' })).toBeVisible()
  await tapUntil(setting.getByRole('button', { name: '选择银行卡' }), page.getByText('提现方式选择后不可修改'))
  await expect(page.getByText('请确认你的提现方式：银行卡')).toBeVisible()
  const wallet = page.getByRole('main', { name: '收益红包' })
  await tapUntil(page.getByRole('button', { name: '确认无误' }), wallet)
  await expect(setting).toHaveCount(0)

  const checklist = wallet.getByRole('list', { name: '提现认证清单' })
  await expect(checklist.getByRole('button', { name: '提现认证' })).toContainText('已认证')
  const entry = page.getByRole('dialog', { name: '请输入以下信息' })
  await tapUntil(checklist.getByRole('button', { name: '绑定银行卡' }), entry)
  await entry.getByRole('textbox', { name: '真实姓名' }).fill('赵思琪')
  await entry.getByRole('textbox', { name: '身份证号' }).fill('510104199507083528')
  await entry.getByRole('textbox', { name: '银行卡号' }).fill('6222020200112233445')
  await expect(entry.getByRole('textbox', { name: '银行卡号' })).toHaveValue('6222 0202 0011 2233 445')
  await tapUntil(entry.getByRole('button', { name: '立即提交' }), page.getByText('绑定成功'))
  await expect(checklist.getByTestId('bank-account')).toHaveText('622******45')

  await wallet.getByRole('textbox', { name: '提现金额' }).fill('20')
  const confirm = page.getByRole('main', { name: '提现' })
  await tapUntil(wallet.getByRole('button', { name: '提现到银行卡' }), confirm)
  await expect(confirm.getByRole('region', { name: '费用明细' })).toContainText('银行卡 622******45')
  await tapUntil(confirm.getByRole('button', { name: '确认提现' }), page.getByText('提现成功'))
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('80.00')
})

test('from her wallet a host withdraws, and the card and the record tell it as it is', async ({ page, service }) => {
  await service.admin('withdraw/income', { uid: HOST.uid, a_coin: INCOME_COINS })
  await signInOnPage(page, service, HOST)
  const walletPage = page.getByRole('main', { name: '钱包页' })
  await tapOnMineTab(page, page.getByRole('main', { name: '主界面' }).getByRole('button', { name: '钱包' }), walletPage)
  const card = walletPage.getByRole('region', { name: '分成收益（元）' })
  await expect(card).toContainText('处理中：0元')

  // The first withdrawal asks for the method once.
  await tapUntil(card.getByRole('button', { name: '提现', exact: true }), page.getByRole('main', { name: '提现设置' }))
  await tapUntil(page.getByRole('button', { name: /选择支付宝/ }), page.getByText('提现方式选择后不可修改'))
  const wallet = page.getByRole('main', { name: '收益红包' })
  await tapUntil(page.getByRole('button', { name: '确认无误' }), wallet)
  const checklist = wallet.getByRole('list', { name: '提现认证清单' })
  const popup = page.getByRole('dialog', { name: '请绑定支付宝' })
  await tapUntil(checklist.getByRole('button', { name: '绑定支付宝账号' }), popup)
  await popup.getByRole('textbox', { name: '支付宝账号' }).fill('zhao.siqi@example.com')
  await tapUntil(popup.getByRole('button', { name: '提交' }), page.getByText('支付宝绑定成功'))
  const amount = wallet.getByRole('textbox', { name: '提现金额' })
  await tapUntil(wallet.getByRole('tab', { name: '自定义提现' }), amount)
  await amount.fill('50')
  const confirm = page.getByRole('main', { name: '提现' })
  await tapUntil(wallet.getByRole('button', { name: '提现到支付宝' }), confirm)
  await tapUntil(confirm.getByRole('button', { name: '确认提现' }), page.getByText('提现成功'))

  const records = page.getByRole('main', { name: '收益提现' })
  await tapUntil(wallet.getByRole('button', { name: '提现记录' }), records)
  const row = records.getByRole('listitem').first()
  await expect(row).toContainText('-50.00元')
  // China time, as every list of the app shows it.
  await expect(row).toContainText(/2027-02-01 09:\d\d/)

  // Back on her wallet the 50 yuan show as in payout.
  await tapUntil(records.getByRole('button', { name: '返回' }), wallet)
  await tapUntil(wallet.getByRole('button', { name: '返回' }).first(), walletPage)
  await expect(card).toContainText('处理中：50元')
})
