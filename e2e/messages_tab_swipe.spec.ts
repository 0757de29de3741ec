import type { Locator, Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { tapUntil } from './support/sign_in'
import { signInOnPage } from './support/two_users'

// The Messages tab's sub-pages swipe sideways: the title row follows the pages, and a
// vertical scroll of the conversation list leaves them where they are.

const PHONE = '13900000001'
const UID = 20000101

function titles(page: Page): Locator {
  return page.getByRole('tablist', { name: '消息页' })
}

/** The sub-page whose left edge lies on the pager's: the one in view. */
async function pageInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-part="page-view"]')
    if (!pager) return null
    const left = pager.getBoundingClientRect().left
    for (const el of document.querySelectorAll<HTMLElement>('[data-social-page]')) {
      if (Math.abs(el.getBoundingClientRect().left - left) < 2) return el.dataset.socialPage ?? null
    }
    return null
  })
}

/** A finger-like drag across the pager by dx, dy pixels; a held one rests before it lifts. */
async function drag(page: Page, dx: number, dy = 0, { hold = false } = {}): Promise<void> {
  const box = (await page.locator('[data-part="page-view"]').boundingBox())!
  const x = box.x + box.width / 2 - dx / 2
  const y = box.y + box.height / 2 - dy / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 12 })
  if (hold) await page.waitForTimeout(250)
  await page.mouse.up()
}

async function expectShown(page: Page, key: string, title: string): Promise<void> {
  await expect.poll(() => pageInView(page)).toBe(key)
  await expect(titles(page).getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true')
  await expect(titles(page).getByRole('tab', { selected: true })).toHaveCount(1)
}

test('the sub-pages swipe from the conversations to the relations and the visitors and back', async ({
  page,
  service,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInOnPage(page, service, { uid: UID, phone: PHONE })
  const nav = page.getByRole('navigation', { name: '主导航' })
  await tapUntil(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))
  await expect(page.getByRole('list', { name: '会话列表' })).toBeVisible()
  await expectShown(page, 'message_page', '消息')

  // Up and down over the list (a drag and the wheel) does not move the pages.
  // (A quick sideways drag of 60 pixels would fling to the next page.)
  await drag(page, -60, -220)
  await page.mouse.wheel(0, 400)
  await drag(page, -50, 200)
  await page.waitForTimeout(400)
  await expectShown(page, 'message_page', '消息')

  // Leftwards to the relations, then the visitors.
  await drag(page, -260)
  await expectShown(page, 'close_page', '亲密')
  await expect(page.getByRole('tab', { name: '好友' }).first()).toBeVisible()
  // The lock of a scroll starting on the relations page is over before the next swipe.
  await page.waitForTimeout(400)
  await drag(page, -260)
  await expectShown(page, 'visitor_page', '最近访客')
  // A short drag held before it lifts falls back to the page it started on.
  await page.waitForTimeout(400)
  await drag(page, 60, 0, { hold: true })
  await page.waitForTimeout(400)
  await expectShown(page, 'visitor_page', '最近访客')

  // And back rightwards.
  await drag(page, 260)
  await expectShown(page, 'close_page', '亲密')
  await page.waitForTimeout(400)
  await drag(page, 260)
  await expectShown(page, 'message_page', '消息')

  // A tap on a title moves the pages there, reporting the relations page it passes on the way.
  const reported: string[] = []
  page.on('request', (r) => {
    const tab = /social\.[a-z_.]+/.exec(r.url().includes('/api/activity/action/report') ? (r.postData() ?? '') : '')
    if (tab) reported.push(tab[0])
  })
  await titles(page).getByText('最近访客').click()
  await expectShown(page, 'visitor_page', '最近访客')
  await expect.poll(() => reported).toEqual(['social.close_page', 'social.visitor_page'])
  await page.screenshot({ path: 'test-results/messages_tab_swipe/visitors.png' })
  expect(errors).toEqual([])
})

test.describe('with a finger', () => {
  test.use({ hasTouch: true })

  test('a sideways swipe moves the pages, an upward one over the list leaves them', async ({ page, service }) => {
    await signInOnPage(page, service, { uid: UID, phone: PHONE })
    const nav = page.getByRole('navigation', { name: '主导航' })
    await tapUntil(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))
    await expect(page.getByRole('list', { name: '会话列表' })).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    const box = (await page.locator('[data-part="page-view"]').boundingBox())!
    const swipe = async (dx: number, dy: number) => {
      const x = box.x + box.width / 2 - dx / 2
      const y = box.y + box.height / 2 - dy / 2
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let i = 1; i <= 10; i++) {
        const touchPoints = [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }]
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await swipe(-50, -240)
    await page.waitForTimeout(500)
    await expectShown(page, 'message_page', '消息')
    await swipe(-260, 0)
    await expectShown(page, 'close_page', '亲密')
    // On the relations page the swipe turns its own tabs; past its first tab it is the pager's.
    const inner = page.locator('[data-social-page="close_page"] [data-part="tab-view"]')
    await page.waitForTimeout(400)
    await swipe(-260, 0)
    await expect.poll(() => inner.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100)
    await expectShown(page, 'close_page', '亲密')
    await page.waitForTimeout(400)
    await swipe(260, 0)
    await expect.poll(() => inner.evaluate((el) => el.scrollLeft)).toBe(0)
    await page.waitForTimeout(400)
    await swipe(260, 0)
    await expectShown(page, 'message_page', '消息')
  })
})

