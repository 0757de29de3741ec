/*
 * Drives the UI services harness page in a real browser and checks how toasts and dialog routes
 * behave as the route stack changes. Each test wraps its page with the helper below, loads the
 * harness, taps its buttons by name, then compares what is visible with the stack the page reports
 * through a window hook. The helper comes before the page load, so errors thrown while loading are
 * collected too.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'

// Under StrictMode the host's effects mount, unmount and mount again.
const HARNESS = '/harness/ui_services.html?strict=1'

/**
 * The harness page supplies this hook. It is optional, so a read made while it is absent gives
 * undefined, which fails the comparison instead of throwing inside the page.
 */
interface HarnessWindow {
  __uiHarness?: { stack(): (string | undefined)[]; toasts(): number; errors: string[] }
}

function harness(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Covered and leaving routes are inert; the one that takes input is the top route.
  const top = page.locator('.tn-route:not([inert])')
  // Locators are resolved at each use, so `top` follows the route change: after a push, the same
  // `tap` searches the new page.
  return {
    errors,
    top,
    heading: (name: string) => page.getByRole('heading', { name, exact: true }),
    tap: (name: string) => top.getByRole('button', { name, exact: true }).click(),
    // Matches by substring, so a short text would also find a longer toast that contains it.
    toast: (text: string) => page.locator('.tn-overlay').getByRole('status').filter({ hasText: text }),
    stack: () => page.evaluate(() => (window as HarnessWindow).__uiHarness?.stack()),
    navigatorErrors: () => page.evaluate(() => (window as HarnessWindow).__uiHarness?.errors),
  }
}

test.describe('toasts and dialogs in the browser', () => {
  test('a toast shows above a pushed page and survives the page change', async ({ page }) => {
    const h = harness(page)
    await page.goto(HARNESS)
    await expect(h.heading('UI services harness')).toBeVisible()

    await h.tap('Short toast')
    await expect(h.toast('修改成功')).toBeVisible()
    await h.tap('Push page')
    await expect(h.heading('Pushed page')).toBeVisible()
    await expect(h.toast('修改成功')).toBeVisible()

    await h.tap('Long toast')
    const long = h.toast('网络连接异常,请检查网络后重新尝试')
    await expect(long).toBeVisible()
    await expect(h.toast('修改成功')).toHaveCount(0) // one default toast at a time
    // Painted over the page: hit-testable for a moment, the toast is what lies at its centre
    // (asked until the page's entrance has settled, which a loaded machine draws late).
    const onTop = () =>
      long.evaluate((el: HTMLElement) => {
        const r = el.getBoundingClientRect()
        // elementFromPoint skips elements whose pointer-events is none, so the toast is made
        // hittable just for this question. The finally block clears the inline value even on a
        // throw, or the later tap on "Back" could land on the toast.
        el.style.pointerEvents = 'auto'
        try {
          // A box at x 100 and 200 wide is asked at x 200; a hit on a child of the toast counts as
          // well.
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
        } finally {
          el.style.pointerEvents = ''
        }
      })
    await expect.poll(onTop).toBe(true)

    // Taps go through the toast to the page.
    await h.tap('Back')
    await expect(h.heading('UI services harness')).toBeVisible()
    await expect(long).toBeVisible()
    expect(h.errors).toEqual([])
  })

  test('a page-scoped toast closes when the route changes', async ({ page }) => {
    const h = harness(page)
    await page.goto(HARNESS)
    await h.tap('Page toast')
    await expect(h.toast('打招呼成功')).toBeVisible()
    await h.tap('Push page')
    await expect(h.heading('Pushed page')).toBeVisible()
    await expect(h.toast('打招呼成功')).toHaveCount(0)
  })

  test('two queued dialogs: the second appears only after the first is dismissed', async ({ page }) => {
    const h = harness(page)
    await page.goto(HARNESS)
    await h.tap('Queue two dialogs')

    await expect(h.heading('First dialog')).toBeVisible()
    await expect(h.heading('Second dialog')).toHaveCount(0)
    // The stack is read once, without retrying, so the heading checks come first to let the route
    // change finish.
    expect(await h.stack()).toEqual(['/', 'first_dialog'])

    // Its barrier does not dismiss: a tap outside leaves it, and the second keeps waiting.
    await page.mouse.click(20, 20)
    await expect(h.heading('First dialog')).toBeVisible()
    await expect(h.heading('Second dialog')).toHaveCount(0)

    await h.top.getByRole('button', { name: '关闭' }).click()
    await expect(h.heading('Second dialog')).toBeVisible()
    await expect(h.heading('First dialog')).toHaveCount(0)
    expect(await h.stack()).toEqual(['/', 'second_dialog'])

    await h.top.getByRole('button', { name: '关闭' }).click()
    await expect(h.heading('Second dialog')).toHaveCount(0)
    expect(await h.stack()).toEqual(['/'])
    expect(h.errors).toEqual([])
    // These are the errors the page recorded itself, separate from the uncaught ones gathered in
    // `h.errors`.
    expect(await h.navigatorErrors()).toEqual([])
  })

  test('the call page opens as a named, undimmed dialog route and returns its result', async ({ page }) => {
    const h = harness(page)
    await page.goto(HARNESS)
    await h.tap('Open call page')
    await expect(h.heading('Calling…')).toBeVisible()
    expect(await h.stack()).toEqual(['/', 'video/live/call'])
    const barrier = page.locator('.tn-route[data-route="video/live/call"] > .tn-barrier')
    // Zero alpha means the page beneath is not darkened.
    await expect(barrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await h.tap('Hang up')
    await expect(h.heading('Calling…')).toHaveCount(0)
    expect(await h.stack()).toEqual(['/'])
  })
})
