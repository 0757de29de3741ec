import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  chat,
  chatInput,
  chatLog,
  closePhones,
  greetAndOpenChat,
  MAN,
  openTab,
  tap,
  tapOnce,
  twoSignedIn,
  WOMAN,
} from './support/road'
import { MONTH_END_WEST } from './support/phones'

// A love prediction between a man and a host, as they tap it: he opens it from the chat's
// more panel, taps the signal field and types his signal; she claims it with that signal.
// Her card stays claimed when she leaves the chat and opens it again. Her answer, read in
// his open chat, does not wait for him on his list afterwards; her next one does.

// What waits for him is today's, the service's day, which in China has already turned.
test.use({ clocks: MONTH_END_WEST })

const SIGNAL = '1314'

const back = (page: Page) => chat(page).locator('header').getByRole('button', { name: '返回' })
const conversation = (page: Page, nick: string) =>
  page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: nick })

test('a love prediction sent with a typed signal, claimed, and still claimed in a reopened chat', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000)
  await service.admin('wallet', { uid: MAN.uid, diamond: 5_000 })
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // He greets her and opens their chat; she opens it from her list.
  await greetAndOpenChat(man)
  await openTab(woman.page, '消息')
  await tap(conversation(woman.page, MAN.nick), chat(woman.page), 15_000)

  // The more panel's 心动签 draws a letter; the paper opens for him to compose.
  const composer = chat(man.page).locator('[data-part="text-composer"]')
  const panel = man.page.locator('[data-part="bottom-more"]')
  await tap(composer.getByRole('button', { name: '更多' }), panel.getByRole('button', { name: '心动签' }))
  const paper = man.page.getByTestId('love-prediction-reader')
  await tap(panel.getByRole('button', { name: '心动签' }), paper, 15_000)
  await expect(paper).toHaveAttribute('data-mode', 'compose', { timeout: 10_000 })

  // He taps the letter's text, then the signal field, and types: the signal goes in.
  const signal = paper.getByRole('textbox', { name: '暗号' })
  await paper.getByRole('textbox', { name: '签文内容' }).click()
  await signal.click()
  await man.page.keyboard.type(`${SIGNAL}!`)
  await expect(signal).toHaveValue(SIGNAL)
  await man.shot('signal-typed')
  await tap(paper.getByRole('button', { name: '赠送姻缘' }), man.page.getByText('发送成功'))
  await expect(paper).toHaveCount(0)

  // She is asked for his signal, types it and reads the letter.
  const dialog = woman.page.getByTestId('secret-signal-dialog')
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await dialog.getByRole('textbox', { name: '输入暗号' }).click()
  await woman.page.keyboard.type(SIGNAL)
  const herPaper = woman.page.getByTestId('love-prediction-reader')
  await tap(dialog.getByRole('button', { name: '领取签文' }), herPaper, 15_000)
  await expect(herPaper).toHaveAttribute('data-mode', 'receiver', { timeout: 15_000 })
  await expect(async () => {
    if (await herPaper.isVisible()) await herPaper.getByRole('button', { name: '关闭签文' }).click()
    await expect(herPaper).toHaveCount(0, { timeout: 700 })
  }).toPass({ timeout: 10_000 })

  // Her card reads as claimed, and still does after she leaves the chat and comes back.
  const card = chatLog(woman.page).locator('[data-part="received-row"]', { hasText: '已领取' })
  await expect(card.getByText('已经通过暗号领取')).toBeVisible({ timeout: 10_000 })
  await tap(back(woman.page), conversation(woman.page, MAN.nick))
  await tap(conversation(woman.page, MAN.nick), chat(woman.page), 15_000)
  await expect(chatLog(woman.page).getByText('已经通过暗号领取')).toBeVisible({ timeout: 10_000 })
  await expect(chatLog(woman.page).locator('[data-part="love-prediction-status"]')).toHaveText('已领取')
  await woman.shot('claimed-after-reopening')
  await expect(chatLog(man.page).locator('[data-part="love-prediction-status"]')).toHaveText('已领取', {
    timeout: 10_000,
  })

  // She answers with a voice greeting (a host's first message); he takes it in in his open
  // chat, then goes back to his list: nothing waits there.
  const received = chatLog(man.page).locator('[data-part="received-row"]')
  const before = await received.count()
  await tapOnce(chat(woman.page).getByRole('button', { name: '打招呼' }))
  await expect(received).toHaveCount(before + 1, { timeout: 10_000 })
  await man.page.goBack()
  await man.page.goBack()
  await openTab(man.page, '消息')
  const waiting = man.page.getByRole('region', { name: '今日新消息' })
  await expect(conversation(man.page, WOMAN.nick)).toBeVisible()
  await expect(waiting).toHaveCount(0)
  await man.shot('list-after-reading')
  // A message he has not read does wait for him there.
  await chatInput(woman.page).fill('在忙吗')
  await chatInput(woman.page).press('Enter')
  await expect(waiting).toHaveAttribute('data-count', '1', { timeout: 10_000 })
  await expect(waiting).toContainText(WOMAN.nick)
  await closePhones(man, woman)
})
