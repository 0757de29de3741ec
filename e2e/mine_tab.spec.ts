import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { pressBack, routeStack } from './support/app_modules'
import { tapUntil } from './support/sign_in'
import { closeAll, signIn } from './support/two_users'

// The "mine" tab after sign-in: the user card, the balance and wallet cards and the entry
// list, for a man and for a real-named woman who is a new host; every entry opens its
// route; the verification centre shows its three items and starts the ID-card road.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const CRAFTER_MODULE = '/src/model/crafter.ts'
const FACE_MODULE = '/platform/ornath_faceverify/index.ts'

/** The face stand-in passes at once instead of asking. */
function facePasses(page: Page): Promise<void> {
  return page.evaluate(async (module) => {
    const { OrnathFaceverifyChannel } = (await import(module)) as {
      OrnathFaceverifyChannel: { standIn(): { setRunMode(mode: 'pass'): void } }
    }
    OrnathFaceverifyChannel.standIn().setRunMode('pass')
  }, FACE_MODULE)
}

async function openMineTab(page: Page) {
  const nav = page.getByRole('navigation', { name: '主导航' })
  const mine = page.getByRole('region', { name: '我的页面' })
  await tapUntil(nav.getByRole('tab', { name: '我的' }), mine)
  return mine
}

const topRoute = async (page: Page) => (await routeStack(page)).at(-1)?.name

/**
 * A tap on the entry opens the route (its page's code may still be loading); back returns to
 * the tab. A tap is repeated only after a wait long enough for a slow machine: a second tap
 * while the page slides in lands on that page instead.
 */
async function opensRoute(page: Page, entry: ReturnType<Page['getByRole']>, route: string) {
  await expect(async () => {
    if ((await topRoute(page)) !== route) await entry.click()
    await expect.poll(() => topRoute(page), { timeout: 6_000 }).toBe(route)
  }).toPass({ timeout: 20_000 })
  await pressBack(page)
  await expect(page.getByRole('region', { name: '我的页面' })).toBeVisible()
  await expect.poll(() => topRoute(page)).not.toBe(route)
}

const entryTitles = (mine: ReturnType<Page['getByRole']>) =>
  mine
    .locator('[data-part="personal-entries"] > *')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? (r as HTMLElement).dataset.title ?? ''))

