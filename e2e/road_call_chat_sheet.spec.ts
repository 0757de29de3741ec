import { expect, test } from './fixtures/service'
import {
  chat,
  closePhones,
  greetOnHerPage,
  MAN,
  MEDIA_LAUNCH,
  openTab,
  tap,
  twoSignedIn,
  videoCallFromHerPage,
  videoRoom as room,
  WOMAN,
} from './support/road'

// He greets the host on her page and calls her from there; in the call the service sends her
// its chat reminder, whose button opens his chat as a sheet over the room, where she writes
// back to him; after the call he finds her message in his chat. (Her first word to a man who
// has not written to her could only be a voice message: his greeting makes hers a reply.)

test.use(MEDIA_LAUNCH)

const CHAT_LINK = `pellavo://com.ornath.tarsel/im_screen?target_id=${MAN.uid}&from_page=LiveRoom`
const TEXT = '通话里也能聊'

test('in a call, the service reminder opens his chat over the room, she writes, and he reads it after', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)
  await greetOnHerPage(man)
  await videoCallFromHerPage(man, woman)

  // The service's own dialog (a control message of the system account).
  await service.admin('im/ctrl', {
    to: WOMAN.uid,
    ctrl: 54,
    extra: {
      width: 280,
      title: { text: '聊天提醒' },
      content: { text: '你们聊得正开心\\n给Ta发条消息吧' },
      btn_wrap: {
        btns: [
          {
            text: { text: '去聊天' },
            bg: { bg_colors: [0xff9b5cff, 0xffff7bc2] },
            jump_type: 'route',
            jump_content: { content: CHAT_LINK },
          },
        ],
      },
    },
  })
  await expect(woman.page.getByText('聊天提醒')).toBeVisible({ timeout: 10_000 })
  await woman.shot('reminder')

  const sheet = woman.page.getByRole('dialog', { name: '聊天' })
  // What the chat may send (text, or a first word in voice only) comes from the service after
  // it opens: she types once the chat has it.
  const chatStatus = woman.page.waitForResponse((r) => r.url().includes('/api/im/chat_status'))
  await tap(woman.page.getByRole('button', { name: '去聊天' }), sheet)
  const herChat = sheet.getByRole('main', { name: '聊天页' })
  await expect(herChat.getByRole('heading', { name: MAN.nick })).toBeVisible({ timeout: 10_000 })
  // The room stays under the sheet, its clock still running.
  await expect(room(woman.page)).toBeAttached()
  await chatStatus
  const input = herChat.getByRole('textbox', { name: '输入新消息' })
  await input.fill(TEXT)
  await input.press('Enter')
  await expect(herChat.getByRole('log', { name: '聊天记录' }).getByText(TEXT)).toBeVisible()
  await woman.shot('wrote-in-sheet')

  // He hangs up and finds her message in his chat.
  await tap(room(man.page).getByRole('button', { name: '挂断' }), man.page.getByText('确认关闭通话？'))
  await tap(man.page.getByRole('button', { name: '关闭' }), man.page.getByText('挂断成功'))
  await expect(room(man.page)).toHaveCount(0, { timeout: 15_000 })
  // Her page, where he called from, is in front again; back from it to the main page.
  const herPage = man.page.getByRole('main', { name: '个人主页' })
  await tap(herPage.getByRole('button', { name: '返回' }).first(), man.page.getByRole('main', { name: '主界面' }))
  await openTab(man.page, '消息')
  const row = man.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: WOMAN.nick })
  await tap(row, chat(man.page), 15_000)
  await expect(chat(man.page).getByRole('log', { name: '聊天记录' }).getByText(TEXT)).toBeVisible({ timeout: 10_000 })
  await man.shot('read-after-call')
  await closePhones(man, woman)
})
