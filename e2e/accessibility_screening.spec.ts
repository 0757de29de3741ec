import type { Locator, Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { ACCESSIBILITY_SERVICES_KEY } from '../platform/device/phone_profile'
import { seriousViolations, WCAG_21_AA } from './support/axe'
import {
  closePhones,
  MAN,
  WOMAN,
  callPage,
  chat,
  greetFromBar,
  newPhone,
  openTab,
  signInByCode,
  tap,
  tapOnMineTab,
} from './support/road'

// The accessibility screening and the call-check event, walked through the screens against
// the local service: the phone's accessibility services are its profile in the browser
// (set before the app starts, or while it runs as an install would), the service hands out
// a white list and blocks a package, and the analytics stand-in mirrors every event to it.

const READER = { service_id: 's1', app_name: '读屏', app_package_name: 'com.reader' }
const CLICKER = { service_id: 's2', app_name: '自动点击', app_package_name: 'com.clicker' }

const herPage = (page: Page) => page.getByRole('main', { name: '个人主页' })

/** He opens the seeded woman's page from the home list and taps its video call button. */
async function callFromProfile(page: Page, shown: Locator): Promise<void> {
  if (!(await herPage(page).isVisible()))
    await tap(page.locator(`[data-recommend-uid="${WOMAN.uid}"]`).first(), herPage(page))
  await tap(herPage(page).getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '视频通话' }), shown)
}

async function reports(service: ServiceFixture): Promise<unknown[]> {
  const res = await fetch(`${service.baseUrl}/__test/accessibility`)
  return ((await res.json()) as { data: { reports: { list: unknown }[] } }).data.reports.map((r) => r.list)
}

async function analyticsEvents(service: ServiceFixture): Promise<{ eid: string; md_einfo: Record<string, string> }[]> {
  const res = await fetch(`${service.baseUrl}/__test/analytics`)
  return ((await res.json()) as { data: { events: { eid: string; md_einfo: Record<string, string> }[] } }).data.events
}

const full = (service: Record<string, string>) => ({
  service_id: '',
  service_desc: '',
  service_package_name: '',
  service_class_name: '',
  service_process_name: '',
  app_name: '',
  app_package_name: '',
  app_class_name: '',
  app_process_name: '',
  ...service,
})

test.describe('the accessibility screening', () => {
  test('signed in through the screens on a phone with a listed service, he gets the block dialog, which stays under customer service', async ({
    browser,
    baseURL,
    service,
  }, testInfo) => {
    await service.admin('accessibility', {
      collect: true,
      white_app_list: [READER],
      blocked_packages: [CLICKER.app_package_name],
      dialog_data: { content: '检测到您正在使用自动点击，请卸载后重试！' },
    })
    const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
    const { page } = man
    // The phone has both services installed before the app starts.
    await man.context.addInitScript(({ key, json }) => localStorage.setItem(key, json), {
      key: ACCESSIBILITY_SERVICES_KEY,
      json: JSON.stringify([READER, CLICKER]),
    })
    await signInByCode(man, service, MAN)

    const dialog = page.getByRole('alertdialog', { name: '警告' })
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    await expect(dialog.getByText('检测到您正在使用自动点击，请卸载后重试！')).toBeVisible()
    await man.shot('blocked')
    // Only the service the white list leaves was reported.
    expect(await reports(service)).toEqual([[full(CLICKER)]])

    // Customer service opens above the dialog; back from it, the dialog is still there.
    const help = page.frameLocator('iframe[title="客服中心"]').getByRole('heading', { name: '常见问题' })
    await tap(dialog.getByRole('button', { name: '联系客服' }), help)
    await expect(dialog).toBeHidden()
    await man.shot('customer-service')
    await tap(page.getByRole('button', { name: '返回' }), dialog)
    await expect(dialog.getByText('检测到您正在使用自动点击，请卸载后重试！')).toBeVisible()
    await closePhones(man)
  })

  test('the call starter reports its call check, and refuses the next call once a listed service is installed', async ({
    browser,
    baseURL,
    service,
  }, testInfo) => {
    // A zero interval: every check uploads, so the call starter's own check is the one that decides.
    await service.admin('accessibility', {
      collect: true,
      interval_second: 0,
      white_app_list: [READER],
      blocked_packages: [CLICKER.app_package_name],
    })
    const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
    const { page } = man
    await signInByCode(man, service, MAN)
    await expect.poll(() => reports(service), { timeout: 10_000 }).toEqual([[]])

    await callFromProfile(page, callPage(page))
    await expect(callPage(page)).toContainText('正在接通视频聊天…')
    await expect
      .poll(async () => (await analyticsEvents(service)).filter((e) => e.eid === 'm_personalpage_videocheck'))
      .toEqual([
        expect.objectContaining({
          eid: 'm_personalpage_videocheck',
          etype: 'click',
          md_einfo: expect.objectContaining({ is_block: '0', block: '', source: 'personal_info_page' }),
        }),
      ])

    // Meanwhile a listed service comes onto the phone.
    await page.evaluate(({ key, json }) => localStorage.setItem(key, json), {
      key: ACCESSIBILITY_SERVICES_KEY,
      json: JSON.stringify([READER, CLICKER]),
    })
    const creates = async () =>
      (await service.answeredRequests()).filter((r) => r.path === '/corvane/api/room/create').length
    expect(await creates()).toBe(1)
    // He hangs up (the service's short wait may hold the first tap) and calls her again.
    await expect(async () => {
      await callPage(page).getByRole('button', { name: '挂断' }).click({ timeout: 2_000 })
      await expect(callPage(page)).toHaveCount(0, { timeout: 700 })
    }).toPass({ timeout: 15_000 })
    await callFromProfile(page, page.getByRole('alertdialog', { name: '警告' }))
    await expect(page.getByRole('alertdialog', { name: '警告' })).toBeVisible()
    await expect(callPage(page)).toHaveCount(0)
    await man.shot('call-refused')
    expect((await reports(service)).at(-1)).toEqual([full(CLICKER)])
    expect(await creates()).toBe(1)
    expect((await analyticsEvents(service)).filter((e) => e.eid === 'm_personalpage_videocheck')).toHaveLength(1)
    await closePhones(man)
  })
})

