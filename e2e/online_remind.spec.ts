import { Peer } from './fixtures/peer'
import { expect, test } from './fixtures/service'
import { pressBack } from './support/app_modules'
import { tapUntil } from './support/sign_in'
import { signIn, closeAll } from './support/two_users'

// Online reminders between the app (陈浩然 in Chromium) and the peer fixture (林晓雨): the
// service pushes that she came online as a close friend, the pop-up shows the pair's
// intimacy and closes by itself; the home header's entrance opens the notices, where one
// tap on her name greets her and the greeting reaches the peer. A new host gets the
// guides: the intro video guide and the video reward pushed over IM (whose button opens
// the intro web page), the task strip over her conversations and the personal centre's rows.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const GREET_TEXT = '你好呀，很高兴认识你~'
const CRAFTER_MODULE = '/src/model/crafter.ts'

test.describe('online reminders', () => {
  test('a close friend online pops up, the entrance opens the notices, one tap greets her', async ({
    browser,
    baseURL,
    service,
  }) => {
    const peer = await Peer.signIn(service.baseUrl, WOMAN.phone)
    await peer.connect()
    await service.admin('home', { online_remind: { show: true, uids: [WOMAN.uid] } })
    await service.admin('im/check', { uid: MAN.uid, peer: WOMAN.uid, score: 1234 })
    const app = await signIn(browser, baseURL!, service, MAN)
    const { page } = app
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))

    const home = page.getByRole('region', { name: '首页' })
    const entrance = home.getByRole('button', { name: '上线提醒' })
    await expect(entrance).toBeVisible({ timeout: 15_000 })

    // A close friend: the pop-up with the intimacy the service knows, up until closed.
    await service.admin('online_remind', {
      uid: MAN.uid,
      notice: { from: WOMAN.uid, type: 2, close_time: 0, tip: '你的亲密好友上线啦', show_text: '刚刚上线' },
    })
    const popUp = page.getByRole('dialog', { name: '亲密好友上线' })
    await expect(popUp).toBeVisible()
    await expect(popUp.getByText('123.4', { exact: true })).toBeVisible()
    await expect(popUp.getByText('你的亲密好友上线啦')).toBeVisible()
    await expect(popUp.getByText('林晓雨')).toBeVisible()
    await page.screenshot({ path: 'test-results/online_remind/close_friend_pop_up.png' })
    await popUp.getByRole('button', { name: '关闭' }).click()
    await expect(popUp).toBeHidden()

    // Without a close time it goes by itself after 3 s.
    await service.admin('online_remind', { uid: MAN.uid, notice: { from: WOMAN.uid, type: 2 } })
    await expect(popUp).toBeVisible()
    await expect(popUp).toBeHidden({ timeout: 6_000 })

    // An ordinary notice: the entrance counts again; its tap opens the list.
    await service.admin('online_remind', { uid: MAN.uid, notice: { from: WOMAN.uid, type: 1 } })
    await expect(entrance.getByText('1', { exact: true })).toBeVisible()
    const list = page.getByRole('main', { name: '上线提醒页' })
    await tapUntil(entrance, list)
    await expect(list.getByText('以下用户上线了，点击即可发送招呼～')).toBeVisible()
    const card = list
      .getByRole('button', { name: '林晓雨', exact: true })
      .and(list.locator('[data-part="close-friend-card"]'))
    await expect(card.first()).toBeVisible()
    await expect(card.first().getByText('亲密度:123.4')).toBeVisible()
    await page.screenshot({ path: 'test-results/online_remind/notices.png' })

    // One tap greets her: the chip fades and the greeting reaches the peer.
    const chip = list.locator('button[data-greet-status]', { hasText: '林晓雨' })
    await expect(chip).toHaveAttribute('data-greet-status', '0')
    await chip.click()
    await expect(chip).toHaveAttribute('data-greet-status', '1')
    const messages = await peer.waitForMessages(1)
    expect(JSON.stringify(messages.at(-1))).toContain(GREET_TEXT)
    expect(errors).toEqual([])
    peer.close()
    await closeAll(app)
  })

  test('a new host: the intro guide, the video reward into the intro page, the task strip and her rows', async ({
    browser,
    baseURL,
    service,
  }) => {
    await service.admin('online_remind', {
      uid: WOMAN.uid,
      tasks: [
        {
          title: '完善资料',
          reward: '+2元',
          icon: '',
          url: 'pellavo://com.ornath.tarsel/vesk/personal/wallet',
          tip: '资料完善度达到80%',
        },
        { title: '回复消息', reward: '+5元', icon: '', url: '', is_finished: true },
      ],
      personal_items: {
        features: [{ title: '新人收益特权', tip: '去领取', tip_color: '#FFFF5349' }, { title: '设置' }],
      },
    })
    const app = await signIn(browser, baseURL!, service, WOMAN)
    const { page } = app
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const ctrl = (ctrlType: number, extra: Record<string, unknown>) =>
      service.admin('im/ctrl', { to: WOMAN.uid, ctrl: ctrlType, extra })

    // The intro guide (with a reward): a tap outside closes it.
    await ctrl(35, {
      bg_image_url: `${service.baseUrl}/favicon.png`,
      bottom_btn_url: `${service.baseUrl}/favicon.png`,
      bottom_btn_title: '去看介绍',
      jump_uri: '',
      status: 1,
    })
    const guide = page.getByRole('dialog', { name: '视频介绍' })
    await expect(guide).toBeVisible()
    await expect(guide.locator('[data-show-type="hasReward"]')).toBeVisible()
    await page.screenshot({ path: 'test-results/online_remind/intro_guide.png' })
    await page.mouse.click(10, 10)
    await expect(guide).toBeHidden()

    // The video reward: a tap outside does nothing; its button opens the intro page.
    const introUrl = `${baseURL!}/innerapp-2021/intro-video/index.html`
    await ctrl(37, {
      title: '恭喜获得视频奖励',
      reward: '10',
      unit: '元',
      sub_title: '完成视频介绍即可领取',
      btn_title: '去领取',
      jump_url: `pellavo://com.ornath.tarsel/vesk/video/introduce?video_url=${encodeURIComponent(introUrl)}`,
    })
    const reward = page.getByRole('dialog', { name: '视频奖励' })
    await expect(reward).toBeVisible()
    await expect(reward.getByText('恭喜获得视频奖励')).toBeVisible()
    await page.screenshot({ path: 'test-results/online_remind/video_reward.png' })
    await page.mouse.click(10, 10)
    await expect(reward).toBeVisible()
    await reward.getByRole('button', { name: '去领取' }).click()
    const intro = page.getByRole('main', { name: '视频播放' })
    await expect(intro).toBeVisible()
    await expect(intro.locator('iframe')).toHaveAttribute('src', new RegExp('intro-video'))
    const introPage = intro.frameLocator('iframe')
    await expect(introPage.getByRole('heading', { name: '视频介绍' })).toBeVisible()
    // Back is the web page's: the page stays until it closes itself, or before it loads.
    await pressBack(page)
    await expect(intro).toBeVisible()
    // The page's own back closes it through the bridge ("closeAllWebview").
    await introPage.getByRole('button', { name: '返回' }).click()
    await expect(intro).toBeHidden()

    // The task strip over her conversations, with the rule sheet of a task with rules.
    const nav = page.getByRole('navigation', { name: '主导航' })
    await tapUntil(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))
    const strip = page.getByRole('list', { name: '新人任务' })
    await expect(strip).toBeVisible()
    await expect(strip.getByRole('button', { name: '回复消息' })).toBeVisible()
    await strip.getByText('+2元').click()
    await expect(page.getByRole('dialog', { name: '完善资料奖励规则' })).toContainText('资料完善度达到80%')
    await page.screenshot({ path: 'test-results/online_remind/task_strip.png' })
    await pressBack(page)
    await expect(page.getByRole('dialog', { name: '完善资料奖励规则' })).toBeHidden()

    // The floating-window prompt (the web stand-in answers "not granted"): ticked and
    // closed, it tells the service not to remind for 7 days.
    await ctrl(38, {
      splash_nick: '小雨',
      splash_subtitle: '邀请你视频通话',
      title: '开启悬浮窗',
      tips: [{ type: 0, text: { text: '开启后不错过任何来电', font_size: 13, font_color: 4288256409 } }],
      confirm_button_text: '去开启',
      cancel_option_text: '7天内不再提醒',
    })
    const prompt = page.getByRole('dialog', { name: '开启悬浮窗' })
    await expect(prompt).toContainText('开启后不错过任何来电')
    await expect(prompt.locator('[data-splash-style="call"]')).toContainText('邀请你视频通话')
    await page.screenshot({ path: 'test-results/online_remind/float_permission.png' })
    await pressBack(page)
    await expect(prompt).toBeVisible()
    await prompt.getByRole('checkbox', { name: '7天内不再提醒' }).click()
    await prompt.getByRole('button', { name: '关闭' }).click()
    await expect(prompt).toBeHidden()
    await expect
      .poll(async () => {
        const res = await fetch(`${service.baseUrl}/__test/online_remind?uid=${WOMAN.uid}`)
        return ((await res.json()) as { data: { close_unread_reports: number } }).data.close_unread_reports
      })
      .toBe(1)

    // The personal centre's server rows; a new host gets the pointer at "新人收益特权" once.
    // The mine tab reloads her record: the service marks her as a new host too.
    await service.admin('personal_centre', { uid: WOMAN.uid, is_popularize: true })
    await page.evaluate(async (module) => {
      const { Crafter } = (await import(module)) as {
        Crafter: { instance: { currentUser: { isPopularize: boolean } } }
      }
      Crafter.instance.currentUser.isPopularize = true
    }, CRAFTER_MODULE)
    await tapUntil(nav.getByRole('tab', { name: '我的' }), page.getByRole('region', { name: '我的页面' }))
    const rows = page.getByRole('region', { name: '我的页面' })
    await expect(rows.locator('[data-part="personal-item"][data-title="新人收益特权"]')).toBeVisible()
    await expect(rows.locator('[data-part="personal-item"][data-title="设置"]')).toBeVisible()
    const pointer = page.getByRole('dialog', { name: '新人收益特权' })
    await expect(pointer).toBeVisible()
    await page.screenshot({ path: 'test-results/online_remind/reward_pointer.png' })
    await pointer.getByRole('button', { name: '去看看' }).click()
    await expect(page.getByRole('main', { name: '新人收益特权' })).toBeVisible()
    await expect(pointer).toBeHidden()
    expect(errors).toEqual([])
    await closeAll(app)
  })

  test('the popularity card the wallet will show: "提现" by the withdrawal method, and its rule sheet', async ({
    page,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/harness/new_host_cards.html')
    const card = page.getByRole('group', { name: '新人人气奖励' })
    await expect(card).toContainText('完成任务即可提现')
    // The reply's method 5 counts as 1: the Alipay withdrawal of the card.
    await expect(page.getByLabel('withdraw type')).toHaveText('1')
    await page.screenshot({ path: 'test-results/online_remind/popular_card.png' })
    const pushed = page.getByRole('main', { name: 'pushed route' })
    await tapUntil(card.getByRole('button', { name: '提现' }), pushed)
    await expect(pushed.getByRole('heading')).toHaveText('/personal/profit')
    await expect(pushed).toContainText('popular_model=model')
    await pushed.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '未选方式' }).click()
    await tapUntil(card.getByRole('button', { name: '提现' }), pushed)
    await expect(pushed.getByRole('heading')).toHaveText('/cashdraw/setting')
    await expect(pushed).toContainText('wallet_card_type=')
    await pushed.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '提现规则' }).click()
    await expect(page.getByRole('dialog', { name: '提现规则' })).toContainText('2. 每日可提现一次')
    expect(errors).toEqual([])
  })
})
