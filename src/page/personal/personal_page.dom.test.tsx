/*
 * Renders the personal page inside a real navigator and checks its cards, rows and taps as a user
 * would find them. Data arrives through replaceable page ports, while the signed-in user, the
 * family controller and the configuration are shared objects that a test sets before mounting.
 * After mounting, a test calls flush so that pending promises settle, then queries by role and
 * label. Later changes are pushed in through the event bus or the controllers, and the same page
 * must follow them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClipboardChannel } from '../../../platform/clipboard'
import { setPlatform } from '../../../platform/platform'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { UserVerifyItemInfo } from '../../model/user_verify_item_info'
import { emiter } from '../../utils/event_bus'
import { UserConfigManager } from '../../services/config/user_config_manager'
import { maidianApi } from '../../api/maidian'
import { NotDisturbController } from '../../vesk/controller/not_disturb_controller'
import { BindFamilyLeaderController, FamilyLeaderInfoModel } from '../../vesk/controller/bind_family_leader_controller'
import { type FeatureViews } from '../../vesk/controller/feature_views'
import { AuthenticationAction } from './authentication/authentication_action'
import { PersonalPage } from './personal_page'
import type { PersonalPagePorts } from './personal_page_state'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { VeskSignController } from '../../vesk/vesk_sign/vesk_sign_controller'
import { VeskSignModel } from '../../vesk/vesk_sign/vesk_sign_model'
import { VeskSignShowType } from '../../vesk/vesk_sign/vesk_sign_offer'
import { bindAppViewsForTest } from '../../services/app_views_record'

/**
 * Collects the addresses the page hands to the feature views, so a test can check a link without
 * opening it.
 */
let links: string[]
let family: BindFamilyLeaderController

/**
 * Waits in real time inside act, so promise results and timers that fire meanwhile are rendered
 * before the next check. With 0 it lets already settled promises through.
 */
async function flush(ms = 0) {
  await act(async () => void (await new Promise((r) => setTimeout(r, ms))))
}

/**
 * Installs a fresh user with a few fixed fields; the given fields come last and win. Has to run
 * before mount, so that the first render already sees the user.
 */
function signIn(fields: Partial<UserInfo>): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 5, nick: '小明', session: 's' }, fields)
}

/**
 * Default ports that answer at once with success and little data. A test overrides just the calls
 * it is about, since the overrides are spread last.
 */
function ports(overrides: Partial<PersonalPagePorts> = {}): PersonalPagePorts {
  return {
    getPersonalItems: () => Promise.resolve(new ApiResponse(0, null, { features: [] })),
    // The default balances behind the two money cards: 88 diamonds and 59 a_coin.
    getBalance: () =>
      Promise.resolve(
        new ApiResponse(0, null, [
          { kind: 'diamond', num: 88 },
          { kind: 'a_coin', num: 59 },
        ]),
      ),
    getBanner: () => Promise.resolve(new ApiResponse(0, null, [])),
    refreshCurrentUserInfo: () => Promise.resolve(),
    refreshTaskData: () => Promise.resolve(),
    pushEdit: () => Promise.resolve(undefined),
    mayShowNewFemaleReward: () => false,
    auth: new AuthenticationAction({
      // With auth_stage and reality both 0 and a bound phone, the verification row has two open
      // items to count.
      getAuthentication: () => Promise.resolve(new ApiResponse(0, null, { auth_stage: 0, reality: 0 })),
      getBindInfo: () => Promise.resolve(new ApiResponse(0, null, { phone: '138****0001' })),
    }),
    ...overrides,
  }
}

function mount(p: PersonalPagePorts = ports()) {
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/mine"
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({
          settings,
          // Any route other than /mine shows its own name as a heading, so navigation cannot pull
          // in real pages.
          builder: () => (settings.name === '/mine' ? <PersonalPage ports={p} /> : <h1>{settings.name}</h1>),
        })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  // Returned so that tests can spy on pushNamed of the navigator that is actually mounted.
  return navigatorKey.currentState!
}

/**
 * Reads the titles of the direct children in document order, which lets a test compare presence
 * and order of the rows in one go. A row without an aria-label gives its data-title instead.
 */
