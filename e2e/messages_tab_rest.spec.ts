import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { pressBack, routeNames } from './support/app_modules'
import { tapUntil } from './support/sign_in'
import { signInOnPage } from './support/two_users'

// The rest of the Messages tab against the relay and a peer: the new-message card over
// another tab, and a woman's unanswered greeting, which leaves the list for the
// unanswered page until the other side answers.

const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const MAN_PHONE = '13800000002'
const MAN = 20000002

function signIn(service: ServiceFixture, page: Page): Promise<void> {
  return signInOnPage(page, service, { uid: WOMAN, phone: WOMAN_PHONE })
}

function messagesTab(page: Page) {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '消息' })
}

function list(page: Page) {
  return page.getByRole('list', { name: '会话列表' })
}

test.describe('the Messages tab, the rest', () => {
  test('a message while the user is on the home tab shows the new-message card; its tap opens the chat', async ({
    page,
    service,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const peer = await Peer.signIn(service.baseUrl, MAN_PHONE, '李子轩')
    expect(await peer.connect()).toBe(0)
    await signIn(service, page)

    expect((await peer.sendText(WOMAN, '周末有空吗')).code).toBe(0)
    const card = page.getByRole('button', { name: '新消息卡片' })
    await expect(card).toBeVisible()
    await expect(card).toContainText('李子轩')
    await expect(card).toContainText('周末有空吗')
    await expect(card).toContainText('回复')
    await page.screenshot({ path: 'test-results/messages_tab_rest/card.png' })

    await card.getByText('回复').click()
    await expect.poll(() => routeNames(page)).toContain('/im_screen')
    await expect(page.getByRole('main', { name: '聊天页' }).getByRole('heading', { name: '李子轩' })).toBeVisible()
    await expect(card).toHaveCount(0)
    peer.close()
    expect(errors).toEqual([])
  })

  test("a woman's unanswered greeting is on the unanswered page until the man answers", async ({ page, service }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const peer = await Peer.signIn(service.baseUrl, MAN_PHONE, '李子轩')
    expect(await peer.connect()).toBe(0)
    await signIn(service, page)

    // She greets him (her first message shows the voice tip in place of the chat's input,
    // so the text goes through the app's send, as a greeting does); he does not answer.
    const sent = await page.evaluate(
      async ({ module, to }) => {
        const { ImAgent } = (await import(module)) as {
          ImAgent: { sendVeskPrivateChatTextMessage(t: string, to: number, f: number, k: null): Promise<unknown> }
        }
        return (await ImAgent.sendVeskPrivateChatTextMessage('你好呀', to, 1, null)) !== null
      },
      { module: '/src/control/im/im_agent.ts', to: MAN },
    )
    expect(sent).toBe(true)
    await expect.poll(() => peer.messages.some((m) => m.message.content.content === '你好呀')).toBe(true)

    // The conversation is not in her list, but behind the unanswered entry.
    await tapUntil(messagesTab(page), page.getByRole('region', { name: '消息中心' }))
    const entry = list(page).getByRole('listitem', { name: '对方未回复' })
    await expect(entry).toBeVisible()
    await expect(list(page).getByRole('listitem', { name: '李子轩' })).toHaveCount(0)

    // The first visit explains the list first; its button opens it.
    await entry.locator('.conversation-row__title').click()
    const dialog = page.getByRole('dialog', { name: '未回复消息说明' })
    await expect(dialog).toContainText('仅保留最近2天未回复消息数据')
    const unanswered = page.getByRole('main', { name: '未回复消息页' })
    // A tap within 300 ms of the entry's is ignored: tap until the page opens.
    await tapUntil(
      dialog.getByRole('button', { name: '我知道了' }),
      unanswered.getByRole('heading', { name: '未回复消息' }),
    )
    const row = unanswered.getByRole('listitem', { name: '李子轩' })
    await expect(row).toBeVisible()
    await expect(row).toContainText('你好呀')
    await page.screenshot({ path: 'test-results/messages_tab_rest/unanswered.png' })

    // He answers: the conversation leaves the unanswered page and is back in her list.
    expect((await peer.sendText(WOMAN, '你好')).code).toBe(0)
    await expect(row).toHaveCount(0, { timeout: 15_000 })
    await expect(unanswered.getByText('暂无数据')).toBeVisible()
    await pressBack(page)
    // The list shows under the page until the page has gone: the next visit must open one page, not a second.
    await expect(unanswered).toHaveCount(0)
    await expect(list(page).getByRole('listitem', { name: '李子轩' })).toBeVisible()

    // Later visits open the page without the explanation.
    await entry.locator('.conversation-row__title').click()
    await expect(unanswered).toBeVisible()
    await expect(dialog).toHaveCount(0)
    peer.close()
    expect(errors).toEqual([])
  })
})
