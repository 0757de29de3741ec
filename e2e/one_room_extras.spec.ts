import type { Page } from '@playwright/test'
import { openRoom, signedIn, type RoomData } from './support/one_room'
import { tapUntil } from './support/sign_in'
import { expect, test } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'

// The controls along the bottom of a paid video call, between two signed-in users: the
// bar by role, the more sheet with its fixed entries and the server's functions, a gift
// from the bar's gift button reaching the other side, and the call's gift record.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const ROSE = { name: '玫瑰', price: 10 }

test.use(MEDIA_LAUNCH)

/** One tap that sends (a repeated tap would send again), clear of the fast-tap guard. */
async function sendOnce(page: Page, target: ReturnType<Page['locator']>) {
  await page.waitForTimeout(350)
  const answered = page.waitForResponse((r) => r.url().includes('/api/room/live/send_gift'))
  await target.click()
  await answered
}

test('the bottom bar, the more sheet, a gift from the gift button and the gift record in a call', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  await service.admin('one_room_extras/settings', {
    more_red_point: 2,
    marquee: [{ text: '本场通话提示', jump_text: '', jump_uri: '' }],
    quick_gift_id: 101,
    groups: [
      {
        title: '工具',
        scroll: false,
        items: [{ id: 12, icon: '', title: '心动签', red_point: 1, jump_type: 2, jump_uri: 'createLovePrediction' }],
      },
      {
        title: '互动',
        scroll: true,
        items: [{ id: 13, icon: '', title: '空链接', red_point: 0, jump_type: 1, jump_uri: '' }],
      },
    ],
  })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: 1 })
  ).data
  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  // The server's tip for the pair scrolls at the top left for one pass (6 s).
  await expect(man.page.getByRole('status', { name: '房间提示' })).toContainText('本场通话提示')
  const marqueeShot = test.info().outputPath('room_marquee.png')
  await man.page.screenshot({ path: marqueeShot })
  await test.info().attach('room marquee tip', { path: marqueeShot, contentType: 'image/png' })
  const bar = (page: Page) => page.getByRole('main', { name: '视频通话页' }).getByTestId('bottom-bar')

  // By role: the host has the beauty control, the guest the camera; both the rest, the
  // quick gift once the entered-room configuration arrived, and the server's red dot.
  await expect(bar(woman.page).getByRole('button')).toHaveText(['美颜', '更多', `送${ROSE.name}`, '送礼物'])
  await expect(bar(man.page).getByRole('button')).toHaveText(['摄像头已开', '更多', `送${ROSE.name}`, '送礼物'])
  await expect(bar(man.page).getByTestId('more-red-dot')).toBeVisible()

  // The more sheet: reading function 0 first (the server's 2), the fixed entries at the
  // front of the first group only, the microphone switch, a tap outside to close.
  const readZero = man.page.waitForRequest((r) => r.url().includes('/api/config/read_func') && r.url().includes('id=0'))
  await bar(man.page).getByRole('button', { name: '更多' }).click()
  await readZero
  const sheet = man.page.getByRole('dialog', { name: '更多' })
  await expect(sheet.getByRole('group', { name: '工具' }).getByRole('button')).toHaveText([
    '麦克风已开',
    '翻转摄像头',
    '心动签',
  ])
  await expect(sheet.getByRole('group', { name: '互动' }).getByRole('button')).toHaveText(['空链接'])
  await tapUntil(sheet.getByRole('button', { name: '麦克风已开' }), man.page.getByText('麦克风已关闭'))
  await expect(sheet).toHaveCount(0)
  await tapUntil(bar(man.page).getByRole('button', { name: '更多' }), sheet)
  await expect(sheet.getByRole('button', { name: '麦克风已关' })).toBeVisible()
  await man.page.waitForTimeout(350)
  await man.page.getByTestId('more-sheet-layer').click({ position: { x: 20, y: 40 } })
  await expect(sheet).toHaveCount(0)
  // An item without a link toasts and closes the sheet.
  await tapUntil(bar(man.page).getByRole('button', { name: '更多' }), sheet)
  await tapUntil(sheet.getByRole('button', { name: '空链接' }), man.page.getByText('配置的url为空'))
  await expect(sheet).toHaveCount(0)

  // A gift from the bar's gift button reaches the host, and the quick gift sends one more.
  await tapUntil(
    bar(man.page).getByRole('button', { name: '送礼物' }),
    man.page.getByLabel('礼物面板', { exact: true }),
  )
  await sendOnce(man.page, man.page.getByLabel('礼物面板', { exact: true }).getByRole('button', { name: ROSE.name }))
  await expect(woman.page.getByTestId('gift-lane').filter({ hasText: ROSE.name })).toBeVisible()
  await expect(async () => {
    await man.page.getByRole('button', { name: '关闭礼物面板' }).click({ timeout: 1000 })
    await expect(man.page.getByLabel('礼物面板', { exact: true })).toHaveCount(0, { timeout: 1000 })
  }).toPass({ timeout: 8000 })
  await sendOnce(man.page, bar(man.page).getByRole('button', { name: `送${ROSE.name}` }))

  // The gift record: received first (nothing for the caller), then what he sent; the host
  // received both.
  await tapUntil(man.page.getByRole('button', { name: '礼物列表' }), man.page.getByRole('dialog', { name: '礼物记录' }))
  const record = man.page.getByRole('dialog', { name: '礼物记录' })
  await expect(record.getByRole('tab', { name: '收到礼物' })).toHaveAttribute('aria-selected', 'true')
  await expect(record.getByTestId('gift-record-total')).toHaveText('本场收到:0钻')
  await expect(record.getByText('还没有收到礼物哦~')).toBeVisible()
  await tapUntil(record.getByRole('tab', { name: '送出礼物' }), record.getByText(`本场送出:${2 * ROSE.price}钻`))
  await expect(record.getByRole('region', { name: '送出礼物' }).getByTestId('gift-record-row')).toHaveText([
    `${ROSE.name}x2${2 * ROSE.price}钻`,
  ])
  await man.page.getByTestId('gift-record-layer').click({ position: { x: 300, y: 100 } })
  await expect(record).toHaveCount(0)

  await tapUntil(
    woman.page.getByRole('button', { name: '礼物列表' }),
    woman.page.getByRole('dialog', { name: '礼物记录' }),
  )
  await expect(woman.page.getByTestId('gift-record-total')).toHaveText(`本场收到:${2 * ROSE.price}钻`)

  await man.context.close()
  await woman.context.close()
})

