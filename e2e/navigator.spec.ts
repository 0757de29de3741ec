/*
 * Drives the navigator harness page in a real browser and checks that the route stack and the
 * depth kept in browser history agree as the back button closes dialogs and pops pages. Each test
 * wraps its page in a set of helpers before loading the harness, taps through the top route, then
 * reads the stack, depth and errors back from the page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'

// The harness runs under StrictMode, so the host's effects mount, unmount and mount again.
const HARNESS = '/harness/navigator.html?strict=1'

interface HarnessWindow {
  __navHarness?: { stack(): (string | undefined)[]; errors: string[] }
}

/**
 * Call it before page.goto: the listener collects only errors thrown after it is attached.
 */
function harness(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Covered and leaving routes are inert; the one that takes input is the top route.
  const top = page.locator('.tn-route:not([inert])')
  return {
    errors,
    top,
    heading: (name: string) => page.getByRole('heading', { name, exact: true }),
    // The locator is resolved at each tap, so the same helper follows whichever route is on top by
    // then.
    tap: (name: string) => top.getByRole('button', { name, exact: true }).click(),
    stack: () => page.evaluate(() => (window as HarnessWindow).__navHarness?.stack()),
    historyDepth: () =>
      page.evaluate(
        () => (history.state as { __tarselNavigator?: { depth: number } } | null)?.__tarselNavigator?.depth,
      ),
    navigatorErrors: () => page.evaluate(() => (window as HarnessWindow).__navHarness?.errors),
  }
}

test.describe('navigator in the browser', () => {
  test('the back button closes the dialog first, then pops a page', async ({ page }) => {
    const h = harness(page)
    await page.goto(HARNESS)
    await expect(h.heading('Navigator harness')).toBeVisible()

    await h.tap('Push page')
    await expect(h.heading('Page 1')).toBeVisible()
    await h.tap('Push page')
    await expect(h.heading('Page 2')).toBeVisible()
    await expect(h.heading('Page 1')).toBeHidden()
    await h.tap('Open dialog')
    await expect(page.getByRole('dialog')).toBeVisible()
    await expect(h.heading('Page 2')).toBeVisible() // a dialog leaves the page below in sight
    // The root is depth 0, so two pages and the dialog make 3; two steps back leave 1.
    expect(await h.historyDepth()).toBe(3)

    await page.goBack()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(h.heading('Page 2')).toBeVisible()
    expect(await h.stack()).toEqual(['/', '/page', '/page'])

    await page.goBack()
    await expect(h.heading('Page 2')).toHaveCount(0)
    await expect(h.heading('Page 1')).toBeVisible()
    expect(await h.stack()).toEqual(['/', '/page'])
    expect(await h.historyDepth()).toBe(1)
    expect(h.errors).toEqual([])
    expect(await h.navigatorErrors()).toEqual([])
  })

  test('a page that asks before leaving keeps its entry when the answer is no', async ({ page }) => {
    const h = harness(page)
    await page.goto(HARNESS)
    await h.tap('Push page')
    await expect(h.heading('Page 1')).toBeVisible()
    await h.top.getByRole('textbox', { name: 'note' }).fill('draft')
    await h.tap('Guard back')

    await page.goBack()
    await expect(h.heading('Leave this page?')).toBeVisible()
    await h.tap('Cancel')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await h.stack()).toEqual(['/', '/page'])
    // History moves settle asynchronously, so the depth is polled until it is the page's own 1
    // again.
    await expect.poll(h.historyDepth).toBe(1)
    // The draft still in the field shows that the page kept its state through the refused back.
    await expect(h.top.getByRole('textbox', { name: 'note' })).toHaveValue('draft')

    // The guard outlasts a Cancel: this second back asks again, and OK lets the page go.
    await page.goBack()
    await h.tap('OK')
    await expect(h.heading('Page 1')).toHaveCount(0)
    await expect(h.heading('Navigator harness')).toBeVisible()
    await expect.poll(h.historyDepth).toBe(0)
    expect(h.errors).toEqual([])
  })
})
