import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { tapUntil } from './support/sign_in'
import { closeAll, signIn } from './support/two_users'

// A styled letter's money path: refused for too few diamonds, it is sent exactly once
// after a recharge, and the writer then shows the wallet's new balance. (The letters'
// road between two phones is e2e/road_love_letters.spec.ts.)

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }

/** He finds her on the home list, greets her and opens the chat. */
async function openChatFromHome(page: Page, uid: number): Promise<void> {
  const card = page.getByRole('list', { name: '推荐列表' }).locator(`[data-recommend-uid="${uid}"]`)
  await expect(card).toBeVisible({ timeout: 15_000 })
  await tapUntil(card.getByRole('button', { name: '打招呼' }), card.getByRole('button', { name: '私信' }))
  await tapUntil(card.getByRole('button', { name: '私信' }), page.getByRole('main', { name: '聊天页' }))
}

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
  const chat = man.page.getByRole('main', { name: '聊天页' })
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
