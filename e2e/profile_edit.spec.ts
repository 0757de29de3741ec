import { readFileSync } from 'node:fs'
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { routeNames } from './support/app_modules'
import { closeAll, signIn } from './support/two_users'

// A woman edits her profile from the mine tab: a new avatar (cropped), a new nickname,
// birthday and height, saved together; a man then opens her user page and sees them.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const PORTRAIT = readFileSync(new URL('../service/pictures/avatars/female_3.png', import.meta.url))

async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) await target.click()
    await expect(shown).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name.replaceAll(' ', '_')}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

async function serviceUser(baseUrl: string, uid: number): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(`${baseUrl}/__test/state`)
  const users = ((await res.json()) as { data: { users: Record<string, unknown>[] } }).data.users
  return users.find((u) => u.uid === uid)
}

/** Confirms the wheel picker where it starts. */
async function confirmWheel(page: Page, title: string): Promise<void> {
  const popup = page.locator('.adm-popup-body').filter({ hasText: title }).last()
  await expect(popup).toBeVisible()
  await popup.getByText('确定', { exact: true }).click()
  await expect(popup).toBeHidden()
}

test.describe('profile editing', () => {
  test.setTimeout(120_000)

  test('a woman replaces her avatar and edits her fields; a man sees them on her page', async ({
    browser,
    baseURL,
    service,
  }, testInfo) => {
    const woman = await signIn(browser, baseURL ?? '', service, WOMAN)
    const { page } = woman
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))

    // The mine tab's card opens her own page, whose "编辑资料" opens the editor.
    const nav = page.getByRole('navigation', { name: '主导航' })
    const mine = page.getByRole('region', { name: 'PersonalPage' })
    await tapUntil(nav.getByRole('tab', { name: '我的' }), mine)
    const own = page.getByRole('main', { name: 'PersonalWrapPage' })
    await tapUntil(mine.getByRole('button', { name: 'PersonalBasicInfo' }), own)
    const editor = page.getByRole('heading', { name: '编辑资料' })
    await tapUntil(own.getByRole('button', { name: '编辑资料' }), editor)
    await expect.poll(() => routeNames(page)).toContain('/personal/edit')
    await shot(page, testInfo, 'editor opened')

    // The avatar: the album, then the square crop.
    const sheet = page.getByRole('dialog', { name: '修改头像' })
    await tapUntil(page.getByRole('button', { name: '更换头像' }), sheet)
    await sheet.getByLabel('相册').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PORTRAIT })
    const crop = page.getByRole('dialog', { name: '裁剪图片' })
    await expect(crop).toBeVisible()
    await expect(crop.locator('img')).toBeVisible()
    await shot(page, testInfo, 'crop')
    await crop.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', /^blob:/)

    // A new album photo in the next free place.
    const albumSheet = page.getByRole('dialog', { name: '添加照片' })
    await tapUntil(page.getByRole('group', { name: '个人相册' }).getByRole('button', { name: '添加照片' }), albumSheet)
    await albumSheet.getByLabel('相册').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PORTRAIT })
    await crop.getByRole('button', { name: '确定' }).click()
    await expect(albumSheet).toBeHidden()

    // The nickname is saved by its own page.
    const nickPage = page.getByRole('main', { name: '修改昵称' })
    await tapUntil(page.getByRole('button', { name: '昵称' }), nickPage)
    const field = nickPage.getByRole('textbox', { name: '昵称' })
    await expect(field).toBeFocused()
    await field.pressSequentially('晓雨新名')
    await expect(nickPage).toContainText('4/8')
    await nickPage.getByRole('button', { name: '完成' }).click()
    await expect(nickPage).toBeHidden()
    await expect(page.getByRole('button', { name: '昵称' })).toContainText('晓雨新名')

    // Birthday and height on their wheels.
    // Without a birthday the wheel starts 30 years back, held at the earliest date her real
    // age (24) allows: January 1, 25 years back. Without a height it starts at 162cm.
    const year = String(new Date().getFullYear() - 25)
    await page.getByRole('button', { name: '年龄' }).click()
    await confirmWheel(page, '年龄')
    await expect(page.getByRole('button', { name: '年龄' })).toContainText('25周岁')
    await page.getByRole('button', { name: '身高' }).click()
    await confirmWheel(page, '身高')
    await expect(page.getByRole('button', { name: '身高' })).toContainText('162cm')
    // A visited city found by its name.
    const cityPage = page.getByRole('main', { name: '我去过的地方' })
    await tapUntil(page.getByRole('button', { name: '我去过的地方' }), cityPage)
    await expect(cityPage).toContainText('还可选择 5 个城市')
    await cityPage.getByRole('searchbox', { name: '搜索城市' }).fill('成都')
    await cityPage
      .getByRole('list', { name: '搜索结果' })
      .getByRole('button', { name: /成都市/ })
      .click()
    await expect(cityPage).toContainText('还可选择 4 个城市')
    await shot(page, testInfo, 'visited cities')
    await expect(async () => {
      if (await cityPage.isVisible()) await cityPage.getByRole('button', { name: '完成' }).click()
      await expect(cityPage).toBeHidden({ timeout: 1500 })
    }).toPass({ timeout: 10_000 })
    await expect(page.getByRole('button', { name: '我去过的地方' })).toContainText('成都市')
    await shot(page, testInfo, 'edited')

    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/profile/info/set'))
    await page.getByRole('button', { name: '保存' }).click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ height: 162, albums: expect.any(Array) })
    expect(body.birth).toBe(`${year}-01-01`)
    expect(String(body.portrait)).toContain('/static/uploads/')
    expect(body).not.toHaveProperty('weight')
    expect(body.visited_cities).toEqual(['成都市'])
    expect(String((body.albums as string[]).at(-1))).toContain('/static/uploads/')
    await expect(editor).toBeHidden()
    await expect
      .poll(async () => String((await serviceUser(service.baseUrl, WOMAN.uid))?.portrait))
      .toContain('/static/uploads/')
    await shot(page, testInfo, 'after save')

    // The man finds her on his home tab.
    const man = await signIn(browser, baseURL ?? '', service, MAN)
    const mp = man.page
    await mp.locator(`[data-recommend-uid="${WOMAN.uid}"]`).first().click()
    const profile = mp.getByRole('main', { name: 'PersonalWrapPage' })
    await expect(profile).toBeVisible({ timeout: 10_000 })
    await expect(profile.locator('header')).toContainText('晓雨新名')
    const info = profile.getByRole('main', { name: '资料' })
    await expect(info.getByRole('region', { name: '个人信息' })).toContainText('162cm')
    await expect(info.getByRole('region', { name: '个人信息' })).toContainText('女 25岁')
    await expect(profile.locator('img[src*="/static/uploads/"]').first()).toBeVisible()
    await shot(mp, testInfo, 'her page seen by him')
    expect(errors).toEqual([])
    await closeAll(woman, man)
  })
})
