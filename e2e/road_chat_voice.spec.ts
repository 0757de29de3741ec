import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  callPage,
  chat,
  chatLog,
  closePhones,
  greetFromBar,
  MAN,
  MEDIA_LAUNCH,
  openHerPage,
  openTab,
  pressAtRest,
  tap,
  tapLogBlank,
  twoSignedIn,
  WOMAN,
} from './support/road'

// The chat's voice, gift and call road between a man and a host, on Chromium's fake
// microphone: he holds to talk in the voice sheet, slides up to throw one note away and
// sends the next; she plays it. From the row under his input he sends a rose and starts a
// video call, which rings on her phone. His expression panel previews an animation on a
// long press.

test.use(MEDIA_LAUNCH)

const log = chatLog
const hold = (page: Page) => page.locator('[data-part="voice-hold"]:visible')
const overlay = (page: Page) => page.locator('[data-part="recorder-overlay"]')
const functions = (page: Page) => chat(page).getByRole('toolbar', { name: '聊天功能' })

test('a voice note cancelled and one sent, played by her; a rose and a video call from the row under the input', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  // They already share some intimacy: his voice notes are open.
  await service.admin('intimacy/change', { uid: MAN.uid, peer: WOMAN.uid, score: 10 })

  // He greets her from her page and opens the chat.
  const herPage = await openHerPage(man.page, WOMAN.uid)
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await greetFromBar(bar)
  await tap(bar.getByRole('button', { name: '私信' }), chat(man.page))
  await expect(functions(man.page)).toBeVisible()
  await man.shot('chat-with-function-row')

  // The long press on an animation previews it above the grid until the finger lifts.
  await tap(chat(man.page).getByRole('button', { name: '表情' }), chat(man.page).getByRole('tab', { name: '动图' }))
  await chat(man.page).getByRole('tab', { name: '动图' }).click()
  const heart = chat(man.page).getByRole('button', { name: '比心' })
  await expect(heart).toBeVisible()
  await pressAtRest(man.page, heart)
  await expect(man.page.getByRole('tooltip', { name: '比心预览' })).toBeVisible()
  await man.shot('expression-preview')
  await man.page.mouse.up()
  await expect(man.page.getByRole('tooltip')).toHaveCount(0)
  // The press became a preview: nothing was sent.
  await expect(log(man.page).getByRole('img', { name: '表情' })).toHaveCount(0)
  await chat(man.page).getByRole('button', { name: '表情' }).click()

  // The microphone opens the voice sheet with the hold-to-talk button.
  await tap(chat(man.page).getByRole('button', { name: '语音输入' }), hold(man.page))
  await expect(hold(man.page)).toHaveText('按住说话')

  // Held, then slid up: the cancel panel; lifted there, nothing is sent.
  const start = await pressAtRest(man.page, hold(man.page))
  await expect(overlay(man.page).getByRole('status', { name: '松手发送 上滑取消' })).toBeVisible()
  await man.page.waitForTimeout(1500)
  await man.page.mouse.move(start.x, start.y - 20, { steps: 4 })
  await man.page.mouse.move(start.x, start.y - 60, { steps: 4 })
  await expect(overlay(man.page).getByRole('status', { name: '上滑取消' })).toBeVisible()
  await expect(hold(man.page)).toHaveText('上滑取消')
  await man.shot('overlay-cancel')
  await man.page.mouse.up()
  await expect(overlay(man.page)).toHaveCount(0)
  await expect(hold(man.page)).toHaveText('按住说话')
  await man.page.waitForTimeout(1200) // a new recording waits a second after the last

  // Held for two seconds and lifted in place: the note goes out and the sheet closes.
  await pressAtRest(man.page, hold(man.page))
  await expect(overlay(man.page).locator('[data-part="recorder-elapsed"]')).toHaveText(/^0[1-9]:\d\d$/, {
    timeout: 5_000,
  })
  await man.shot('overlay-recording')
  await man.page.waitForTimeout(800)
  await man.page.mouse.up()
  await expect(overlay(man.page)).toHaveCount(0)
  const ownVoice = log(man.page).locator('[data-part="sent-row"] [data-part="voice-bubble"]')
  await expect(ownVoice).toHaveCount(1, { timeout: 15_000 })
  await expect(log(man.page).locator('[data-part="voice-pending"]')).toHaveCount(0)
  // Back in text mode: the sheet is gone and only the one note was sent.
  await expect(chat(man.page).getByRole('textbox', { name: '输入新消息' })).toBeVisible()
  await man.shot('voice-sent')

  // She has the one note and plays it.
  await openTab(woman.page, '消息')
  const row = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })
  await tap(row, chat(woman.page), 15_000)
  const received = log(woman.page)
    .locator('[data-part="received-row"]')
    .filter({ has: woman.page.locator('[data-part="voice-bubble"]') })
  await expect(received).toHaveCount(1, { timeout: 10_000 })
  await expect(received.locator('[data-part="voice-unplayed"]')).toBeVisible({ timeout: 10_000 })
  await received.locator('[data-part="voice-bubble"]').click()
  await expect(received.locator('[data-part="voice-bubble"]')).toHaveAttribute('data-status', 'playing')
  await woman.shot('playing-his-note')

  // A rose from the gift icon of the row under his input; the panel takes the bar's place.
  await tap(functions(man.page).getByRole('button', { name: '礼物' }), man.page.getByRole('region', { name: '礼物' }))
  const panel = man.page.getByRole('region', { name: '礼物' })
  await expect(functions(man.page)).toHaveCount(0)
  await expect(panel.getByRole('button', { name: '玫瑰' })).toBeVisible({ timeout: 10_000 })
  await man.page.waitForTimeout(350) // clear of the fast-tap guard: one tap sends once
  const sent = man.page.waitForResponse((r) => r.url().includes('/api/room/live/send_gift'))
  await panel.getByRole('button', { name: '玫瑰' }).click()
  await sent
  await man.shot('gift-panel')
  await expect(log(woman.page).locator('[data-part="gift-card"]')).toContainText('玫瑰', { timeout: 15_000 })
  await woman.shot('got-rose')

  // A tap on the messages puts the panel away; the video icon starts the call. It aims once
  // his own rose is in his list, which the list follows to its end.
  await expect(log(man.page).locator('[data-part="sent-row"] [data-part="gift-card"]')).toContainText('玫瑰')
  await tapLogBlank(log(man.page))
  await expect(functions(man.page)).toBeVisible()
  await tap(functions(man.page).getByRole('button', { name: '视频通话' }), callPage(man.page), 15_000)
  await expect(callPage(man.page)).toContainText('正在接通视频聊天…')
  await man.shot('calling')
  await expect(callPage(woman.page)).toContainText('向你发起视频聊天…', { timeout: 15_000 })
  await expect(callPage(woman.page)).toContainText(MAN.nick)
  await woman.shot('ringing')
  await closePhones(man, woman)
})

