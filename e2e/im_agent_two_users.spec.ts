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
  PNG,
  tap,
  twoSignedIn,
  WOMAN,
} from './support/road'
import { pickPicture } from './support/pictures'

// The IM agent between two users on two phones, driven from the chat screens: his
// greeting and text reach her list with its count, reading them clears it; her text the
// service refuses stays as a failed copy, and one resend (a double tap sends once)
// delivers it; her picture reaches him and loads. (The agent's voice upload, download
// and playback and a recording left pending over a restart are its unit tests.)

const log = chatLog
const input = chatInput
const messagesTab = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '消息' })

test.describe('the IM agent between two users', () => {
  test('text and a picture both ways, the unread count, and a refused send resent once', async ({
    browser,
    service,
    baseURL,
  }, testInfo) => {
    test.setTimeout(90_000)
    // Her first text is refused by the service's check.
    await service.admin('im/check', { uid: WOMAN.uid, answers: [{ code: 10712, msg: '内容不合规' }] })
    const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

    // He greets her from her page and writes.
    await greetAndOpenChat(man)
    await input(man.page).fill('今天天气不错')
    await input(man.page).press('Enter')
    await expect(log(man.page).getByText('今天天气不错')).toBeVisible()

    // Her list counts both; reading the chat clears the count.
    const row = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })
    await expect(messagesTab(woman.page)).toContainText('2', { timeout: 10_000 })
    await openTab(woman.page, '消息')
    await expect(row.getByLabel('2条未读')).toBeVisible()
    await woman.shot('unread')
    await tap(row, chat(woman.page))
    await expect(log(woman.page).getByText('今天天气不错')).toBeVisible()

    // Refused: a failed copy with its resend; a double tap on it delivers the text once.
    await input(woman.page).fill('收到了')
    await input(woman.page).press('Enter')
    await expect(woman.page.getByText('内容不合规')).toBeVisible()
    const failed = log(woman.page).locator('[data-part="sent-row"]', { hasText: '收到了' })
    await expect(failed.getByRole('button', { name: '重发' })).toBeVisible({ timeout: 10_000 })
    await woman.shot('refused')
    await failed.getByRole('button', { name: '重发' }).dblclick()
    await expect(log(man.page).getByText('收到了')).toBeVisible({ timeout: 10_000 })
    await expect(log(woman.page).getByRole('button', { name: '重发' })).toHaveCount(0)
    await man.page.waitForTimeout(500)
    await expect(log(man.page).getByText('收到了')).toHaveCount(1)

    // Her picture reaches him and loads.
    await pickPicture(woman.page, chat(woman.page).getByRole('button', { name: '图片', exact: true }), PNG, {
      crop: false,
    })
    const picture = log(man.page).getByRole('img', { name: '图片' })
    await expect(picture).toBeVisible({ timeout: 10_000 })
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await man.shot('picture')

    // Back on her list, nothing is unread.
    await woman.page.goBack()
    await expect(row).toBeVisible()
    await expect(row.getByLabel(/条未读/)).toHaveCount(0)
    await woman.shot('read')
    await closePhones(man, woman)
  })
})
