import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { photoPng, pickPicture } from './support/pictures'
import { signInWithNumber, tapUntil } from './support/sign_in'

// A new number registers: the gender choice, the first profile step (avatar, nick and
// the rows the fill-in guide opens one after the other), the second step, and for a
// woman under the registration block the real-name step; then the main page, with the
// profile kept by the service.

const NAVIGATOR_MODULE = '/platform/navigator/navigator_key.ts'
const FACE_MODULE = '/platform/ornath_faceverify/index.ts'
// The walk's picture: its 3:4 frame is 480 × 640 of it, though the compression halves it.
const AVATAR = photoPng(640, 640)

function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as {
      navigatorKey: { currentState: { routes: readonly { settings: { name?: string } }[] } | null }
    }
    return navigatorKey.currentState?.routes.map((r) => r.settings.name) ?? []
  }, NAVIGATOR_MODULE)
}

/** The "确定" of the picker the guide opened (an antd wheel or the city sheet). */
async function confirmPicker(page: Page, title: string): Promise<void> {
  const popup = page.locator('.adm-popup-body, .city-picker-confirm, .tarsel-picker').filter({ visible: true })
  await expect(popup.first()).toBeVisible()
  const button = page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).last()
  await expect(async () => {
    if (await button.isVisible()) await button.click()
    await expect(page.getByText(title, { exact: true }).filter({ visible: true }).locator('visible=true')).toHaveCount(
      0,
      {
        timeout: 700,
      },
    )
  }).toPass({ timeout: 5_000 })
}

async function chooseGender(page: Page, phone: string, label: '男' | '女'): Promise<void> {
  await signInWithNumber(page, phone)
  const genderPage = page.getByRole('main', { name: '性别选择' })
  await tapUntil(genderPage.getByRole('button', { name: label }), page.getByText('性别提交后不可修改'))
  await page.screenshot({ path: `test-results/registration/gender_confirm_${label}.png` })
  await tapUntil(page.getByRole('button', { name: '确认无误' }), page.getByRole('main', { name: '完善资料' }))
  await expect.poll(() => routeNames(page)).toEqual(['/login/perfect_profile'])
}

/** The avatar sheet opens by itself; the cropped picture goes up and the guide gives the nick the focus. */
async function uploadAvatarAndNick(page: Page, nick: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '添加头像' })
  await expect(sheet).toBeVisible()
  const uploaded = page.waitForResponse((r) => /\/upload\/(typed|image)/.test(r.url()))
  await pickPicture(page, sheet.getByRole('button', { name: '从手机相册选择' }), AVATAR)
  expect((await uploaded).ok()).toBe(true)
  const field = page.getByRole('textbox', { name: '昵称' })
  await expect(field).toBeFocused()
  await field.pressSequentially(nick)
  await field.press('Enter')
}

async function serviceUser(service: { baseUrl: string }, phone: string) {
  const res = await fetch(`${service.baseUrl}/__test/state`)
  const users = ((await res.json()) as { data: { users: Record<string, unknown>[] } }).data.users
  return users.find((u) => u.phone === phone)
}

test.describe('registration of a new number', () => {
  test('a man fills both steps and lands on the main page', async ({ page, service }) => {
    const phone = '13700000011'
    await chooseGender(page, phone, '男')
    // A 360-px picture's 3:4 frame is 270 of it wide: the album opens again, and the reason
    // stays on screen over it.
    let choosers = 0
    page.on('filechooser', () => choosers++)
    await pickPicture(page, page.getByRole('button', { name: '从手机相册选择' }), photoPng(360, 360))
    await expect.poll(() => choosers).toBe(2)
    await page.waitForTimeout(3000)
    await expect(page.getByText('像素小于300*300的照片，请重新选择')).toBeVisible()
    await uploadAvatarAndNick(page, '陈小明')
    // The guide: age, height, trade, hometown; the last one saves and opens the second step.
    // The date wheels name their units, as the edit page's do.
    const wheels = page.locator('.adm-popup-body').filter({ visible: true })
    for (const unit of ['年', '月', '日']) {
      await expect(wheels.getByText(new RegExp(`^\\d+${unit}$`)).first()).toBeVisible()
    }
    await confirmPicker(page, '年龄')
    await confirmPicker(page, '身高')
    await confirmPicker(page, '行业')
    await page.screenshot({ path: 'test-results/registration/man_hometown.png' })
    await confirmPicker(page, '家乡')
    await expect(page.getByRole('main', { name: '详细资料' })).toBeVisible()
    await confirmPicker(page, '婚姻状况')
    await confirmPicker(page, '交友目的')
    await page.screenshot({ path: 'test-results/registration/man_second_step.png' })
    await tapUntil(page.getByRole('button', { name: '进入首页' }), page.getByRole('main', { name: '主界面' }))
    await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index'])

    const saved = await serviceUser(service, phone)
    expect(saved).toMatchObject({ nick: '陈小明', gender: 2 })
    // The city picker starts at Beijing.
    expect(String(saved?.city)).toMatch(/^北京/)
    expect(saved?.age).toBeGreaterThanOrEqual(18)
    expect(String(saved?.portrait)).toContain('/static/uploads/')
  })

  test('a woman under the registration block goes through the real-name step', async ({ page, service, context }) => {
    await service.admin('dynconfig', { set: { vesk_dating_login_auth_block: { onoff: 1 } } })
    await context.grantPermissions(['camera'])
    const phone = '13700000012'
    await chooseGender(page, phone, '女')
    // No skip button and no reward banner for her under the block.
    await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0)
    await uploadAvatarAndNick(page, '林小雨')
    await confirmPicker(page, '年龄')
    await confirmPicker(page, '身高')
    await confirmPicker(page, '体重')
    await confirmPicker(page, '行业')
    await expect(page.getByRole('main', { name: '详细资料' })).toBeVisible()
    await confirmPicker(page, '婚姻状况')
    await confirmPicker(page, '交友目的')
    await confirmPicker(page, '家乡')
    const intro = page.getByRole('textbox', { name: '自我介绍' })
    await expect(intro).toBeFocused()
    await intro.fill('喜欢旅行和看书')
    await expect(page.getByText('7/140')).toBeVisible()
    await page.screenshot({ path: 'test-results/registration/woman_second_step.png' })
    await tapUntil(page.getByRole('button', { name: '下一步' }), page.getByRole('main', { name: '实名认证' }))
    await expect.poll(() => routeNames(page)).toEqual(['/login/real_name_authentication'])

    await page.evaluate(async (module) => {
      const { OrnathFaceverifyChannel } = (await import(module)) as {
        OrnathFaceverifyChannel: { standIn(): { setRunMode(mode: 'pass'): void } }
      }
      OrnathFaceverifyChannel.standIn().setRunMode('pass')
    }, FACE_MODULE)
    const main = page.getByRole('main', { name: '实名认证' })
    await main.getByRole('textbox', { name: '真实姓名：' }).fill('林小雨')
    await main.getByRole('textbox', { name: '身份证号：' }).fill('440305199506120028')
    await tapUntil(main.getByRole('button', { name: '进行人脸核验' }), page.getByText('请确认身份信息'))
    const confirm = page.getByRole('button', { name: '确认无误' })
    await expect(async () => {
      if (await confirm.isVisible()) await confirm.click()
      await expect(confirm).toBeHidden({ timeout: 500 })
    }).toPass({ timeout: 5_000 })
    await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index'])

    const saved = await serviceUser(service, phone)
    expect(saved).toMatchObject({ nick: '林小雨', gender: 1 })
    // Her hometown picker offers "保密" and starts there.
    expect(saved?.city).toBe('保密')
  })
})
