import type { Browser, Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { tapOnMineTab } from './support/road'
import { signInWithNumber, tapUntil } from './support/sign_in'
import { CLOCK_INSTANTS, newPhoneContext } from './support/phones'

// The money records a user reads: the man recharges and sends a rose from the chat, and
// finds both under 消费记录; the woman finds the rose's income under 账单明细.

// Two seeded users the other roads leave alone, so a call or chat of theirs does not cover these screens.
const MAN_PHONE = '13800000002'
const WOMAN_PHONE = '13900000003'
const WOMAN = 20000103

async function signIn(browser: Browser, phone: string): Promise<Page> {
  const context = await newPhoneContext(browser, {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await signInWithNumber(page, phone)
  await expect(page.getByRole('region', { name: '首页' })).toBeVisible({ timeout: 15_000 })
  return page
}

// The service files both under China's month: the pages find them in whatever month the
// phone's own calendar is.
for (const [when, clocks] of CLOCK_INSTANTS) {
  test.describe(when, () => {
    test.use({ clocks })

    test('a recharge and a gift show under 消费记录 for the payer and 账单明细 for the receiver', async ({
      browser,
    }) => {
      test.setTimeout(90_000)
      const man = await signIn(browser, MAN_PHONE)

      // A rose from the chat with her.
      const card = man.locator(`[data-recommend-uid="${WOMAN}"]`)
      await tapUntil(card.getByRole('button', { name: '打招呼' }), card.getByRole('button', { name: '私信' }))
      const chat = man.getByRole('main', { name: '聊天页' })
      await tapUntil(card.getByRole('button', { name: '私信' }), chat)
      await tapUntil(
        chat.getByRole('toolbar', { name: '聊天功能' }).getByRole('button', { name: '礼物' }),
        man.getByRole('region', { name: '礼物' }),
      )
      const sheet = man.getByRole('region', { name: '礼物' })
      await man.waitForTimeout(350) // clear of the fast-tap guard: one tap sends once
      const sent = man.waitForResponse((r) => r.url().includes('/api/room/live/send_gift'))
      await sheet.getByRole('button', { name: '玫瑰' }).click()
      await sent
      // The panel's balance follows the wallet; a tap on the messages puts it away.
      await expect(sheet).toContainText('1990')
      await man.waitForTimeout(350)
      // (Beside his newest message, at the bottom left, where no row reacts to a tap: once his
      // rose's card is in the list, which the list follows to its end.)
      const log = chat.getByRole('log', { name: '聊天记录' })
      await expect(log.locator('[data-part="sent-row"] [data-part="gift-card"]')).toContainText('玫瑰')
      await log.click({ position: { x: 12, y: (await log.boundingBox())!.height - 12 } })
      await expect(sheet).toBeHidden()
      await tapUntil(chat.getByRole('button', { name: '返回' }), man.getByRole('region', { name: '首页' }))

      // Sixty diamonds through the pay stand-in.
      const mine = man.getByRole('region', { name: '我的页面' })
      const diamondPage = man.getByRole('main', { name: '余额页' })
      await tapOnMineTab(man, mine.getByRole('button', { name: '余额' }), diamondPage)
      const smallest = diamondPage.getByRole('radio', { name: '60钻 6元' })
      await expect(async () => {
        await smallest.click()
        await expect(smallest).toHaveAttribute('aria-checked', 'true', { timeout: 500 })
      }).toPass({ timeout: 5_000 })
      await man.waitForTimeout(350)
      await diamondPage.getByRole('button', { name: '确认充值' }).click()
      await expect(man.getByText('支付成功')).toBeVisible()

      const spent = man.getByRole('main', { name: '消费记录' })
      await tapUntil(diamondPage.getByRole('button', { name: '消费记录' }), spent)
      const spentRows = spent.getByRole('list', { name: '消费记录' }).getByRole('listitem')
      await expect(spentRows).toHaveCount(2)
      await expect(spentRows.nth(0)).toContainText('充值')
      await expect(spentRows.nth(0)).toContainText('+60钻石')
      await expect(spentRows.nth(1)).toContainText('私聊赠送礼物')
      await expect(spentRows.nth(1)).toContainText('-10钻石')
      await man.screenshot({ path: 'test-results/money_records/consumption.png' })

      const woman = await signIn(browser, WOMAN_PHONE)
      const wallet = woman.getByRole('main', { name: '钱包页' })
      await tapOnMineTab(
        woman,
        woman.getByRole('region', { name: '我的页面' }).getByRole('button', { name: '钱包' }),
        wallet,
      )
      const bills = woman.getByRole('main', { name: '账单明细' })
      await tapUntil(wallet.getByRole('button', { name: '账单明细' }), bills)
      const billRows = bills.getByRole('list', { name: '账单明细' }).getByRole('listitem')
      await expect(billRows).toHaveCount(1)
      await expect(billRows.first()).toContainText('私聊收礼')
      await expect(billRows.first()).toContainText('+10金币')
      await woman.screenshot({ path: 'test-results/money_records/bills.png' })
      await man.context().close()
      await woman.context().close()
    })
  })
}
