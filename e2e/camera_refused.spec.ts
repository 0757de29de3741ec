import { expect, test } from './fixtures/service'
import { PHONE } from './support/chromium'
import { tapOnMineTab, tapOnce } from './support/road'
import { signInOnPage } from './support/two_users'
import { tapUntil } from './support/sign_in'
import { newPhoneContext } from './support/phones'

// A phone whose camera is refused: the avatar sheet's "拍照上传" explains in the settings
// dialog why the camera is needed, and after "取消" tells that nothing can be taken.

const WOMAN = { uid: 20000101, phone: '13900000001' }

test('a refused camera on the avatar sheet offers the system settings', async ({ browser, baseURL, service }) => {
  test.setTimeout(90_000)
  // The microphone only: the browser refuses the camera to this context without a prompt.
  const context = await newPhoneContext(browser, { ...PHONE, baseURL, permissions: ['microphone'] })
  try {
    const page = await context.newPage()
    await signInOnPage(page, service, WOMAN)
    const own = page.getByRole('main', { name: '个人主页' })
    await tapOnMineTab(
      page,
      page.getByRole('region', { name: '我的页面' }).getByRole('button', { name: '打开我的主页' }),
      own,
    )
    await tapUntil(own.getByRole('button', { name: '编辑资料' }), page.getByRole('heading', { name: '编辑资料' }))
    // Without height and weight the fill-in prompt comes over the editor (late, on a busy
    // machine): she waits for it and closes it.
    const prompt = page.getByRole('dialog', { name: '完善资料' })
    await expect(prompt).toBeVisible({ timeout: 15_000 })
    await expect(async () => {
      if ((await prompt.count()) > 0) await prompt.getByRole('button', { name: '关闭' }).click()
      await expect(prompt).toHaveCount(0, { timeout: 1000 })
    }).toPass({ timeout: 10_000 })

    const sheet = page.getByRole('dialog', { name: '修改头像' })
    await tapUntil(page.getByRole('button', { name: '更换头像' }), sheet)
    const settings = page.getByRole('alertdialog', { name: '权限设置提醒' })
    await tapUntil(sheet.getByRole('button', { name: '拍照上传' }), settings)
    await expect(settings).toContainText('拍照上传头像需要开启相机权限，请前往系统设置中开启')
    await tapOnce(settings.getByRole('button', { name: '取消' }))
    await expect(settings).toHaveCount(0)
    await expect(page.getByText('未开启相机权限，无法拍照上传头像')).toBeVisible()
  } finally {
    await context.close()
  }
})
