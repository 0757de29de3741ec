import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { tapUntil } from './support/sign_in'

// The watch room against the relay: three peers sit on the live room's seats and publish
// into its watch rooms' media room; 陈浩然 opens the room from the hall's jump (the harness
// pushes "/live_room" with the hall's record), sees the host's and both guests' pictures,
// writes nothing to anyone, and leaves back to the main page with the media room left.

declare global {
  interface Window {
    watchHarness: {
      events: string[]
      open: () => Promise<void>
      back: () => Promise<boolean>
      routes: () => string[]
      registered: () => string[]
      engineCalls: () => { method: string; roomId: unknown }[]
    }
  }
}

const ROOM_ID = 'live_room_88'
const MEDIA_ROOM = `${ROOM_ID}_virtual`
const VIEWER = { uid: 20000001, nick: '陈浩然' }
const HOST = { uid: 20000101, nick: '林晓雨', phone: '13900000001', stream: 's_host_88' }
const FEMALE = { uid: 20000102, nick: '赵思琪', phone: '13900000002', stream: 's_female_88' }
const MALE = { uid: 20000002, nick: '李子轩', phone: '13800000002', stream: 's_male_88' }

async function seated(service: ServiceFixture, who: typeof HOST): Promise<Peer> {
  const peer = await Peer.signIn(service.baseUrl, who.phone, who.nick)
  expect(await peer.connect()).toBe(0)
  expect((await peer.request('rtc', 'loginRoom', { roomId: MEDIA_ROOM, userName: who.nick })).code).toBe(0)
  expect((await peer.request('rtc', 'publish', { roomId: MEDIA_ROOM, streamId: who.stream, extraInfo: '' })).code).toBe(
    0,
  )
  return peer
}

/** The hall's record of the room, as its list reply carries it. */
const hallRoom = {
  room_id: ROOM_ID,
  room_name: '周末相亲',
  room_type: 'LIVE',
  live_id: 'l88',
  host_streamId: HOST.stream,
  creator: { id: HOST.uid, nick: HOST.nick, gender: 2, portrait: '' },
  link_user: {
    '1': { id: FEMALE.uid, nick: FEMALE.nick, gender: 2, streamId: FEMALE.stream, age: 26, location: '成都·武侯' },
    '2': { id: MALE.uid, nick: MALE.nick, gender: 1, streamId: MALE.stream, age: 31, location: '上海' },
  },
}

function seat(page: Page, pos: number) {
  return page.getByTestId(`mock-seat-${pos}`)
}

