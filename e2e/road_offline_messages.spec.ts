import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  chat,
  chatLog,
  closePhones,
  greetAndOpenChat,
  MAN,
  openAgain,
  openTab,
  openTabUntil,
  sendInChat,
  tap,
  twoSignedIn,
} from './support/road'

// Messages between two phones while one of them is closed: he greets her and writes while
// her app is open, then three more while it is closed; when she opens it again they are
// all counted and in her chat, and opening the app once more delivers nothing twice.

/** His conversation in her Messages tab. */
const hisRow = (page: Page) => page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })

async function send(page: Page, text: string): Promise<void> {
  await sendInChat(page, text)
  // By its exact text: his greeting's row holds "你好" too.
  await expect(chatLog(page).locator('[data-part="sent-row"]').getByText(text, { exact: true })).toBeVisible()
}

test('what he writes while her app is closed reaches her when she opens it, once', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // While her app is open: his greeting and a text, counted live.
  await greetAndOpenChat(man)
  await send(man.page, '你好')
  await openTab(woman.page, '消息')
  await expect(hisRow(woman.page).getByLabel('2条未读')).toBeVisible({ timeout: 15_000 })

  // She closes the app; he writes three more.
  await woman.page.close()
  for (const text of ['一', '二', '三']) await send(man.page, text)
  await man.shot('sent-while-she-was-away')

  // She opens it again: all five are counted, and the three are in their chat.
  const back = await woman.context.newPage()
  await openAgain(back)
  const row = hisRow(back)
  // Her start-up ends by putting the first tab back, which may come after her tap.
  await openTabUntil(back, '消息', () => expect(row.getByLabel('5条未读')).toBeVisible({ timeout: 2_000 }))
  await tap(row, chat(back), 15_000)
  for (const text of ['你好', '一', '二', '三']) {
    await expect(chatLog(back).getByText(text, { exact: true })).toHaveCount(1)
  }
  await back.screenshot({ path: testInfo.outputPath('woman-back.png') })

  // Once more: the chat holds each of them once, and nothing is counted again.
  await openAgain(back)
  await openTabUntil(back, '消息', () => expect(row).toBeVisible({ timeout: 2_000 }))
  await expect(row.getByLabel(/条未读$/)).toHaveCount(0)
  await tap(row, chat(back), 15_000)
  for (const text of ['你好', '一', '二', '三']) {
    await expect(chatLog(back).getByText(text, { exact: true })).toHaveCount(1)
  }
  await closePhones(man, woman)
})
