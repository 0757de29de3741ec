/*
 * Loads the root page once at phone size, checks that it renders with no uncaught exception, then
 * sends one request from inside the page to see that the backend answers.
 */
import { expect, test } from './fixtures/service'

test('the app opens on a phone and shows its first page', async ({ page, service }) => {
  const errors: string[] = []
  // Attached before goto, so an exception thrown during the first load is recorded too.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.getByRole('main', { name: '启动页' })).toBeVisible()
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  expect(errors).toEqual([])
  // the service behind the app's proxy answers unknown paths with an error envelope
  const reply = await page.evaluate(
    async () => (await (await fetch('/api/no/such/path')).json()) as { dm_error: unknown },
  )
  expect(typeof reply.dm_error).toBe('number')
  expect(reply.dm_error).not.toBe(0)
  void service
})
