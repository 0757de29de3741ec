import type { Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { pressBack, routeNames } from './support/app_modules'
import { closeAll, signIn } from './support/two_users'
import { tapUntil } from './support/sign_in'

// The user data page in the running app: a man opens a woman's profile from her home
// card, sees the header, the info tab with her chips, gifts and verification items, and
// the action bar; he follows her (the button turns into the gift button), opens the more
// sheet, blacklists her and lifts it again, goes to the chat and back, and places a video
// call, which reaches the outgoing call page. The service sees the visit, the follow, the
// blacklist, the exposure clicks of the recommend list and, six seconds in, the stay report.

const MAN = { uid: 20000001, phone: '13800000001' }
const GREET_PATH = '/api/im/say_hello/send2'
const WOMAN = { uid: 20000101, phone: '13900000001' }

interface AnalyticsEvent {
  eid: string
  md_einfo?: Record<string, unknown>
}

async function analyticsEvents(service: ServiceFixture): Promise<AnalyticsEvent[]> {
  const res = await fetch(`${service.baseUrl}/__test/analytics`)
  return ((await res.json()) as { data: { events: AnalyticsEvent[] } }).data.events
}

async function userPageState(service: ServiceFixture) {
  const res = await fetch(`${service.baseUrl}/__test/user_page`)
  return (
    (await res.json()) as {
      data: { stay_reports: { toUid: number; scene: string; stayTime: number }[]; blacklists: Record<string, number[]> }
    }
  ).data
}

/** Opens an app link, as a push or a web page would. */
async function openLink(page: Page, path: string): Promise<void> {
  await page.evaluate(
    async ({ module, link }) => {
      const { router } = (await import(module)) as { router: { handlePushUri(link: string): Promise<void> } }
      await router.handlePushUri(`pellavo://com.ornath.tarsel/${link}`)
    },
    { module: '/src/components/router/router.ts', link: path },
  )
}

const profile = (page: Page) => page.getByRole('main', { name: '个人主页' })

test.describe('the user data page', () => {
  test.setTimeout(90_000)

  test('opens from a home card with header, info tab and bar; follows, blacklists, chats and calls', async ({
    browser,
    service,
    baseURL,
  }) => {
    await service.admin('user_page', {
      uid: WOMAN.uid,
      received_gifts: [
        { name: '玫瑰', icon: '', num: 3 },
        { name: '钻戒', icon: '', num: 1 },
      ],
    })
    const man = await signIn(browser, baseURL ?? '', service, MAN)
    const woman = await signIn(browser, baseURL ?? '', service, WOMAN)
    const { page } = man
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))

    // Her greet status does not load when the page opens.
    await service.failNext(1, { path: '/api/recommend/user/status', uid: MAN.uid })
    await page.locator(`[data-recommend-uid="${WOMAN.uid}"]`).first().click()
    const shown = profile(page)
    await expect(shown).toBeVisible({ timeout: 10_000 })
    expect(await routeNames(page)).toEqual(['/index', '/user_data_page'])

    // Header: back, her nick, the more menu; the info tab with its sections.
    await expect(shown.locator('header')).toContainText('林晓雨')
    await expect(shown.getByRole('button', { name: '更多' })).toBeVisible()
    const info = shown.getByRole('main', { name: '资料' })
    await expect(info.getByRole('tab', { name: /个人资料/ })).toHaveAttribute('aria-selected', 'true')
    await expect(info.getByRole('region', { name: '个人信息' })).toContainText('女 24岁')
    await expect(info.getByRole('region', { name: '个人信息' })).toContainText(`(ID：${WOMAN.uid})`)
    // The server's list A, B shows as B, A.
    await expect(info.getByRole('region', { name: '收到的礼物' }).getByRole('listitem')).toHaveText([
      /钻戒x1/,
      /玫瑰x3/,
    ])
    // Her badges as her account holds them: real name verified, phone bound.
    await info.getByRole('button', { name: '手机认证' }).click()
    await expect(page.getByText('手机认证已完成')).toBeVisible()
    // A second tap within the tap guard's window is dropped: tapped until it shows.
    await tapUntil(info.getByRole('button', { name: '实名认证' }), page.getByText('实名认证已完成'))

    // The action bar; not followed yet, so the last button follows.
    const bar = shown.getByRole('navigation', { name: '操作栏' })
    await expect(bar.getByRole('button', { name: '视频通话' })).toBeVisible()
    await expect(bar.getByRole('button', { name: '关注' })).toBeVisible()
    // Taps within 300 ms of the last one are ignored by the app's tap guard.
    await expect(async () => {
      await bar.getByRole('button', { name: '关注' }).click()
      await expect(bar.getByRole('button', { name: '送礼' })).toBeVisible({ timeout: 1000 })
    }).toPass()
    await expect(page.getByText('关注成功，互相关注成为好友')).toBeVisible()
    await page.screenshot({ path: 'test-results/user_data_page/profile.png' })

    // The more sheet: report, unfollow, blacklist; blacklisting asks first.
    const sheet = page.getByRole('menu', { name: '更多操作' })
    const openSheet = () =>
      expect(async () => {
        await shown.getByRole('button', { name: '更多' }).click()
        await expect(sheet).toBeVisible({ timeout: 1000 })
      }).toPass()
    await openSheet()
    await expect(sheet.getByRole('menuitem')).toHaveText(['举报', '取消关注', '拉黑', '取消'])
    await tapUntil(
      sheet.getByRole('menuitem', { name: '拉黑', exact: true }),
      page.getByRole('menuitem', { name: '确认拉黑' }),
    )
    await tapUntil(page.getByRole('menuitem', { name: '确认拉黑' }), page.getByText('已拉黑'))
    await expect(page.getByText('已拉黑')).toBeVisible()
    await expect.poll(async () => (await userPageState(service)).blacklists[String(MAN.uid)]).toEqual([WOMAN.uid])
    await openSheet()
    await tapUntil(sheet.getByRole('menuitem', { name: '解除拉黑' }), page.getByRole('menuitem', { name: '确认解除' }))
    await tapUntil(page.getByRole('menuitem', { name: '确认解除' }), page.getByText('已解除拉黑'))
    await expect(page.getByText('已解除拉黑')).toBeVisible()
    await expect.poll(async () => (await userPageState(service)).blacklists[String(MAN.uid)]).toEqual([])
    // "举报" opens the report centre as a page; back returns to her page.
    await openSheet()
    const centre = page.getByRole('main', { name: '举报中心' })
    await tapUntil(sheet.getByRole('menuitem', { name: '举报' }), centre)
    await expect(centre.getByRole('listitem')).toHaveCount(10)
    await centre.getByRole('button', { name: '返回' }).click()
    await expect(centre).toHaveCount(0)

    // The stay report, six seconds after the tab was built.
    await expect
      .poll(async () => (await userPageState(service)).stay_reports, { timeout: 15_000 })
      .toEqual([expect.objectContaining({ toUid: WOMAN.uid, scene: 'user_page', stayTime: 6 })])

    // Her status never came, so the button reads "私信"; she has not been greeted, so its tap
    // asks again and greets instead of opening the chat. Then it opens the chat.
    const greets = async () => (await service.answeredRequests()).filter((r) => r.path.includes(GREET_PATH)).length
    await expect(bar.getByRole('button', { name: '私信' })).toBeVisible()
    await bar.getByRole('button', { name: '私信' }).click()
    await expect.poll(greets).toBe(1)
    expect(await routeNames(page)).not.toContain('/im_screen')
    await expect(async () => {
      await bar.getByRole('button', { name: '私信' }).click()
      expect(await routeNames(page)).toEqual(['/index', '/user_data_page', '/im_screen'])
    }).toPass()
    await pressBack(page)
    await expect.poll(() => routeNames(page)).toEqual(['/index', '/user_data_page'])

    // The video call goes the call starter's road to the outgoing call page.
    await bar.getByRole('button', { name: '视频通话' }).click()
    await expect(page.getByRole('main', { name: '视频呼叫页' })).toHaveAttribute('data-side', 'call', {
      timeout: 15_000,
    })

    // The service saw the exposure clicks of the recommend list: the card's tap (4), then greet, chat
    // and call from the profile as its second kind.
    await expect
      .poll(async () =>
        (await analyticsEvents(service))
          .filter((e) => e.eid === 'm_new_friendpage_recommendlistpage_user_click')
          .map((e) => [e.md_einfo?.click_t1, e.md_einfo?.click_t2]),
      )
      .toEqual(
        expect.arrayContaining([
          ['4', '1'],
          ['4', '2'],
          ['4', '3'],
        ]),
      )
    const visits = (await service.answeredRequests()).filter((r) => r.path.includes('/api/user/relation/add_visitor'))
    expect(visits.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await closeAll(man, woman)
  })

  test('opens from the chat header, shares the follow state with it, and the own page offers the editor', async ({
    browser,
    service,
    baseURL,
  }) => {
    const man = await signIn(browser, baseURL ?? '', service, MAN)
    const { page } = man
    await openLink(page, `im_screen?target_id=${WOMAN.uid}`)
    await expect.poll(() => routeNames(page)).toContain('/im_screen')
    await page.getByRole('button', { name: '对方头像' }).click()
    const shown = profile(page)
    await expect(shown).toBeVisible({ timeout: 10_000 })
    expect(await routeNames(page)).toEqual(['/index', '/im_screen', '/user_data_page'])
    // Followed here, so the chat header below shows no follow button any more.
    const bar = shown.getByRole('navigation', { name: '操作栏' })
    // "送礼" shows until the page has the relation: the follow waits for "关注".
    await expect(bar.getByRole('button', { name: '关注' })).toBeVisible()
    await tapUntil(bar.getByRole('button', { name: '关注' }), bar.getByRole('button', { name: '送礼' }))
    // The gift panel opens from the bar and a tap elsewhere closes it.
    await tapUntil(bar.getByRole('button', { name: '送礼' }), shown.getByRole('region', { name: '礼物', exact: true }))
    await shown.getByRole('heading', { level: 1 }).click()
    await expect(shown.getByRole('region', { name: '礼物', exact: true })).toHaveCount(0)
    await pressBack(page)
    await expect.poll(() => routeNames(page)).toEqual(['/index', '/im_screen'])
    await expect(profile(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '关注', exact: true })).toHaveCount(0)

    // His own page: the editor's button instead of the more menu, no action bar, no visit of his own.
    await openLink(page, `user_data_page?user_id=${MAN.uid}`)
    const own = profile(page)
    await expect(own.locator('header')).toContainText('陈浩然', { timeout: 10_000 })
    await expect(own.getByRole('button', { name: '更多' })).toHaveCount(0)
    await expect(own.getByRole('navigation', { name: '操作栏' })).toHaveCount(0)
    await expect(own.getByRole('region', { name: '收到的礼物' })).toContainText('暂时没有收到的礼物')
    await tapUntil(own.getByRole('button', { name: '编辑资料' }), page.getByRole('heading', { name: '编辑资料' }))
    const visits = (await service.answeredRequests()).filter((r) => r.path.includes('/api/user/relation/add_visitor'))
    expect(visits).toHaveLength(1)
    await closeAll(man)
  })
})
