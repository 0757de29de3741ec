/*
 * Signs in through the phone form and checks where each kind of account ends up, reading the
 * result from the route names on the app's navigator and from what the page shows. The usual path
 * opens the form, hands a number and code to one helper and polls the route list, since navigation
 * finishes some time after the last digit. The service fixture tells what the page cannot: which
 * paths were requested and whether a user's IM connection is up. The back-button and paste tests
 * fill the form by hand, because they check the steps the helper would hide.
 */
import type { Page } from '@playwright/test'
import { BANNED_PHONE, CLOSED_PHONE, NEW_ACCOUNT_PHONE } from '../service/state/accounts/account_states'
import { FIXED_SMS_CODE } from '../service/state/state'
import { expect, test } from './fixtures/service'
import { openPhoneLogin, sendCode, tapUntil, tickConsent } from './support/sign_in'
import { imConnected } from './support/two_users'

// Signing in with a phone number and the SMS code, from the start page, against the
// local service and its seeded numbers.

const SEEDED_MAN = '13800000001'
/**
 * The uid of the same account as SEEDED_MAN: the form takes the phone number, while the IM
 * connection is looked up by uid.
 */
const SEEDED_UID = 20000001
/** Paths the main page calls near the end of its start-up refresh. */
const LATE_START_UP_PATHS = ['/corvane/api/activity/recall/send_reward', '/corvane/api/room/self_invideo_info']
const NAVIGATOR_KEY_MODULE = '/platform/navigator/navigator_key.ts'

interface NavigatorKeyModule {
  navigatorKey: { currentState: { routes: readonly { settings: { name?: string } }[] } | null }
}

/** The names of the routes on the app's navigator, bottom first. */
function routeNames(page: Page): Promise<(string | undefined)[]> {
  // A navigator without state gives an empty list, so a poll keeps trying instead of failing on
  // the first read.
  return page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as NavigatorKeyModule
    return navigatorKey.currentState?.routes.map((r) => r.settings.name) ?? []
  }, NAVIGATOR_KEY_MODULE)
}

/** The number, "下一步", and the four digits once the countdown shows the code was sent. */
async function signIn(page: Page, phone: string, code = FIXED_SMS_CODE): Promise<void> {
  // fill replaces the whole value, so a number typed earlier need not be cleared first.
  await page.getByRole('textbox', { name: '输入手机号码' }).fill(phone)
  await sendCode(page, phone, code)
}

test.describe('the browser back button on the start page', () => {
  test('steps back through the SMS form to the choices, and then stays in the app', async ({ page }) => {
    await openPhoneLogin(page)
    // Taken with the form already open, so the comparison at the end also requires that closing
    // the form by back leaves the address unchanged.
    const appUrl = page.url()
    await page.getByRole('textbox', { name: '输入手机号码' }).fill(SEEDED_MAN)
    await tapUntil(page.getByRole('button', { name: '下一步' }), page.getByRole('heading', { name: '输入4位验证码' }))

    await page.goBack()
    await expect(page.getByRole('heading', { name: '手机号登录注册' })).toBeVisible()
    await expect(page.getByRole('textbox', { name: '输入手机号码' })).toHaveValue(SEEDED_MAN)

    await page.goBack()
    const choices = page.getByRole('button', { name: '手机号登录/注册' }).first()
    await expect(choices).toBeVisible()
    await expect(page.getByRole('heading', { name: '手机号登录注册' })).toBeHidden()

    // Nothing left to step back from: the page stays, however often.
    await page.goBack()
    await page.goBack()
    await expect(choices).toBeVisible()
    expect(page.url()).toBe(appUrl)
    // An unchanged address alone would not rule out another route on top, so the stack itself must
    // hold the start route and nothing else.
    expect(await routeNames(page)).toEqual(['/'])
    // And the form still opens again after the backs.
    await tickConsent(page)
    await tapUntil(choices, page.getByRole('heading', { name: '手机号登录注册' }))
  })
})

