import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { photoPng, pickPicture } from './support/pictures'
import { closePhones, MAN, newPhone, openTab, openTabUntil, signInByCode, tap, tapOnMineTab } from './support/road'
import { MONTH_END_WEST } from './support/phones'

// The edit page promises "上传头像+10钻" and "上传相册+10钻", the task centre "完善个人资料
// +20钻": a seeded man uploads an avatar and an album photo through the screens, and finds
// the diamonds on his balance, the rewards in his records and the task done.

// His records are this month's and the task centre today's, as the service counts them:
// on a month's last evening behind China, where the service's month has already turned.
test.use({ clocks: MONTH_END_WEST })

const PORTRAIT = photoPng(900, 1200, [200, 160, 120])
const PHOTO = photoPng(1000, 1000, [120, 200, 170])

const mine = (page: Page) => page.getByRole('region', { name: '我的页面' })

/**
 * The fill-in prompt a profile missing fields (his height and weight) opens over the editor:
 * it comes a moment after the editor, so wait for it, then close it, again while the tap
 * guard drops the tap.
 */
async function closePrompt(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog', { name: '完善资料' })
  await expect(prompt).toBeVisible({ timeout: 15_000 })
  await expect(async () => {
    if ((await prompt.count()) > 0) await prompt.getByRole('button', { name: '关闭' }).click()
    await expect(prompt).toHaveCount(0, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
}

async function pick(page: Page, open: Locator, sheetName: string, picture: Buffer): Promise<void> {
  const sheet = page.getByRole('dialog', { name: sheetName })
  // The editor slides in over the page: on a busy machine its buttons settle late.
  await tap(open, sheet, 20_000)
  await pickPicture(page, sheet.getByRole('button', { name: '从相册选择' }), picture)
  await expect(sheet).toHaveCount(0)
}

test('his avatar and album photo earn the promised diamonds once, and the task centre shows the task done', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const { page } = man
  await signInByCode(man, service, MAN)
  const balance = mine(page).getByRole('button', { name: '余额' })
  await openTabUntil(page, '我的', () => expect(balance).toContainText('2000', { timeout: 1_500 }))

  // His card opens his page, whose "编辑资料" opens the editor with the two promises.
  const own = page.getByRole('main', { name: '个人主页' })
  await tapOnMineTab(page, mine(page).getByRole('button', { name: '打开我的主页' }), own)
  const editor = page.getByRole('heading', { name: '编辑资料' })
  await tap(own.getByRole('button', { name: '编辑资料' }), editor)
  await closePrompt(page)
  const hints = page.locator('[data-part="edit-page-reward"]')
  await expect(hints.filter({ hasText: '上传头像+10钻' })).toBeVisible({ timeout: 10_000 })
  await expect(hints.filter({ hasText: '上传相册+10钻' })).toBeVisible()
  await man.shot('editor-promises')

  await pick(page, page.getByRole('button', { name: '更换头像' }), '修改头像', PORTRAIT)
  const album = page.getByRole('group', { name: '个人相册' })
  await pick(page, album.getByRole('button', { name: '添加照片' }), '添加头像', PHOTO)
  await man.shot('uploaded')
  await tap(page.getByRole('button', { name: '保存' }), own)
  await expect(editor).toBeHidden()

  // Back on 我的: the 20 diamonds are on his balance and in his consumption records.
  await page.goBack()
  await openTab(page, '我的')
  await expect(balance).toContainText('2020', { timeout: 10_000 })
  const diamondPage = page.getByRole('main', { name: '余额页' })
  await tapOnMineTab(page, balance, diamondPage)
  const spent = page.getByRole('main', { name: '消费记录' })
  await tap(diamondPage.getByRole('button', { name: '消费记录' }), spent)
  const rows = spent.getByRole('list', { name: '消费记录' }).getByRole('listitem')
  await expect(rows.filter({ hasText: '上传头像奖励' })).toContainText('+10钻石')
  await expect(rows.filter({ hasText: '上传相册奖励' })).toContainText('+10钻石')
  await man.shot('records')
  await page.goBack()
  await page.goBack()

  // The task centre lists the task done.
  const centre = page.getByRole('main', { name: '任务中心' })
  await tapOnMineTab(page, mine(page).getByRole('button', { name: '任务中心' }), centre)
  await expect(centre.getByRole('button', { name: '完善个人资料' }).locator('[data-part="reward"]')).toHaveText(
    '已完成',
    { timeout: 10_000 },
  )
  await man.shot('task-done')
  await closePhones(man)
})