interface AnalyticsEvent {
  eid: string
  md_einfo?: { menu_1?: string }
}

async function analyticsEvents(service: ServiceFixture): Promise<AnalyticsEvent[]> {
  const res = await fetch(`${service.baseUrl}/__test/analytics`)
  return ((await res.json()) as { data: { events: AnalyticsEvent[] } }).data.events
}

/** The "menu_1" of each listed user shown (4: a visitor row). */
async function shownMenus(service: ServiceFixture): Promise<string[]> {
  const events = await analyticsEvents(service)
  return events.flatMap((e) => (e.eid === 'm_msgpage_user_show' ? [e.md_einfo?.menu_1 ?? ''] : []))
}

/** The ids of the analytics events the service got. */
async function visits(service: ServiceFixture): Promise<string[]> {
  return (await analyticsEvents(service)).map((e) => e.eid)
}

test('new fans show on the relations page, grow when the tab comes back, and go on the fans tab', async ({
  page,
  service,
}) => {
  await (await Peer.signIn(service.baseUrl, '13800000001', '陈浩然')).follow(UID)
  await signInOnPage(page, service, { uid: UID, phone: PHONE })
  const nav = page.getByRole('navigation', { name: '主导航' })
  await tapUntil(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))
  await titles(page).getByText('亲密').click()
  await expectShown(page, 'close_page', '亲密')
  const relations = page.getByRole('region', { name: '亲密关系' })
  const fansBadge = relations.locator('[data-part="fans-badge"]')
  await expect(fansBadge).toHaveText('1')
  await expect(titles(page).locator('[data-part="tab-mark"]')).toHaveCount(1)
  // Settling on the page counts as a visit of its shown tab.
  await expect.poll(() => visits(service), { timeout: 15_000 }).toContain('m_impage_intimacylistlist_show')

  // A second fan while the user is elsewhere: coming back to the Messages tab counts them.
  await (await Peer.signIn(service.baseUrl, '13800000002', '王磊')).follow(UID)
  await nav.getByRole('tab', { name: 'Vesk交友' }).click()
  await expect(page.getByRole('region', { name: '消息中心' })).toBeHidden()
  await tapUntil(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))
  await expect(fansBadge).toHaveText('2')

  // A tap within the tap guard's window of the last one is dropped: tapped until selected.
  const fansTab = relations.getByRole('tab', { name: '粉丝' })
  await expect(async () => {
    await fansTab.click()
    await expect(fansTab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 })
  }).toPass()
  await expect(fansBadge).toHaveCount(0)
  await expect(titles(page).locator('[data-part="tab-mark"]')).toHaveCount(0)
  await expect
    .poll(async () => (await service.answeredRequests()).some((r) => r.path.endsWith('/relation/clear_fans_num')))
    .toBe(true)
  await expect.poll(() => visits(service), { timeout: 15_000 }).toContain('m_impage_fans_show')
  await expect(
    relations.getByRole('list', { name: '粉丝' }).getByRole('button', { name: '陈浩然' }).first(),
  ).toBeVisible()
  await page.screenshot({ path: 'test-results/messages_tab_swipe/fans.png' })
})

