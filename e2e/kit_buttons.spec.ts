/*
 * One phone makes a single trip from sign-in to the settings page, and at each stop `check` takes
 * a shot and then hands the page to `expectKitButtons`. The stops share one page and one login, so
 * each step starts from the screen the step before it left open. Waits between stops keep a check
 * from running on a screen that is still leaving or not yet drawn.
 */
import { expect, test } from './fixtures/service'
import { expectKitButtons } from './support/kit_buttons'
import { openPhoneLogin } from './support/sign_in'
import {
  chat,
  closePhones,
  greetOnHerPage,
  MAN,
  newPhone,
  openTabUntil,
  signInByCode,
  tap,
  tapOnMineTab,
} from './support/road'

// Every button of the main screens a newcomer walks through after `npm start` is drawn by
// the app: none shows the browser's grey face or outset border. (The recharge sheets and
// the low-balance guide are checked on their own road, e2e/road_low_balance.spec.ts.)

test('the main screens draw no button the browser’s way', async ({ browser, service, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('dev_seeds')
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const { page } = man
  // `where` names the screen for the check and, reshaped, the shot: "the chat’s more panel"
  // becomes "chat-s-more-panel". The shot comes first, so it exists even when the check throws.
  const check = async (where: string) => {
    await man.shot(where.replace(/^the /, '').replaceAll(/[’ ]/g, '-'))
    await expectKitButtons(page, where)
  }
  await openPhoneLogin(page)
  await check('the phone sign-in')
  await page.goBack()
  await expect(page.getByRole('textbox', { name: '输入手机号码' })).toHaveCount(0)
  await check('the start page')
  await signInByCode(man, service, MAN)
  await check('the home tab')

  const herPage = await greetOnHerPage(man)
  await check('her page')
  await tap(herPage.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '私信' }), chat(page))
  await check('the chat')
  const composer = page.locator('[data-part="text-composer"]')
  const more = page.locator('[data-part="bottom-more"]')
  await tap(composer.getByRole('button', { name: '更多' }), more)
  await check('the chat’s more panel')
  // Back to the home tab, and back once more: the question before quitting.
  const quit = page.getByText('要放弃寻找爱情吗？')
  // The number of backs is not fixed: the loop goes back until the question shows, and stops there
  // because a further back would close it.
  await expect(async () => {
    await page.goBack()
    await expect(quit).toBeVisible({ timeout: 1_000 })
  }).toPass({ timeout: 10_000 })
  await check('the quit question')
  await tap(page.getByRole('button', { name: '继续寻找' }), page.getByRole('navigation', { name: '主导航' }))
  await expect(quit).toHaveCount(0)

  const main = page.getByRole('main', { name: '主界面' })
  // The name is matched by its beginning, since a tab may carry an unread count after its title.
  for (const tab of ['视频约会', '消息', '相亲', '我的']) {
    await openTabUntil(page, tab, async () => {
      await expect(
        page
          .getByRole('navigation', { name: '主导航' })
          .getByRole('tab', { name: new RegExp(`^${tab}`), selected: true }),
      ).toBeVisible({ timeout: 700 })
    })
    await page.waitForTimeout(500)
    await check(`the ${tab} tab`)
  }

  const diamondPage = page.getByRole('main', { name: '余额页' })
  await tapOnMineTab(page, main.getByRole('button', { name: '余额' }), diamondPage)
  // Waiting for this button keeps the check from passing on a page whose buttons are not drawn
  // yet.
  await expect(diamondPage.getByRole('button', { name: '确认充值' })).toBeVisible()
  await check('the balance page')
  await page.goBack()
  await expect(diamondPage).toHaveCount(0)
  const settings = page.getByRole('main', { name: '设置', exact: true })
  await tapOnMineTab(
    page,
    page.getByRole('region', { name: '我的页面' }).getByRole('button', { name: '设置', exact: true }),
    settings,
  )
  await check('the settings')
  await closePhones(man)
})
