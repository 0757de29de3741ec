import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { handledLinks, openIndexAs, pushRoute, routeNames } from './support/app_modules'
import { photoPng, pickPicture } from './support/pictures'
import { signInOnPage } from './support/two_users'

// A service page in the titled web host talks to the app through the script bridge; the
// same page from another origin (the service's own port, not a host of the app) is not heard.

const SEEDED_MAN = 20000001

async function openTitledPage(page: Page, service: { admin: <T>(p: string, b?: unknown) => Promise<T> }, url: string) {
  const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
  await page.goto('/')
  await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
  await openIndexAs(page, data.uid, data.session)
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  // A path is a page of the app's own origin, where the service's pages are served too.
  const webUrl = url.startsWith('/') ? new URL(url, page.url()).href : url
  await pushRoute(page, '/webview/titled', { webUrl, title: '桥接测试' })
  await expect(page.getByRole('heading', { name: '桥接测试' })).toBeVisible()
  const frame = page.frameLocator('iframe[title="桥接测试"]')
  await expect(frame.getByRole('heading', { name: '桥接测试页' })).toBeVisible()
  return frame
}

test.describe('web pages and their script bridge', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('a service page copies text, routes an app link and closes its page', async ({ page, service }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const frame = await openTitledPage(page, service, '/h5/bridge')
    expect(await routeNames(page)).toEqual(['/index', '/webview/titled'])

    await frame.getByRole('button', { name: '复制文字' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('客服微信 tarsel_help')

    await frame.getByRole('button', { name: '打开链接' }).click()
    await expect.poll(() => handledLinks(page)).toEqual(['pellavo://com.ornath.tarsel/vesk/mine/service'])
    // The link opened customer service above the page; its back arrow returns to the page.
    await expect.poll(() => routeNames(page)).toEqual(['/index', '/webview/titled', '/vesk/mine/service'])
    await expect(page.getByText('客服中心')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => routeNames(page)).toEqual(['/index', '/webview/titled'])

    // The bridge answers the page that posted last: the refresh goes in as a structured call.
    await page.evaluate(async (module) => {
      const { jsBridge } = (await import(module)) as {
        jsBridge: { colorRingUpload(url: string, md5: string): Promise<void> }
      }
      await jsBridge.colorRingUpload('https://cdn.example/a".mp4', 'm"d5')
    }, '/src/components/js_bridge/js_bridge.tsx')
    await expect(frame.getByLabel('received')).toContainText(
      'receiveMessage {"type":"color_ring_upload","data":{"url":"https://cdn.example/a\\".mp4","md5":"m\\"d5"}}',
    )

    await frame.getByRole('button', { name: '未知消息' }).click()
    await expect(page.getByText('该版本版本未支持该功能，请升级App')).toBeVisible()

    await frame.getByRole('button', { name: '关闭页面' }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
    expect(errors).toEqual([])
  })

  test('the same page from another origin is refused', async ({ page, service }) => {
    const frame = await openTitledPage(page, service, `${service.baseUrl}/h5/bridge`)
    const before = await page.evaluate(() => navigator.clipboard.readText().catch(() => ''))

    await frame.getByRole('button', { name: '复制文字' }).click()
    await frame.getByRole('button', { name: '打开链接' }).click()
    await frame.getByRole('button', { name: '关闭页面' }).click()
    // Give the messages time to arrive; none may act.
    await page.waitForTimeout(500)
    expect(await routeNames(page)).toEqual(['/index', '/webview/titled'])
    expect(await handledLinks(page)).toEqual([])
    await expect(page.getByText('复制成功')).toHaveCount(0)
    expect(await page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toBe(before)
  })

  test('the back icon steps through pages that allow it, then closes the page', async ({ page, service }) => {
    const frame = await openTitledPage(page, service, '/h5/bridge')
    await frame.getByRole('link', { name: '下一页' }).click()
    await expect.poll(() => page.frames().some((f) => f.url().includes('step=2'))).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.frames().some((f) => f.url().includes('step=2'))).toBe(false)
    await expect(frame.getByRole('heading', { name: '桥接测试页' })).toBeVisible()
    await page.waitForTimeout(350)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
  })

  test('a service page asks for a picture: picked, cropped to its ratio, uploaded, its address sent back', async ({
    page,
    service,
  }) => {
    // Signed in through the screens, so the upload host knows the session.
    await signInOnPage(page, service, { uid: SEEDED_MAN, phone: '13800000001' })
    await pushRoute(page, '/webview/titled', { webUrl: new URL('/h5/bridge', page.url()).href, title: '桥接测试' })
    const frame = page.frameLocator('iframe[title="桥接测试"]')
    await expect(frame.getByRole('heading', { name: '桥接测试页' })).toBeVisible()
    await frame.getByRole('button', { name: '上传图片' }).click()
    const sheet = page.getByRole('dialog', { name: '上传封面' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('button', { name: '删除' })).toHaveCount(0)
    await pickPicture(page, sheet.getByRole('button', { name: '从相册选择' }), photoPng(1600, 1200))
    const received = frame.getByLabel('received')
    await expect(received).toContainText('upload_img_receive')
    await expect(received).toContainText('"slot":2')
    await expect(received).toContainText('/static/uploads/')
  })
})
