import type { Page } from '@playwright/test'
import { buildAlphaVideo } from '../service/fixtures/video'
import { PENDING_CALL_PATH } from './support/one_room'
import { expect, test, type ServiceFixture } from './fixtures/service'
import {
  closePhones,
  inAnsweredCall,
  MEDIA_LAUNCH,
  tap,
  tapOnMineTab,
  videoRoom,
  WOMAN,
  type Walker,
} from './support/road'
import { MONTH_END_WEST } from './support/phones'

// After a paid call the man finds it in his call history with its time and cost, blacklists
// the woman from her page and takes her off the blacklist page again, turns a privacy switch
// and a message setting off and finds both still off after a reload, and reads the about and
// filing pages; the woman sets a video ring tone from her profile editor, her open ring-tone
// page follows its approval, and the man sees it play on her page.

test.use(MEDIA_LAUNCH)
// The history row tells the call's time as the service keeps it, in China, where this evening
// of January's last day in New York is already 09:00 on 1 February.
test.use({ clocks: MONTH_END_WEST })

const index = (page: Page) => page.getByRole('main', { name: '主界面' })

/** A tab of the main page's bar (the Messages tab has a "消息" tab of its own). */
async function openTab(page: Page, name: string) {
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name })
  await tap(tab, page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name, selected: true }))
}

async function openSettings(page: Page) {
  const settings = page.getByRole('main', { name: '设置', exact: true })
  await tapOnMineTab(
    page,
    page.getByRole('region', { name: '我的页面' }).getByRole('button', { name: '设置', exact: true }),
    settings,
  )
  return settings
}

async function backTo(page: Page, from: string, to: ReturnType<Page['getByRole']>) {
  await tap(page.getByRole('main', { name: from, exact: true }).getByRole('button', { name: '返回' }), to)
}

