/*
 * Exercises the shared product helpers through their one public object, against a working
 * navigator stack, a scripted network plugin and a list of captured toasts. Each test starts from
 * reset app state with "/" and "/index" on the stack, and most outcomes are read from the route on
 * top, the stack's names, the toasts or the requests sent. Dialog helpers return promises that
 * settle only after the dialog is closed, so those tests start the call, close the dialog by
 * popping it, and only then await the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appLifecycle } from '../../../platform/lifecycle'
import { NavigatorState, PageRoute, navigatorKey, type Route, type RouteSettings } from '../../../platform/navigator'
import { setPlatform } from '../../../platform/platform'
import { registry } from '../../../platform/state/registry'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequest, sentRequests } from '../../api/sent_request'
import { RealAuthController } from '../../model/real_auth_controller'
import { Gender } from '../../model/gender'
import { GuajianModel } from '../../model/guajian_model'
import { UserInfo } from '../../model/user_info'
import { UserVerifyItemInfo } from '../../model/user_verify_item_info'
import { PreviousRouteObserver } from '../../app/routes/previous_route_observer'
import { Router } from '../../components/router/router'
import { toastManager } from '../../utils/toast/toast_manager'
import { VeskWeekCardPageSource } from '../components/buy_card/vesk_buy_card_widgets'
import { TopUpConfirmClickType } from '../widget/charge/vesk_recharge_dialog'
import { VeskCommonUtil } from './vesk_common_util'

const network = () => pluginDouble('OrnathNetwork')

let nav: NavigatorState<string>
let toasts: string[]
let stopToasts: () => void

/**
 * Makes a user with one verify item per role given; no arguments would give an empty list.
 */
function withRoles(...roles: number[]): UserInfo {
  const user = new UserInfo()
  user.id = 7
  user.verifyList = roles.map((role) => Object.assign(new UserVerifyItemInfo(), { role }))
  return user
}

/**
 * Replaces the current user, so a second call within a test switches accounts. The given fields
 * are applied last and override the defaults; the session "s" is what later shows up as the "sid"
 * query value.
 */
function signIn(fields: Partial<UserInfo> = {}): UserInfo {
  const me = Object.assign(new UserInfo(), { id: 10, session: 's', gender: Gender.male, ...fields })
  Crafter.instance.currentUser = me
  return me
}

const top = (): Route | undefined => nav.routes.at(-1)
const names = () => nav.routes.map((r) => r.name)

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  nav = new NavigatorState<string>({
    // Routes draw nothing here, since the tests look only at the stack and at route settings.
    onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
    observers: [new PreviousRouteObserver()],
  })
  nav.start()
  void nav.pushNamed('/index')
  // The banner tap finds its navigator through this key, not through an argument. Without the
  // attachment it would log an error and open nothing.
  navigatorKey._attach(nav)
  toasts = []
  stopToasts = toastManager.onShow((entry) => toasts.push((entry.content as { msg: string }).msg))
})

afterEach(() => {
  stopToasts()
  navigatorKey._detach(nav)
  // Tests that switch to fake timers don't switch back themselves. Doing it here covers a test
  // that fails halfway, so the polling waits of later tests run on the real clock.
  vi.useRealTimers()
})

describe('roles', () => {
  // One matching item is enough to be a host or agent, whereas an ordinary user needs every item
  // to be role 0. An empty list therefore counts as ordinary.
  it('tell hosts, agents and ordinary users apart', () => {
    expect(VeskCommonUtil.isVeskHost(null)).toBe(false)
    expect(VeskCommonUtil.isVeskHost(withRoles(0, 1))).toBe(true)
    expect(VeskCommonUtil.isVeskAgent(withRoles(2))).toBe(true)
    expect(VeskCommonUtil.isNormalPerson(withRoles(0, 0))).toBe(true)
    expect(VeskCommonUtil.isNormalPerson(new UserInfo())).toBe(true)
    expect(VeskCommonUtil.isNormalPerson(withRoles(0, 4))).toBe(false)
  })

  it.each([
    { who: 'an agent', roles: [2], expected: 'staff' },
    { who: 'the third staff role', roles: [3], expected: 'staff' },
    { who: 'a super manager without another role', roles: [4], expected: 'user' },
    { who: 'an ordinary user', roles: [0], expected: 'user' },
  ])('give $who the $expected service page', ({ roles, expected }) => {
    Crafter.instance.currentUser = withRoles(...roles)
    expect(VeskCommonUtil.getCustomServiceUrlByRole('staff', 'user')).toBe(expected)
  })

  it('give the user page without a signed-in user', () => {
    expect(VeskCommonUtil.getCustomServiceUrlByRole('staff', 'user')).toBe('user')
  })

  // The controller must be the same instance the registry holds under the user's id as a string,
  // because the test changes its status to alter the result. Status 3 lifts a reality of 0 only
  // for the own record, and a null reality stays false even then.
  it('count the own real avatar as verified once the real-name controller says so', () => {
    const me = signIn()
    const controller = VeskCommonUtil.getRealAuthController()
    expect(registry.findOrNull(RealAuthController, String(me.id))).toBe(controller)
    expect(VeskCommonUtil.isRealAvatar(0, true)).toBe(false)
    ;(controller as RealAuthController).status = 3
    expect(VeskCommonUtil.isRealAvatar(0, true)).toBe(true)
    expect(VeskCommonUtil.isRealAvatar(0, false)).toBe(false)
    expect(VeskCommonUtil.isRealAvatar(null, true)).toBe(false)
  })
})

