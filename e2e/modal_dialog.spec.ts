import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'

// Under StrictMode the host's effects mount, unmount and mount again.
const HARNESS = '/harness/dialogs.html?strict=1'

interface HarnessWindow {
  __dialogHarness?: { events: string[]; stack(): (string | undefined)[]; errors: string[] }
}

function harness(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Covered and leaving routes are inert; the one that takes input is the top route.
  const top = page.locator('.tn-route:not([inert])')
  return {
    errors,
    top,
    open: (name: string) => top.getByRole('button', { name, exact: true }).click(),
    dialog: (name: string) => page.getByRole('alertdialog', { name }),
    events: () => page.evaluate(() => (window as HarnessWindow).__dialogHarness?.events ?? []),
    stack: () => page.evaluate(() => (window as HarnessWindow).__dialogHarness?.stack()),
    navigatorErrors: () => page.evaluate(() => (window as HarnessWindow).__dialogHarness?.errors),
  }
}

test.describe('modal dialog in the browser', () => {
  test('confirming closes the dialog first, then runs the action', async ({ page }) => {
    const h = harness(page)
    await page.goto(HARNESS)
    await expect(page.getByRole('heading', { name: 'Dialogs harness' })).toBeVisible()

    await h.open('Open modal dialog')
    const dialog = h.dialog('确认关闭通话？')
    await expect(dialog).toBeVisible()
    // The page stays in sight under the dialog, and the dialog is the top route.
    await expect(page.getByRole('heading', { name: 'Dialogs harness' })).toBeVisible()
    expect(await h.stack()).toEqual(['/', 'modal_dialog'])

    await dialog.getByRole('button', { name: '退出直播间' }).click()
    await expect(dialog).toHaveCount(0)
    // The action saw a stack without the dialog: it ran after the pop.
    await expect.poll(h.events).toEqual(['modal confirm | stack: /', 'modal closed | stack: /'])
    await expect(page.getByRole('list', { name: 'events' })).toContainText('modal confirm | stack: /')
    expect(await h.stack()).toEqual(['/'])
    expect(h.errors).toEqual([])
    expect(await h.navigatorErrors()).toEqual([])
  })

  test('cancelling runs the action while the dialog is still up, and a tap outside does nothing', async ({ page }) => {
    const h = harness(page)
    await page.goto(HARNESS)
    await h.open('Open modal dialog')
    const dialog = h.dialog('确认关闭通话？')
    await expect(dialog).toBeVisible()

    // Well away from the centred card: the route's barrier, which this dialog ignores.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()

    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await expect.poll(h.events).toEqual(['modal cancel | stack: / › modal_dialog', 'modal closed | stack: /'])
    expect(h.errors).toEqual([])
  })
})