async function manWalksTheSettings(man: Walker) {
  const { page } = man
  // The call history from the Messages tab: her row with the time and the cost.
  await openTab(page, '消息')
  const history = page.getByRole('main', { name: '通话记录' })
  await tap(page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '通话记录' }), history)
  const row = history.getByRole('button', { name: WOMAN.nick })
  await expect(row).toContainText('视频通话 1分钟')
  await expect(row).toContainText('消耗50钻石')
  await expect(row).toContainText(/02-01 09:\d\d/)
  await man.shot('call-history')

  // Her page from the avatar; blacklisted there.
  const profile = page.getByRole('main', { name: '个人主页' })
  await tap(row.getByRole('button', { name: '头像' }), profile)
  const sheet = page.getByRole('menu', { name: '更多操作' })
  await tap(profile.getByRole('button', { name: '更多' }), sheet)
  await tap(
    sheet.getByRole('menuitem', { name: '拉黑', exact: true }),
    page.getByRole('menuitem', { name: '确认拉黑' }),
  )
  await tap(page.getByRole('menuitem', { name: '确认拉黑' }), page.getByText('已拉黑'))
  await man.shot('blacklisted')
  await tap(profile.getByRole('button', { name: '返回' }), history)
  await backTo(page, '通话记录', index(page))

  // The blacklist page finds her; "移出" takes her off.
  const settings = await openSettings(page)
  const blacklist = page.getByRole('main', { name: '黑名单管理' })
  await tap(settings.getByRole('button', { name: '黑名单管理' }), blacklist)
  await expect(blacklist.getByRole('listitem')).toHaveCount(1)
  await expect(blacklist.getByRole('listitem')).toContainText(WOMAN.nick)
  await man.shot('blacklist')
  await tap(blacklist.getByRole('button', { name: `移出${WOMAN.nick}` }), blacklist.getByText('尚未拉黑任何用户'))
  await expect(page.getByText(`${WOMAN.nick}已被移出黑名单`)).toBeVisible()
  await backTo(page, '黑名单管理', settings)

  // A privacy switch off.
  const privacy = page.getByRole('main', { name: '隐私设置' })
  await tap(settings.getByRole('button', { name: '隐私设置' }), privacy)
  const inCall = privacy.getByRole('switch', { name: '通话中状态' })
  await expect(inCall).toBeChecked()
  await inCall.click()
  await expect(inCall).not.toBeChecked()
  await expect(privacy.getByText('开启后，别人能够看到你的通话中状态')).toBeVisible()
  await man.shot('privacy')
  await backTo(page, '隐私设置', settings)

  // The about and filing pages.
  const about = page.getByRole('main', { name: '关于Vesk交友' })
  await tap(settings.getByRole('button', { name: '关于Vesk交友' }), about)
  await expect(about.getByText('欢乐交友 高效畅聊')).toBeVisible()
  await expect(about.getByRole('button', { name: /^version .+ build .+$/ })).toBeVisible()
  await expect(about.getByRole('button', { name: 'Vesk交友用户隐私政策' })).toBeVisible()
  await man.shot('about')
  await backTo(page, '关于Vesk交友', settings)
  const filing = page.getByRole('main', { name: '备案信息' })
  await tap(settings.getByRole('button', { name: '备案信息' }), filing)
  await expect(filing.getByText('备案信息：')).toBeVisible()
  await expect(filing.getByRole('button', { name: '查询备案' })).toBeVisible()
  await man.shot('filing')
  await backTo(page, '备案信息', settings)
  await backTo(page, '设置', index(page))

  // A message setting off.
  const messages = page.getByRole('main', { name: '消息设置' })
  const entry = page.getByRole('region', { name: '消息中心' }).getByRole('button', { name: '消息设置' })
  await openTab(page, '消息')
  await tap(entry, messages)
  const notice = messages.getByRole('switch', { name: '亲密好友上线通知' })
  await expect(notice).toBeChecked()
  await notice.click()
  await expect(notice).not.toBeChecked()
  await man.shot('message-settings')

  // After a reload both are still off.
  // The main page's refresh after the start may put the first tab back: the taps wait for it.
  const refreshed = page.waitForResponse((r) => r.url().includes(PENDING_CALL_PATH))
  await page.reload()
  await expect(index(page)).toBeVisible({ timeout: 15_000 })
  await refreshed
  await openTab(page, '消息')
  await tap(entry, messages)
  await expect(notice).not.toBeChecked()
  await backTo(page, '消息设置', index(page))
  const again = await openSettings(page)
  await tap(again.getByRole('button', { name: '隐私设置' }), privacy)
  await expect(inCall).not.toBeChecked()
  await man.shot('kept-after-reload')
}

