import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { signInWithNumber } from './support/sign_in'

// Two users through the relay: the app in Chromium signed in as 林晓雨 and the peer
// fixture as 陈浩然. A live text, three more while the app is closed (one offline
// batch when it comes back), and a restart that keeps them in the IM store.

const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const MAN_PHONE = '13800000001'
const MAN = 20000001

/** The IM agent's log lines of received private chats, as the console shows them. */
function chatLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => {
    const text = message.text()
    // The console may carry several log lines in one message.
    for (const line of text.split('\n')) if (line.includes('rc private chat msg received')) lines.push(line)
  })
  return lines
}

async function imState(service: ServiceFixture, uid: number): Promise<{ connected: boolean; mailbox: number }> {
  const res = await fetch(`${service.baseUrl}/__test/im/state?uid=${uid}`)
  return ((await res.json()) as { data: { connected: boolean; mailbox: number } }).data
}

function unreadBadge(page: Page) {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: /^消息/ })
}

test.describe('IM between two users', () => {
  test('a live text with the sender name, an offline batch, and a restart that keeps them', async ({
    page,
    context,
    service,
  }) => {
    // The service fixture has reset the state; the peer reaches the service directly.
    const peer = await Peer.signIn(service.baseUrl, MAN_PHONE, '陈浩然')
    expect(await peer.connect()).toBe(0)

    let lines = chatLines(page)
    await signInWithNumber(page, WOMAN_PHONE)
    await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
    await expect.poll(async () => (await imState(service, WOMAN)).connected, { timeout: 10_000 }).toBe(true)

    // Live: one message, the sender's name from its carried block, 0 / false / false.
    expect((await peer.sendText(WOMAN, '你好')).code).toBe(0)
    await expect.poll(() => lines.length).toBe(1)
    expect(lines[0]).toContain(`from 陈浩然 (${MAN}), leftMsgCount: 0, hasPackage: false, offline: false`)
    await expect(unreadBadge(page)).toContainText('1')

    // Offline: the app is closed; three more wait in the mailbox.
    await page.close()
    await expect.poll(async () => (await imState(service, WOMAN)).connected).toBe(false)
    for (const text of ['一', '二', '三']) expect((await peer.sendText(WOMAN, text)).code).toBe(0)
    expect((await imState(service, WOMAN)).mailbox).toBe(3)

    // Back: the stored login signs in again and the three arrive as one package.
    const back = await context.newPage()
    lines = chatLines(back)
    await back.goto('/')
    await expect(back.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
    await expect.poll(() => lines.length, { timeout: 10_000 }).toBe(3)
    // The records may reach the hook in another order than they arrived (each waits for its sender).
    expect(lines.map((l) => /leftMsgCount: .*$/.exec(l)?.[0]).sort()).toEqual([
      'leftMsgCount: 0, hasPackage: false, offline: true',
      'leftMsgCount: 1, hasPackage: false, offline: true',
      'leftMsgCount: 2, hasPackage: false, offline: true',
    ])
    await expect.poll(async () => (await imState(service, WOMAN)).mailbox).toBe(0)
    await expect(unreadBadge(back)).toContainText('4')

    // Restart: nothing is delivered again, and the store still counts all four.
    lines = chatLines(back)
    await back.reload()
    await expect(back.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
    await expect.poll(async () => (await imState(service, WOMAN)).connected, { timeout: 10_000 }).toBe(true)
    await expect(unreadBadge(back)).toContainText('4')
    expect(lines).toEqual([])
    await back.screenshot({ path: 'test-results/im_two_users/after_restart.png' })
    peer.close()
  })
})
