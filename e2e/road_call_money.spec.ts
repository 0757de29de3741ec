import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  closePhones,
  inAnsweredCall,
  lastCall,
  MAN,
  MEDIA_LAUNCH,
  openTab,
  tap,
  tapOnce,
  tapOnMineTab,
  videoRoom,
} from './support/road'
import { watchToasts } from './support/toasts'

// After a paid call the caller hangs up, recharges from his own tab and sees his balance
// rise; the host finds the call's income in her wallet.

test.use(MEDIA_LAUNCH)

const mine = (page: Page) => page.getByRole('main', { name: '主界面' })

test('he hangs up, recharges, and she finds the income in her wallet', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  const { man, woman } = await inAnsweredCall(browser, baseURL ?? '', service, testInfo)

  // He hangs up: the question, the close; she is told.
  await tap(videoRoom(man.page).getByRole('button', { name: '挂断' }), man.page.getByText('确认关闭通话？'))
  const hers = await watchToasts(woman.page)
  await tap(man.page.getByRole('button', { name: '关闭' }), man.page.getByText('挂断成功'))
  await hers.shown('对方已挂断，通话结束', 20_000)
  await woman.shot('told-of-end')
  for (const w of [man, woman]) await expect(videoRoom(w.page)).toHaveCount(0)
  const call = await lastCall(service, MAN.uid)
  expect(call).toMatchObject({ status: 2, end_reason: 'close', charged: 1, payer: { diamond: 1950 } })

  // Back from her page to his tab: his balance, then a recharge of 300 diamonds by Alipay.
  await expect(man.page.getByRole('main', { name: '个人主页' })).toBeVisible()
  await man.page.goBack()
  await openTab(man.page, '我的')
  const balance = mine(man.page).getByRole('button', { name: '余额' })
  await expect(balance).toContainText('1950', { timeout: 10_000 })
  await man.shot('mine-after-call')
  const diamondPage = man.page.getByRole('main', { name: '余额页' })
  await tapOnMineTab(man.page, balance, diamondPage)
  const count = diamondPage.locator('[data-part="diamond-count"]')
  await expect(count).toHaveText('1950')
  const tier = diamondPage.getByRole('radio', { name: /^300钻/ })
  await tap(tier, diamondPage.getByRole('radio', { name: /^300钻/, checked: true }))
  const alipay = diamondPage.getByRole('radio', { name: '支付宝' })
  await tap(alipay, diamondPage.getByRole('radio', { name: '支付宝', checked: true }))
  await man.shot('recharge-chosen')
  // One tap, its toast caught as it comes: a tap repeated for a toast already gone would pay twice.
  const his = await watchToasts(man.page)
  await tapOnce(diamondPage.getByRole('button', { name: '确认充值' }))
  await his.shown('支付成功')
  await expect(count).toHaveText('2250', { timeout: 10_000 })
  await man.shot('recharged')

  // Her wallet holds the minute he paid.
  const wallet = woman.page.getByRole('main', { name: '钱包页' })
  await tapOnMineTab(woman.page, mine(woman.page).getByRole('button', { name: '钱包' }), wallet)
  await expect(wallet).toContainText('当前金币: 50')
  await woman.shot('wallet')
  await closePhones(man, woman)
})