test.describe('the mine tab', () => {
  test('a man: his card, balances and entries, each to its route; the verification centre starts the ID-card road', async ({
    browser,
    baseURL,
    service,
  }) => {
    await service.admin('personal_centre', { uid: MAN.uid, join_family: true, portrait_check: 1 })
    // The customer-service entry opens only with an address to open.
    const help = `${service.baseUrl}/innerapp-2021/call-price-setting/index.html`
    await service.admin('dynconfig', { set: { vesk_mine_service: { onoff: 1, start_url: help, user_url: help } } })
    const app = await signIn(browser, baseURL!, service, MAN)
    const { page } = app
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const mine = await openMineTab(page)

    const card = mine.getByRole('group', { name: '我的资料' })
    await expect(card).toContainText('陈浩然')
    await expect(card).toContainText(`ID：${MAN.uid}`)
    // The ID keeps to one line beside the reward hint.
    const id = card.locator('[data-part="id"]')
    expect(
      await id.evaluate((el) => el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize)),
    ).toBe(true)
    expect(await id.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await expect(mine.getByRole('button', { name: '余额' })).toContainText(/\d+ 钻/)
    await expect(mine.getByRole('button', { name: '钱包' })).toContainText(/\d+\.\d\d 元/)
    await expect
      .poll(() => entryTitles(mine))
      .toEqual(['任务中心', '美颜设置', '招呼设置', '财富等级', '认证中心', '勿扰模式', '加入家族', '客服中心', '设置'])
    // No real name and no real avatar yet; the sign-in phone is bound.
    await expect(mine.getByRole('button', { name: '认证中心' })).toContainText('2项未完成')
    await page.screenshot({ path: 'test-results/mine_tab/man.png' })

    await opensRoute(page, mine.getByRole('button', { name: '余额' }), '/personal/diamond')
    await opensRoute(page, mine.getByRole('button', { name: '钱包' }), '/personal/wallet')
    for (const [entry, route] of [
      ['任务中心', '/task_center'],
      ['美颜设置', '/beautyRoom'],
      ['招呼设置', '/personal/quickReplyPage'],
      ['财富等级', '/wealth_level'],
      ['加入家族', '/family_recommend'],
      ['客服中心', '/vesk/mine/service'],
      ['设置', '/personal/setup'],
    ] as const) {
      await opensRoute(page, mine.getByRole('button', { name: entry, exact: true }), route)
    }
    await opensRoute(page, card, '/user_data_page')

    // The verification centre: the masked phone is done, the name and the avatar are not.
    await tapUntil(mine.getByRole('button', { name: '认证中心' }), page.getByRole('main', { name: '我的认证' }))
    const centre = page.getByRole('main', { name: '我的认证' })
    await expect(centre.getByRole('group', { name: '手机号认证' })).toContainText('138****0001')
    await expect(centre.getByRole('button', { name: '实名认证' })).toContainText('未完成')
    await expect(centre.getByRole('button', { name: '真实头像认证' })).toContainText('未认证')
    await page.screenshot({ path: 'test-results/mine_tab/verification_centre.png' })
    await tapUntil(centre.getByRole('button', { name: '实名认证' }), page.getByRole('main', { name: '实名认证' }))
    const idCard = (await routeStack(page)).at(-1)
    expect(idCard?.name).toBe('/attest/idcard')
    expect(idCard?.arguments).toMatchObject({ authType: 'REAL_NAME_AUTH', from: '/personal/authentication' })
    await pressBack(page)
    await expect(centre).toBeVisible()

    // The real-person check runs through the face stand-in; its end refreshes the row.
    await facePasses(page)
    await centre.getByRole('button', { name: '真实头像认证' }).click()
    await expect(centre.getByRole('group', { name: '真实头像认证' })).toContainText('已完成')

    // Once the avatar is under review and the phone unbound, leaving the centre recounts the tab.
    await service.admin('personal_centre', { uid: MAN.uid, reality: 2, phone: '' })
    await centre.getByRole('button', { name: '返回' }).click()
    await expect(mine).toBeVisible()
    await expect(mine.getByRole('button', { name: '认证中心' })).toContainText('3项未完成')
    expect(errors).toEqual([])
    await closeAll(app)
  })

  test('a real-named woman and new host: her entries, nothing left to verify, the guide over the reward entry', async ({
    browser,
    baseURL,
    service,
  }) => {
    await service.admin('personal_centre', { uid: WOMAN.uid, is_popularize: true })
    const app = await signIn(browser, baseURL!, service, WOMAN)
    const { page } = app
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The start-up refresh kept the record from before the flag: the tab decides the guide on it.
    await page.evaluate(async (module) => {
      const { Crafter } = (await import(module)) as {
        Crafter: { instance: { currentUser: { isPopularize: boolean } } }
      }
      Crafter.instance.currentUser.isPopularize = true
    }, CRAFTER_MODULE)
    const mine = await openMineTab(page)
    await expect(mine.getByRole('group', { name: '我的资料' })).toContainText('林晓雨')
    await expect
      .poll(() => entryTitles(mine))
      .toEqual([
        '新人收益特权',
        '视频等级与价格',
        '任务中心',
        '美颜设置',
        '招呼设置',
        '魅力等级',
        '认证中心',
        '勿扰模式',
        '客服中心',
        '设置',
      ])
    await expect(mine.getByRole('button', { name: '认证中心' })).not.toContainText('项未完成')

    const guide = page.getByRole('dialog', { name: '新人收益特权' })
    await expect(guide).toBeVisible()
    await page.screenshot({ path: 'test-results/mine_tab/woman_guide.png' })
    await guide.getByRole('button', { name: '去看看' }).click()
    await expect(page.getByRole('main', { name: '新人收益特权' })).toBeVisible()
    await pressBack(page)
    await expect(guide).toBeHidden()
    await opensRoute(page, mine.getByRole('button', { name: '视频等级与价格' }), '/videoPriceSetting')

    await tapUntil(mine.getByRole('button', { name: '认证中心' }), page.getByRole('main', { name: '我的认证' }))
    const centre = page.getByRole('main', { name: '我的认证' })
    await expect(centre.getByRole('group', { name: '实名认证' })).toContainText('已完成')
    await expect(centre.getByRole('group', { name: '真实头像认证' })).toContainText('已完成')
    await expect(centre.getByRole('group', { name: '手机号认证' })).toContainText('139****0001')
    expect(errors).toEqual([])
    await closeAll(app)
  })
})
