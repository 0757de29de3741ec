import type { Locator, Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { imConnected, signInOnPage } from './support/two_users'

// The service steers the signed-in app with pushed control messages: each pushed type
// shows its effect over the main page, a user posing as the service changes nothing, the
// global broadcast reaches the banner hook, and sign-out leaves the system channels.

const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const MAN = 20000001
const SYSTEM_ROOM = '1000000'
const GLOBAL_GROUP = 'VESKJIAOYOU_ALL'

async function post(service: ServiceFixture, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${service.baseUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

function pushCtrl(service: ServiceFixture, ctrl: number, extra: unknown, from?: number): Promise<unknown> {
  return post(service, 'im/ctrl', { to: WOMAN, ctrl, extra, ...(from === undefined ? {} : { from, forge: true }) })
}

async function systemMembers(service: ServiceFixture): Promise<{ rc: number[]; tim: number[] }> {
  const res = await fetch(`${service.baseUrl}/__test/im/rooms?roomId=${SYSTEM_ROOM}&groupId=${GLOBAL_GROUP}`)
  return ((await res.json()) as { data: { rc: number[]; tim: number[] } }).data
}

function womanConnected(service: ServiceFixture): Promise<boolean> {
  return imConnected(service, WOMAN)
}

/** The app's log lines as the console shows them. */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(...message.text().split('\n')))
  return lines
}

function signIn(service: ServiceFixture, page: Page): Promise<void> {
  return signInOnPage(page, service, { uid: WOMAN, phone: WOMAN_PHONE })
}

interface PushedCase {
  what: string
  ctrl: number
  extra: unknown
  /** What shows over the main page. */
  shown: (page: Page) => Locator
  /** How it is closed again (none: it goes by itself). */
  close?: (page: Page) => Locator
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

const PUSHED: PushedCase[] = [
  {
    what: 'a toast',
    ctrl: 22,
    extra: { content: '服务器提示：请完善资料' },
    shown: (p) => p.getByText('服务器提示：请完善资料'),
  },
  {
    what: 'a warning, titled by default',
    ctrl: 29,
    extra: { scene: 0, content: '请文明聊天' },
    shown: (p) => p.getByRole('dialog', { name: '警告' }).getByText('请文明聊天'),
    close: (p) => p.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '关闭' }),
  },
  {
    what: 'a server-laid-out dialog',
    ctrl: 54,
    extra: {
      width: 280,
      title: { text: '活动通知' },
      content: { text: '今晚八点开播' },
      btn_wrap: { btns: [{ text: { text: '知道了' }, jump_type: 'cancel' }] },
    },
    shown: (p) => route(p, 'im_common_dialog').getByText('今晚八点开播'),
    close: (p) => route(p, 'im_common_dialog').getByRole('button', { name: '知道了' }),
  },
  {
    what: 'free mic-up cards',
    ctrl: 39,
    extra: { top_bg_url: '/static/layer/top_bg.svg', count: 2 },
    shown: (p) => p.getByRole('dialog', { name: '免费上麦卡' }).getByText('2张免费上麦卡'),
    close: (p) => p.getByRole('dialog', { name: '免费上麦卡' }).getByRole('button', { name: '等下看看' }),
  },
  {
    what: 'a reward envelope',
    ctrl: 21,
    extra: { before_open_top_title: '恭喜获得红包', value: 5, unit: '元' },
    shown: (p) => route(p, 'red_envelop_reward_dialog').getByText('恭喜获得红包'),
    close: (p) => route(p, 'red_envelop_reward_dialog').getByRole('button', { name: '关闭' }),
  },
  {
    what: 'the new-host video reward',
    ctrl: 37,
    extra: { title: '新人视频奖励', reward: '10', unit: '元', btn_title: '去领取' },
    shown: (p) => route(p, 'vesk_video_cash_dialog').getByText('新人视频奖励'),
    close: (p) => route(p, 'vesk_video_cash_dialog').getByRole('button', { name: '去领取' }),
  },
  {
    // A background shorter than the rewards and the button: the close icon stays free below them.
    what: 'the chat-time reward, closed by its icon',
    ctrl: 52,
    extra: {
      bg: '/static/layer/top_bg.svg',
      top_tip: '聊天满10分钟',
      list: [
        { title: '奖励', icon: '/static/emoji/gem-stone.svg', sub_title: '10钻石' },
        { title: '奖励', icon: '/static/emoji/gem-stone.svg', sub_title: '1张视频券' },
      ],
      btn_text: '我知道了',
    },
    shown: (p) => route(p, 'chat_time_duration_reward_dialog').getByRole('button', { name: '我知道了' }),
    close: (p) => route(p, 'chat_time_duration_reward_dialog').getByRole('button', { name: '关闭' }),
  },
  {
    what: 'the match-making guide, accepted',
    ctrl: 33,
    extra: {},
    shown: (p) => p.getByRole('dialog').filter({ hasText: '获得“Mirel牵线”推荐特权' }),
    close: (p) => p.getByRole('dialog').getByRole('button', { name: '接受推荐特权' }),
  },
]