test.describe('signing in by SMS code', () => {
  test('a seeded user signs in and lands on the index page', async ({ page, service }) => {
    await openPhoneLogin(page)
    // Seven digits, four short of a full number, bring up the length hint.
    await page.getByRole('textbox', { name: '输入手机号码' }).fill('1380000')
    await expect(page.getByText('请输入11位手机号')).toBeVisible()
    await page.screenshot({ path: 'test-results/sign_in/phone_number_entry.png' })
    await signIn(page, SEEDED_MAN)
    // The list must equal this single entry: the index page has replaced the start page, not been
    // laid over it.
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
    await expect(page.getByRole('heading', { name: '手机号登录注册' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sign_in/index_after_sms_login.png' })
    // The main page's start-up refresh has run to its late steps, and every path it called is known.
    await expect
      .poll(async () => (await service.answeredRequests()).map((r) => r.path), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(LATE_START_UP_PATHS))
    // Read only after the late paths have been answered; earlier, the refresh could still have
    // requests to send and an unknown path among them would be missed.
    expect((await service.answeredRequests()).filter((r) => r.unknownPath)).toEqual([])
  })

  test('a number pasted with spaces keeps all eleven digits and signs in', async ({ page, context }) => {
    // Page script needs these permissions before it can write to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openPhoneLogin(page)
    const field = page.getByRole('textbox', { name: '输入手机号码' })
    // The text has 13 characters for 11 digits. A field that cut at 11 characters before dropping
    // the spaces would keep "138 0000 00", which is only 9 digits.
    await page.evaluate((text) => navigator.clipboard.writeText(text), '138 0000 0001')
    await field.focus()
    await page.keyboard.press('ControlOrMeta+V')
    await expect(field).toHaveValue(SEEDED_MAN)
    await expect(page.getByText('请输入11位手机号')).toHaveCount(0)
    // signIn would fill the field again and overwrite the pasted value, so only its second half is
    // called.
    await sendCode(page, SEEDED_MAN)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
  })

  test('a restart with the cached login skips the start page and connects IM without opening its credentials again', async ({
    page,
    service,
  }) => {
    const scripts: string[] = []
    // Collects the path of each request the page makes, script or not; rsaCode then keeps the
    // paths with a file name starting with "rsa_worker-" or "forge_rsa-".
    page.on('request', (r) => scripts.push(new URL(r.url()).pathname))
    const rsaCode = () => scripts.filter((path) => /\/(rsa_worker|forge_rsa)-/.test(path))
    await openPhoneLogin(page)
    await signIn(page, SEEDED_MAN)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
    await expect.poll(() => imConnected(service, SEEDED_UID), { timeout: 10_000 }).toBe(true)
    // The sealed IM credentials were opened in the worker.
    expect(rsaCode()).toEqual(expect.arrayContaining([expect.stringMatching(/\/rsa_worker-/)]))

    await page.goto('about:blank')
    // The old connection must be gone before the restart, or the later check for a connection
    // could be met by this one. The browser context lives on, and with it the cached login.
    await expect.poll(() => imConnected(service, SEEDED_UID), { timeout: 10_000 }).toBe(false)
    // Emptied in place because the request listener and rsaCode share this one array. From here it
    // holds only what the restart asks for.
    scripts.length = 0
    await page.goto('/')
    await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index'])
    await expect(page.getByRole('button', { name: '手机号登录/注册' })).toHaveCount(0)
    // This has to come before the RSA check: once IM is connected the credentials have been used,
    // so a missing fetch is no longer just a matter of timing.
    await expect.poll(() => imConnected(service, SEEDED_UID), { timeout: 10_000 }).toBe(true)
    // The openings kept from the sign-in serve the restart: no RSA code is fetched.
    expect(rsaCode()).toEqual([])
    await page.screenshot({ path: 'test-results/sign_in/restart_with_cached_login.png' })
  })

  test('a new account without gender goes to the gender choice over the start page', async ({ page }) => {
    await openPhoneLogin(page)
    await signIn(page, NEW_ACCOUNT_PHONE)
    // The start route stays at the bottom here, unlike a finished sign-in, which leaves '/index'
    // alone.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/register_sex_select'])
    await page.screenshot({ path: 'test-results/sign_in/new_account_gender_choice.png' })
  })

  test('a wrong code shows its toast, empties the cells and leaves the page usable', async ({ page }) => {
    await openPhoneLogin(page)
    await signIn(page, SEEDED_MAN, '1357')
    await expect(page.getByText('验证码错误，请输入正确的验证码')).toBeVisible()
    // The cells are drawn from one native input, so its empty value covers all four.
    await expect(page.locator('.adm-passcode-input-native-input')).toHaveValue('')
    await page.screenshot({ path: 'test-results/sign_in/wrong_code.png' })
    // The countdown goes on, and the right code still signs in.
    await expect(page.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible()
    // Keyboard input goes to whatever has the focus, so the cells are clicked before typing.
    await page.locator('.adm-passcode-input').click()
    await page.keyboard.type(FIXED_SMS_CODE)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
  })

  test("a request the network refuses shows a readable message, not the browser's error", async ({ page }) => {
    await openPhoneLogin(page)
    // Set once the form is open, and for this one path, so the rest of the flow still reaches the
    // service. The abort leaves the page with a failed fetch and no HTTP response, the case in
    // which the browser supplies its own error text.
    await page.route(/\/api\/user\/account\/phone_login/, (route) => route.abort('connectionrefused'))
    await signIn(page, SEEDED_MAN)
    await expect(page.getByText(/网络连接失败，请检查网络/)).toBeVisible()
    await expect(page.getByText(/TypeError|Failed to fetch/)).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sign_in/network_refused.png' })
  })

  test('the banned number gets the ban notice', async ({ page }) => {
    await openPhoneLogin(page)
    await signIn(page, BANNED_PHONE)
    const notice = page.getByRole('alertdialog', { name: '封号提示' })
    await expect(notice).toBeVisible()
    await expect(notice.getByText('您的账号因违反平台规范已被封禁')).toBeVisible()
    await page.screenshot({ path: 'test-results/sign_in/ban_notice.png' })
    // The tap and its effect are retried as a pair, each with a short limit, so a tap that did
    // nothing costs at most a second of the five.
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
    // One read is enough, as the recovery page is already visible. It stands alone on the stack,
    // with no start page under it.
    expect(await routeNames(page)).toEqual(['/recoveraccount'])
    await page.screenshot({ path: 'test-results/sign_in/recover_account.png' })
    const question = page.getByRole('alertdialog', { name: '您将恢复使用账号"旧时光"' })
    await tapUntil(recovery.getByRole('button', { name: '恢复旧账号' }), question)
    // A tap within the app's 300 ms tap guard is ignored: tap until the question goes.
    await expect(async () => {
      // Visibility is tested first so that a retry does not wait for a button that has gone: if
      // the question closes just after a 500 ms check gave up, the next round skips the tap and
      // passes.
      if (await question.isVisible()) await question.getByRole('button', { name: '确认' }).click({ timeout: 500 })
      await expect(question).toBeHidden({ timeout: 500 })
    }).toPass({ timeout: 5_000 })
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
  })
})