describe('card texts', () => {
  const card = (location: string, age: number) => Object.assign(new UserInfo(), { location, age })

  // An age of 999 or 0 reads as not given, so neither the number nor the separator appears. The
  // place is cut to the province without its suffix.
  it.each([
    ['上海市', 25, '上海 · 25岁'],
    ['上海市', 999, '上海'],
    ['', 25, '25岁'],
    ['', 0, ''],
    ['黑龙江省哈尔滨市', 30, '黑龙江 · 30岁'],
  ])('"%s" aged %i reads "%s"', (location, age, text) => {
    expect(VeskCommonUtil.getLocationAndAge(card(location, age))).toBe(text)
  })

  it('take another separator', () => {
    expect(VeskCommonUtil.getLocationAndAge(card('北京市', 20), { split: '|' })).toBe('北京 | 20岁')
  })
})

describe('numbers and layout', () => {
  // The second column is how many characters stay after the cut: "10.00" keeping 1 gives "10.0".
  // "100" has no point and "0.00" holds nothing but zeros and a point, so both come back
  // unchanged.
  it.each([
    ['12.50', 0, '12.5'],
    ['10.00', 0, '10'],
    ['10.00', 1, '10.0'],
    ['12.500', 1, '12.50'],
    ['100', 0, '100'],
    ['0.00', 0, '0.00'],
    ['3.14', 0, '3.14'],
    ['', 0, ''],
  ])('trimming %s keeping %i gives %s', (text, keep, result) => {
    expect(VeskCommonUtil.trimFractionDigitsNeedlessZero(text, { keepFractionDigitsZero: keep })).toBe(result)
  })

  // Weights round up to the next hundred, and anything above 800 becomes 900. Android adds 100
  // before the check for 0, so its 0 becomes 100, while 0 on iOS falls to the default of 400.
  it.each([
    ['android', 500, 600],
    ['ios', 500, 500],
    ['ios', 0, 400],
    ['android', 0, 100],
    ['ios', 850, 900],
    ['ios', 801, 900],
    ['ios', 150, 200],
  ] as const)('on %s the font weight %i is %i', (platform, weight, css) => {
    setPlatform(platform)
    expect(VeskCommonUtil.getFontWeightFromData(weight)).toBe(css)
  })
})

