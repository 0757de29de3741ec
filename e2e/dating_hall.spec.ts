import type { Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { openTab, startUpDone } from './support/road'
import { signInOnPage } from './support/two_users'

// The dating hall in the browser against the local service: with the room entry on, the
// "相亲" tab lists the rooms the user's age and area filters let through, with each card's
// badges; the hall refreshes itself on the remote interval (with its toast), a change of
// the partner preferences reaches the service with the next request, a LIVE room opens
// the watch room route with the room, and another type is refused. Under the seeds
// `npm start` serves, the hall is on and a seeded room's seats play their pictures.

const MAN = { uid: 20000001, phone: '13800000001' }

interface LiveRoomQuery {
  screenAges: string | null
  screenLocations: string | null
  refreshFlag: number
  pullRefresh: number
}

async function queries(service: ServiceFixture): Promise<LiveRoomQuery[]> {
  const res = await fetch(`${service.baseUrl}/__test/live_rooms`)
  return ((await res.json()) as { data: { queries: LiveRoomQuery[] } }).data.queries
}

function card(page: Page, roomId: string) {
  return page.locator(`[data-room-id="${roomId}"]`)
}

function shownRoomIds(page: Page): Promise<string[]> {
  return page
    .getByRole('list', { name: '推荐房间' })
    .locator('[data-room-id]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-room-id') ?? ''))
}

/** The name and the room record of the route on top of the app's navigator. */
function topRoute(page: Page) {
  return page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as {
      navigatorKey: { currentState: { routes: readonly { name?: string; settings: { arguments?: unknown } }[] } }
    }
    const top = navigatorKey.currentState.routes.at(-1)
    const args = (top?.settings.arguments ?? {}) as {
      room_info?: { roomId: string; roomType: string; hostStreamId: string; creatorId: number }
      room_user?: { role: string; user: { id: number } }
      jump_source?: string
    }
    return {
      name: top?.name,
      roomId: args.room_info?.roomId,
      roomType: args.room_info?.roomType,
      hostStreamId: args.room_info?.hostStreamId,
      creatorId: args.room_info?.creatorId,
      role: args.room_user?.role,
      uid: args.room_user?.user.id,
      source: args.jump_source,
    }
  }, '/platform/navigator/index.ts')
}