test.describe('the screens a user walks through, checked by axe', () => {
  test('no serious or critical violation of WCAG 2.1 A and AA on the nine main screens, reached by taps', async ({
    browser,
    baseURL,
    service,
  }, testInfo) => {
    test.setTimeout(120_000)
    // The new-user reward comes up over the home tab after the sign-in, as for a new account.
    await service.admin('offers', { uid: MAN.uid, new_user_coupons: [{ title: '第1天', status: 2, highlight: 1 }] })
    const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
    const { page } = man
    const found: string[] = []
    const audit = async (screen: string, shown: Locator) => {
      await expect(shown).toBeVisible({ timeout: 15_000 })
      await man.shot(screen)
      found.push(...(await seriousViolations(page, undefined, WCAG_21_AA)).map((line) => `${screen}: ${line}`))
    }

    await page.goto('/')
    await audit(
      'start page',
      page.getByRole('main', { name: '启动页' }).getByRole('checkbox', { name: '我已阅读并同意' }),
    )
    await signInByCode(man, service, MAN)
    const reward = page.getByRole('dialog', { name: '新人有礼' })
    await audit('home with the new-user reward', reward)
    await tap(reward.getByRole('button', { name: '我知道了' }), page.getByRole('list', { name: '推荐列表' }))
    await audit('home', page.locator(`[data-recommend-uid="${WOMAN.uid}"]`).first())

    await openTab(page, '消息')
    await audit('messages', page.getByRole('tablist', { name: '消息页' }))
    await openTab(page, '我的')
    const mine = page.getByRole('region', { name: '我的页面' })
    await audit('mine', mine.getByRole('group', { name: '我的资料' }))
    const settings = page.getByRole('main', { name: '设置', exact: true })
    await tapOnMineTab(page, mine.getByRole('button', { name: '设置', exact: true }), settings)
    await audit('settings', settings)
    await tap(settings.getByRole('button', { name: '返回' }), mine)
    const balance = page.getByRole('main', { name: '余额页' })
    await tapOnMineTab(page, mine.getByRole('button', { name: '余额' }), balance)
    await audit('balance', balance)
    await tap(balance.getByRole('button', { name: '返回' }), mine)

    await openTab(page, 'Vesk交友')
    const her = page.getByRole('main', { name: '个人主页' })
    await tap(page.locator(`[data-recommend-uid="${WOMAN.uid}"]`).first(), her)
    await audit('her page', her.getByRole('navigation', { name: '操作栏' }))
    const bar = her.getByRole('navigation', { name: '操作栏' })
    await greetFromBar(bar)
    await tap(bar.getByRole('button', { name: '私信' }), chat(page))
    await audit('chat', chat(page).getByRole('textbox', { name: '输入新消息' }))

    expect(found).toEqual([])
    await closePhones(man)
  })
})