describe('links', () => {
  it('a web banner opens the activity page with the source added', () => {
    // The link already carries a source, which shows that the value is replaced rather than added
    // a second time, while the other query parameter is kept.
    VeskCommonUtil.onClickBanner({
      jump_type: 0,
      jump_url: 'https://h5.test/act?a=1&on_click_from=old',
      title: '活动',
      type: 1,
      go_back: 1,
    })
    expect(top()?.settings).toEqual({
      name: '/banner_activity',
      arguments: {
        banner_activity_url: 'https://h5.test/act?a=1&on_click_from=banner',
        title: '活动',
        type: 1,
        can_go_back: true,
        on_click_from: 'banner',
      },
    })
  })

  // The three taps together must leave exactly one handled link and one toast: the empty link of
  // type 3 ends silently, and only type 2 reaches the toast.
  it('an app-link banner goes to the link router; an empty one does nothing; other kinds are not supported', () => {
    VeskCommonUtil.onClickBanner({ jump_type: 3, jump_url: '' })
    VeskCommonUtil.onClickBanner({ jump_type: 3, jump_url: 'pellavo://com.ornath.tarsel/vesk/task' })
    VeskCommonUtil.onClickBanner({ jump_type: 2, jump_url: 'https://h5.test' })
    expect(Router.handledLinks).toEqual(['pellavo://com.ornath.tarsel/vesk/task?on_click_from=banner'])
    expect(toasts).toEqual(['不支持该跳转'])
  })

  it('a pendant without a link asks for an upgrade; an app-link pendant goes to the router; a web one opens a dialog', async () => {
    const pendant = (jumpUrl: string | null, jumpType: number) =>
      Object.assign(new GuajianModel(), { jumpUrl, jumpType })
    // The empty link is checked before the jump type, so even type 0 ends in the toast here.
    VeskCommonUtil.onClickGuajian(nav, pendant(null, 0), {})
    VeskCommonUtil.onClickGuajian(nav, pendant('marvoy://x/y', 1), {})
    expect(toasts).toEqual(['当前版本暂不支持打开此类型挂件，请升级版本后重试'])
    expect(Router.handledLinks).toEqual(['marvoy://x/y?on_click_from=guajian'])
    VeskCommonUtil.onClickGuajian(nav, pendant('https://h5.test/p', 0), {})
    // The web page's code loads with the first pendant opened.
    await vi.waitFor(() => expect(top()?.kind).toBe('dialog'), { timeout: 10_000 })
  })
})

describe('the recharge dialog and its close guide', () => {
  type Offer = Record<string, unknown> | null

  // Scripts the answers to GET requests: the first-charge path gets the offer, or an error when
  // data is null, and other paths get an empty success. The week card sits beside "data" in the
  // answer, not inside it.
  function offer(data: Offer, weekCard: Record<string, unknown> | null = null): void {
    network().script('get', (args: Record<string, unknown>) => {
      const request = sentRequest({ method: 'get', args })
      if (request.path !== '/api/finance/act_first_charge2') return JSON.stringify({ dm_error: 0, data: null })
      if (data === null) return JSON.stringify({ dm_error: 1, err_msg: 'no offer' })
      return JSON.stringify({ dm_error: 0, data, ...(weekCard ? { week_card_info: weekCard } : {}) })
    })
  }

  // Pops the recharge dialog with the given result; leaving it out stands for closing without a
  // recharge. The wait is needed because the pop is followed by asynchronous steps, which may put
  // another route on top.
  async function closeRecharge(result?: boolean): Promise<void> {
    expect(top()?.name).toBe('vesk_recharge')
    top()?.navigator?.pop(result)
    await vi.waitFor(() => expect(top()?.name).not.toBe('vesk_recharge'))
  }

  it('does nothing without a context', async () => {
    await VeskCommonUtil.showVeskRechargeDialog(null)
    expect(names()).toEqual(['/', '/index'])
  })

  it('opens with its source; a recharge made ends it', async () => {
    signIn()
    const shown = VeskCommonUtil.showVeskRechargeDialog(nav, { fromPage: TopUpConfirmClickType.CALL })
    expect(top()?.settings.arguments).toMatchObject({ fromPage: TopUpConfirmClickType.CALL })
    // A result of true means a recharge was made, so no offer is asked for and the request list
    // stays empty.
    top()?.navigator?.pop(true)
    await shown
    expect(names()).toEqual(['/', '/index'])
    expect(sentRequests(network().calls)).toEqual([])
  })

  it('closed without a recharge, with the week card on offer: the week-card panel', async () => {
    signIn()
    // The offer has diamonds as well, yet the week card wins and the first-charge dialog is not
    // shown.
    offer({ diamond: { id: 1 } }, { top_text: '周卡' })
    const shown = VeskCommonUtil.showVeskRechargeDialog(nav)
    await closeRecharge()
    await shown
    expect(top()?.name).toBe('/vesk/buycard')
    expect(top()?.settings.arguments).toMatchObject({ source: VeskWeekCardPageSource.rechargeCancel, height: 550 })
    expect(sentRequests(network().calls)[0]?.query).toEqual([['sid', 's']])
  })

  // Both cases share one scripted answer and one stack. The first leaves nothing open, so the
  // second starts from the same two routes, and it closes with false to show that this counts like
  // no result.
  it('closed without a recharge and no offer: the recharge guide for a man only', async () => {
    signIn({ gender: Gender.female })
    offer(null)
    const forWoman = VeskCommonUtil.showVeskRechargeDialog(nav)
    await closeRecharge()
    await forWoman
    expect(names()).toEqual(['/', '/index'])

    signIn({ gender: Gender.male })
    const forMan = VeskCommonUtil.showVeskRechargeDialog(nav)
    await closeRecharge(false)
    await forMan
    expect(top()?.name).toBe('vesk_male_guide_charge_dialog')
  })

  it('closed without a recharge, an offer with diamonds: the first-charge dialog, then the guide when that is closed too', async () => {
    signIn()
    offer({ diamond: { id: 1 }, title: '首充' })
    const shown = VeskCommonUtil.showVeskRechargeDialog(nav, { fromPage: TopUpConfirmClickType.CALL })
    await closeRecharge()
    // The call is still pending while the first-charge dialog is open, so awaiting it here would
    // never finish. The test polls for the dialog, pops it and awaits the call afterwards.
    await vi.waitFor(() => expect(top()?.name).toBe('vesk_first_charge'))
    expect(top()?.settings.arguments).toMatchObject({
      fromPage: TopUpConfirmClickType.CALL,
      columnMainAxisAlignment: 'end',
    })
    top()?.navigator?.pop()
    await shown
    expect(top()?.name).toBe('vesk_male_guide_charge_dialog')
  })

  // The offer isn't even requested, which the empty request list proves.
  it('with the close guide off nothing follows', async () => {
    signIn()
    Crafter.instance.globalConfig.enableRechargeCloseGuide = false
    const shown = VeskCommonUtil.showVeskRechargeDialog(nav)
    await closeRecharge()
    await shown
    expect(sentRequests(network().calls)).toEqual([])
  })
})

