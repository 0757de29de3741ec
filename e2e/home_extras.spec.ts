import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { signInWithNumber } from './support/sign_in'

// The home page's extras in the browser against the local service: the overlay-permission
// bar a man without the permission sees, its close, its answer to a granted permission
// after a return to the front, the permission report, and the do-not-disturb reminder on
// coming back to the front.

const SEEDED_MAN_PHONE = '13800000001'

interface Modules {
  float: { FloatPermissionChannel: { standIn(): { setFloatPermission(granted: boolean): void } } }
  crafter: { Crafter: { instance: { currentUser: { workStatus: number } | null } } }
}

async function signInToHome(page: Page): Promise<void> {
  // The main page's refresh replaces the user's record (before it asks for the server time):
  // state a test sets on the client must come after that.
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/user/profile/get_server_time'))
  await signInWithNumber(page, SEEDED_MAN_PHONE)
  await expect(page.getByRole('region', { name: '首页' })).toBeVisible({ timeout: 15_000 })
  await refreshed
}

function setOverlayPermission(page: Page, granted: boolean): Promise<void> {
  return page.evaluate(
    async ({ module, on }) => {
      const { FloatPermissionChannel } = (await import(module)) as Modules['float']
      FloatPermissionChannel.standIn().setFloatPermission(on)
    },
    { module: '/platform/float_permission/index.ts', on: granted },
  )
}

/** The app goes to the background and comes back, as the page's visibility tells it. */
async function backToFront(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** The permission reports the service received, as [notification, floating window] flags. */
function watchPermissionReports(page: Page): string[][] {
  const reports: string[][] = []
  page.on('request', (request) => {
    if (!request.url().includes('/api/user/profile/report/permissions')) return
    const body = new URLSearchParams(request.postData() ?? '')
    const json = (() => {
      try {
        return JSON.parse(request.postData() ?? '') as Record<string, unknown>
      } catch {
        return null
      }
    })()
    const read = (key: string) => {
      const value = json?.[key]
      return typeof value === 'number' || typeof value === 'string' ? String(value) : (body.get(key) ?? '')
    }
    reports.push([read('notification_permission'), read('suspend_window_permission')])
  })
  return reports
}

test.describe("the home page's extras", () => {
  test('the overlay-permission bar: shown without the permission, closed, gone once granted, back once revoked', async ({
    page,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const reports = watchPermissionReports(page)
    await signInToHome(page)

    const bar = page.getByRole('region', { name: '悬浮通知' })
    await expect(bar).toBeVisible()
    await expect(bar.getByRole('button', { name: '去开启' })).toBeVisible()
    await page.screenshot({ path: 'test-results/home_extras/overlay_bar.png' })
    // The start-up check reported the floating window as missing.
    await expect.poll(() => reports.at(-1)?.[1]).toBe('2')

    // Closed, it stays away until the app is next in the front.
    // A tap within 300 ms of the last accepted one is ignored: tapped until the bar goes.
    const close = bar.getByRole('button', { name: '关闭' })
    await expect(async () => {
      if (await close.isVisible()) await close.click()
      await expect(bar).toBeHidden({ timeout: 500 })
    }).toPass({ timeout: 5_000 })

    // Granted meanwhile: back in the front, the check finds it and reports it.
    await setOverlayPermission(page, true)
    await backToFront(page)
    await expect.poll(() => reports.at(-1)?.[1]).toBe('1')
    await expect(bar).toBeHidden()

    // Revoked: the next return to the front shows the bar again.
    await setOverlayPermission(page, false)
    await backToFront(page)
    await expect(bar).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a do-not-disturb user is reminded on coming back to the front; an online user is not', async ({ page }) => {
    await signInToHome(page)
    const reminder = page.getByText('当前处于勿扰模式，是否改为在线状态')

    await backToFront(page)
    await page.waitForTimeout(300)
    await expect(reminder).toBeHidden()

    await page.evaluate(async (module) => {
      const { Crafter } = (await import(module)) as Modules['crafter']
      if (Crafter.instance.currentUser) Crafter.instance.currentUser.workStatus = 2
    }, '/src/model/crafter.ts')
    await backToFront(page)
    await expect(reminder).toBeVisible()
    await page.screenshot({ path: 'test-results/home_extras/not_disturb_reminder.png' })
    // "是" goes back online: the dialog closes and the status button shows online.
    const yes = page.getByRole('button', { name: '是' })
    await expect(async () => {
      if (await yes.isVisible()) await yes.click()
      await expect(reminder).toBeHidden({ timeout: 500 })
    }).toPass({ timeout: 5_000 })
    await expect(page.getByRole('img', { name: '在线' })).toBeVisible()
  })
})
