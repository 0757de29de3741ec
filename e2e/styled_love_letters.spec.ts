import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { tapUntil } from './support/sign_in'
import { closeAll, signIn } from './support/two_users'

// A styled love letter between two phones: he opens her chat from the home list, opens
// the writer from the chat's entries, looks through the four boards, writes on the high
// board with a quick text and his own words and pays its diamonds; his sent letter opens
// for him; the confession square shows it on her home list, and she reads it from there
// and from its card in their chat.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const HIGH_PRICE = 1314

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

/** He finds her on the home list, greets her and opens the chat. */
async function openChatFromHome(page: Page, uid: number): Promise<void> {
  const card = page.getByRole('list', { name: '推荐列表' }).locator(`[data-recommend-uid="${uid}"]`)
  await expect(card).toBeVisible({ timeout: 15_000 })
  await tapUntil(card.getByRole('button', { name: '打招呼' }), card.getByRole('button', { name: '私信' }))
  await tapUntil(card.getByRole('button', { name: '私信' }), page.getByRole('main', { name: 'ImScreen' }))
}

test('he writes a styled letter in their chat and pays for it; she reads it', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000)
  await service.admin('dynconfig', {
    set: {
      vesk_love_letter_new_config: { on_off: 1, love_letter_icon: '/assets/images/vsk_love_letter_new_entry.svg' },
    },
  })
  await service.admin('wallet', { uid: MAN.uid, diamond: 2000 })
  const man = await signIn(browser, baseURL ?? '', service, MAN)

  await openChatFromHome(man.page, WOMAN.uid)
  const chat = man.page.getByRole('main', { name: 'ImScreen' })
  const writer = man.page.getByTestId('love-letter-writer-new')
  const entry = chat.getByRole('button', { name: '功能入口1' }).first()
  await entry.click()
  await expect(writer).toBeVisible({ timeout: 15_000 })

  // The last board is chosen first; each option shows its own board.
  await expect(writer.getByTestId('writer-board-blackGold')).toBeVisible()
  await expect(writer.getByTestId('love-letter-balance')).toHaveText('2000')
  await expect(writer.getByText('至尊专属：')).toBeVisible()
  await shot(man.page, testInfo, 'writer-black-gold')
  for (const [name, board] of [
    ['心动', 'normal'],
    ['浪漫', 'luxury'],
    ['甜蜜', 'high'],
  ] as const) {
    await writer.getByRole('button', { name: `样式 ${name}` }).click()
    await expect(writer.getByTestId(`writer-board-${board}`)).toBeVisible()
    await expect(writer.getByTestId(`writer-board-${board}`).getByText('亲爱的林晓雨:')).toBeVisible()
    await shot(man.page, testInfo, `writer-${board}`)
  }

  // A quick text replaces the letter; his own words follow it.
  const field = writer.getByRole('textbox', { name: '情书内容' })
  await writer.getByRole('button', { name: '今晚的月色真美' }).click()
  await expect(field).toHaveValue('今晚的月色真美')
  await field.click()
  await field.press('End')
  await field.pressSequentially('，想你')
  await expect(writer.getByTestId('love-letter-counter')).toHaveText('10/40')
  await writer.getByRole('button', { name: '送出情书' }).click()
  await expect(man.page.getByText('赠送成功')).toBeVisible()
  await expect(writer).toBeHidden()

  // His letter opens for him on its board.
  const reader = man.page.getByTestId('love-letter-reader-new')
  await expect(reader.getByTestId('reader-board-high')).toBeVisible()
  await expect(reader.getByTestId('love-letter-reader-text')).toHaveText('今晚的月色真美，想你')
  await expect(reader.getByRole('button', { name: '关闭' })).toBeVisible()
  await expect(reader.locator('[data-reveal="1.00"]')).toBeAttached({ timeout: 6_000 })
  await shot(man.page, testInfo, 'reader-high-sender')
  await reader.getByRole('button', { name: '关闭' }).click()
  await expect(reader).toBeHidden()
  // The writer shows what the server's wallet holds after the charge.
  await entry.click()
  await expect(writer.getByTestId('love-letter-balance')).toHaveText(String(2000 - HIGH_PRICE))
  await writer.click({ position: { x: 20, y: 20 } })
  await expect(writer).toBeHidden()

  // She signs in after it: the confession square on her home list shows the letter, and
  // its link opens it for her.
  const woman = await signIn(browser, baseURL ?? '', service, WOMAN)
  const square = woman.page.getByRole('region', { name: '表白广场' })
  await expect(square.getByTestId('confession-entry')).toHaveText('陈浩然 向 林晓雨 送出了甜蜜情书', {
    timeout: 15_000,
  })
  await shot(woman.page, testInfo, 'confession-square')
  const fromSquare = woman.page.getByTestId('love-letter-reader-new')
  await tapUntil(square.getByRole('button'), fromSquare)
  await expect(fromSquare.getByTestId('love-letter-reader-text')).toHaveText('今晚的月色真美，想你')
  await expect(fromSquare.getByRole('button', { name: '关闭' })).toBeVisible()
  await fromSquare.getByRole('button', { name: '关闭' }).click()
  await expect(fromSquare).toBeHidden()

  // She finds the card in their chat and reads the letter.
  await tapUntil(
    woman.page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '消息' }),
    woman.page.getByRole('region', { name: 'SocialPage' }),
  )
  await tapUntil(woman.page.getByText('陈浩然').first(), woman.page.getByRole('main', { name: 'ImScreen' }))
  const herChat = woman.page.getByRole('main', { name: 'ImScreen' })
  const letterCard = herChat.getByRole('button', { name: '表白情书' }).last()
  await expect(letterCard).toContainText('Ta送你一封表白情书')
  const herReader = woman.page.getByTestId('love-letter-reader-new')
  await tapUntil(letterCard, herReader)
  await expect(herReader.getByTestId('love-letter-reader-text')).toHaveText('今晚的月色真美，想你')
  await expect(herReader.getByText('亲爱的林晓雨:')).toBeVisible()
  await expect(herReader.getByText('陈浩然赠送')).toBeVisible()
  await expect(herReader.locator('[data-reveal="1.00"]')).toBeAttached({ timeout: 6_000 })
  await shot(woman.page, testInfo, 'reader-high-receiver')
  await closeAll(man, woman)
})

