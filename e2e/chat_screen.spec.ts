import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test } from './fixtures/service'
import { imConnected, signInOnPage } from './support/two_users'
import { pickPicture } from './support/pictures'

// The chat screen between two users: the app signed in as 林晓雨 and the peer fixture
// as 陈浩然. History from the IM store, text, an expression and a picture to the peer,
// the peer's text live, a send lost while the relay is down and one the check refuses,
// each sent again by its "重发" pill.

const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const MAN_PHONE = '13800000001'
const MAN = 20000001
const SERVER_TOAST_CODE = 10712
const ROUTER_MODULE = '/src/components/router/router.ts'
const CRAFTER_MODULE = '/src/model/crafter.ts'

/** Opens the chat with this user through the app's own link, as a push would. */
async function openChatLink(page: Page, uid: number): Promise<void> {
  await page.evaluate(
    async ({ module, target }) => {
      const { router } = (await import(module)) as { router: { handlePushUri(link: string): Promise<void> } }
      await router.handlePushUri(`pellavo://com.ornath.tarsel/im_screen?target_id=${target}`)
    },
    { module: ROUTER_MODULE, target: uid },
  )
}

function contentsOf(peer: Peer): { objectName: string; content: Record<string, unknown> }[] {
  return peer.messages.map((m) => ({ objectName: m.message.objectName, content: m.message.content }))
}

