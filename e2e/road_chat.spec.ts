import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { pickPicture } from './support/pictures'
import {
  chat,
  chatInput,
  chatLog,
  closePhones,
  greetFromBar,
  MAN,
  openHerPage,
  openTab,
  PNG,
  sendInChat,
  tap,
  tapOnce,
  twoSignedIn,
  WOMAN,
} from './support/road'

// The chat road between a man and a host: he greets her from her page and writes; text,
// an expression and a picture reach her; a message typed while offline waits as a failed
// bubble and is resent once back online; she answers, and the conversation stays in her
// list (an answered conversation is no unanswered greeting).

const log = chatLog
const input = chatInput
const conversations = (page: Page) => page.getByRole('list', { name: '会话列表' })

/** Every picture of the chat's log has loaded (none broken). */
async function picturesLoaded(page: Page): Promise<boolean> {
  return log(page)
    .getByRole('img', { name: '图片' })
    .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))
}

test('greeting, text, expression, picture, a message sent offline and resent, her answer', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // He greets her from her page and opens the chat.
  const herPage = await openHerPage(man.page, WOMAN.uid)
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await greetFromBar(bar)
  await man.shot('greeted')
  await tap(bar.getByRole('button', { name: '私信' }), chat(man.page))
  await expect(chat(man.page).getByRole('heading', { name: WOMAN.nick })).toBeVisible()
  // His greeting is in his own chat too, as sent by him.
  await expect(log(man.page).locator('[data-part="sent-row"]', { hasText: '你好呀，很高兴认识你~' })).toBeVisible()

  // A text, an expression and a picture.
  await sendInChat(man.page, '晚上好，在忙吗')
  await expect(log(man.page).getByText('晚上好，在忙吗')).toBeVisible()
  await expect(input(man.page)).toHaveValue('')
  const animations = chat(man.page).getByRole('tab', { name: '动图' })
  await tap(chat(man.page).getByRole('button', { name: '表情' }), animations)
  await tap(animations, chat(man.page).getByRole('button', { name: '比心' }))
  await tapOnce(chat(man.page).getByRole('button', { name: '比心' }))
  await expect(log(man.page).getByRole('img', { name: '表情' })).toBeVisible()
  await chat(man.page).getByRole('button', { name: '表情' }).click()
  await pickPicture(man.page, chat(man.page).getByRole('button', { name: '图片', exact: true }), PNG, { crop: false })
  await expect(log(man.page).getByRole('img', { name: '图片' })).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => picturesLoaded(man.page)).toBe(true)
  await man.shot('sent-text-expression-picture')

  // She has all of it, live, in the conversation he opened.
  await openTab(woman.page, '消息')
  const row = conversations(woman.page).getByRole('listitem', { name: MAN.nick })
  await tap(row, chat(woman.page), 15_000)
  await expect(log(woman.page).getByText('晚上好，在忙吗')).toBeVisible()
  await expect(log(woman.page).getByRole('img', { name: '表情' })).toBeVisible()
  await expect(log(woman.page).getByRole('img', { name: '图片' })).toBeVisible()
  await woman.shot('received')

  // His picture still loads when he opens the chat again.
  await man.page.goBack()
  await expect(herPage).toBeVisible()
  await tap(bar.getByRole('button', { name: '私信' }), chat(man.page))
  await expect.poll(() => picturesLoaded(man.page), { timeout: 10_000 }).toBe(true)
  await man.shot('picture-after-reopen')

  // Offline: the message stays as a failed bubble, told in plain words; back online, resent.
  await man.context.setOffline(true)
  await sendInChat(man.page, '信号不好的时候')
  await expect(man.page.getByText('网络连接失败，请检查网络')).toBeVisible()
  await expect(man.page.getByText(/错误码/)).toHaveCount(0)
  const failed = log(man.page).locator('[data-part="sent-row"]', { hasText: '信号不好的时候' })
  await expect(failed.getByRole('button', { name: '重发' })).toBeVisible({ timeout: 10_000 })
  await man.shot('offline-failed')
  await man.context.setOffline(false)
  await tap(failed.getByRole('button', { name: '重发' }), log(woman.page).getByText('信号不好的时候'), 20_000)
  await expect(log(man.page).getByRole('button', { name: '重发' })).toHaveCount(0)
  await man.shot('resent')
  await woman.shot('got-resent')

  // Her answer reaches him; her conversation stays in her list, with the keyboard.
  await sendInChat(woman.page, '刚下班，你呢')
  await expect(log(man.page).getByText('刚下班，你呢')).toBeVisible({ timeout: 10_000 })
  await expect(chat(woman.page).getByText('第一条消息只能发送语音')).toHaveCount(0)
  await woman.page.goBack()
  await expect(conversations(woman.page).getByRole('listitem', { name: MAN.nick })).toBeVisible()
  await woman.shot('list-after-answer')
  await man.shot('got-answer')
  await closePhones(man, woman)
})
