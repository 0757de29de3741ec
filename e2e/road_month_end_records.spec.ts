import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { MONTH_END_WEST } from './support/phones'
import {
  chat,
  chatLog,
  closePhones,
  greetAndOpenChat,
  MAN,
  openTab,
  tap,
  tapLogBlank,
  tapOnce,
  tapOnMineTab,
  twoSignedIn,
} from './support/road'
import { watchToasts } from './support/toasts'

// January's last evening in New York, where both phones are: in China, whose calendar the
// service keeps, it is already the morning of 1 February. He recharges and sends her a rose
// from their chat; his 消费记录 lists both at once, her 账单明细 the rose's income.

test.use({ clocks: MONTH_END_WEST })

const mine = (page: Page) => page.getByRole('main', { name: '主界面' })
/** The service's time of the records: China's 09:00 on 1 February, within the hour the road takes. */
const FILED_AT = /2027-02-01 09:\d\d/

test("on a month's last evening behind China, his recharge and rose and her rose's income are in this month's records", async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // Sixty diamonds through the pay stand-in, from his balance on 我的.
  await openTab(man.page, '我的')
  const diamondPage = man.page.getByRole('main', { name: '余额页' })
  await tapOnMineTab(man.page, mine(man.page).getByRole('button', { name: '余额' }), diamondPage)
  const count = diamondPage.locator('[data-part="diamond-count"]')
  await expect(count).toHaveText('2000')
  const tier = diamondPage.getByRole('radio', { name: '60钻 6元' })
  await tap(tier, diamondPage.getByRole('radio', { name: '60钻 6元', checked: true }))
  // One tap, its toast caught as it comes: a tap repeated for a toast already gone would pay twice.
  const his = await watchToasts(man.page)
  await tapOnce(diamondPage.getByRole('button', { name: '确认充值' }))
  await his.shown('支付成功')
  await expect(count).toHaveText('2060', { timeout: 10_000 })
  await man.shot('recharged')

  // Back home, her page, a greeting and their chat; a rose from the gift icon under the input.
  await man.page.goBack()
  await openTab(man.page, 'Vesk交友')
  await greetAndOpenChat(man)
  const panel = man.page.getByRole('region', { name: '礼物' })
  await tap(chat(man.page).getByRole('button', { name: '礼物' }), panel)
  const rose = panel.getByRole('button', { name: '玫瑰' })
  await expect(rose).toBeVisible({ timeout: 10_000 })
  await tapOnce(rose)
  await expect(chatLog(man.page).locator('[data-part="sent-row"] [data-part="gift-card"]')).toContainText('玫瑰')
  await expect(panel).toContainText('2050')
  await man.shot('rose-sent')

  // She has the rose in her chat with him.
  await openTab(woman.page, '消息')
  const row = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })
  await tap(row, chat(woman.page), 15_000)
  await expect(chatLog(woman.page).locator('[data-part="received-row"] [data-part="gift-card"]')).toContainText(
    '玫瑰',
    { timeout: 15_000 },
  )
  await woman.shot('got-rose')

  // His 消费记录, from his balance page: the rose, newest, then the recharge.
  await tapLogBlank(chatLog(man.page))
  await expect(panel).toBeHidden()
  await tap(chat(man.page).getByRole('button', { name: '返回' }), man.page.getByRole('main', { name: '个人主页' }))
  await man.page.goBack()
  await openTab(man.page, '我的')
  await tapOnMineTab(man.page, mine(man.page).getByRole('button', { name: '余额' }), diamondPage)
  await expect(count).toHaveText('2050')
  const spent = man.page.getByRole('main', { name: '消费记录' })
  await tap(diamondPage.getByRole('button', { name: '消费记录' }), spent)
  const spentRows = spent.getByRole('list', { name: '消费记录' }).getByRole('listitem')
  await expect(spentRows).toHaveCount(2)
  await expect(spentRows.nth(0)).toContainText('私聊赠送礼物')
  await expect(spentRows.nth(0)).toContainText('-10钻石')
  await expect(spentRows.nth(1)).toContainText('充值')
  await expect(spentRows.nth(1)).toContainText('+60钻石')
  for (const r of await spentRows.all()) await expect(r).toContainText(FILED_AT)
  await man.shot('consumption')

  // Her 账单明细, from her wallet: the rose's income.
  await tap(chat(woman.page).getByRole('button', { name: '返回' }), mine(woman.page))
  await openTab(woman.page, '我的')
  const wallet = woman.page.getByRole('main', { name: '钱包页' })
  await tapOnMineTab(woman.page, mine(woman.page).getByRole('button', { name: '钱包' }), wallet)
  const bills = woman.page.getByRole('main', { name: '账单明细' })
  await tap(wallet.getByRole('button', { name: '账单明细' }), bills)
  const billRows = bills.getByRole('list', { name: '账单明细' }).getByRole('listitem')
  await expect(billRows).toHaveCount(1)
  await expect(billRows.first()).toContainText('私聊收礼')
  await expect(billRows.first()).toContainText('+10金币')
  await expect(billRows.first()).toContainText(FILED_AT)
  await woman.shot('bills')
  await closePhones(man, woman)
})