test.describe('chat screen between two users', () => {
  test('history, text, expression and picture both ways, a send lost to the relay and a refused one resent', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000)
    const peer = await Peer.signIn(service.baseUrl, MAN_PHONE, '陈浩然')
    expect(await peer.connect()).toBe(0)

    await signInOnPage(page, service, { uid: WOMAN, phone: WOMAN_PHONE })

    // Two texts arrive before the chat opens: they are history from the IM store.
    expect((await peer.sendText(WOMAN, '你好，在吗')).code).toBe(0)
    expect((await peer.sendText(WOMAN, '周末有空吗')).code).toBe(0)
    await expect(page.getByRole('main', { name: '主界面' }).getByRole('tab', { name: '消息' })).toContainText('2')

    await openChatLink(page, MAN)
    const chat = page.getByRole('main', { name: '聊天页' })
    await expect(chat.getByRole('heading', { name: '陈浩然' })).toBeVisible({ timeout: 10_000 })
    const log = chat.getByRole('log', { name: '聊天记录' })
    await expect(log.getByText('你好，在吗')).toBeVisible()
    await expect(log.getByText('周末有空吗')).toBeVisible()

    // A typed text, sent with Enter: shown at once and delivered.
    const input = chat.getByRole('textbox', { name: '输入新消息' })
    await input.fill('有空，去看电影吧')
    await input.press('Enter')
    await expect(log.getByText('有空，去看电影吧')).toBeVisible()
    await expect(input).toHaveValue('')
    await expect
      .poll(() => contentsOf(peer).find((m) => m.content.content === '有空，去看电影吧')?.objectName)
      .toBe('RC:TxtMsg')

    // An animated expression from the panel.
    await chat.getByRole('button', { name: '表情' }).click()
    await chat.getByRole('tab', { name: '动图' }).click()
    await page.waitForTimeout(350) // clear of the fast-tap guard: the tab's tap was the last one
    await chat.getByRole('button', { name: '比心' }).click()
    await expect.poll(() => contentsOf(peer).some((m) => m.objectName === 'VESK:ExpressionMsg')).toBe(true)
    await expect(log.getByRole('img', { name: '表情' })).toBeVisible()
    // A tap on the field brings the keyboard; the panel makes way for it.
    await input.click()
    await expect(chat.getByRole('tab', { name: '动图' })).toHaveCount(0)
    await expect(input).toBeFocused()

    // Typing an expression's name offers it in the strip above the bar; a tap sends it.
    await input.fill('哈哈')
    const strip = chat.locator('[data-part="quick-expressions"]')
    await strip.getByRole('button', { name: '哈哈大笑' }).click()
    await expect.poll(() => contentsOf(peer).filter((m) => m.objectName === 'VESK:ExpressionMsg').length).toBe(2)
    await expect(input).toHaveValue('')

    // A picture picked from the device.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await pickPicture(page, chat.getByRole('button', { name: '图片', exact: true }), png, { crop: false })
    await expect.poll(() => contentsOf(peer).some((m) => m.objectName === 'RC:ImgMsg'), { timeout: 10_000 }).toBe(true)
    await expect(log.getByRole('img', { name: '图片' })).toBeVisible()

    // The peer answers while the chat is open: the text appears live.
    expect((await peer.sendText(WOMAN, '好呀，几点？')).code).toBe(0)
    await expect(log.getByText('好呀，几点？')).toBeVisible()

    // The relay goes down: the send gives up after its wait and shows "重发"; once the
    // relay is back, the tap sends it, once.
    let relayDown = true
    await page.routeWebSocket(/\/im$/, (ws) => {
      if (relayDown) void ws.close()
      else ws.connectToServer()
    })
    await service.admin('relay/drop', { uid: WOMAN })
    await expect.poll(() => imConnected(service, WOMAN)).toBe(false)
    await input.fill('信号不好')
    await input.press('Enter')
    const failedRow = log.locator('[data-part="sent-row"]', { hasText: '信号不好' })
    await expect(failedRow).toBeVisible()
    await expect(failedRow.getByRole('button', { name: '重发' })).toBeVisible({ timeout: 25_000 })
    await page.screenshot({ path: 'test-results/chat_screen/relay_down.png' })
    relayDown = false
    await expect.poll(() => imConnected(service, WOMAN), { timeout: 20_000 }).toBe(true)
    await failedRow.getByRole('button', { name: '重发' }).click()
    await expect
      .poll(() => contentsOf(peer).filter((m) => m.content.content === '信号不好').length, { timeout: 10_000 })
      .toBe(1)
    await expect(log.locator('[data-part="sent-row"]', { hasText: '信号不好' })).toHaveCount(1)
    await expect(failedRow.getByRole('button', { name: '重发' })).toHaveCount(0)

    // The check refuses the next send: a local copy with "重发"; its tap sends it.
    await service.admin('im/check', { uid: WOMAN, answers: [{ code: SERVER_TOAST_CODE, msg: '发送失败，请稍后再试' }] })
    await input.fill('晚上七点')
    await input.press('Enter')
    const refusedRow = log.locator('[data-part="sent-row"]', { hasText: '晚上七点' })
    await expect(refusedRow.getByRole('button', { name: '重发' })).toBeVisible()
    expect(contentsOf(peer).some((m) => m.content.content === '晚上七点')).toBe(false)
    await page.screenshot({ path: 'test-results/chat_screen/refused.png' })
    await refusedRow.getByRole('button', { name: '重发' }).click()
    await expect
      .poll(() => contentsOf(peer).some((m) => m.content.content === '晚上七点'), { timeout: 10_000 })
      .toBe(true)
    await expect(log.locator('[data-part="sent-row"]', { hasText: '晚上七点' })).toHaveCount(1)
    await expect(log.getByRole('button', { name: '重发' })).toHaveCount(0)

    // A VIP sees read marks; the peer's read receipt turns them to "已读".
    await page.evaluate(async (module) => {
      const { Crafter } = (await import(module)) as { Crafter: { instance: { currentUser: { tag: number } } } }
      Crafter.instance.currentUser.tag |= 64
    }, CRAFTER_MODULE)
    expect((await peer.request('rc', 'readReceipt', { targetId: String(WOMAN), sentTime: Date.now() })).code).toBe(0)
    await expect(log.locator('[data-part="read-mark"]').first()).toHaveText('已读')
    await expect(log.locator('[data-part="read-mark"]', { hasText: '未读' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/chat_screen/app.png' })
    writeFileSync(
      'test-results/chat_screen/peer.json',
      JSON.stringify(
        contentsOf(peer).map((m) => ({ objectName: m.objectName, content: m.content.content ?? m.content.title })),
        null,
        2,
      ),
    )
    peer.close()
  })

  test('a long history opens on its newest page and pages back at the top', async ({ page, service }) => {
    const peer = await Peer.signIn(service.baseUrl, MAN_PHONE, '陈浩然')
    expect(await peer.connect()).toBe(0)
    await signInOnPage(page, service, { uid: WOMAN, phone: WOMAN_PHONE })
    const tab = page.getByRole('main', { name: '主界面' }).getByRole('tab', { name: '消息' })
    expect((await peer.sendText(WOMAN, '在吗')).code).toBe(0)
    await expect(tab).toContainText('1')
    for (let i = 1; i <= 45; i++) expect((await peer.sendText(WOMAN, `第${i}条`)).code).toBe(0)

    await openChatLink(page, MAN)
    const log = page.getByRole('main', { name: '聊天页' }).getByRole('log', { name: '聊天记录' })
    await expect(log.getByText('第45条', { exact: true })).toBeVisible({ timeout: 10_000 })
    // Only the rows in view (and a few more) are mounted.
    expect(await log.locator('[data-part="chat-row"]').count()).toBeLessThan(30)
    // The intimacy heart sits above the list: no row in view lies under it.
    const heart = (await page.locator('[data-part="relationship-column"]').boundingBox())!
    const listTop = (await log.boundingBox())!.y
    expect(heart.y + heart.height).toBeLessThanOrEqual(listTop + 1)
    await page.screenshot({ path: 'test-results/chat_screen/long_chat_heart.png' })
    await expect(async () => {
      await log.evaluate((el) => (el.scrollTop = 0))
      await expect(log.getByText('第1条', { exact: true })).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 10_000 })
    peer.close()
  })
})
