import { expect, type Locator, type Page } from '@playwright/test'
import { FIXED_SMS_CODE } from '../../service/state/state'

/** The SMS code request; a code typed before its answer goes without the request id and is refused. */
export const CODE_REQUEST_PATH = '/api/user/account/phone_code'

/** How long a tap's effect may take to show before the tap is tried again, and how long in all, on a busy machine. */
const TAP_SHOWS_MS = 1_500
const TAP_TRIES_MS = 15_000

/**
 * Taps until the expected change shows: the app ignores a tap within 300 ms of the last
 * accepted one anywhere, which a test's quick taps easily are.
 */
export async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  // A tap that acted after its look timed out: what it opened may cover the target.
  let tapped = false
  await expect(async () => {
    if (tapped && (await shown.isVisible())) return
    tapped = true
    if (await target.isVisible()) await target.click({ timeout: 2_000 })
    await expect(shown).toBeVisible({ timeout: TAP_SHOWS_MS })
  }).toPass({ timeout: TAP_TRIES_MS })
}

/**
 * Ticks the consent box; like every tap it may be ignored within 300 ms of the last one,
 * so it is tried until the box shows ticked.
 */
export async function tickConsent(page: Page): Promise<void> {
  const box = page.getByRole('main', { name: '启动页' }).getByRole('checkbox', { name: '我已阅读并同意' })
  await expect(async () => {
    if (!(await box.isChecked())) await box.click()
    await expect(box).toBeChecked({ timeout: TAP_SHOWS_MS })
  }).toPass({ timeout: TAP_TRIES_MS })
}

/** From a fresh start to the number entry of the phone code view. */
export async function openPhoneLogin(page: Page): Promise<void> {
  await page.goto('/')
  const start = page.getByRole('main', { name: '启动页' })
  await expect(start.getByRole('checkbox', { name: '我已阅读并同意' })).toBeVisible()
  await tickConsent(page)
  await tapUntil(
    start.getByRole('button', { name: '手机号登录/注册' }).first(),
    page.getByRole('heading', { name: '手机号登录注册' }),
  )
}

/** "下一步" with the number entered, and the four digits once the code was sent. */
export async function sendCode(page: Page, phone: string, code = FIXED_SMS_CODE): Promise<void> {
  // The counting label shows as the request leaves; a code typed before its answer goes
  // without the request id and is refused.
  const codeAnswered = page.waitForResponse((response) => response.url().includes(CODE_REQUEST_PATH))
  await tapUntil(page.getByRole('button', { name: '下一步' }), page.getByRole('heading', { name: '输入4位验证码' }))
  await expect(page.getByText(`已发送到：+86 ${phone}`)).toBeVisible()
  await expect(page.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible()
  await codeAnswered
  await page.locator('.adm-passcode-input').click()
  await page.keyboard.type(code)
}

/** From a fresh start through the number and the SMS code: the login screens as a user goes through them. */
export async function signInWithNumber(page: Page, phone: string): Promise<void> {
  await openPhoneLogin(page)
  await page.getByRole('textbox', { name: '输入手机号码' }).fill(phone)
  await sendCode(page, phone)
}
