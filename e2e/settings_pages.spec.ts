import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { openPhoneLogin, sendCode, tapUntil } from './support/sign_in'

// The man's settings road: his billed call in the call history, the woman blacklisted from
// her page and removed again on the blacklist page, a privacy switch and a message setting
// turned off and still off after a reload, and the about and filing pages' texts.

const MAN = { uid: 20000003, phone: '13800000003' }
const WOMAN = { uid: 20000102, nick: '赵思琪' }

async function signIn(page: Page, phone: string): Promise<void> {
  // The main page's refresh after the sign-in may put the first tab back; tabs wait for it.
  const refreshed = page.waitForResponse((r) => r.url().includes('/corvane/api/room/self_invideo_info'))
  await openPhoneLogin(page)
  await page.getByRole('textbox', { name: '输入手机号码' }).fill(phone)
  await sendCode(page, phone)
  await expect(page.getByRole('main', { name: 'IndexPage' })).toBeVisible({ timeout: 15_000 })
  await refreshed
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

/** "MM-DD HH:mm" of service time (UTC+8), as the row shows the call's start. */
function shownTime(startSeconds: number): string {
  const d = new Date(startSeconds * 1000 + 8 * 3600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const back = (page: Page, main: string) =>
  tapUntil(
    page.getByRole('main', { name: main, exact: true }).getByRole('button', { name: '返回' }),
    page.getByRole('main', { name: 'IndexPage' }),
  )

/** A tab of the main page, tapped until it shows selected. */
async function openTab(page: Page, name: string) {
  await tapUntil(nav(page).getByRole('tab', { name }), nav(page).getByRole('tab', { name, selected: true }))
}

async function openSettings(page: Page) {
  const mine = page.getByRole('region', { name: 'PersonalPage' })
  await openTab(page, '我的')
  const settings = page.getByRole('main', { name: '设置', exact: true })
  await tapUntil(mine.getByRole('button', { name: '设置', exact: true }), settings)
  return settings
}

test('call history, blacklist, kept switches and the about and filing pages', async ({ page, service }, testInfo) => {
  test.setTimeout(120_000)
  await page.setViewportSize({ width: 390, height: 844 })
  const call = await service.admin<{ data: { start_time: number; cost: number } }>('one_room/past_call', {
    user_uid: MAN.uid,
    star_uid: WOMAN.uid,
    price: 50,
    periods: 3,
    ago_s: 3600,
  })
  await signIn(page, MAN.phone)

  // The call history from the Messages tab: her row with the time and the cost.
  const historyEntry = page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '通话记录' })
  await openTab(page, '消息')
  const history = page.getByRole('main', { name: '通话记录' })
  await tapUntil(historyEntry, history)
  const row = history.getByRole('button', { name: WOMAN.nick })
  await expect(row).toContainText('视频通话 3分钟')
  await expect(row).toContainText('消耗150钻石')
  await expect(row).toContainText(shownTime(call.data.start_time))
  await shot(page, testInfo, 'call-history')

  // Her page from the avatar; blacklisted there.
  const profile = page.getByRole('main', { name: 'PersonalWrapPage' })
  await tapUntil(row.getByRole('button', { name: '头像' }), profile)
  const sheet = page.getByRole('menu', { name: '更多操作' })
  await tapUntil(profile.getByRole('button', { name: '更多' }), sheet)
  await tapUntil(
    sheet.getByRole('menuitem', { name: '拉黑', exact: true }),
    page.getByRole('menuitem', { name: '确认拉黑' }),
  )
  await tapUntil(page.getByRole('menuitem', { name: '确认拉黑' }), page.getByText('已拉黑'))
  await tapUntil(profile.getByRole('button', { name: '返回' }), history)
  await back(page, '通话记录')

  // The blacklist page finds her; "移出" takes her off.
  const settings = await openSettings(page)
  await shot(page, testInfo, 'settings')
  const blacklist = page.getByRole('main', { name: '黑名单管理' })
  await tapUntil(settings.getByRole('button', { name: '黑名单管理' }), blacklist)
  await expect(blacklist.getByRole('listitem')).toHaveCount(1)
  await expect(blacklist.getByRole('listitem')).toContainText(WOMAN.nick)
  await shot(page, testInfo, 'blacklist')
  await tapUntil(blacklist.getByRole('button', { name: `移出${WOMAN.nick}` }), blacklist.getByText('尚未拉黑任何用户'))
  await expect(page.getByText(`${WOMAN.nick}已被移出黑名单`)).toBeVisible()
  await tapUntil(blacklist.getByRole('button', { name: '返回' }), settings)

  // A privacy switch off.
  const privacy = page.getByRole('main', { name: '隐私设置' })
  await tapUntil(settings.getByRole('button', { name: '隐私设置' }), privacy)
  const inCall = privacy.getByRole('switch', { name: '通话中状态' })
  await expect(inCall).toBeChecked()
  await inCall.click()
  await expect(inCall).not.toBeChecked()
  await expect(privacy.getByText('开启后，别人能够看到你的通话中状态')).toBeVisible()
  await shot(page, testInfo, 'privacy')
  await tapUntil(privacy.getByRole('button', { name: '返回' }), settings)

  // The about and filing pages.
  const about = page.getByRole('main', { name: '关于Vesk交友' })
  await tapUntil(settings.getByRole('button', { name: '关于Vesk交友' }), about)
  await expect(about.getByText('欢乐交友 高效畅聊')).toBeVisible()
  await expect(about.getByRole('button', { name: /^version .+ build .+$/ })).toBeVisible()
  await expect(about.getByRole('button', { name: 'Vesk交友用户隐私政策' })).toBeVisible()
  await shot(page, testInfo, 'about')
  await tapUntil(about.getByRole('button', { name: '返回' }), settings)
  const filing = page.getByRole('main', { name: '备案信息' })
  await tapUntil(settings.getByRole('button', { name: '备案信息' }), filing)
  await expect(filing.getByText('备案信息：')).toBeVisible()
  await expect(filing.getByRole('button', { name: '查询备案' })).toBeVisible()
  await shot(page, testInfo, 'filing')
  await tapUntil(filing.getByRole('button', { name: '返回' }), settings)
  await back(page, '设置')

  // A message setting off.
  const messageSettings = page.getByRole('region', { name: 'SocialPage' }).getByRole('button', { name: '消息设置' })
  await openTab(page, '消息')
  const messages = page.getByRole('main', { name: '消息设置' })
  await tapUntil(messageSettings, messages)
  const notice = messages.getByRole('switch', { name: '亲密好友上线通知' })
  await expect(notice).toBeChecked()
  await notice.click()
  await expect(notice).not.toBeChecked()
  await shot(page, testInfo, 'message-settings')

  // After a reload both are still off.
  const refreshed = page.waitForResponse((r) => r.url().includes('/corvane/api/room/self_invideo_info'))
  await page.reload()
  await expect(page.getByRole('main', { name: 'IndexPage' })).toBeVisible({ timeout: 15_000 })
  await refreshed
  await openTab(page, '消息')
  await tapUntil(messageSettings, messages)
  await expect(notice).not.toBeChecked()
  await back(page, '消息设置')
  const again = await openSettings(page)
  await tapUntil(again.getByRole('button', { name: '隐私设置' }), privacy)
  await expect(inCall).not.toBeChecked()
})