test('the relations rows: a visitor with the call pill, a close friend with the heart, a follow with place and age', async ({
  page,
  service,
}) => {
  const visitor = await Peer.signIn(service.baseUrl, '13800000001', '陈浩然')
  const followed = await Peer.signIn(service.baseUrl, '13800000002', '李子轩')
  await visitor.visit(UID)
  await visitor.visit(UID)
  await (await Peer.signIn(service.baseUrl, PHONE)).follow(followed.user.uid)
  await service.admin('intimacy/change', { uid: UID, peer: visitor.user.uid, score: 125 })
  await signInOnPage(page, service, { uid: UID, phone: PHONE })
  const nav = page.getByRole('navigation', { name: '主导航' })
  await tapUntil(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))

  await titles(page).getByText('最近访客').click()
  await expectShown(page, 'visitor_page', '最近访客')
  const visitorRow = page.getByRole('list', { name: '访客列表' }).getByRole('button', { name: '陈浩然' }).first()
  await expect(visitorRow.locator('[data-part="row-visits"]')).toHaveText('最近访问2次')
  await expect(visitorRow.getByRole('button', { name: '视频通话' })).toBeVisible()
  await page.screenshot({ path: 'test-results/messages_tab_swipe/visitor_row.png' })
  // A shown visitor row is reported (menu 4: the visitors list).
  await expect.poll(() => shownMenus(service), { timeout: 15_000 }).toContain('4')

  await titles(page).getByText('亲密').click()
  await expectShown(page, 'close_page', '亲密')
  const closeRow = page.getByRole('list', { name: '亲密列表' }).getByRole('button', { name: '陈浩然' }).first()
  await expect(closeRow.locator('[data-intimacy-tag=""]')).toHaveText('12.5')
  await expect(closeRow).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/messages_tab_swipe/close_row.png' })
  const relations = page.getByRole('region', { name: '亲密关系' })
  await relations.getByRole('tab', { name: '关注' }).click()
  const followRow = relations.getByRole('list', { name: '关注' }).getByRole('button', { name: '李子轩' }).first()
  // The tab view has settled once the whole row is in view.
  await expect(followRow).toBeInViewport({ ratio: 1 })
  await expect(followRow.locator('[data-part="row-detail"]')).toHaveText('上海 · 31岁')
  await expect(followRow.getByRole('button', { name: '回关' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/messages_tab_swipe/follow_row.png' })
})

test('the visitor count waiting on the server shows on "最近访客" and goes once the visitors are seen', async ({
  page,
  service,
}) => {
  await service.admin('social', { uid: UID, unread_visitors: 100 })
  await signInOnPage(page, service, { uid: UID, phone: PHONE })
  const nav = page.getByRole('navigation', { name: '主导航' })
  await tapUntil(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))
  const badge = titles(page)
    .getByRole('tab', { name: /^最近访客/ })
    .locator('[data-part="visitor-badge"]')
  await expect(badge).toHaveText('99+')

  await titles(page).getByText('最近访客').click()
  await expectShown(page, 'visitor_page', '最近访客')
  await expect(badge).toHaveCount(0)
})

test('"只看在线" switches from its label on the relations page, and the visitors list asks with the new value', async ({
  page,
  service,
}) => {
  await signInOnPage(page, service, { uid: UID, phone: PHONE })
  const nav = page.getByRole('navigation', { name: '主导航' })
  await tapUntil(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))
  await titles(page).getByText('亲密').click()
  await expectShown(page, 'close_page', '亲密')
  const relations = page.getByRole('region', { name: '亲密关系' })
  await expect(relations.getByRole('switch', { name: '只看在线' })).toHaveAttribute('aria-checked', 'true')

  const visitorsReloaded = page.waitForRequest(
    (r) => r.url().includes('/api/user/relation/visitors') && new URL(r.url()).searchParams.get('online') === '0',
  )
  await relations.getByRole('button', { name: '只看在线' }).click()
  await expect(page.getByText('只看在线已关闭')).toBeVisible()
  await expect(relations.getByRole('switch', { name: '只看在线' })).toHaveAttribute('aria-checked', 'false')

  // The visitors list (reloaded, or built when first shown) asks for everyone.
  await titles(page).getByText('最近访客').click()
  await expectShown(page, 'visitor_page', '最近访客')
  await visitorsReloaded
  const visitors = page.getByRole('region', { name: '最近访客' })
  await expect(visitors.getByRole('switch', { name: '只看在线' })).toHaveAttribute('aria-checked', 'false')
})
