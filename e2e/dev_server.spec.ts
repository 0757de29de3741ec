import { expect, test } from './fixtures/service'
import { imConnected } from './support/two_users'
import { openPhoneLogin, sendCode } from './support/sign_in'

// `npm start`'s road: the app from the Vite dev server (every other browser test runs on
// the production build), through its proxy to the service and its relay socket.

test('on the dev server a seeded user signs in by phone and reaches the main page', async ({ page, service }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openPhoneLogin(page)
  await page.getByRole('textbox', { name: '输入手机号码' }).fill('13800000001')
  await sendCode(page, '13800000001')
  await expect(page.getByRole('main', { name: 'IndexPage' })).toBeVisible({ timeout: 30_000 })
  await expect.poll(() => imConnected(service, 20000001)).toBe(true)
  expect(errors).toEqual([])
})
