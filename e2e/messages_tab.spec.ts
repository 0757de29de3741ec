import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { PENDING_CALL_PATH } from './support/one_room'
import { expect, test } from './fixtures/service'
import { pressBack, routeNames } from './support/app_modules'
import { tap, tapOnMineTab } from './support/road'
import { signInWithNumber, tapUntil } from './support/sign_in'

// The Messages tab against the relay and two peers: conversations arrive newest on top
// with their unread counts and the tab badge, a pin moves one above, a tap opens the chat
// and clears the row's count, and another account after a sign-out sees none of it.

const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const OTHER_WOMAN_PHONE = '13900000002'
const FIXED_ROWS = new Set(['系统消息', '通话记录', '对方未回复'])

async function signIn(page: Page, phone: string): Promise<void> {
  // The main page's start-up refresh ends by setting up the tab list on its first tab: a tab
  // tapped before then is put back, so the test waits for the refresh's last request.
  const refreshed = page.waitForResponse((r) => r.url().includes(PENDING_CALL_PATH))
  await signInWithNumber(page, phone)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
  await refreshed
}

function messagesTab(page: Page) {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '消息' })
}

function list(page: Page) {
  return page.getByRole('list', { name: '会话列表' })
}

/** The private rows' titles, top first (the rows are named by their titles). */
async function privateRows(page: Page): Promise<string[]> {
  const titles = await list(page).getByRole('listitem').locator('.conversation-row__title').allInnerTexts()
  return titles.filter((t) => !FIXED_ROWS.has(t))
}

test.describe('the Messages tab', () => {
  test('new messages on top with counts and badge, a pin, the chat, and a clean list for the next account', async ({
    page,
    service,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const first = await Peer.signIn(service.baseUrl, '13800000002', '李子轩')
    const second = await Peer.signIn(service.baseUrl, '13800000001', '陈浩然')
    expect(await first.connect()).toBe(0)
    expect(await second.connect()).toBe(0)

    await signIn(page, WOMAN_PHONE)
    await expect
      .poll(async () => {
        const res = await fetch(`${service.baseUrl}/__test/im/state?uid=${WOMAN}`)
        return ((await res.json()) as { data: { connected: boolean } }).data.connected
      })
      .toBe(true)
    await tapUntil(messagesTab(page), page.getByRole('region', { name: '消息中心' }))
    // The fixed rows: a woman sees the unanswered entry too.
    await expect(list(page).getByRole('listitem', { name: '系统消息' })).toBeVisible()
    await expect(list(page).getByRole('listitem', { name: '对方未回复' })).toBeVisible()
    expect(await privateRows(page)).toEqual([])

    // One conversation, then three messages in another: that one goes on top with 3 unread.
    expect((await first.sendText(WOMAN, '在吗')).code).toBe(0)
    await expect.poll(() => privateRows(page)).toEqual(['李子轩'])
    // His app puts his running week card (the "tag" bit of his own record) in his messages'
    // sender block: his row carries its badge under his name.
    const sender = { id: 20000001, nick: '陈浩然', gender: 2, tag: 16, local_user_ver: 4 }
    for (const text of ['一', '二', '三']) expect((await second.sendText(WOMAN, text, { sender })).code).toBe(0)
    await expect.poll(() => privateRows(page)).toEqual(['陈浩然', '李子轩'])
    const newest = list(page).getByRole('listitem', { name: '陈浩然' })
    await expect(newest.getByLabel('3条未读')).toBeVisible()
    const weekCard = '[data-tag-image="images/vsk_vesk_buy_card_user_week_card.png"]'
    await expect(newest.locator(`.conversation-row__tags ${weekCard}`)).toBeVisible()
    await expect(list(page).getByRole('listitem', { name: '李子轩' }).locator(weekCard)).toHaveCount(0)
    await expect(newest).toContainText('Ta:  三')
    await expect(messagesTab(page)).toContainText('4')

    // Pin the older one from its menu: it moves above.
    await list(page)
      .getByRole('listitem', { name: '李子轩' })
      .locator('.conversation-row__title')
      .click({ button: 'right' })
    await page.getByText('置顶聊天').click()
    await expect(page.getByText('设置置顶成功')).toBeVisible()
    await expect.poll(() => privateRows(page)).toEqual(['李子轩', '陈浩然'])

    await page.screenshot({ path: 'test-results/messages_tab/list.png' })

    // Open the chat and come back: the row's count is gone.
    await newest.locator('.conversation-row__title').click()
    await expect.poll(() => routeNames(page)).toContain('/im_screen')
    await pressBack(page)
    await expect.poll(() => routeNames(page)).not.toContain('/im_screen')
    await expect(newest.getByLabel('3条未读')).toHaveCount(0)

    // Sign out from the settings page; another account sees neither the conversations nor the pin.
    const settings = page.getByRole('main', { name: '设置', exact: true })
    await tapOnMineTab(
      page,
      page.getByRole('region', { name: '我的页面' }).getByRole('button', { name: '设置', exact: true }),
      settings,
    )
    await tap(settings.getByRole('button', { name: '退出登录' }), page.getByText('确认退出当前账户吗？'))
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible({ timeout: 15_000 })
    await signIn(page, OTHER_WOMAN_PHONE)
    await tapUntil(messagesTab(page), page.getByRole('region', { name: '消息中心' }))
    await expect(list(page).getByRole('listitem', { name: '系统消息' })).toBeVisible()
    expect(await privateRows(page)).toEqual([])
    first.close()
    second.close()
    expect(errors).toEqual([])
  })
})

test.describe('the match-making consent', () => {
  test('giving up and confirming grants nothing; giving up and accepting grants once', async ({ page }) => {
    await page.goto('/harness/match_making.html')
    const open = page.getByRole('button', { name: 'open' })
    await open.click()
    await page.getByRole('button', { name: '放弃特权' }).click()
    await page.getByRole('button', { name: '确认放弃' }).click()
    await expect(page.getByTestId('grants')).toHaveText('grants: 0, closed: 1')
    // The closed dialogs leave with their animation first.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await open.click()
    await page.getByRole('button', { name: '放弃特权' }).click()
    const confirmation = page
      .getByRole('dialog')
      .filter({ hasText: '放弃后，你将会无法收到Mirel牵线为你精准匹配的缘分消息' })
    await confirmation.getByRole('button', { name: '接受推荐特权' }).click()
    await expect(page.getByTestId('grants')).toHaveText('grants: 1, closed: 2')
    await page.screenshot({ path: 'test-results/messages_tab/match_making.png' })
  })
})