/** Opens the chat with this user through the app's own link, as a push would. */
async function openChatLink(page: Page, uid: number): Promise<void> {
  await page.evaluate(
    async ({ module, target }) => {
      const { router } = (await import(module)) as { router: { handlePushUri(link: string): Promise<void> } }
      await router.handlePushUri(`pellavo://com.ornath.tarsel/im_screen?target_id=${target}`)
    },
    { module: '/src/components/router/router.ts', target: uid },
  )
}

test('her first word is a voice clip from the voice-first panel, and he plays it', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // A host's first word to a man can only be a voice note: the panel offers the service's clips.
  await openChatLink(woman.page, MAN.uid)
  const panel = chat(woman.page).locator('[data-part="voice-greeting"]')
  await expect(panel).toBeVisible({ timeout: 10_000 })
  await woman.shot('voice-first-panel')
  await panel.getByRole('button', { name: '打招呼' }).click()
  await expect(panel).toHaveCount(0, { timeout: 10_000 })
  await expect(log(woman.page).locator('[data-part="sent-row"] [data-part="voice-bubble"]')).toHaveCount(1)

  // He has the clip and it plays.
  await openTab(man.page, '消息')
  const row = man.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: WOMAN.nick })
  await tap(row, chat(man.page), 15_000)
  const received = log(man.page)
    .locator('[data-part="received-row"]')
    .filter({ has: man.page.locator('[data-part="voice-bubble"]') })
  await expect(received).toHaveCount(1, { timeout: 10_000 })
  await received.locator('[data-part="voice-bubble"]').click()
  await expect(received.locator('[data-part="voice-bubble"]')).toHaveAttribute('data-status', 'playing')
  await man.shot('playing-her-clip')
  await closePhones(man, woman)
})