test('he draws a love prediction in their chat and sends it with a signal; she claims it with the signal', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000)
  await service.admin('dynconfig', {
    set: {
      vesk_love_letter_new_config: null,
      vesk_love_prediction_config: { love_prediction_icon: '/assets/images/vsk_love_prediction_entry.svg' },
    },
  })
  await service.admin('wallet', { uid: MAN.uid, diamond: 2000 })
  const man = await signIn(browser, baseURL ?? '', service, MAN)
  const woman = await signIn(browser, baseURL ?? '', service, WOMAN)

  await openChatFromHome(man.page, WOMAN.uid)
  const chat = man.page.getByRole('main', { name: 'ImScreen' })
  await chat.getByRole('button', { name: '功能入口1' }).first().click()
  // The tube shakes, a stick comes out, and the paper takes over for him to compose.
  const preReader = man.page.getByTestId('love-prediction-prereader')
  await expect(preReader).toBeVisible({ timeout: 15_000 })
  await expect(preReader).toHaveAttribute('data-result-shown', '1')
  await shot(man.page, testInfo, 'prediction-prereader')
  const paper = man.page.getByTestId('love-prediction-reader')
  await expect(paper).toHaveAttribute('data-mode', 'compose')
  await expect(preReader).toBeHidden()
  const drawn = await paper.getByRole('textbox', { name: '签文内容' }).inputValue()
  expect(drawn).not.toBe('')
  await paper.getByRole('button', { name: '赠送姻缘' }).click()
  await expect(man.page.getByText('请您设置暗号，对方收到签文后需要输入您设置的暗号才能看到签文内容')).toBeVisible()
  await paper.getByRole('textbox', { name: '暗号' }).pressSequentially('wei wei!')
  await expect(paper.getByRole('textbox', { name: '暗号' })).toHaveValue('weiwei')
  await shot(man.page, testInfo, 'prediction-reader-compose')
  await paper.getByRole('button', { name: '赠送姻缘' }).click()
  await expect(man.page.getByText('发送成功')).toBeVisible()
  await expect(paper).toBeHidden()

  // She is asked for his signal at once; a wrong one is refused on her phone.
  const dialog = woman.page.getByTestId('secret-signal-dialog')
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await expect(dialog.getByTestId('secret-signal')).toHaveText('weiwei')
  await shot(woman.page, testInfo, 'secret-signal-dialog')
  const input = dialog.getByRole('textbox', { name: '输入暗号' })
  await input.fill('WEIWEI')
  await dialog.getByRole('button', { name: '领取签文' }).click()
  await expect(woman.page.getByText('请输入正确的暗号')).toBeVisible()
  await input.fill('weiwei')
  await dialog.getByRole('button', { name: '领取签文' }).click()
  await expect(woman.page.getByText('领取成功')).toBeVisible()
  const herPaper = woman.page.getByTestId('love-prediction-reader')
  await expect(herPaper).toHaveAttribute('data-mode', 'receiver', { timeout: 15_000 })
  await expect(herPaper.getByRole('textbox', { name: '签文内容' })).toHaveValue(drawn)
  await expect(herPaper.locator('[data-expand="1.00"]')).toBeAttached({ timeout: 8_000 })
  await shot(woman.page, testInfo, 'prediction-reader-receiver')
  await herPaper.getByRole('button', { name: '关闭签文' }).click()
  await expect(herPaper).toBeHidden()
  await closeAll(man, woman)
})