test('"礼物列表" waits for the peer\'s record: the side whose record request fails does not get it', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: 1 })
  ).data
  await openRoom(woman.page, data)
  await expect(woman.page.getByRole('button', { name: '礼物列表' })).toBeVisible()
  // His room asks for her record; that request fails.
  await service.failNext(1, { path: '/api/user/profile/other_info', kind: 'http500', uid: MAN.uid })
  const refused = man.page.waitForResponse((r) => r.url().includes('/api/user/profile/other_info'))
  await openRoom(man.page, data)
  await refused
  const room = man.page.getByRole('main', { name: '视频通话页' })
  await expect(room.getByTestId('bottom-bar')).toBeVisible()
  await expect(room.getByTestId('function-layer')).toBeVisible()
  await expect(man.page.getByRole('button', { name: '礼物列表' })).toHaveCount(0)

  await man.context.close()
  await woman.context.close()
})

test('the combo control and the lanes lie above the gift sheet: a second rose goes from the combo while the sheet is open', async ({
  browser,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: 1 })
  ).data
  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  const bar = man.page.getByRole('main', { name: '视频通话页' }).getByTestId('bottom-bar')
  const panel = man.page.getByLabel('礼物面板', { exact: true })
  await tapUntil(bar.getByRole('button', { name: '送礼物' }), panel)
  await sendOnce(man.page, panel.getByRole('button', { name: ROSE.name }))
  const lane = man.page.getByTestId('gift-lane').filter({ hasText: ROSE.name })
  await expect(lane).toBeVisible()
  // The sheet is still open; the combo control above it takes the tap.
  await expect(panel).toBeVisible()
  await sendOnce(man.page, man.page.getByRole('button', { name: '连送' }))
  await expect(lane.getByLabel('x2')).toBeVisible()
  await expect(panel).toBeVisible()
  await expect(woman.page.getByTestId('gift-lane').filter({ hasText: ROSE.name }).getByLabel('x2')).toBeVisible()

  await man.context.close()
  await woman.context.close()
})
