import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import {
  callPage,
  chat,
  chatInput,
  chatLog,
  closePhones,
  greetFromBar,
  MAN,
  openTab,
  tap,
  tapOnce,
  twoSignedIn,
  WOMAN,
} from './support/road'

// The blacklist road between a man and a host: he greets her, then blacklists her from
// her page. His text is held with the offer to lift it, her text does not reach him, and
// his video call is held the same way without ringing on her phone. He lifts it from the
// call's dialog, and his text reaches her.

const functions = (page: Page) => chat(page).getByRole('toolbar', { name: '聊天功能' })

async function send(page: Page, text: string): Promise<void> {
  await chatInput(page).fill(text)
  await chatInput(page).press('Enter')
}

test('a blacklist holds his texts and calls and her texts, until he lifts it', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // He greets her; she opens his chat from her list.
  const herPage = man.page.getByRole('main', { name: '个人主页' })
  await tap(man.page.locator(`[data-recommend-uid="${WOMAN.uid}"]`).first(), herPage)
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await greetFromBar(bar)
  await openTab(woman.page, '消息')
  const row = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })
  await tap(row, chat(woman.page), 15_000)
  await expect(chatLog(woman.page).getByText('你好呀，很高兴认识你~')).toBeVisible()

  // He blacklists her from her page's more sheet.
  const sheet = man.page.getByRole('menu', { name: '更多操作' })
  await tap(herPage.getByRole('button', { name: '更多' }), sheet)
  await tap(
    sheet.getByRole('menuitem', { name: '拉黑', exact: true }),
    man.page.getByRole('menuitem', { name: '确认拉黑' }),
  )
  await tap(man.page.getByRole('menuitem', { name: '确认拉黑' }), man.page.getByText('已拉黑'))
  await man.shot('blacklisted')

  // His text is held: the dialog offers to lift it, and nothing is sent.
  await tap(bar.getByRole('button', { name: '私信' }), chat(man.page))
  await send(man.page, '还在吗')
  const sendHeld = man.page.getByRole('alertdialog', { name: '你已将对方拉黑，暂时不能发送消息。是否解除拉黑？' })
  await expect(sendHeld).toBeVisible()
  await expect(sendHeld.getByRole('button', { name: '立即解除' })).toBeVisible()
  await expect(chatLog(man.page).getByText('还在吗')).toHaveCount(0)
  await man.shot('send-held')
  await tapOnce(sendHeld.getByRole('button', { name: '关闭' }))
  await expect(sendHeld).toHaveCount(0)

  // Her text does not reach him: she is told it was refused.
  await send(woman.page, '在的，怎么了')
  await expect(woman.page.getByText('对方拒收了你的消息')).toBeVisible()
  await woman.shot('her-text-refused')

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
  await send(man.page, '还在吗')
  await expect(chatLog(man.page).getByText('还在吗')).toBeVisible()
  await expect(chatLog(woman.page).getByText('还在吗')).toBeVisible({ timeout: 10_000 })
  await woman.shot('his-text-after-lifting')
  await closePhones(man, woman)
})
