import type { Locator, Page } from '@playwright/test'
import { BANNED_PHONE, CLOSED_PHONE, NEW_ACCOUNT_PHONE } from '../service/state/account_states'
import { FIXED_SMS_CODE } from '../service/state/state'
import { expect, test } from './fixtures/service'

// Signing in with a phone number and the SMS code, from the start page, against the
// local service and its seeded numbers.

const SEEDED_MAN = '13800000001'
/** Paths the main page calls near the end of its start-up refresh. */
const LATE_START_UP_PATHS = ['/corvane/api/activity/recall/send_reward', '/corvane/api/room/self_invideo_info']
const NAVIGATOR_KEY_MODULE = '/platform/navigator/navigator_key.ts'

interface NavigatorKeyModule {
  navigatorKey: { currentState: { routes: readonly { settings: { name?: string } }[] } | null }
}

/** The names of the routes on the app's navigator, bottom first. */
function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as NavigatorKeyModule
    return navigatorKey.currentState?.routes.map((r) => r.settings.name) ?? []
  }, NAVIGATOR_KEY_MODULE)
}

/**
 * Taps until the expected change shows: the app ignores a tap within 300 ms of the last
 * accepted one anywhere, which a test's quick taps easily are.
 */
async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) await target.click()
    await expect(shown).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 5_000 })
}

/** From a fresh start to the number entry of the phone code view. */
async function openPhoneLogin(page: Page): Promise<void> {
  await page.goto('/')
  const start = page.getByRole('main', { name: 'start' })
  await expect(start.getByRole('checkbox', { name: '我已阅读并同意' })).toBeVisible()
  await start.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await tapUntil(
    start.getByRole('button', { name: '手机号登录/注册' }).first(),
    page.getByRole('heading', { name: '手机号登录注册' }),
  )
}

/** The number, "下一步", and the four digits once the countdown shows the code was sent. */
async function signIn(page: Page, phone: string, code = FIXED_SMS_CODE): Promise<void> {
  await page.getByRole('textbox', { name: '输入手机号码' }).fill(phone)
  // The countdown starts before the code request is answered; a code typed before its
  // request id arrives would be refused, so the answer is awaited too.
  const codeRequested = page.waitForResponse((r) => r.url().includes('/api/user/account/phone_code'))
  await tapUntil(page.getByRole('button', { name: '下一步' }), page.getByRole('heading', { name: '输入4位验证码' }))
  await codeRequested
  await expect(page.getByText(`已发送到：+86 ${phone}`)).toBeVisible()
  await expect(page.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible()
  await page.locator('.adm-passcode-input').click()
  await page.keyboard.type(code)
}

test.describe('signing in by SMS code', () => {
  test('a seeded user signs in and lands on the index page', async ({ page, service }) => {
    await openPhoneLogin(page)
    await page.getByRole('textbox', { name: '输入手机号码' }).fill('1380000')
    await expect(page.getByText('请输入11位手机号')).toBeVisible()
    await page.screenshot({ path: 'test-results/sign_in/phone_number_entry.png' })
    await signIn(page, SEEDED_MAN)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
    await expect(page.getByRole('heading', { name: '手机号登录注册' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sign_in/index_after_sms_login.png' })
    // The main page's start-up refresh has run to its late steps, and every path it called is known.
    await expect
      .poll(async () => (await service.answeredRequests()).map((r) => r.path), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(LATE_START_UP_PATHS))
    expect((await service.answeredRequests()).filter((r) => r.unknownPath)).toEqual([])
  })

  test('a restart with the cached login skips the start page', async ({ page }) => {
    await openPhoneLogin(page)
    await signIn(page, SEEDED_MAN)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
    await page.reload()
    await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index'])
    await expect(page.getByRole('button', { name: '手机号登录/注册' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sign_in/restart_with_cached_login.png' })
  })

  test('a new account without gender goes to the gender choice over the start page', async ({ page }) => {
    await openPhoneLogin(page)
    await signIn(page, NEW_ACCOUNT_PHONE)
    await expect.poll(() => routeNames(page)).toEqual(['/', '/register_sex_select'])
    await page.screenshot({ path: 'test-results/sign_in/new_account_gender_choice.png' })
  })

  test('a wrong code shows its toast, empties the cells and leaves the page usable', async ({ page }) => {
    await openPhoneLogin(page)
    await signIn(page, SEEDED_MAN, '1357')
    await expect(page.getByText('验证码错误，请输入正确的验证码')).toBeVisible()
    await expect(page.locator('.adm-passcode-input-native-input')).toHaveValue('')
    await page.screenshot({ path: 'test-results/sign_in/wrong_code.png' })
    // The countdown goes on, and the right code still signs in.
    await expect(page.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible()
    await page.locator('.adm-passcode-input').click()
    await page.keyboard.type(FIXED_SMS_CODE)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
  })

  test('the banned number gets the ban notice', async ({ page }) => {
    await openPhoneLogin(page)
    await signIn(page, BANNED_PHONE)
    const notice = page.getByRole('alertdialog', { name: '封号提示' })
    await expect(notice).toBeVisible()
    await expect(notice.getByText('您的账号因违反平台规范已被封禁')).toBeVisible()
    await page.screenshot({ path: 'test-results/sign_in/ban_notice.png' })
    await expect(async () => {
      await notice.getByRole('button', { name: '确定' }).click({ timeout: 500 })
      await expect(notice).toHaveCount(0, { timeout: 500 })
    }).toPass({ timeout: 5_000 })
    await expect(page.getByRole('heading', { name: '输入4位验证码' })).toBeVisible()
  })

  test('a recently closed account opens the recovery page, and recovering it signs in', async ({ page }) => {
    await openPhoneLogin(page)
    await signIn(page, CLOSED_PHONE)
    const recovery = page.getByRole('main', { name: '账号注册' })
    await expect(recovery).toBeVisible()
    expect(await routeNames(page)).toEqual(['/recoveraccount'])
    await page.screenshot({ path: 'test-results/sign_in/recover_account.png' })
    const question = page.getByRole('alertdialog', { name: '您将恢复使用账号"旧时光"' })
    await tapUntil(recovery.getByRole('button', { name: '恢复旧账号' }), question)
    await expect(async () => {
      await question.getByRole('button', { name: '确认' }).click({ timeout: 500 })
      expect(await routeNames(page)).toEqual(['/index'])
    }).toPass({ timeout: 5_000 })
  })
})
