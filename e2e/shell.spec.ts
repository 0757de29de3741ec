/*
 * Checks in a browser that the app shell opens, moves between pages and survives errors. Each test
 * loads '/', waits until the start page is visible and only then drives the app, through the
 * page's own buttons, the browser's history or a route name pushed on the navigator from inside
 * the page. The wait matters because a push made while the navigator has no state is dropped
 * without an error.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'

// The dev server hands the page the same module instances the app uses, so a test can
// reach the app's one navigator the way services without a view context do.
const NAVIGATOR_KEY_MODULE = '/platform/navigator/navigator_key.ts'

interface NavigatorKeyModule {
  navigatorKey: { currentState: { pushNamed(name: string, args?: unknown): Promise<unknown> } | null }
}

async function pushNamed(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so the module path,
  // route name and arguments travel as one serialised object.
  await page.evaluate(
    async ({ module, routeName, routeArgs }) => {
      const { navigatorKey } = (await import(module)) as NavigatorKeyModule
      // evaluate waits for a promise it is given back, so the push's promise is discarded here and
      // callers wait for the page to appear instead.
      void navigatorKey.currentState?.pushNamed(routeName, routeArgs)
    },
    { module: NAVIGATOR_KEY_MODULE, routeName: name, routeArgs: args },
  )
}

test.describe('the app shell', () => {
  test('opens on the start page under the app title', async ({ page }) => {
    const errors: string[] = []
    // Registered before goto so that an error thrown while loading is collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
    await expect(page).toHaveTitle('Vesk交友')
    expect(errors).toEqual([])
  })

  test('opens a named page, and the browser back returns to the start page', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
    await pushNamed(page, '/vesk/add/greet', { title: '打招呼' })
    const greet = page.getByRole('main', { name: '增加招呼次数页' })
    await expect(greet).toBeVisible()
    await expect(greet.getByRole('heading', { name: '打招呼' })).toBeVisible()
    await page.goBack()
    await expect(greet).toBeHidden()
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
  })

  test('keeps running after an uncaught error and an unhandled rejection', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
    // The throw sits in a timer and the rejection is not returned, so neither reaches evaluate,
    // which would otherwise fail the test here.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown from a timer')
      })
      void Promise.reject(new Error('rejected and never caught'))
    })
    await expect.poll(() => errors.length).toBeGreaterThan(0)
    await pushNamed(page, '/about')
    await expect(page.getByRole('main', { name: '关于Vesk交友' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
  })

  test('an unknown route name leaves the stack as it was', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
    await pushNamed(page, '/no/such/page')
    await pushNamed(page, '/about')
    await expect(page.getByRole('main', { name: '关于Vesk交友' })).toBeVisible()
    // Two pushes but one step back: landing on the start page shows the unknown name left no entry
    // between.
    await page.goBack()
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
  })
})