test('a letter refused for too few diamonds is sent once after a recharge, and the writer shows the new balance', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(120_000)
  await service.admin('dynconfig', {
    set: {
      vesk_love_letter_new_config: { on_off: 1, love_letter_icon: '/assets/images/vsk_love_letter_new_entry.svg' },
    },
  })
  await service.admin('wallet', { uid: MAN.uid, diamond: 500 })
  const man = await signIn(browser, baseURL ?? '', service, MAN)
  await openChatFromHome(man.page, WOMAN.uid)
  const chat = man.page.getByRole('main', { name: 'ImScreen' })
  const writer = man.page.getByTestId('love-letter-writer-new')
  const entry = chat.getByRole('button', { name: '功能入口1' }).first()
  await entry.click()
  await expect(writer).toBeVisible({ timeout: 15_000 })
  await writer.getByRole('button', { name: '样式 心动' }).click()
  await writer.getByRole('button', { name: '送出情书' }).click()

  // 520 is more than he holds: the recharge dialog, the smallest offer, and the letter goes.
  const dialog = man.page.getByRole('dialog', { name: '充值' })
  await expect(dialog.getByText('确认充值')).toBeVisible({ timeout: 10_000 })
  const smallest = dialog.getByRole('radio', { name: '60钻 6元' })
  await expect(async () => {
    await smallest.click()
    await expect(smallest).toHaveAttribute('aria-checked', 'true', { timeout: 500 })
  }).toPass({ timeout: 5_000 })
  await man.page.waitForTimeout(350)
  await dialog.getByRole('button', { name: '确认充值' }).click()
  await expect(man.page.getByText('赠送成功')).toBeVisible({ timeout: 15_000 })
  const sends = async () =>
    (await service.answeredRequests()).filter((r) => r.path.endsWith('/api/im/love_letter/send')).map((r) => r.code)
  await expect.poll(sends).toEqual([10302, 0])

  await man.page.getByTestId('love-letter-reader-new').getByRole('button', { name: '关闭' }).click()
  await entry.click()
  await expect(writer.getByTestId('love-letter-balance')).toHaveText('40', { timeout: 15_000 })
  await man.page.waitForTimeout(1_000)
  expect(await sends()).toEqual([10302, 0])
  await closeAll(man)
})