test('the watch room plays the seats, keeps its chat local and leaves cleanly', async ({ page, service }) => {
  await service.admin('watch_room/seats', {
    room_id: ROOM_ID,
    host_uid: HOST.uid,
    female_uid: FEMALE.uid,
    male_uid: MALE.uid,
  })
  const peers = [await seated(service, HOST), await seated(service, FEMALE), await seated(service, MALE)]
  const session = (await service.admin<{ data: { session: string } }>('session', { uid: VIEWER.uid })).data.session

  const q = new URLSearchParams({
    uid: String(VIEWER.uid),
    nick: VIEWER.nick,
    gender: '1',
    auth: '4',
    session,
    room: JSON.stringify(hallRoom),
  })
  await page.goto(`/harness/watch_room.html?${q.toString()}`)
  await page.waitForFunction(() => window.watchHarness !== undefined)

  // Everything the page sends from now on: HTTP to the service and frames on the relay.
  const apiCalls: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(service.baseUrl) && r.resourceType() !== 'websocket') apiCalls.push(r.url())
  })
  const frames: { svc: unknown; op: unknown }[] = []
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      try {
        const frame = JSON.parse(String(f.payload)) as { svc?: unknown; op?: unknown }
        frames.push({ svc: frame.svc, op: frame.op })
      } catch {
        frames.push({ svc: 'unreadable', op: '' })
      }
    }),
  )

  await page.evaluate(() => window.watchHarness.open())
  const room = page.getByRole('main', { name: '观看房间' })
  await expect(room).toHaveAttribute('data-entered', 'true')
  await expect(page.getByTestId('mock-host-badge')).toContainText(HOST.nick)
  await expect(page.getByTestId('mock-host-badge')).toContainText(String(HOST.uid))

  // The host's picture plays; seats 1 and 2 are filled from link_user and play too.
  await expect(seat(page, 0).locator(`video[data-remote-stream="${HOST.stream}"]`)).toBeVisible()
  await expect(seat(page, 1)).toHaveAttribute('data-user', String(FEMALE.uid))
  await expect(seat(page, 2)).toHaveAttribute('data-user', String(MALE.uid))
  await expect(seat(page, 1).locator(`video[data-remote-stream="${FEMALE.stream}"]`)).toBeVisible()
  await expect(seat(page, 2).locator(`video[data-remote-stream="${MALE.stream}"]`)).toBeVisible()
  await expect(seat(page, 1).getByTestId('mock-guest-info')).toContainText('26 | 成都')
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('video')].every((v) => v.readyState >= 2 && v.videoWidth > 0)),
    )
    .toBe(true)

  // The local chat: the announcement, the own join line, then the notice.
  const chat = page.getByRole('log', { name: '直播间消息' })
  await expect(chat).toContainText('Vesk交友公告')
  await expect(chat).toContainText(`${VIEWER.nick} 进入直播间（我自己）`)
  await expect(chat).toContainText('系统消息：主播已关闭直播间内发言')
  await page.getByTestId('mock-fake-input').click()
  await expect(page.getByText('主播已关闭直播间内发言').last()).toBeVisible()

  // The seat request is played out on the phone.
  await tapUntil(page.getByTestId('mock-request-join-live'), page.locator('[data-requested="true"]'))
  await expect(page.getByText('已申请上麦')).toBeVisible()

  // Nothing of the chat or the request went out: no API call, no chat-room frame, no publish.
  expect(apiCalls).toEqual([])
  expect(frames.filter((f) => f.svc !== 'rtc' || !['loginRoom', 'attach'].includes(String(f.op)))).toEqual([])
  const calls = await page.evaluate(() => window.watchHarness.engineCalls())
  expect(calls.filter((c) => c.method === 'startPublishingStream')).toEqual([])
  expect(calls.filter((c) => c.method === 'loginRoom').map((c) => c.roomId)).toEqual([MEDIA_ROOM])
  await page.screenshot({ path: test.info().outputPath('watch-room.png') })

  // The messages button opens the real conversation list over the room; a tap above it closes it.
  const panel = page.getByRole('dialog', { name: '聊天' })
  await tapUntil(page.getByTestId('mock-message-box'), panel)
  await expect(panel.getByRole('tab', { name: '消息' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.watchHarness.routes())).toContain('social_on_live_wrap')
  // A tap within 300 ms of the last accepted one is dropped: tap until the panel has gone.
  await expect(async () => {
    if (await panel.isVisible())
      await page.getByRole('button', { name: '关闭聊天' }).click({ position: { x: 20, y: 20 } })
    await expect(panel).toBeHidden({ timeout: 500 })
  }).toPass({ timeout: 5_000 })

  // Leaving: the media room is left, the registry is empty and the routes go back to "/index".
  await tapUntil(page.getByRole('button', { name: '关闭直播间' }), page.getByRole('main', { name: 'main page' }))
  await expect.poll(() => page.evaluate(() => window.watchHarness.routes())).toEqual(['/index'])
  await expect.poll(() => page.evaluate(() => window.watchHarness.registered())).toEqual([])
  const after = await page.evaluate(() => window.watchHarness.engineCalls())
  expect(after.filter((c) => c.method === 'logoutRoom').map((c) => c.roomId)).toEqual([MEDIA_ROOM])
  // The relay has the viewer out of the media room; the seated peers stay.
  await expect
    .poll(async () => {
      const res = await fetch(`${service.baseUrl}/__test/rtc/room?roomId=${MEDIA_ROOM}`)
      return ((await res.json()) as { data: { members: number[] } }).data.members
    })
    .toEqual([MALE.uid, HOST.uid, FEMALE.uid].sort((a, b) => a - b))
  // The page has gone from a hall jump: it tells the hall.
  await expect
    .poll(() => page.evaluate(() => window.watchHarness.events))
    .toEqual(['mock_request_join_live', 'show_mini_web', 'back_to_dating', 'live_back_to_dating'])
  for (const peer of peers) peer.close()
})

test('a back press asks again; a second within 2 s leaves; a refused media login pops the page', async ({
  page,
  service,
}) => {
  await service.admin('watch_room/seats', { room_id: ROOM_ID, host_uid: HOST.uid })
  const session = (await service.admin<{ data: { session: string } }>('session', { uid: VIEWER.uid })).data.session
  const q = new URLSearchParams({
    uid: String(VIEWER.uid),
    nick: VIEWER.nick,
    gender: '1',
    session,
    room: JSON.stringify(hallRoom),
  })
  await page.goto(`/harness/watch_room.html?${q.toString()}`)
  await page.waitForFunction(() => window.watchHarness !== undefined)
  await page.evaluate(() => window.watchHarness.open())
  const room = page.getByRole('main', { name: '观看房间' })
  await expect(room).toHaveAttribute('data-entered', 'true')
  // The page refuses the pop and decides itself: the first press only asks.
  expect(await page.evaluate(() => window.watchHarness.back())).toBe(true)
  await expect(page.getByText('再按一次退出直播间')).toBeVisible()
  expect(await page.evaluate(() => window.watchHarness.routes())).toEqual(['/index', '/live_room'])
  await page.evaluate(() => window.watchHarness.back())
  await expect.poll(() => page.evaluate(() => window.watchHarness.routes())).toEqual(['/index'])
  await expect.poll(() => page.evaluate(() => window.watchHarness.registered())).toEqual([])

  await service.admin('rtc/script', { roomId: MEDIA_ROOM, code: 1002001 })
  await page.evaluate(() => window.watchHarness.open())
  await expect(page.getByText('进入直播间失败：传入直播间参数异常')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.watchHarness.routes())).toEqual(['/index'])
  await expect.poll(() => page.evaluate(() => window.watchHarness.registered())).toEqual([])
})