test.describe('pushed control messages', () => {
  test.beforeEach(async ({ service }) => {
    // Both system channels, so sign-out can be seen leaving each on the relay.
    await service.admin('dynconfig', {
      set: { vesk_global_broadcast_config: { global_broadcast_config_list: ['rc', 'zrn', 'tim'] } },
    })
  })

  test('each pushed type shows over the main page; a pushed pop-up opens there', async ({ page, service }) => {
    await signIn(service, page)
    for (const pushed of PUSHED) {
      await test.step(pushed.what, async () => {
        await pushCtrl(service, pushed.ctrl, pushed.extra)
        await expect(pushed.shown(page)).toBeVisible({ timeout: 10_000 })
        if (pushed.close) {
          const close = pushed.close
          // The notices share the repeat-tap guard: a tap right after the last notice's is dropped.
          await expect(async () => {
            if ((await close(page).count()) > 0) await close(page).click({ timeout: 1_000 })
            await expect(pushed.shown(page)).toHaveCount(0, { timeout: 1_000 })
          }).toPass({ timeout: 10_000 })
        }
      })
    }
    await expect(page.getByText('成功开启Mirel牵线授权')).toBeVisible({ timeout: 10_000 })
    // The relationship answer comes from the peer, not the service, and still acts.
    await pushCtrl(service, 58, { content: '对方已同意你的邀请' }, MAN)
    await expect(page.getByText('对方已同意你的邀请')).toBeVisible({ timeout: 10_000 })
    // The picture pop-up goes through the dialog queue under its own name.
    await pushCtrl(service, 53, { id: 7, pic_url: '/static/layer/top_bg.svg', end_time: 4_000_000_000 })
    const popUp = route(page, 'pop_window_7')
    await expect(popUp.getByRole('button', { name: '活动图片' })).toBeVisible({ timeout: 10_000 })
    await expect(page.getByRole('main', { name: '主界面' })).toBeAttached()
    await page.screenshot({ path: 'test-results/control_messages/pop_up.png' })
    await popUp.getByRole('button', { name: '关闭' }).click()
    await expect(popUp).toHaveCount(0)
    await page.screenshot({ path: 'test-results/control_messages/after_pushes.png' })
  })

  test('the global broadcast reaches the banner hook; sign-out by a user does nothing, by the service signs out and leaves the system channels', async ({
    page,
    service,
  }) => {
    const lines = consoleLines(page)
    await signIn(service, page)
    await expect.poll(() => systemMembers(service), { timeout: 10_000 }).toEqual({ rc: [WOMAN], tim: [WOMAN] })

    // A banner broadcast on the Tencent group, as the service posts it.
    const banner = { objectname: 'ONX:SysRoomCtrlMsg', body: { ctrl: 1, channel_flag: 4, content: '{"text":"礼物"}' } }
    await post(service, 'tim/push', { groupId: GLOBAL_GROUP, customData: JSON.stringify(banner) })
    await expect.poll(() => lines.some((l) => l.includes('float screen msg queued'))).toBe(true)

    // A user posing as the service: dropped, still signed in.
    await pushCtrl(service, 13, {}, MAN)
    await expect
      .poll(() =>
        lines.some((l) => l.includes(`drop VESK:PrivateCtrlMsg ctrl 13 from ${MAN}: only the service sends it`)),
      )
      .toBe(true)
    await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
    expect(await womanConnected(service)).toBe(true)

    // The service's own: signed out to the start page, both system channels left.
    await pushCtrl(service, 13, {})
    await expect(page.getByRole('main', { name: '启动页' })).toBeVisible({ timeout: 15_000 })
    await expect.poll(() => systemMembers(service), { timeout: 10_000 }).toEqual({ rc: [], tim: [] })
    await expect.poll(() => womanConnected(service)).toBe(false)
  })
})