describe('loading dialogs', () => {
  it('the loading dialog needs the main page', () => {
    VeskCommonUtil.showLoadingDialog('加载中')
    expect(names()).toEqual(['/', '/index'])
  })

  // Another route is pushed above the dialog before closing. A plain pop would remove "/above", so
  // the final stack shows that the dialog is found by name and taken out from beneath it.
  it('the loading dialog opens over the main page and closes by its name', () => {
    Crafter.instance.indexPageContext = nav.routes.at(-1)
    VeskCommonUtil.showLoadingDialog('加载中')
    expect(top()).toMatchObject({ name: '/vesk/common/loading', barrierDismissible: false })
    void nav.pushNamed('/above')
    VeskCommonUtil.closeLoadingDialog()
    expect(names()).toEqual(['/', '/index', '/above'])
  })

  it('the pay loading dialog pops itself after its time', () => {
    // The fake clock must be in place before the dialog opens, or its closing timer would run on
    // real time.
    vi.useFakeTimers()
    VeskCommonUtil.showPayLoadingDialog(nav, 1000)
    expect(top()?.kind).toBe('dialog')
    vi.advanceTimersByTime(1000)
    expect(names()).toEqual(['/', '/index'])
  })
})

describe('app and messages', () => {
  // The limit is inclusive: a message exactly 300,000 ms old passes and one a millisecond older
  // does not. A sent time of 0 would be 1,000,000 ms old on this clock and is refused too.
  it('an offline control message is valid for 300 s of server time, no longer', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    expect(VeskCommonUtil.checkVeskMessageCtrlValid({ sentTime: 1_000_000 - 300_000, messageType: 1 })).toBe(true)
    expect(VeskCommonUtil.checkVeskMessageCtrlValid({ sentTime: 1_000_000 - 300_001, messageType: 1 })).toBe(false)
    expect(VeskCommonUtil.checkVeskMessageCtrlValid({ sentTime: 0, messageType: 1 })).toBe(false)
  })

  it('a timed function runs once after its time; its failure goes no further', () => {
    vi.useFakeTimers()
    const fn = vi.fn(() => {
      throw new Error('late')
    })
    VeskCommonUtil.timeOutWithFunc(500, fn)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    // Fake timers run the callback inside this call, so an error the helper let through would be
    // thrown right here.
    expect(() => vi.advanceTimersByTime(1)).not.toThrow()
    expect(fn).toHaveBeenCalledOnce()
  })

  it('leaving the app reports the exit and asks the platform to close', async () => {
    // The test compares with the count before the call, so it doesn't depend on the counter
    // starting at 0.
    const before = appLifecycle.exitAppCount
    await VeskCommonUtil.exitApp()
    expect(appLifecycle.exitAppCount).toBe(before + 1)
  })

  it('the IM lookups give nothing for an empty id', async () => {
    await expect(VeskCommonUtil.getMessageContentWithMsgUid('')).resolves.toBeNull()
    await expect(VeskCommonUtil.getConversation(null)).resolves.toBeNull()
  })
})
