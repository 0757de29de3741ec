import { expect, test } from './fixtures/service'
import {
  chat,
  chatInput,
  chatLog,
  closePhones,
  greetAndOpenChat,
  MAN,
  openTab,
  sendInChat,
  tap,
  twoSignedIn,
} from './support/road'

// Right after typing, the first tap on the chat's list acts where the finger was: the tap
// takes the focus from the field, and the entries the field hid come back only once the
// tap is over, so nothing under the finger moves before its click. Each tap here is one
// touch, as a user's, never repeated.

test('right after typing, one tap on 重发 resends the message written offline, one on an avatar opens the page', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  // With the letter entries, which float over the list's lower right while the field is idle.
  await service.admin('dev_seeds')
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  await greetAndOpenChat(man)
  await openTab(woman.page, '消息')
  const hisRow = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })
  await tap(hisRow, chat(woman.page), 15_000)
  // She writes more than a screen of rows, so his list rests at its end.
  for (let i = 1; i <= 10; i++) {
    await sendInChat(woman.page, `第${i}条`)
    await expect(chatLog(man.page).getByText(`第${i}条`, { exact: true })).toBeVisible({ timeout: 10_000 })
  }
  await expect(chat(man.page).locator('[data-part="im-float-entries"]').getByRole('button').first()).toBeVisible()

  // Offline, he writes; the message fails and waits with its mark.
  await man.context.setOffline(true)
  await sendInChat(man.page, '断网时发的')
  const failed = chatLog(man.page).locator('[data-part="sent-row"]', { hasText: '断网时发的' })
  const resend = failed.getByRole('button', { name: '重发' })
  await expect(resend).toBeVisible({ timeout: 10_000 })
  await man.context.setOffline(false)
  // Sent with the keyboard's send: the field still has the focus.
  await expect(chatInput(man.page)).toBeFocused()
  await man.shot('failed-while-typing')

  await resend.tap()
  await expect(chatLog(woman.page).getByText('断网时发的', { exact: true })).toBeVisible({ timeout: 20_000 })
  await expect(chatLog(man.page).getByRole('button', { name: '重发' })).toHaveCount(0)
  await man.shot('resent-with-one-tap')

  // Typing again, then one tap on his own avatar: his page opens. A person's next tap comes
  // later than the app's fast-tap guard allows (300 ms after the 重发): the test's could come
  // within it and be dropped as a repeat.
  await chatInput(man.page).fill('还在吗')
  await man.page.waitForTimeout(350) // clear of the fast-tap guard: one tap opens the page
  await expect(chatInput(man.page)).toBeFocused()
  await failed.getByRole('button', { name: '头像' }).tap()
  await expect(man.page.getByRole('main', { name: '个人主页' }).getByText(MAN.nick).first()).toBeVisible()
  await man.shot('avatar-with-one-tap')
  await closePhones(man, woman)
})
