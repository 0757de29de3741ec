import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test } from './fixtures/service'
import { chat, openAgain, openTab, startUpDone, tap, WOMAN } from './support/road'
import { signInWithNumber } from './support/sign_in'

// Her phone is closed the moment a count shows, and again the moment a read shows: each
// time it opens with the tab, the rows and the chat's back arrow telling the same counts
// (the store saves a message and a read mark before the app shows them).

const tabBadge = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: /^消息/ })
const row = (page: Page, nick: string) =>
  page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: nick })

async function reopen(page: Page): Promise<Page> {
  await page.close()
  const back = await page.context().newPage()
  await openAgain(back)
  return back
}

test.describe('unread counts over a closed page', () => {
  test('a page closed right after a message and right after reading opens with equal counts', async ({
    page,
    service,
  }) => {
    test.setTimeout(60_000)
    const first = await Peer.signIn(service.baseUrl, '13800000001', '陈浩然')
    const second = await Peer.signIn(service.baseUrl, '13800000002', '李子轩')
    expect(await first.connect()).toBe(0)
    expect(await second.connect()).toBe(0)

    await signInWithNumber(page, WOMAN.phone)
    await startUpDone(page)
    await openTab(page, '消息')

    // Live texts: one from him, two from the other; the page goes the moment the tab says 3.
    expect((await first.sendText(WOMAN.uid, '在吗')).code).toBe(0)
    await expect(tabBadge(page).getByLabel('1条未读')).toBeVisible({ timeout: 10_000 })
    for (const text of ['你好', '晚上有空吗']) expect((await second.sendText(WOMAN.uid, text)).code).toBe(0)
    await expect(tabBadge(page).getByLabel('3条未读')).toBeVisible()
    let phone = await reopen(page)

    await expect(tabBadge(phone).getByLabel('3条未读')).toBeVisible({ timeout: 10_000 })
    await openTab(phone, '消息')
    await expect(row(phone, '陈浩然').getByLabel('1条未读')).toBeVisible()
    await expect(row(phone, '李子轩').getByLabel('2条未读')).toBeVisible()

    // She reads his chat: the back arrow counts the other two; the page goes at once.
    await tap(row(phone, '陈浩然'), chat(phone))
    await expect(chat(phone).getByText('在吗')).toBeVisible()
    await expect(chat(phone).getByRole('button', { name: '返回' }).getByText('2', { exact: true })).toBeVisible()
    phone = await reopen(phone)

    await expect(tabBadge(phone).getByLabel('2条未读')).toBeVisible({ timeout: 10_000 })
    await openTab(phone, '消息')
    await expect(row(phone, '李子轩').getByLabel('2条未读')).toBeVisible()
    await expect(row(phone, '陈浩然')).toBeVisible()
    await expect(row(phone, '陈浩然').getByLabel(/条未读/)).toHaveCount(0)
    await tap(row(phone, '李子轩'), chat(phone))
    await expect(chat(phone).getByText('晚上有空吗')).toBeVisible()
    await expect(chat(phone).getByRole('button', { name: '返回' }).locator('[data-part="unread-badge"]')).toHaveCount(0)
    first.close()
    second.close()
  })
})
