import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { pressBack, routeNames } from './support/app_modules'
import { tapUntil } from './support/sign_in'
import { closeAll, signIn, signInOnPage } from './support/two_users'

// What the conversation list shows above the conversations: the social-task strip and the
// "message" banners from the service, a banner's tap through the link router, an exposure
// report for every conversation row on screen, and the floating entrances folding while
// the list scrolls.

const WOMAN = { uid: 20000101, phone: '13900000001' }
const MAN = { uid: 20000002, phone: '13800000002' }

interface AnalyticsEvent {
  eid: string
  md_einfo: Record<string, unknown>
}

async function analyticsEvents(service: ServiceFixture): Promise<AnalyticsEvent[]> {
  const res = await fetch(`${service.baseUrl}/__test/analytics`)
  return ((await res.json()) as { data: { events: AnalyticsEvent[] } }).data.events
}

async function handledLinks(page: Page): Promise<string[]> {
  return page.evaluate(async (module) => {
    const { Router } = (await import(module)) as { Router: { handledLinks: readonly string[] } }
    return [...Router.handledLinks]
  }, '/src/components/router/router.ts')
}

function messagesTab(page: Page) {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '消息' })
}

test.describe('the conversation list extras', () => {
  test('task strip and banners above the rows, a banner link through the router, exposure reports, the fold', async ({
    browser,
    service,
    baseURL,
  }) => {
    const peer = await Peer.signIn(service.baseUrl, MAN.phone, '李子轩')
    expect(await peer.connect()).toBe(0)
    const woman = await signIn(browser, baseURL ?? '', service, WOMAN)
    const { page } = woman
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    expect((await peer.sendText(WOMAN.uid, '在吗')).code).toBe(0)

    await tapUntil(messagesTab(page), page.getByRole('region', { name: '消息中心' }))
    const list = page.getByRole('list', { name: '会话列表' })
    const strip = list.getByRole('list', { name: '新人任务' })
    await expect(strip.getByRole('button', { name: '回复消息' })).toBeVisible()
    await expect(strip.getByRole('button', { name: '完成视频' })).toBeVisible()
    const banners = list.getByRole('region', { name: '活动横幅' })
    await expect(banners).toBeVisible()
    await expect(list.getByRole('listitem', { name: '李子轩' })).toBeVisible()
    await page.screenshot({ path: 'test-results/messages_tab_extras/list.png' })

    // The rule sheet of a task with a tip (the first), from its reward line.
    await strip.getByRole('listitem').first().getByRole('img', { name: '规则' }).click()
    await expect(page.getByText('回复消息奖励规则')).toBeVisible()
    await expect(page.getByText('每回复一位新用户得20钻石')).toBeVisible()
    await pressBack(page)
    await expect(page.getByText('回复消息奖励规则')).toHaveCount(0)

    // Each row on screen is reported once; the private row carries both sides.
    await expect
      .poll(async () => (await analyticsEvents(service)).filter((e) => e.eid === 'm_msgpage_user_show').length)
      .toBeGreaterThanOrEqual(2)
    const shows = (await analyticsEvents(service)).filter((e) => e.eid === 'm_msgpage_user_show')
    const tokens = shows.map((e) => JSON.stringify(e.md_einfo))
    expect(tokens.some((t) => t.includes(String(MAN.uid)) && t.includes(String(WOMAN.uid)))).toBe(true)

    // The floating stack folds while the list scrolls and comes back when it rests.
    const stack = page.locator('[data-part="social-float-stack"]')
    await expect(stack).toHaveAttribute('data-folded', 'false')
    const foldedWhileScrolling = await page.evaluate(() => {
      const el = document.querySelector('[data-part="conversation-list"]')
      el?.dispatchEvent(new Event('scroll'))
      return new Promise<string | null>((resolve) =>
        requestAnimationFrame(() =>
          resolve(document.querySelector('[data-part="social-float-stack"]')?.getAttribute('data-folded') ?? null),
        ),
      )
    })
    expect(foldedWhileScrolling).toBe('true')
    await expect(stack).toHaveAttribute('data-folded', 'false')

    // A banner's tap goes through the link router to the page its link names.
    await banners.getByRole('button').filter({ visible: true }).first().click()
    await expect.poll(async () => (await handledLinks(page)).some((l) => l.includes('on_click_from=banner'))).toBe(true)
    await expect
      .poll(async () => (await routeNames(page)).some((n) => n === '/task_center' || n === '/giftPack/list'))
      .toBe(true)

    peer.close()
    await closeAll(woman)
    expect(errors).toEqual([])
  })
})

test('the task-centre pendant shows on the Messages tab while a woman has tasks left, and opens the task centre', async ({
  page,
  service,
}) => {
  await service.admin('offers', { uid: WOMAN.uid, unfinished_tasks: 2 })
  await signInOnPage(page, service, WOMAN)
  await tapUntil(messagesTab(page), page.getByRole('region', { name: '消息中心' }))
  const social = page.getByRole('region', { name: '消息中心' })
  const pendant = social.locator('[data-part="pendant-swiper"]').getByRole('button', { name: '任务中心' })
  await expect(pendant).toBeVisible()
  await pendant.click()
  await expect.poll(() => routeNames(page)).toContain('/task_center')
})
