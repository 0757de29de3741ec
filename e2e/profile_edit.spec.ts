import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { routeNames } from './support/app_modules'
import { photoPng, pickPicture } from './support/pictures'
import { tapOnMineTab } from './support/road'
import { closeAll, signIn } from './support/two_users'
import { tapUntil } from './support/sign_in'
import { ORDINARY_HOUR } from './support/phones'

// A woman edits her profile from the mine tab: a new avatar (cropped), two album photos,
// a refused nickname and then a good one, birthday, height and a visited city found by
// its letter, saved together; a man then opens her user page and sees them.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const PORTRAIT = photoPng(1200, 1600, [250, 150, 190])
const ALBUM_A = photoPng(1000, 1000, [120, 170, 250])
const ALBUM_B = photoPng(1000, 1000, [150, 220, 160])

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

/** From the mine tab: the own card opens the own user page, whose "编辑资料" opens the editor. */
async function openEditor(page: Page): Promise<{ own: Locator; editor: Locator }> {
  const mine = page.getByRole('region', { name: '我的页面' })
  const own = page.getByRole('main', { name: '个人主页' })
  await tapOnMineTab(page, mine.getByRole('button', { name: '打开我的主页' }), own)
  const editor = page.getByRole('heading', { name: '编辑资料' })
  await tapUntil(own.getByRole('button', { name: '编辑资料' }), editor)
  return { own, editor }
}