async function womanSetsARingTone(woman: Walker, service: ServiceFixture) {
  const { page } = woman
  const own = page.getByRole('main', { name: '个人主页' })
  await tapOnMineTab(
    page,
    page.getByRole('region', { name: '我的页面' }).getByRole('button', { name: '打开我的主页' }),
    own,
  )
  const editor = page.getByRole('heading', { name: '编辑资料' })
  await tap(own.getByRole('button', { name: '编辑资料' }), editor)
  const row = page.getByRole('button', { name: '视频彩铃' })
  await expect(row).toContainText('未上传')

  const ring = page.getByRole('main', { name: '彩铃设置' })
  await tap(row, ring)
  const upload = ring.getByRole('button', { name: '上传视频' })
  await expect(upload).toBeVisible()
  await woman.shot('ring-tone-empty')
  await tap(upload, page.getByRole('button', { name: '从手机相册选择' }))
  // The sheet's entry right after the tap that opened it would be taken for a repeat.
  await page.waitForTimeout(350)
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 })
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  const bytes = Buffer.from(await buildAlphaVideo())
  await (await chooser).setFiles({ name: 'ring.mp4', mimeType: 'video/mp4', buffer: bytes })
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 15_000 })
  await expect(ring.getByRole('button', { name: '视频审核中' })).toBeVisible()
  await woman.shot('ring-tone-under-review')
  await ring.getByRole('button', { name: '视频审核中' }).click()
  await expect(page.getByText('正在审核中')).toBeVisible()

  const res = await fetch(`${service.baseUrl}/__test/ring_tone?uid=${WOMAN.uid}`)
  const kept = (await res.json()) as { data: { pending: { url: string; md5: string } | null } }
  expect(kept.data.pending?.url).toMatch(/\/static\/uploads\/others\/[0-9a-f]{32}\.mp4$/)
  await backTo(page, '彩铃设置', editor)
  await expect(row).toContainText('审核中')
  await woman.shot('editor-ring-tone-row')

  // Opened again, the page plays the video under review from the checked download.
  await tap(row, ring)
  await expect(ring.getByRole('button', { name: '视频审核中' })).toBeVisible()
  const card = ring.getByRole('button', { name: '彩铃视频' })
  await expect(card.locator('video')).toHaveCount(1)
  await expect(card.locator('img')).toHaveCount(1)

  // The service's review approves it while she looks: her app is told and the open page follows.
  await service.admin('ring_tone', { uid: WOMAN.uid, approve: true })
  await expect(ring.getByRole('button', { name: '更换视频' })).toBeVisible({ timeout: 10_000 })
  await woman.shot('ring-tone-approved-open')
  // The approved video stays on the card; a tap plays it (one tap: a second would pause it).
  await expect(card.locator('video')).toHaveCount(1)
  await page.waitForTimeout(350)
  await card.click()
  await expect(card.locator('img')).toHaveCount(0)
  await woman.shot('ring-tone-approved-playing')
  await backTo(page, '彩铃设置', editor)
  await expect(row).toContainText('已上传')
}

/** Console errors and failed loads on the phone from now on (a page change may abort a picture). */
function pageFaults(page: Page): string[] {
  const faults: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(m.text())
  })
  page.on('requestfailed', (r) => {
    const why = r.failure()?.errorText ?? ''
    if (why !== 'net::ERR_ABORTED') faults.push(`${r.url()} ${why}`)
  })
  return faults
}

async function manSeesHerRingTone(man: Walker) {
  const { page } = man
  const faults = pageFaults(page)
  const settings = page.getByRole('main', { name: '设置', exact: true })
  await backTo(page, '隐私设置', settings)
  await backTo(page, '设置', index(page))

  // Her page from his call history: her approved video plays in the header's tile.
  await openTab(page, '消息')
  const history = page.getByRole('main', { name: '通话记录' })
  await tap(page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '通话记录' }), history)
  const profile = page.getByRole('main', { name: '个人主页' })
  await tap(history.getByRole('button', { name: WOMAN.nick }).getByRole('button', { name: '头像' }), profile)
  // The tile shows only once the video plays.
  const tile = profile.getByRole('img', { name: '视频彩铃' })
  await expect(tile).toBeVisible({ timeout: 15_000 })
  const video = tile.locator('video')
  await expect(video).toHaveAttribute('src', /^blob:/)
  await expect(video).toHaveJSProperty('paused', false)
  await man.shot('her-ring-tone')
  expect(faults).toEqual([])
}

test('after a paid call: his history, blacklist, kept switches, about and filing; her video ring tone', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000)
  const { man, woman } = await inAnsweredCall(browser, baseURL ?? '', service, testInfo)

  // He hangs up after the first paid minute.
  await tap(videoRoom(man.page).getByRole('button', { name: '挂断' }), man.page.getByText('确认关闭通话？'))
  await tap(man.page.getByRole('button', { name: '关闭', exact: true }), man.page.getByText('挂断成功'))
  for (const w of [man, woman]) await expect(videoRoom(w.page)).toHaveCount(0, { timeout: 20_000 })
  const herPage = man.page.getByRole('main', { name: '个人主页' })
  await tap(herPage.getByRole('button', { name: '返回' }), index(man.page))
  await expect(index(woman.page)).toBeVisible()

  await manWalksTheSettings(man)
  await womanSetsARingTone(woman, service)
  await manSeesHerRingTone(man)
  await closePhones(man, woman)
})