test.describe('the dating hall', () => {
  test('lists the filtered rooms with their badges, refreshes itself and opens a live room', async ({
    page,
    service,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await service.admin('live_rooms', { entry_shown: true })
    const refresh = {
      dating_refresh_interval: 4,
      switch_dating_refresh_interval: 30,
      dating_auto_refresh_show_toast_tips: 1,
    }
    await service.admin('dynconfig', { set: { vesk_index_refresh_config: { male: refresh, female: refresh } } })
    await signInOnPage(page, service, MAN)

    await startUpDone(page)
    await openTab(page, '相亲')
    const hall = page.getByRole('region', { name: '房间列表' })
    await expect(hall.getByRole('heading', { name: '相亲' })).toBeVisible()

    // A man of 28 in 北京 without preferences: 21 to 31 years, 北京市.
    await expect.poll(() => shownRoomIds(page)).toEqual(['1001', '1002', '1003', '1004', '1005', '1006'])
    expect((await queries(service))[0]).toMatchObject({ screenAges: '21-31', screenLocations: '北京市' })

    await test.step('badges', async () => {
      // Both seats taken: the woman is featured, in full swing.
      await expect(card(page, '1001').locator('[data-part="live-status"]')).toHaveText('相亲中')
      await expect(card(page, '1001').locator('[data-part="person-line"]')).toHaveText('24岁 · 杭州')
      await expect(card(page, '1001').locator('[data-part="host-row"]')).toHaveText('红娘赵思琪')
      // Only the woman's seat: a seat waits.
      await expect(card(page, '1002').locator('[data-part="live-status"]')).toHaveText('虚位以待')
      await expect(card(page, '1002').locator('[data-part="host-row"]')).toHaveText('月老王俊杰')
      // Only the man's seat: the creator, with the live mark alone.
      await expect(card(page, '1003').locator('[data-part="live-status"]')).toHaveText('')
      await expect(card(page, '1003').locator('[data-part="person-line"]')).toHaveText('27岁 · 成都')
      // A chat room has no host row; the seven-seat and party rooms show seat faces.
      await expect(card(page, '1004').locator('[data-part="host-row"]')).toHaveCount(0)
      await expect(card(page, '1005').locator('[data-part="seat-faces"] img')).toHaveCount(3)
      await expect(card(page, '1006').locator('[data-part="host-row"]')).toHaveText('周婉清的派对房')
      await page.screenshot({ path: 'test-results/dating_hall/hall.png' })
    })

    await test.step('auto refresh with the toast, carrying the changed preferences', async () => {
      await page.evaluate(async (module) => {
        const { Crafter } = (await import(module)) as {
          Crafter: { instance: { currentUser: { friendAges: string; friendLocations: string } } }
        }
        Crafter.instance.currentUser.friendAges = '20-25周岁'
        Crafter.instance.currentUser.friendLocations = '广东省'
      }, '/src/model/crafter.ts')
      await expect(page.getByText('检测到数据更新，正在获取最新数据')).toBeVisible({ timeout: 10_000 })
      await expect.poll(() => shownRoomIds(page), { timeout: 10_000 }).toEqual(['1004', '1007'])
      const reload = (await queries(service)).find((q) => q.refreshFlag === 1)
      expect(reload).toMatchObject({ screenAges: '20-25', screenLocations: '广东省', pullRefresh: 0 })
    })

    await test.step('a room of another type is refused', async () => {
      await card(page, '1004').click()
      await expect(page.getByText('暂不支持该直播间类型')).toBeVisible()
      expect((await topRoute(page)).name).toBe('/index')
    })

    await test.step('a live room opens the watch room with the room', async () => {
      // A tap under 300 ms after the one before is dropped: tap again until the route opens.
      await expect(async () => {
        await card(page, '1007').click({ timeout: 1000 })
        await expect.poll(async () => (await topRoute(page)).name, { timeout: 1500 }).toBe('/live_room')
      }).toPass({ timeout: 8000 })
      expect(await topRoute(page)).toEqual({
        name: '/live_room',
        roomId: '1007',
        roomType: 'LIVE',
        hostStreamId: 'stream_host_1007',
        creatorId: 20000103,
        role: 'audience',
        uid: MAN.uid,
        source: 'hall',
      })
      // The watch room enters the room's media room: the service admits the viewer by the hall room's seats.
      const room = page.getByRole('main', { name: '观看房间' })
      await expect(room).toHaveAttribute('data-entered', 'true', { timeout: 10_000 })
      await expect(page.getByTestId('mock-seat-1')).toHaveAttribute('data-user', '20000101')
    })

    await test.step('the host is reported from her seat through the two sheets, back in the room', async () => {
      const centre = page.getByRole('region', { name: '举报中心' })
      await expect(async () => {
        await page.getByTestId('mock-seat-0').getByRole('button', { name: '举报' }).click({ timeout: 1000 })
        await expect(centre).toBeVisible({ timeout: 1000 })
      }).toPass({ timeout: 8000 })
      const form = page.getByRole('region', { name: '举报详情页' })
      await expect(async () => {
        await centre.getByRole('button', { name: '冒充官方' }).click({ timeout: 1000 })
        await expect(form).toBeVisible({ timeout: 1000 })
      }).toPass({ timeout: 8000 })
      await page.screenshot({ path: 'test-results/dating_hall/report_sheet.png' })
      // The thanks toast gives way to the blacklist's own as soon as that answers.
      const blacklisted = page.getByText('已拉黑')
      await expect(async () => {
        if (await form.isVisible()) await form.getByRole('button', { name: '提交' }).click({ timeout: 1000 })
        await expect(blacklisted).toBeVisible({ timeout: 1000 })
      }).toPass({ timeout: 10_000 })
      await expect(centre).toHaveCount(0)
      await expect(form).toHaveCount(0)
      expect((await topRoute(page)).name).toBe('/live_room')
      const { data } = await service.admin<{ data: { reports: Record<string, unknown>[] } }>('reports')
      expect(data.reports).toMatchObject([
        { from: MAN.uid, toUid: 20000103, content: '冒充官方', reportScene: 1, unforced: 1 },
      ])
      const pages = (await (await fetch(`${service.baseUrl}/__test/user_page`)).json()) as {
        data: { blacklists: Record<string, number[]> }
      }
      expect(pages.data.blacklists[String(MAN.uid)]).toEqual([20000103])
    })
    expect(errors).toEqual([])
  })

  test('the dating tab lists recommended users and switches to the follow list', async ({ page, service }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signInOnPage(page, service, MAN)
    await startUpDone(page)
    await openTab(page, '视频约会')
    const dating = page.getByRole('region', { name: '相亲页' })
    await expect(dating.getByRole('tab', { name: '视频约会' })).toHaveAttribute('aria-selected', 'true')
    // A man sees the women of the first page, two big cards a row.
    const list = dating.getByRole('list', { name: '视频约会列表' })
    await expect.poll(() => list.locator('[data-dating-uid]').count()).toBeGreaterThanOrEqual(3)
    const boxes = await list
      .locator('[data-dating-uid]')
      .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)))
    expect(boxes[0]).toBe(boxes[1])
    expect(boxes[2]).toBeGreaterThan(boxes[0]!)
    await page.screenshot({ path: 'test-results/dating_hall/dating_tab.png' })

    await dating.getByRole('tab', { name: '关注' }).click()
    await expect(dating.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true')
    await expect(dating.getByRole('tabpanel', { name: '关注' })).toBeVisible()
    await expect(dating.getByRole('tabpanel', { name: '视频约会' })).toBeHidden()
    expect(errors).toEqual([])
  })

  /** Under the dev seeds, `who` opens the hall room `roomId` and waits until it is entered. */
  async function entersSeededRoom(page: Page, service: ServiceFixture, who: typeof MAN, roomId: string) {
    await service.admin('dev_seeds')
    await signInOnPage(page, service, who)
    // The start-up puts the main page back on its first tab when it ends: the hall's tab after that.
    await startUpDone(page)
    await openTab(page, '相亲')
    await expect.poll(() => shownRoomIds(page)).toContain(roomId)
    const room = page.getByRole('main', { name: '观看房间' })
    await expect(async () => {
      await card(page, roomId).click({ timeout: 1000 })
      await expect(room).toBeVisible({ timeout: 1500 })
    }).toPass({ timeout: 8000 })
    await expect(room).toHaveAttribute('data-entered', 'true', { timeout: 10_000 })
  }

  test('under the dev seeds the hall is offered and a seeded room plays its three seats', async ({ page, service }) => {
    await entersSeededRoom(page, service, MAN, '1001')
    const streams = ['stream_host_1001', 'stream_1_1001', 'stream_2_1001']
    for (const [seat, stream] of streams.entries())
      await expect(page.getByTestId(`mock-seat-${seat}`).locator(`video[data-remote-stream="${stream}"]`)).toBeVisible()
    await page.screenshot({ path: 'test-results/dating_hall/seeded_room.png' })
  })

  test('a seeded seat plays on the phone of the user seated there', async ({ page, service }) => {
    await entersSeededRoom(page, service, { uid: 20000002, phone: '13800000002' }, '1003')
    const own = page.getByTestId('mock-seat-2')
    await expect(own).toHaveAttribute('data-user', '20000002')
    await expect(own.locator('video[data-remote-stream="stream_2_1003"]')).toBeVisible()
    await expect(page.getByTestId('mock-seat-0').locator('video[data-remote-stream="stream_host_1003"]')).toBeVisible()
  })
})
