import type { Locator, Page } from '@playwright/test'
import { loveEnvelopeFields } from '../service/fixtures/remote_files'
import { expect, test } from './fixtures/service'
import {
  callPage,
  chat,
  chatLog,
  closePhones,
  greetFromBar,
  MAN,
  openHerPage,
  openTab,
  sendInChat,
  tap,
  tapOnce,
  twoSignedIn,
  type Walker,
  WOMAN,
} from './support/road'

// The blacklist road between a man and a host: he greets her, then blacklists her from
// her page. His text is held with the offer to lift it, her text and gift do not reach him, and
// his video call is held the same way without ringing on her phone. He lifts it from the
// call's dialog, and his text reaches her. Her refused text stays in her chat, marked.

const functions = (page: Page) => chat(page).getByRole('toolbar', { name: '聊天功能' })

/** He blacklists her from her page's more sheet, confirming. */
async function blacklistFromHerPage(man: Walker, herPage: Locator): Promise<void> {
  const sheet = man.page.getByRole('menu', { name: '更多操作' })
  await tap(herPage.getByRole('button', { name: '更多' }), sheet)
  await tap(
    sheet.getByRole('menuitem', { name: '拉黑', exact: true }),
    man.page.getByRole('menuitem', { name: '确认拉黑' }),
  )
  await tap(man.page.getByRole('menuitem', { name: '确认拉黑' }), man.page.getByText('已拉黑'))
}

test('a blacklist holds his texts and calls and her texts and gifts, until he lifts it', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('wallet', { uid: WOMAN.uid, diamond: 100 })
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // He greets her; she opens his chat from her list.
  const herPage = await openHerPage(man.page, WOMAN.uid)
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await greetFromBar(bar)
  await openTab(woman.page, '消息')
  const row = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })
  await tap(row, chat(woman.page), 15_000)
  await expect(chatLog(woman.page).getByText('你好呀，很高兴认识你~')).toBeVisible()

  // He blacklists her from her page's more sheet.
  await blacklistFromHerPage(man, herPage)
  await man.shot('blacklisted')

  // His text is held: the dialog offers to lift it, and nothing is sent.
  await tap(bar.getByRole('button', { name: '私信' }), chat(man.page))
  await sendInChat(man.page, '还在吗')
  const sendHeld = man.page.getByRole('alertdialog', { name: '你已将对方拉黑，暂时不能发送消息。是否解除拉黑？' })
  await expect(sendHeld).toBeVisible()
  await expect(sendHeld.getByRole('button', { name: '立即解除' })).toBeVisible()
  await expect(chatLog(man.page).getByText('还在吗')).toHaveCount(0)
  await man.shot('send-held')
  await tapOnce(sendHeld.getByRole('button', { name: '关闭' }))
  await expect(sendHeld).toHaveCount(0)

  // Her text does not reach him: she is told it was refused, and it stays in her chat
  // with its mark, to be sent again.
  await sendInChat(woman.page, '在的，怎么了')
  await expect(woman.page.getByText('对方拒收了你的消息')).toBeVisible()
  const refused = chatLog(woman.page).locator('[data-part="sent-row"]', { hasText: '在的，怎么了' })
  await expect(refused.getByRole('button', { name: '重发' })).toBeVisible()
  await woman.shot('her-text-refused')

  // Her rose from the chat's gift panel is refused the same way: she is told why.
  await expect(woman.page.getByText('对方拒收了你的消息')).toHaveCount(0, { timeout: 10_000 })
  const panel = woman.page.getByRole('region', { name: '礼物' })
  await tap(functions(woman.page).getByRole('button', { name: '礼物' }), panel)
  await expect(panel.getByRole('button', { name: '玫瑰' })).toBeVisible({ timeout: 10_000 })
  await tapOnce(panel.getByRole('button', { name: '玫瑰' }))
  await expect(woman.page.getByText('对方拒收了你的消息')).toBeVisible()
  await expect(woman.page.getByText('送礼失败')).toHaveCount(0)
  await woman.shot('her-gift-refused')

  // His video call is held the same way; her phone does not ring.
  await tap(
    functions(man.page).getByRole('button', { name: '视频通话' }),
    man.page.getByRole('alertdialog', { name: '你已将对方拉黑，暂时不能呼叫。是否解除拉黑？' }),
  )
  const callHeld = man.page.getByRole('alertdialog', { name: '你已将对方拉黑，暂时不能呼叫。是否解除拉黑？' })
  await expect(callPage(man.page)).toHaveCount(0)
  await man.shot('call-held')
  await expect(chatLog(man.page).getByText('在的，怎么了')).toHaveCount(0)
  await expect(callPage(woman.page)).toHaveCount(0)

  // He lifts it from the call's dialog; his text now reaches her.
  await tapOnce(callHeld.getByRole('button', { name: '立即解除' }))
  await expect(man.page.getByText('已解除拉黑')).toBeVisible()
  await expect(callHeld).toHaveCount(0)
  await sendInChat(man.page, '还在吗')
  await expect(chatLog(man.page).getByText('还在吗')).toBeVisible()
  await expect(chatLog(woman.page).getByText('还在吗')).toBeVisible({ timeout: 10_000 })
  await woman.shot('his-text-after-lifting')
  await closePhones(man, woman)
})

test('a blacklist holds his paid love letter: nothing is taken and no card reaches her', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const diamonds = 30_000
  await service.admin('dynconfig', {
    set: {
      vesk_love_letter_new_config: { on_off: 1, love_letter_icon: '/assets/images/vsk_love_letter_new_entry.svg' },
      vesk_love_letter_config: { ...loveEnvelopeFields(), onoff: 1 },
    },
  })
  await service.admin('wallet', { uid: MAN.uid, diamond: diamonds })
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // He greets her from her page, then blacklists her there.
  const herPage = await openHerPage(man.page, WOMAN.uid)
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await greetFromBar(bar)
  await blacklistFromHerPage(man, herPage)

  // In their chat he writes her a letter and sends it: he is told why it does not go.
  await tap(bar.getByRole('button', { name: '私信' }), chat(man.page))
  const writer = (w: Walker) => w.page.getByTestId('love-letter-writer-new')
  await tap(chat(man.page).getByRole('button', { name: '功能入口1' }).first(), writer(man), 20_000)
  await tap(writer(man).getByRole('button', { name: '样式 心动' }), writer(man).getByTestId('writer-board-normal'))
  await tap(writer(man).getByRole('button', { name: '送出情书' }), man.page.getByText('你已将对方拉黑'))
  await expect(man.page.getByText('赠送成功')).toHaveCount(0)
  await expect(writer(man).getByTestId('love-letter-balance')).toHaveText(String(diamonds))
  await man.shot('letter-held')

  // She has his greeting, and no letter card.
  await openTab(woman.page, '消息')
  const row = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })
  await tap(row, chat(woman.page), 15_000)
  await expect(chatLog(woman.page).getByText('你好呀，很高兴认识你~')).toBeVisible()
  await expect(chatLog(woman.page).getByRole('button', { name: '表白情书' })).toHaveCount(0)
  await woman.shot('no-letter-card')
  await closePhones(man, woman)
})
