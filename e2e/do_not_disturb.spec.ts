import { Peer } from './fixtures/peer'
import { expect, test } from './fixtures/service'
import { imConnected, signInOnPage, startUpRefreshDone } from './support/two_users'

// A conversation she put on do-not-disturb (kept by the IM server) pops no message card
// after the app starts again; another man's message still does.

const WOMAN = { uid: 20000101, phone: '13900000001' }

test('a do-not-disturb conversation pops no card after a restart; another one does', async ({ page, service }) => {
  test.setTimeout(90_000)
  const muted = await Peer.signIn(service.baseUrl, '13800000001', '陈浩然')
  const other = await Peer.signIn(service.baseUrl, '13800000002', '李子轩')
  try {
    expect(await muted.connect()).toBe(0)
    expect(await other.connect()).toBe(0)
    await signInOnPage(page, service, WOMAN)
    const card = page.getByRole('alert', { name: '新消息' })
    // The conversation is in her store before she mutes it.
    expect((await muted.sendText(WOMAN.uid, '在吗')).code).toBe(0)
    await expect(card).toContainText('在吗')

    // Muted on the IM server (as from another device), then the app starts again.
    await service.admin('im/notification_status', {
      uid: WOMAN.uid,
      conversationType: 1,
      targetId: '20000001',
      status: 0,
    })
    await page.reload()
    await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
    await startUpRefreshDone(page)
    // Every card shown from now on, in order.
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { __cards: string[] }).__cards = seen
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="alert"][aria-label="新消息"]')) {
          const text = el.textContent ?? ''
          if (!seen.includes(text)) seen.push(text)
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await expect.poll(() => imConnected(service, WOMAN.uid), { timeout: 10_000 }).toBe(true)
    // His card first: by then the app has the IM server's list, asked for at the connection.
    expect((await other.sendText(WOMAN.uid, '你好呀')).code).toBe(0)
    await expect(card).toContainText('你好呀')
    expect((await muted.sendText(WOMAN.uid, '周末有空吗')).code).toBe(0)
    expect((await other.sendText(WOMAN.uid, '在忙吗')).code).toBe(0)
    await expect(card).toContainText('在忙吗')
    const cards = await page.evaluate(() => (window as unknown as { __cards: string[] }).__cards)
    expect(cards.some((text) => text.includes('周末有空吗'))).toBe(false)
  } finally {
    muted.close()
    other.close()
  }
})
