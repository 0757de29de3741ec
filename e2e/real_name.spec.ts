/*
 * The tests sign in through the app's own pages but reach into its running modules for two things:
 * scripting the face step's outcome and reading the navigator's route stack. Both go by a dynamic
 * import inside the browser, which yields the instance the app uses as long as the path resolves
 * to the same module URL. The stack serves as proof of progress, from the real-name page on top of
 * "/" to "/index" alone. The face mode has to be set before submitIdentity, which leads into the
 * face step.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { signInWithNumber, tapUntil } from './support/sign_in'

// The real-name road: a woman not yet verified signs in while the registration block is
// on, is sent to the real-name page, enters her name and ID number, passes the face step
// (the face channel scripted) and reaches the main page; the service keeps the result.

const UNVERIFIED_WOMAN = '13900000003'
/**
 * One string for three uses: typed into the form, looked for in the confirmation, and searched for
 * in the recorded requests.
 */
const HER_ID = '440305199506120028'
/**
 * Resolved by the browser against the served app, not by the test's own process.
 */
const FACE_MODULE = '/platform/ornath_faceverify/index.ts'
const NAVIGATOR_MODULE = '/platform/navigator/navigator_key.ts'

interface FaceModule {
  OrnathFaceverifyChannel: { standIn(): { setRunMode(mode: 'pass' | 'fail' | 'ask'): void } }
}

function scriptFace(page: Page, mode: 'pass' | 'fail'): Promise<void> {
  return page.evaluate(
    async ({ module, mode }) => {
      // The path comes in as an argument because the function is serialised into the page, where
      // this file's constants don't exist.
      const { OrnathFaceverifyChannel } = (await import(module)) as FaceModule
      OrnathFaceverifyChannel.standIn().setRunMode(mode)
    },
    { module: FACE_MODULE, mode },
  )
}

function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as {
      navigatorKey: { currentState: { routes: readonly { settings: { name?: string } }[] } | null }
    }
    // With no navigator state yet the list is empty, so a polling caller tries again instead of
    // failing on null.
    return navigatorKey.currentState?.routes.map((r) => r.settings.name) ?? []
  }, NAVIGATOR_MODULE)
}

async function reachRealNamePage(page: Page): Promise<void> {
  await signInWithNumber(page, UNVERIFIED_WOMAN)
  await expect(page.getByRole('main', { name: '实名认证' })).toBeVisible()
  await expect.poll(() => routeNames(page)).toEqual(['/', '/login/real_name_authentication'])
}

/**
 * Can be run again on the same page, since fill replaces what the fields already hold.
 */
async function submitIdentity(page: Page): Promise<void> {
  const main = page.getByRole('main', { name: '实名认证' })
  await main.getByRole('textbox', { name: '真实姓名：' }).fill('周婉清')
  await main.getByRole('textbox', { name: '身份证号：' }).fill(HER_ID)
  await tapUntil(main.getByRole('button', { name: '进行人脸核验' }), page.getByText('请确认身份信息'))
  await expect(page.getByText(`身份证号：${HER_ID}`)).toBeVisible()
  const confirm = page.getByRole('button', { name: '确认无误' })
  // Clicks again while the button is still showing; the visibility check keeps a retry from
  // waiting on a button that has already gone.
  await expect(async () => {
    if (await confirm.isVisible()) await confirm.click()
    await expect(confirm).toBeHidden({ timeout: 500 })
  }).toPass({ timeout: 5_000 })
}

test.describe('the real-name road after a login', () => {
  test.beforeEach(async ({ service, context }) => {
    // Set before the page signs in, because the login is where the block takes effect.
    await service.admin('dynconfig', { set: { vesk_dating_login_auth_block: { onoff: 1 } } })
    await context.grantPermissions(['camera'])
  })

  test('an unverified woman verifies her identity and reaches the main page', async ({ page, service }) => {
    const sent: string[] = []
    // Listening starts before the sign-in, so the search for her number covers the requests of the
    // whole road. A request without a body adds just its URL.
    page.on('request', (request) => sent.push(`${request.url()} ${request.postData() ?? ''}`))
    await reachRealNamePage(page)
    await scriptFace(page, 'pass')
    await page.screenshot({ path: 'test-results/real_name/real_name_page.png' })
    await submitIdentity(page)
    await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index'])

    const answered = await service.answeredRequests()
    // Takes the first answer for the path; a request that was not made gives undefined, and [0,
    // undefined] fails against [0, 0].
    const code = (path: string) => answered.find((r) => r.path === path)?.code
    expect([code('/api/user/profile/verify_check'), code('/api/user/profile/upload_verify')]).toEqual([0, 0])
    // The number went out encrypted only.
    expect(sent.filter((line) => line.includes(HER_ID))).toEqual([])
    await page.screenshot({ path: 'test-results/real_name/index_after_verification.png' })
  })

  test('a failed face check shows its message and the page stays usable', async ({ page }) => {
    await reachRealNamePage(page)
    await scriptFace(page, 'fail')
    await submitIdentity(page)
    const main = page.getByRole('main', { name: '实名认证' })
    // The face step's failure, as the page toasts and shows it under the fields.
    await expect(page.locator('.tn-overlay').getByRole('status').filter({ hasText: '认证失败，请重试' })).toBeVisible()
    await expect(main.getByRole('alert')).toHaveText('认证失败，请重试')
    await page.screenshot({ path: 'test-results/real_name/face_failure.png' })
    // Read once without polling, as the failure must leave the stack as it was.
    expect(await routeNames(page)).toEqual(['/', '/login/real_name_authentication'])

    // The second try runs without a reload, on the page that has just shown the failure.
    await scriptFace(page, 'pass')
    await submitIdentity(page)
    await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index'])
  })
})
