import { expect, test } from './fixtures/service'
import {
  chat,
  chatLog,
  closePhones,
  greetAndOpenChat,
  MAN,
  openTab,
  tap,
  tapOnMineTab,
  twoSignedIn,
} from './support/road'

// The greeting presets' road between two phones: he writes a greeting of his own under 我的
// → 招呼设置, where it waits for the review; once the back office has approved it, it is a
// pill above his chat's input with her, one tap sends it, and she reads it in her chat.

const GREETING = '周末一起去看电影吗'

test('his own greeting, once approved, is a pill in his chat with her, and she reads what it sends', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  const presets = man.page.getByRole('main', { name: '快捷回复页' })
  const mine = man.page.getByRole('main', { name: '主界面' })
  await tapOnMineTab(man.page, mine.getByRole('button', { name: '招呼设置', exact: true }), presets)
  const pop = man.page.getByRole('dialog', { name: '添加文字招呼' })
  await tap(presets.getByRole('button', { name: '创建招呼' }), pop)
  await pop.getByRole('textbox', { name: '打招呼语' }).fill(GREETING)
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(man.page.getByText('添加成功')).toBeVisible()
  const added = presets.getByRole('button', { name: GREETING })
  await expect(added.getByText('审核中')).toBeVisible()
  await man.shot('waiting-for-review')

  // The back office's verdict (in dev mode the service gives it on its own a while later).
  await service.admin('greet_presets', { uid: MAN.uid, content: GREETING, status: 1 })

  await tap(presets.getByRole('button', { name: '返回' }), mine)
  await openTab(man.page, 'Vesk交友')
  await greetAndOpenChat(man)
  const pill = chat(man.page).getByRole('toolbar', { name: '快捷招呼' }).getByRole('button', { name: GREETING })
  await expect(pill).toBeVisible({ timeout: 10_000 })
  await man.shot('pill')
  await pill.click()
  await expect(chatLog(man.page).locator('[data-part="sent-row"]', { hasText: GREETING })).toBeVisible()

  await openTab(woman.page, '消息')
  const row = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick })
  await tap(row, chat(woman.page), 15_000)
  await expect(chatLog(woman.page).getByText(GREETING)).toBeVisible({ timeout: 10_000 })
  await expect(chat(woman.page).getByRole('heading', { name: MAN.nick })).toBeVisible()
  await woman.shot('read')
  await closePhones(man, woman)
})
