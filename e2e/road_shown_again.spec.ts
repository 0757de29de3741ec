import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  chat,
  closePhones,
  greetAndOpenChat,
  MAN,
  newPhone,
  signInByCode,
  tap,
  tapOnMineTab,
  twoSignedIn,
  type Walker,
} from './support/road'

// Pages that come back on top read their figures again: her wallet, under her bills while
// his rose comes in, shows the new coins when she goes back to it; and her page, under the
// chat where he sends a fourth rose, counts it when he goes back to it.

const mine = (page: Page) => page.getByRole('main', { name: '主界面' })

/** He sends one rose from the gift icon under the chat's input. */
async function roseInChat(man: Walker): Promise<void> {
  const page = man.page
  await tap(chat(page).getByRole('button', { name: '礼物' }), page.getByRole('region', { name: '礼物' }))
  const rose = page.getByRole('region', { name: '礼物' }).getByRole('button', { name: '玫瑰' })
  await expect(rose).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(350) // clear of the fast-tap guard: one tap sends once
  const sent = page.waitForResponse((r) => r.url().includes('/api/room/live/send_gift'))
  await rose.click()
  expect(((await (await sent).json()) as { dm_error: number }).dm_error).toBe(0)
  await man.shot('rose-sent')
}

test('her wallet, back from her bills, shows the rose that came in meanwhile', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // She opens her wallet, then her bills over it.
  const wallet = woman.page.getByRole('main', { name: '钱包页' })
  await tapOnMineTab(woman.page, mine(woman.page).getByRole('button', { name: '钱包' }), wallet)
  const coins = wallet.locator('[data-part="profit-coins"]')
  await expect(coins).toHaveText(/^当前金币: \d+$/)
  const before = Number((await coins.textContent())!.replace(/\D/g, ''))
  const bills = woman.page.getByRole('main', { name: '账单明细' })
  await tap(wallet.getByRole('button', { name: '账单明细' }), bills)
  await woman.shot('bills')

  // He sends her a rose from their chat.
  await greetAndOpenChat(man)
  await roseInChat(man)

  // Back on her wallet: the rose's coins are there.
  await tap(bills.getByRole('button', { name: '返回' }), wallet)
  await expect(coins).toHaveText(`当前金币: ${before + 10}`)
  await woman.shot('wallet-again')
  await closePhones(man, woman)
})

test('her page, back from the chat over it, counts the rose he sent there', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)

  // From her page into their chat, a rose, and back: her page counts it, each time.
  await greetAndOpenChat(man)
  const herPage = man.page.getByRole('main', { name: '个人主页' })
  const gifts = herPage.getByRole('region', { name: '收到的礼物' })
  for (const count of [1, 2]) {
    if (count > 1) {
      const bar = herPage.getByRole('navigation', { name: '操作栏' })
      await tap(bar.getByRole('button', { name: '私信' }), chat(man.page))
    }
    await roseInChat(man)
    await tap(chat(man.page).getByRole('button', { name: '返回' }).first(), herPage)
    await expect(gifts.getByRole('listitem').filter({ hasText: '玫瑰' })).toHaveText(`玫瑰x${count}`)
  }
  await man.shot('her-page-again')
  await closePhones(man)
})
