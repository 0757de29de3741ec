import { expect, type Locator, type Page } from '@playwright/test'

/** The SMS code request; a code typed before its answer goes without the request id and is refused. */
export const CODE_REQUEST_PATH = '/api/user/account/phone_code'

/**
 * Taps until the expected change shows: the app ignores a tap within 300 ms of the last
 * accepted one anywhere, which a test's quick taps easily are.
 */
export async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) await target.click()
    await expect(shown).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 5_000 })
}

/** From a fresh start to the number entry of the phone code view. */
export async function openPhoneLogin(page: Page): Promise<void> {
  await page.goto('/')
  const start = page.getByRole('main', { name: 'start' })
  await expect(start.getByRole('checkbox', { name: '我已阅读并同意' })).toBeVisible()
  await start.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await tapUntil(
    start.getByRole('button', { name: '手机号登录/注册' }).first(),
    page.getByRole('heading', { name: '手机号登录注册' }),
  )
}