const rowTitles = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-part="personal-entries"] > *')).map(
    (el) => el.getAttribute('aria-label') ?? el.dataset.title ?? '',
  )

beforeEach(() => {
  links = []
  bindAppViewsForTest({ feature: { handlePushUri: (uri: string) => links.push(uri) } as unknown as FeatureViews })
  // Registered before any mount, so the page finds this very controller and a test can change it
  // afterwards.
  family = registry.put(new BindFamilyLeaderController())
  // Both loaders are stubbed to do nothing, which leaves the family state entirely to the test.
  vi.spyOn(family, 'getFamilySwitch').mockResolvedValue()
  vi.spyOn(family, 'getFamilyInfo').mockResolvedValue()
  vi.spyOn(Prefs, 'getPersonalNotDisturb').mockReturnValue(false)
})
afterEach(() => {
  // Spies sit on shared objects and prototypes, so leaving them would carry one test's behaviour
  // into the next.
  vi.restoreAllMocks()
  bindAppViewsForTest(null)
  Crafter.instance.currentUser = null
})

describe('the mine tab', () => {
  it('draws the sign-in card once the registered controller found unfinished sign-ins, and not before', async () => {
    signIn({ gender: Gender.male })
    // The setting lives in a singleton, which is why the finally block puts it back to hidden even
    // if an assertion fails.
    ZarnZTConfigManager.getInstance().signShowType = VeskSignShowType.showAll
    const sign = registry.put(new VeskSignController())
    try {
      mount()
      await flush()
      expect(screen.getByRole('button', { name: '打开我的主页' })).toBeVisible()
      // The controller exists but has no sign-in data yet, so the card must be absent while the
      // rest of the page is already drawn.
      expect(screen.queryByTestId('mine-sign-card')).toBeNull()
      const day = (status: number) => ({ status, gift_desc: '10钻', gift_name: '礼' })
      // Three free days, none of them signed and the free part not finished: this is the state
      // that brings the card up.
      act(() =>
        sign.refreshSignDataInfo(
          VeskSignModel.fromJson({
            free_check_days: [day(0), day(0), day(0)],
            recharge_days: [],
            free_check_in_day: 1,
            finish_free_check_in: 0,
            finish_recharge_check_in: 0,
          }),
        ),
      )
      expect(await screen.findByTestId('mine-sign-card')).toBeVisible()
    } finally {
      // Taken out of the registry so that later tests mount without a sign-in controller.
      registry.delete(VeskSignController)
      ZarnZTConfigManager.getInstance().signShowType = VeskSignShowType.hidden
    }
  })

  it('a man: header, balance and wallet, and his rows in order', async () => {
    signIn({ gender: Gender.male })
    mount(
      ports({
        getPersonalItems: () =>
          Promise.resolve(new ApiResponse(0, null, { features: [{ title: '我的钱包', url: 'pellavo://x/wallet' }] })),
      }),
    )
    await flush()
    const card = screen.getByRole('group', { name: '我的资料' })
    expect(card).toHaveTextContent('小明')
    expect(card).toHaveTextContent('ID：5')
    // The two cards show the default balance reply: 88 diamonds as they are, and the 59 a_coin as
    // 1.96 元.
    expect(screen.getByRole('button', { name: '余额' })).toHaveTextContent('88 钻')
    expect(screen.getByRole('button', { name: '钱包' })).toHaveTextContent('1.96 元')
    // The server's item comes first and the built-in rows follow. A man gets the wealth level row
    // and no price row.
    expect(rowTitles()).toEqual([
      '我的钱包',
      '任务中心',
      '美颜设置',
      '招呼设置',
      '财富等级',
      '认证中心',
      '勿扰模式',
      '客服中心',
      '设置',
    ])
    // Unverified name and avatar: two items; the phone is bound.
    expect(screen.getByRole('button', { name: '认证中心' })).toHaveTextContent('2项未完成')
    expect(screen.getByRole('group', { name: '勿扰模式' })).toHaveTextContent('(关闭勿扰,可以快速被找到)已关闭')
    // The last row has no line under it, while a row in the middle keeps its own.
    expect(screen.getByRole('button', { name: '设置' }).style.borderBottom).toContain('none')
    expect(screen.getByRole('button', { name: '美颜设置' }).style.borderBottom).not.toContain('none')
    // A server row opens its url through the feature views, which is where links gets filled.
    fireEvent.click(screen.getByRole('button', { name: /我的钱包/ }))
    expect(links).toEqual(['pellavo://x/wallet'])
  })

  it('a female host with an answer rate sees the price row, the charm level and the reward row; audit hides the task centre', async () => {
    // The role 1 entry in her verify list is what makes this user a host in these tests.
    const host = Object.assign(new UserVerifyItemInfo(), { role: 1 })
    signIn({ gender: Gender.female, verifyList: [host], answerRate: 85, isPopularize: true, isAudited: true })
    mount()
    await flush()
    // Compared with the man's list, the reward row and the price row are added, the level row is
    // the charm one, and the task centre is missing because isAudited is set.
    expect(rowTitles()).toEqual([
      '新人收益特权',
      '视频等级与价格',
      '美颜设置',
      '招呼设置',
      '魅力等级',
      '认证中心',
      '勿扰模式',
      '客服中心',
      '设置',
    ])
    expect(screen.getByRole('button', { name: '视频等级与价格' })).toHaveTextContent('(当前接听率:85%)')
  })

  it("a host's answer rate follows each reload of her record while the tab stays open", async () => {
    const host = Object.assign(new UserVerifyItemInfo(), { role: 1 })
    signIn({ gender: Gender.female, verifyList: [host], answerRate: 100 })
    // The stub reads this variable at each call, so changing it later decides what the next reload
    // returns.
    let rate = 100
    const reload: PersonalPagePorts['refreshCurrentUserInfo'] = (_source, callback) => {
      // Builds a new user from the current one instead of changing it, as a reload from the server
      // would deliver a new object.
      callback(Object.assign(new UserInfo(), Crafter.instance.currentUser, { answerRate: rate }))
      return Promise.resolve()
    }
    mount(ports({ refreshCurrentUserInfo: reload }))
    await flush()
    // The element is kept and checked again after the reload, so the row has to update in place
    // rather than be replaced.
    const row = screen.getByRole('button', { name: '视频等级与价格' })
    expect(row).toHaveTextContent('(当前接听率:100%)')
    // Zero is the telling value here: a check for truthiness would drop the rate instead of
    // showing 0%.
    rate = 0
    act(() => emiter.emit('vesk_update_user_answer_rate'))
    await flush()
    expect(row).toHaveTextContent('(当前接听率:0%)')
  })

  it('the family row follows the controller: join, then the leader with a chat', async () => {
    signIn({ gender: Gender.male })
    const navigator = mount()
    await flush()
    // Neither joinFamily nor a leader is set at first, so there is no family row to find.
    expect(screen.queryByRole('button', { name: '加入家族' })).toBeNull()
    act(() => {
      // Observable state is changed inside a MobX action, and act around it makes React render
      // before the next query.
      runInAction(() => (family.joinFamily = true))
    })
    // Replaced after mounting, so the initial route is not affected; the mocked push also keeps
    // the personal page on screen for the second half.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined)
    fireEvent.click(screen.getByRole('button', { name: '加入家族' }))
    expect(push).toHaveBeenCalledWith('/family_recommend', undefined)
    act(() => {
      // Once there is a leader, the row turns from joining into contacting and shows the leader's
      // nick.
      runInAction(() => (family.familyLeaderInfo = Object.assign(new FamilyLeaderInfoModel(), { id: 9, nick: '族长' })))
    })
    expect(screen.getByRole('button', { name: '联系家族长' })).toHaveTextContent('族长')
  })

  it('the charm row of a user without gender logs type 0; the verification row opens the centre', async () => {
    const upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => {})
    // A user of unknown gender gets the charm row, and the click is logged with type 0.
    signIn({ gender: Gender.unknown })
    const navigator = mount()
    await flush()
    // With the push mocked, the first tap does not leave the page and the second row can still be
    // tapped.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined)
    fireEvent.click(screen.getByRole('button', { name: '魅力等级' }))
    expect(upload).toHaveBeenCalledWith('m_fortune_or_charm_click', expect.anything(), { info: { type: 0 } })
    fireEvent.click(screen.getByRole('button', { name: '认证中心' }))
    expect(push).toHaveBeenCalledWith('/personal/authentication', undefined)
  })

  it('the VIP card: the server picture alone when "bg" is set, else the local one with the texts', async () => {
    signIn({ gender: Gender.male })
    // Two different answers in a row: the first load has a background picture, the reload has none
    // but brings a button text.
    const getPersonalItems = vi
      .fn()
      .mockResolvedValueOnce(
        new ApiResponse(0, null, { features: [], vip: { title: '开通会员', bg: 'https://x/bg.png' } }),
      )
      .mockResolvedValueOnce(new ApiResponse(0, null, { features: [], vip: { title: '开通会员', btn_text: '去开通' } }))
    mount(ports({ getPersonalItems }))
    await flush()
    // A function rather than a stored element, so the card is looked up anew after the reload.
    const vip = () => screen.getByRole('button', { name: '会员信息卡' })
    // With a server picture the title is not drawn as text, though the reply contains one.
    expect(vip()).not.toHaveTextContent('开通会员')
    // The event makes the page load its items again, which uses up the second prepared answer.
    act(() => emiter.emit('vesk_refresh_personal_items'))
    await flush()
    expect(vip()).toHaveTextContent('开通会员去开通')
  })

  it('the new host guide comes over the reward row 500 ms on, and closing it stores that it was seen', async () => {
    signIn({ gender: Gender.female, isPopularize: true })
    const save = vi.spyOn(Prefs, 'saveVeskPersonalNewFemaleReward').mockResolvedValue(true)
    // The test DOM has no real layout, so every element reports a top of 120; this gives the guide
    // a position to be placed at.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 120 } as DOMRect)
    const navigator = mount(ports({ mayShowNewFemaleReward: () => true }))
    await flush()
    // Right after loading the guide must still be absent; the 600 ms wait that follows goes past
    // its 500 ms delay.
    expect(screen.queryByRole('dialog', { name: '新人收益特权' })).toBeNull()
    await flush(600)
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined)
    // The search is limited to the dialog, because the reward row on the page beneath carries the
    // same name as the guide.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '新人收益特权' })).getByRole('button', { name: '去看看' }),
    )
    await flush()
    expect(push).toHaveBeenCalledWith('/female/intro')
    // Exactly one save: the tap that leads on also closes the guide, and that may store the seen
    // mark no more than once.
    expect(save).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('dialog', { name: '新人收益特权' })).toBeNull()
  })

  it('the id copies; the do-not-disturb switch offers the other state; on iOS without a configuration no wallet card', async () => {
    signIn({ gender: Gender.male })
    // Overrides the default from beforeEach; it has to be in place before mounting for the row to
    // start switched on.
    vi.spyOn(Prefs, 'getPersonalNotDisturb').mockReturnValue(true)
    const dialog = vi.spyOn(NotDisturbController, 'showSelectNotDisturbDialog').mockResolvedValue()
    setPlatform('ios')
    // Pins down the precondition: the missing wallet card at the end depends on there being no
    // user configuration.
    expect(UserConfigManager.getInstance().userConfig).toBeNull()
    mount()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '复制ID' }))
    await flush()
    // Takes the latest clipboard entry, since earlier ones may be there too. The numeric id 5 is
    // written as text.
    expect(ClipboardChannel.standIn().written.at(-1)).toBe('5')
    expect(screen.getByRole('group', { name: '勿扰模式' })).toHaveTextContent('(开启勿扰,减少陌生人打扰)已开启')
    await flush(350)
    fireEvent.click(screen.getByRole('button', { name: '勿扰开关' }))
    // Do-not-disturb is on here, so the dialog is opened with 2 to offer the opposite state.
    expect(dialog).toHaveBeenCalledWith(expect.anything(), 2)
    // Shows that just the wallet is left out; the balance card stays.
    expect(screen.getByRole('button', { name: '余额' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '钱包' })).toBeNull()
  })
})
