import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  chat,
  chatInput,
  chatLog,
  closePhones,
  greetOnHerPage,
  MAN,
  newPhone,
  openTab,
  openTabUntil,
  signInByCode,
  tap,
  twoSignedIn,
  WOMAN,
} from './support/road'
import { MONTH_END_WEST } from './support/phones'

// Today's new-chat senders between a man and a host: he greets her, she writes twice while
// he is on 消息; his row counts her two messages, the pink entry shows her. He reads her
// chat, and the entry lets her go; signed in again on another phone, it stays empty, as
// nothing is waiting there. Opened again, his app shows her latest text on the entry, also
// the later of two she wrote while it was closed.

// Today's senders are the service's day's, which in China has already turned.
test.use({ clocks: MONTH_END_WEST })

const conversations = (page: Page) => page.getByRole('list', { name: '会话列表' })
const senders = (page: Page) => page.getByRole('region', { name: '今日新消息' })

test('a sender he has read is not on the entry again, on a new sign-in either', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // He greets her from her page, then waits on 消息.
  const herPage = await greetOnHerPage(man)
  await tap(herPage.getByRole('button', { name: '返回' }), man.page.getByRole('main', { name: '主界面' }))
  await expect(herPage).toHaveCount(0)
  await openTab(man.page, '消息')

  // She opens his greeting and writes twice.
  await openTab(woman.page, '消息')
  await tap(conversations(woman.page).getByRole('listitem', { name: MAN.nick }), chat(woman.page), 15_000)
  for (const text of ['你好呀', '在忙什么呢']) {
    await chatInput(woman.page).fill(text)
    await chatInput(woman.page).press('Enter')
    await expect(chatLog(woman.page).getByText(text, { exact: true })).toBeVisible()
  }

  // His row counts both; the entry shows her with her last message.
  const herRow = conversations(man.page).getByRole('listitem', { name: WOMAN.nick })
  await expect(herRow.getByLabel('2条未读')).toBeVisible({ timeout: 10_000 })
  const her = senders(man.page).getByRole('button', { name: `${WOMAN.nick}的新消息` })
  await expect(her).toContainText('在忙什么呢')
  // His 消息 tab shows the count, and its name reads it after the label.
  const hisTab = man.page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: /^消息/ })
  await expect(hisTab).toContainText('2')
  await expect(hisTab).toHaveAccessibleName('消息2 条未读')
  await man.shot('her-messages-waiting')

  // He reads them; back on 消息 nothing waits.
  await tap(herRow, chat(man.page), 15_000)
  await expect(chatLog(man.page).getByText('在忙什么呢', { exact: true })).toBeVisible()
  await man.page.goBack()
  await expect(herRow.getByLabel('2条未读')).toHaveCount(0)
  await expect(senders(man.page)).toHaveCount(0)
  await expect(hisTab).toHaveAccessibleName('消息')
  await man.shot('read')

  // Signed in on another phone, the service's list of senders brings her back no more.
  const again = await newPhone(browser, baseURL ?? '', 'man-again', testInfo)
  const listed = again.page.waitForResponse((r) => r.url().includes('/api/im/get_recv_uids'))
  await signInByCode(again, service, MAN)
  const list = (await (await listed).json()) as { data: { list: unknown[] } }
  expect(list.data.list).toEqual([])
  await openTabUntil(again.page, '消息', () => expect(conversations(again.page)).toBeVisible({ timeout: 700 }))
  await expect(senders(again.page)).toHaveCount(0)
  await again.shot('signed-in-again')
  await closePhones(man, woman, again)
})

test('opened again, the entry shows her latest text, also of two written while his app was closed', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  const home = (page: Page) => page.getByRole('main', { name: '主界面' })
  const herOn = (page: Page) => senders(page).getByRole('button', { name: `${WOMAN.nick}的新消息` })
  const write = async (text: string) => {
    await chatInput(woman.page).fill(text)
    await chatInput(woman.page).press('Enter')
    await expect(chatLog(woman.page).getByText(text, { exact: true })).toBeVisible()
  }

  // He greets her and goes home; she writes twice, and the entry follows.
  const herPage = await greetOnHerPage(man)
  await tap(herPage.getByRole('button', { name: '返回' }), home(man.page))
  await openTab(woman.page, '消息')
  await tap(conversations(woman.page).getByRole('listitem', { name: MAN.nick }), chat(woman.page), 15_000)
  await write('你好呀')
  await expect(herOn(man.page)).toContainText('你好呀', { timeout: 10_000 })
  await write('在忙什么呢')
  await expect(herOn(man.page)).toContainText('在忙什么呢')

  // He opens the app again: her latest, not an older text or none.
  await man.page.reload()
  await expect(home(man.page)).toBeVisible({ timeout: 15_000 })
  await expect(herOn(man.page)).toContainText('在忙什么呢')
  await man.shot('opened-again')

  // She writes twice while his app is closed; opened, it shows the later one, on home and
  // on 消息 beside her row, though the two reach him together.
  await man.page.close()
  await write('晚上一起看电影吗')
  await write('第五条明天见')
  const back = await man.context.newPage()
  await back.goto('/')
  await expect(home(back)).toBeVisible({ timeout: 15_000 })
  await expect(herOn(back)).toContainText('第五条明天见')
  const herRow = conversations(back).getByRole('listitem', { name: WOMAN.nick })
  await openTabUntil(back, '消息', () => expect(herRow).toContainText('第五条明天见', { timeout: 2_000 }))
  await expect(herOn(back)).toContainText('第五条明天见')
  await back.screenshot({ path: testInfo.outputPath('man-back.png') })
  await closePhones(man, woman)
})