/** The close button, again while the tap guard drops it. */
async function closePrompt(prompt: Locator): Promise<void> {
  await expect(async () => {
    if ((await prompt.count()) > 0) await prompt.getByRole('button', { name: '关闭' }).click()
    await expect(prompt).toHaveCount(0, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
}

test.describe('profile editing', () => {
  test.setTimeout(120_000)
  // The birthday wheels and the ages count from the server's clock: 10 February 2027.
  test.use({ clocks: ORDINARY_HOUR })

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
    const { editor } = await openEditor(page)
    await expect.poll(() => routeNames(page)).toContain('/personal/edit')
    // Without height, weight and job the fill-in prompt comes first; she closes it.
    const prompt = page.getByRole('dialog', { name: '完善资料' })
    await expect(prompt).toBeVisible()
    await shot(page, testInfo, 'editor opened with the fill-in prompt')
    await closePrompt(prompt)

    // The avatar: the album, then the 3:4 crop.
    const sheet = page.getByRole('dialog', { name: '修改头像' })
    await tapUntil(page.getByRole('button', { name: '更换头像' }), sheet)
    await shot(page, testInfo, 'avatar sheet')
    await pickPicture(page, sheet.getByRole('button', { name: '从相册选择' }), PORTRAIT)
    await expect(sheet).toHaveCount(0)
    await expect(page.getByRole('button', { name: '更换头像' }).locator('img').first()).toHaveAttribute('src', /^blob:/)
    await shot(page, testInfo, 'avatar cropped')

    // Two album photos, each in the next free place.
    const album = page.getByRole('group', { name: '个人相册' })
    const before = await album.getByRole('button', { name: /^相册照片\d+$/ }).count()
    expect(before).toBeLessThanOrEqual(3)
    for (const [i, picture] of [ALBUM_A, ALBUM_B].entries()) {
      const albumSheet = page.getByRole('dialog', { name: '添加头像' })
      await tapUntil(album.getByRole('button', { name: '添加照片' }), albumSheet)
      await pickPicture(page, albumSheet.getByRole('button', { name: '从相册选择' }), picture)
      await expect(album.getByRole('button', { name: `相册照片${before + i + 1}` }).locator('img')).toHaveAttribute(
        'src',
        /^blob:/,
      )
    }
    await shot(page, testInfo, 'two album photos')

    // The nickname is saved by its own page: Latin letters are refused, Chinese ones kept.
    const nickPage = page.getByRole('main', { name: '修改昵称' })
    await tapUntil(page.getByRole('button', { name: '昵称' }), nickPage)
    const field = nickPage.getByRole('textbox', { name: '昵称' })
    await expect(field).toBeFocused()
    // Empty for the new name, with the name in use shown in its place.
    await expect(field).toHaveValue('')
    await expect(field).toHaveAttribute('placeholder', '林晓雨')
    await field.pressSequentially('abc')
    await nickPage.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('请输入正确的昵称')).toBeVisible()
    await expect(nickPage).toBeVisible()
    await shot(page, testInfo, 'nickname refused')
    await field.clear()
    await field.pressSequentially('晓雨新名')
    await expect(nickPage).toContainText('4/8')
    await expect(async () => {
      if (await nickPage.isVisible()) await nickPage.getByRole('button', { name: '完成' }).click()
      await expect(nickPage).toBeHidden({ timeout: 1500 })
    }).toPass({ timeout: 10_000 })
    await expect(page.getByRole('button', { name: '昵称' })).toContainText('晓雨新名')

    // Birthday and height: with several fields missing, the age row opens the fill-in
    // prompt at the birth page. Without a birthday the wheels start 30 years back, held at
    // the earliest date her real age (24) allows: January 1, 25 years back. The height
    // page comes next and starts at 162cm for a woman.
    const year = '2002'
    await tapUntil(page.getByRole('button', { name: '年龄' }), prompt)
    await expect(prompt.getByRole('heading')).toHaveText('选择你的出生日期')
    await tapUntil(prompt.getByRole('button', { name: '保存 并进入下一个' }), prompt.getByText('2/8'))
    await expect(prompt.getByRole('heading')).toHaveText('选择你的身高')
    await expect(prompt.getByText('162cm')).toBeVisible()
    await shot(page, testInfo, 'birthday saved, height page')
    await tapUntil(prompt.getByRole('button', { name: '保存 并进入下一个' }), prompt.getByText('3/8'))
    await closePrompt(prompt)
    await expect(page.getByRole('button', { name: '年龄' })).toContainText('25周岁')
    await expect(page.getByRole('button', { name: '身高' })).toContainText('162cm')

    // A visited city found through the letter bar.
    const cityPage = page.getByRole('main', { name: '我去过的地方' })
    await tapUntil(page.getByRole('button', { name: '我去过的地方' }), cityPage)
    await expect(cityPage).toContainText('还可选择 5 个城市')
    const letters = cityPage.getByRole('navigation', { name: '字母索引' })
    await letters.getByText('Z', { exact: true }).click()
    await expect(cityPage.locator('[data-part="letter-bubble"]')).toHaveText('Z')
    const groupZ = cityPage.locator('[data-part="cities-list"]').getByRole('region', { name: 'Z' })
    await expect(groupZ.getByRole('heading')).toBeInViewport()
    await shot(page, testInfo, 'letter Z')
    await groupZ.getByRole('button', { name: '郑州市' }).click()
    await expect(cityPage).toContainText('还可选择 4 个城市')
    await expect(cityPage.getByRole('button', { name: '移除郑州市' })).toBeVisible()
    // The hot city "北京" stands for 北京市.
    const hot = cityPage.getByRole('group', { name: '热门城市' })
    await cityPage.locator('[data-part="cities-list"]').evaluate((list) => (list.scrollTop = 0))
    const beijing = hot.getByRole('button', { name: '北京', exact: true })
    await expect(async () => {
      if ((await beijing.getAttribute('aria-pressed')) !== 'true') await beijing.click()
      await expect(beijing).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 })
    }).toPass({ timeout: 10_000 })
    await expect(cityPage).toContainText('还可选择 3 个城市')
    await shot(page, testInfo, 'visited cities')
    await expect(async () => {
      if (await cityPage.isVisible()) await cityPage.getByRole('button', { name: '完成' }).click()
      await expect(cityPage).toBeHidden({ timeout: 1500 })
    }).toPass({ timeout: 10_000 })
    await expect(page.getByRole('button', { name: '我去过的地方' })).toContainText('郑州市')
    await shot(page, testInfo, 'edited')

    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/profile/info/set'))
    await page.getByRole('button', { name: '保存' }).click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ height: 162, albums: expect.any(Array) })
    expect(body.birth).toBe(`${year}-01-01`)
    expect(String(body.portrait)).toContain('/static/uploads/')
    expect(body).not.toHaveProperty('weight')
    expect(body.visited_cities).toEqual(['郑州市', '北京市'])
    const albums = body.albums as string[]
    expect(albums.slice(-2)).toEqual([
      expect.stringContaining('/static/uploads/'),
      expect.stringContaining('/static/uploads/'),
    ])
    await expect(editor).toBeHidden()
    await expect
      .poll(async () => String((await serviceUser(service.baseUrl, WOMAN.uid))?.portrait))
      .toContain('/static/uploads/')
    await shot(page, testInfo, 'after save')

    // The man finds her on his home tab.
    const man = await signIn(browser, baseURL ?? '', service, MAN)
    const mp = man.page
    await mp.locator(`[data-recommend-uid="${WOMAN.uid}"]`).first().click()
    const profile = mp.getByRole('main', { name: '个人主页' })
    await expect(profile).toBeVisible({ timeout: 10_000 })
    await expect(profile.locator('header')).toContainText('晓雨新名')
    const info = profile.getByRole('main', { name: '资料' })
    await expect(info.getByRole('region', { name: '个人信息' })).toContainText('162cm')
    await expect(info.getByRole('region', { name: '个人信息' })).toContainText('女 25岁')
    await expect(profile.locator('img[src*="/static/uploads/"]').first()).toBeVisible()
    const photos = profile.getByRole('region', { name: '用户相册' })
    for (const url of albums.slice(-2)) {
      await expect(photos.locator(`img[src*="${url.split('/').pop()}"]`).first()).toBeAttached()
    }
    await expect(info.getByRole('region', { name: '我去过的地方' })).toContainText('郑州市')
    await shot(mp, testInfo, 'her page seen by him')
    expect(errors).toEqual([])
    await closeAll(woman, man)
  })

  test('a new user fills a field through the fill-in prompt and saves it', async ({
    browser,
    baseURL,
    service,
  }, testInfo) => {
    const man = await signIn(browser, baseURL ?? '', service, { uid: 20000002, phone: '13800000002' })
    const { page } = man
    const { own, editor } = await openEditor(page)

    // Birth, height, weight, job and the four choices are missing; his home town is set.
    const prompt = page.getByRole('dialog', { name: '完善资料' })
    await expect(prompt.getByRole('heading')).toHaveText('选择你的出生日期')
    await expect(prompt).toContainText('1/8')
    await shot(page, testInfo, 'prompt opened')
    await tapUntil(prompt.getByRole('button', { name: '保存 并进入下一个' }), prompt.getByText('2/8'))
    await expect(prompt.getByRole('heading')).toHaveText('选择你的身高')
    await expect(prompt.getByText('172cm')).toBeVisible()
    await shot(page, testInfo, 'height page')
    await tapUntil(prompt.getByRole('button', { name: '保存 并进入下一个' }), prompt.getByText('3/8'))
    await expect(prompt.getByRole('heading')).toHaveText('选择你的体重')
    await closePrompt(prompt)
    await expect(page.getByRole('button', { name: '身高' })).toContainText('172cm')
    await shot(page, testInfo, 'height taken by the editor')

    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/profile/info/set'))
    await page.getByRole('button', { name: '保存' }).click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ height: 172, birth: '1997-01-01' })
    expect(body).not.toHaveProperty('weight')
    // Saved: the editor opened again shows it, and the prompt does not come by itself again.
    await expect(editor).toBeHidden()
    await tapUntil(own.getByRole('button', { name: '编辑资料' }), editor)
    await expect(page.getByRole('button', { name: '身高' })).toContainText('172cm')
    await page.waitForTimeout(800)
    await expect(prompt).toHaveCount(0)
    await shot(page, testInfo, 'saved height')
    await closeAll(man)
  })

  test('leaving the editor: the reward warning first, then the unsaved-edits question', async ({
    browser,
    baseURL,
    service,
  }, testInfo) => {
    const WOMAN_B = { uid: 20000102, phone: '13900000002' }
    await service.admin('tasks', {
      uid: WOMAN_B.uid,
      back_tips: {
        title: '资料还差一点',
        content: '完善资料可获得',
        reward_str: '20钻石',
        confirm_text: '继续完善',
        cancel_text: '残忍离开',
      },
    })
    const woman = await signIn(browser, baseURL ?? '', service, WOMAN_B)
    const { page } = woman
    const { own, editor } = await openEditor(page)
    const prompt = page.getByRole('dialog', { name: '完善资料' })
    await expect(prompt).toBeVisible()
    await closePrompt(prompt)
    await page.getByRole('textbox', { name: '自我介绍' }).fill('喜欢旅行和摄影')

    // The warning comes first; "继续完善" keeps her on the page.
    const warning = page.getByRole('dialog', { name: '资料还差一点' })
    await tapUntil(page.getByRole('button', { name: '返回' }), warning)
    await expect(warning).toContainText('完善资料可获得20钻石')
    await shot(page, testInfo, 'reward warning')
    await tapUntil(warning.getByRole('button', { name: '继续完善' }), editor)
    await expect(warning).toHaveCount(0)
    // "残忍离开" with unsaved edits still asks before they are dropped.
    await tapUntil(page.getByRole('button', { name: '返回' }), warning)
    const question = page.getByText('您的个人资料已经修改')
    await tapUntil(warning.getByRole('button', { name: '残忍离开' }), question)
    await shot(page, testInfo, 'unsaved edits question')
    await tapUntil(page.getByRole('button', { name: '不保存' }), own)
    await expect(editor).toHaveCount(0)
    await closeAll(woman)
  })
})
