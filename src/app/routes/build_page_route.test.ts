/*
 * Checks what _buildPageRoute makes of a route name and its arguments: which page opens, which
 * props it receives, and when the arguments are read. Small helpers make a route, build its
 * element and read the page name and props from it without rendering. Tables then cover the app's
 * own pages and the web pages, with separate groups for the chat and room routes. Settings, the
 * signed-in user and the carrier data are shared objects that tests change in place, so afterEach
 * puts them back.
 */
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { ReportModel } from '../../model/report_model'
import { RoomInfo } from '../../model/room_info'
import { RoomUser, RoomUserRole } from '../../model/room_user'
import { UserInfo } from '../../model/user_info'
import { jverifyPreLogin } from '../../page/login/jverify_pre_login'
import { settings } from '../../config/settings'
import { UserVerifyItemInfo } from '../../model/user_verify_item_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { VeskMinePageConfig } from '../../services/config/zt_config_records'
import { setLoggerSink } from '../../utils/track/logger'
import type { PageProps } from '../../utils/router/app_page'
import { _buildPageRoute, routeNames } from './build_page_route'
import type { PageHostProps } from '../../components/router/page_host'
import { pageRoutes } from './page_routes'
import {
  EditPageShowType,
  LoginFrom,
  PageShowType,
  ShowType,
  TeenagerPwdType,
  VeskGiftPackPageSource,
  WalletCardType,
} from '../../components/router/route_enums'
import { webPageRoutes } from './web_page_routes'

/**
 * Without arguments the key is left out altogether, as when a caller passes only a name. A null
 * route throws here, so a misspelt name fails with a clear message and the callers get a route
 * that is not null.
 */
function route(name: string, args?: unknown): Route {
  const r = _buildPageRoute(args === undefined ? { name } : { name, arguments: args })
  if (!r) throw new Error(`no route for ${name}`)
  return r
}

/** The page a route builds and what it hands that page. */
function built(r: Route): { page: string; props: PageProps } {
  // The element is only created, never rendered, so the page's name and props can be read without
  // drawing the page. This relies on the route building a page host whose own props are `page` and
  // `props`.
  const element = r.build() as ReactElement<PageHostProps<PageProps>>
  return { page: element.props.page.name, props: element.props.props }
}

/**
 * Makes and builds in one go, so it cannot show when the arguments are read. Tests of that timing
 * keep the route and call built after changing the map.
 */
function open(name: string, args?: unknown) {
  return built(route(name, args))
}

function user(id: number): UserInfo {
  const u = new UserInfo()
  u.id = id
  return u
}

const WEB_HOST = 'https://h5.example.com'
const HELP_HOST = 'https://help.example.com'
/**
 * This shallow copy is taken once, when the module loads and before any test has changed a host.
 */
const savedSettings = { ...settings }

/** Hosts of the service's own pages, so the addresses carry the user and the client texts. */
function useServiceHosts(): void {
  // The hosts are assigned into the existing object, because the code under test holds a reference
  // to that same object. Tests that skip this call expect addresses beginning with a slash.
  Object.assign(settings, { webHost: WEB_HOST, helpHost: HELP_HOST, apiHost: 'https://api.example.com' })
}

function signInWithSession(id: number): UserInfo {
  const me = user(id)
  // The session is derived from the id, so user 5 must show up in an address as sid S-5.
  me.session = `S-${id}`
  Crafter.instance.currentUser = me
  return me
}

function sidOf(url: unknown): string | null {
  // The URL constructor throws on a relative address, so this needs the service hosts to be set or
  // a full address to be given. It returns null when the address has no sid.
  return new URL(String(url)).searchParams.get('sid')
}

let lines: { level: number; log: string }[]

beforeEach(() => {
  lines = []
  setLoggerSink(({ level, log }) => lines.push({ level, log: String(log) }))
})

afterEach(() => {
  setLoggerSink(null)
  // Writes the saved values back into the same object. Replacing the object is not possible
  // through the import, and other modules would keep the old one.
  Object.assign(settings, savedSettings)
  // Signs the test's user out again; several later tests depend on starting without one.
  Crafter.resetForTest()
  // The carrier data sits on a shared object as well. An operator left over would change the
  // address that /opr_protocal opens in the table of web pages.
  jverifyPreLogin.operatorCode = ''
  jverifyPreLogin.protocolName = ''
})

describe('the route names', () => {
  it('are 93, each once: 68 pages of the app and 25 web pages', () => {
    expect(Object.keys(pageRoutes)).toHaveLength(68)
    expect(Object.keys(webPageRoutes)).toHaveLength(25)
    // A name used by both tables would count only once in the set, giving 92 instead of 93.
    expect(new Set(routeNames).size).toBe(93)
  })

  it('each make a page route that carries its settings and builds its page', () => {
    // One empty map serves all the names, so routes that require a map get one and fall back to
    // their defaults.
    const args = {}
    for (const name of routeNames) {
      const r = route(name, args)
      expect(r.settings).toEqual({ name, arguments: args })
      expect(r.kind).toBe('page')
      // The start route is the only one that does not keep its state while another page covers it.
      expect(r.maintainState).toBe(name !== '/')
      // The page names begin with a capital letter, so this shows that each route found a real
      // page record.
      expect(built(r).page).toMatch(/^[A-Z]/)
    }
  })

  it.each([
    ['an unknown name', { name: '/no/such/page' }],
    ['a name in another case', { name: '/Index' }],
    ['a name with a blank', { name: '/index ' }],
    ['no name', {}],
  ])('give no route for %s', (_, settings) => {
    // Names are matched exactly: case is not folded and a trailing blank is not trimmed. The
    // answer to a miss is null, not an exception.
    expect(_buildPageRoute(settings)).toBeNull()
  })

  it('give no route without settings', () => {
    expect(_buildPageRoute(null)).toBeNull()
    expect(_buildPageRoute(undefined)).toBeNull()
  })
})

describe('page routes: what each page receives', () => {
  const someUser = user(42)
  const report = new ReportModel()
  // Functions are compared by reference, so the withdrawal row passes only if the page receives
  // this very callback.
  const callback = () => {}

  // Each row gives a name, its arguments, the page and the full props, so an extra prop with a
  // value fails the row. A prop listed as undefined also passes when the key is absent, since
  // toEqual does not tell the two apart. Unrecognised values fall back to a default: for
  // /personal/edit a showType of 2 gives album and 5 gives desc, while 7 gives none; for
  // /cashdraw/history 'profit' gives profit, while 'x' or nothing gives activity. Arguments a
  // route does not know, such as `ignored`, are dropped.
  it.each<[string, unknown, string, PageProps]>([
    ['/', undefined, 'LoginIndexNewPage', { navManual: false, source: 'first' }],
    ['/', { nav_manual: true, source: 'logout' }, 'LoginIndexNewPage', { navManual: true, source: 'logout' }],
    ['/index', undefined, 'IndexPage', { isNewUser: false }],
    ['/index', { other: 1 }, 'IndexPage', { isNewUser: false }],
    ['/index', { is_new_user: true }, 'IndexPage', { isNewUser: true }],
    ['/register_sex_select', {}, 'RegisteredSexSelectPage', { gender: Gender.unknown, age: 0, nick: '', avatar: '' }],
    [
      '/register_sex_select',
      { nick: 'n', age: 20, gender: Gender.female, avatar: 'a.png' },
      'RegisteredSexSelectPage',
      { gender: Gender.female, age: 20, nick: 'n', avatar: 'a.png' },
    ],
    ['/personal/colorRingSettingPage', undefined, 'ColorRingSettingPage', { isH5Call: false, videoSrc: '' }],
    ['/personal/callHistoryPage', { ignored: 1 }, 'CallHistoryPage', {}],
    ['/personal/quickReplyPage', {}, 'QuickReplyPage', { fromPage: '', scene: 0, targetUid: 0 }],
    ['/personal/edit', { showType: 7 }, 'EditPage', { showType: EditPageShowType.none, source: undefined }],
    ['/personal/edit', {}, 'EditPage', { showType: EditPageShowType.none, source: undefined }],
    ['/personal/edit', { showType: 2, source: 's' }, 'EditPage', { showType: EditPageShowType.album, source: 's' }],
    ['/personal/edit', { showType: 5 }, 'EditPage', { showType: EditPageShowType.desc, source: undefined }],
    ['/cashdraw/history', { showType: 'profit' }, 'CashDrawHistoryPage', { showType: PageShowType.profit }],
    ['/cashdraw/history', { showType: 'x' }, 'CashDrawHistoryPage', { showType: PageShowType.activity }],
    ['/cashdraw/history', {}, 'CashDrawHistoryPage', { showType: PageShowType.activity }],
    ['/cashdraw/setting', undefined, 'WithDrawSettingPage', { walletCardType: undefined, popularModel: undefined }],
    [
      '/cashdraw/confirm',
      { real_with_draw_function: callback },
      'WithdrawConfirmPage',
      {
        data: undefined,
        realWithDrawFunction: callback,
      },
    ],
    ['/cashdraw/record/detail', {}, 'WithdrawRecordDetailPage', { orderId: undefined }],
    ['/attest', undefined, 'AttestPage', { from: '' }],
    [
      '/attest/idcard',
      { from: 'risk' },
      'AttestIdCard',
      {
        name: undefined,
        idNo: undefined,
        authType: undefined,
        from: 'risk',
      },
    ],
    ['/personal/profit', {}, 'ProfitWallet', { type: WalletCardType.profit, popularModel: undefined }],
    [
      '/personal/profit/bank',
      { type: WalletCardType.activity },
      'BankProfitWallet',
      {
        type: WalletCardType.activity,
        popularModel: undefined,
      },
    ],
    [
      '/user_data_page',
      { target_userinfo: someUser },
      'PersonalWrapPage',
      {
        targetUserinfo: someUser,
        fromPage: '',
        token: '',
        enter: '',
        showVideoFirst: true,
        vskActionToken: {},
        vskFromPage: '',
      },
    ],
    ['/vesk/intro/video', {}, 'VeskPlayVideoWidget', { videoUrl: '' }],
    ['/money_record', { showType: 'billRecord' }, 'RecordConsumption', { showType: ShowType.billRecord }],
    [
      '/money_record',
      { showType: 'consumptionRecord' },
      'RecordConsumption',
      {
        showType: ShowType.consumptionRecord,
      },
    ],
    [
      '/money_record',
      { showType: 'cashWithdrawalProfit' },
      'RecordConsumption',
      {
        showType: ShowType.cashWithdrawalProfit,
      },
    ],
    ['/money_record', { showType: 'x' }, 'RecordConsumption', { showType: ShowType.cashWithdrawalActivity }],
    [
      '/recoveraccount',
      {},
      'RecoverAccountPage',
      {
        loginFrom: LoginFrom.Phone,
        data: undefined,
        accountStatus: 0,
        uid: 0,
        sid: '',
        nick: '',
      },
    ],
    ['login_face_verify_result', {}, 'LoginFaceVerifyResultPage', { verifyStatus: undefined }],
    ['login_face_verify_result', { verify_status: false }, 'LoginFaceVerifyResultPage', { verifyStatus: false }],
    [
      '/report/report_center',
      { report_model: report },
      'ReportCenterPage',
      {
        scenes: '',
        userInfo: undefined,
        reportModel: report,
      },
    ],
    [
      '/report/detail',
      { scenes: 'chat' },
      'ReportDetailPage',
      {
        userInfo: undefined,
        reportModel: undefined,
        showAmountInput: false,
        scenes: 'chat',
      },
    ],
    ['cancellation_code', { reasonId: '3' }, 'CancellationCodePage', { reasonId: '3', reasonDesc: undefined }],
    [
      '/login/perfect_profile',
      { nick: 'n', gender: 1 },
      'RegisterPerfectProfile',
      {
        registerArgs: { nick: 'n', gender: 1 },
      },
    ],
    [
      '/login/perfect_profile_second_step',
      {},
      'RegisterPerfectProfileSecondStep',
      {
        registerArgs: {},
        checkAllFill: true,
      },
    ],
    [
      '/login/real_name_authentication',
      {},
      'RegisterRealNameAuthentication',
      {
        name: undefined,
        idNo: undefined,
        authType: undefined,
        registerArgs: {},
      },
    ],
    [
      '/vesk/personal/setting/teenager/pwd',
      {},
      'TeenagerPwdPage',
      {
        type: TeenagerPwdType.set,
        futureStatus: true,
      },
    ],
    [
      '/vesk/personal/setting/teenager/pwd',
      { type: TeenagerPwdType.confirm, future_status: false },
      'TeenagerPwdPage',
      {
        type: TeenagerPwdType.confirm,
        futureStatus: false,
      },
    ],
    ['/idcard_detector_page', undefined, 'IDCardRecordPage', { withdrawType: 1 }],
    ['/vesk/add/greet', undefined, 'VeskAddGreetCountPage', { title: '' }],
    ['/edit_visited_city', undefined, 'EditVisitedCityPage', { selectCities: [] }],
    ['/edit_visited_city', { select_cities: ['北京'] }, 'EditVisitedCityPage', { selectCities: ['北京'] }],
    ['/giftPack/list', undefined, 'GiftPackListPage', { source: VeskGiftPackPageSource.other }],
    [
      'gift_pack_detail_page',
      { source: VeskGiftPackPageSource.banner },
      'GiftPackDetailPage',
      {
        data: undefined,
        source: VeskGiftPackPageSource.banner,
      },
    ],
    ['/relationship/binding', undefined, 'RelationshipBindingPage', { index: 0, targetUser: undefined }],
    ['/personal/relationshipInfoPage', { to_uid: 9 }, 'RelationShipInfoPage', { toUid: 9 }],
    ['/video/speed/dating', { anything: true }, 'VeskVideoSpeedDatingWidget', {}],
  ])('%s with %j opens %s', (name, args, page, props) => {
    expect(open(name, args)).toEqual({ page, props })
  })

  it('reads the arguments when the page is built, not when the route is made', () => {
    const args: Record<string, unknown> = { from: 'first' }
    const r = route('/attest', args)
    // The route holds the caller's map itself, not a copy, so a change made before the build
    // reaches the page.
    args.from = 'later'
    expect(built(r).props).toEqual({ from: 'later' })
  })

  it('logs when the index route is made', () => {
    // The route is made but never built, which ties the log line to the making.
    route('/index')
    expect(lines).toContainEqual({ level: 1, log: 'navigate to route /index' })
  })

  it('treats a value of the wrong type as missing, and says so', () => {
    // The text 'yes' is not taken as true and 5 is not turned into text; both props get the same
    // defaults as when missing.
    expect(open('/', { source: 5, nav_manual: 'yes' }).props).toEqual({ navManual: false, source: 'first' })
    expect(open('/register_sex_select', { gender: 7 }).props).toMatchObject({ gender: Gender.unknown })
    // The order of these lines follows the order of reading: nav_manual comes before source. Each
    // line names the route, the argument and the type that was found.
    expect(lines.filter((l) => l.level === 2).map((l) => l.log)).toEqual([
      'route /: "nav_manual" is not a flag (string); using its default',
      'route /: "source" is not a text (number); using its default',
      'route /register_sex_select: "gender" is not a gender (number); using its default',
    ])
  })

  it('opens a required-map route without a map as if given an empty one, with an error line', () => {
    // A missing map is an error in the log but not a failure: the page still opens, with the props
    // that an empty map would give.
    expect(open('/personal/quickReplyPage').props).toEqual({ fromPage: '', scene: 0, targetUid: 0 })
    expect(lines).toContainEqual({
      level: 3,
      log: 'route /personal/quickReplyPage: expected an argument map, got undefined',
    })
  })
})

describe('the chat route', () => {
  const partner = user(7)

  it('fades the chat page in when asked, and slides it otherwise', () => {
    // Only the kind of route differs between the two cases; the flag itself is not handed on to
    // the page, as the props below show.
    const fade = route('/im_screen', { target_userinfo: partner, show_jump_animation: true })
    expect(fade.kind).toBe('fade')
    expect(fade.settings.name).toBe('/im_screen')
    const slide = route('/im_screen', { target_userinfo: partner })
    expect(slide.kind).toBe('page')
    expect(built(slide)).toEqual({
      page: 'ImScreen',
      props: { targetUserinfo: partner, fromPage: '', token: '', isShowGiftWall: false, preExpectGiftDiamond: 0 },
    })
  })

  it('reads its arguments when the route is made, and builds the page once', () => {
    const args: Record<string, unknown> = { target_userinfo: partner, from_page: 'home' }
    const r = route('/im_screen', args)
    // Unlike /attest above, this route has already taken its values, so the later change has no
    // effect.
    args.from_page = 'later'
    expect(built(r).props.fromPage).toBe('home')
    // Both calls must return the same element, not just an equal one. React can skip rendering
    // again when it is given the identical element.
    expect(r.build()).toBe(r.build())
  })
})

describe('the one-to-one room routes', () => {
  function roomOf({ owner = 0, caller = 0 }: { owner?: number; caller?: number }): RoomInfo {
    const room = new RoomInfo()
    room.owner = owner
    // A caller of 0 means that the room has no calling user, so userProfile keeps whatever a new
    // RoomInfo holds.
    if (caller) room.userProfile = user(caller)
    return room
  }

  // No session is set, because these tests look only at the user's id and at which user object is
  // passed.
  function signIn(id: number): UserInfo {
    const me = user(id)
    Crafter.instance.currentUser = me
    return me
  }

  // The role comes from comparing the signed-in id with the room. With owner 5 and caller 6, user
  // 5 becomes host, user 6 guest and user 8 audience. The last row shows that a room without a
  // calling user still gives audience.
  it.each([
    ['the creator', { owner: 5, caller: 6 }, 5, RoomUserRole.host],
    ['the calling user', { owner: 5, caller: 6 }, 6, RoomUserRole.guest],
    ['anyone else', { owner: 5, caller: 6 }, 8, RoomUserRole.audience],
    ['anyone, in a room without a calling user', { owner: 5 }, 8, RoomUserRole.audience],
  ])('make %s the %s', (_, room, me, role) => {
    const current = signIn(me)
    // The video and the voice room must follow the same rule, so each case runs on both.
    for (const name of ['/one_live_room', '/one_voice_live_room']) {
      const roomInfo = roomOf(room)
      const { props } = open(name, { room_info: roomInfo })
      // The page gets the caller's own room object, not a copy.
      expect(props.roomInfo).toBe(roomInfo)
      expect(props.roomUser).toEqual(new RoomUser(current, role))
      // The check above would also accept an equal copy of the user; this one demands the
      // signed-in object itself.
      expect((props.roomUser as RoomUser).user).toBe(current)
    }
  })

  it('keep a given room user, and default the rest', () => {
    signIn(5)
    // User 5 is signed in, yet the given user 9 stays with the guest role. The route works out a
    // room user only when none is passed.
    const given = new RoomUser(user(9), RoomUserRole.guest)
    const { page, props } = open('/one_voice_live_room', { room_user: given })
    expect(page).toBe('VeskVoiceOneLiveRoom')
    expect(props.roomUser).toBe(given)
    expect(props.jumpSource).toBe('')
    expect(props.skipJoinTarselRoom).toBe(false)
    // No room was passed, so the route makes one with its counters at 0.
    const room = props.roomInfo as RoomInfo
    expect([room.liveType, room.callType, room.userCouponCount, room.starCouponIncome]).toEqual([0, 0, 0, ''])
  })

  it('make a signed-out user audience, even in a room without a creator', () => {
    // Neither a signed-in user nor a room creator exists here. A bare comparison of two missing
    // ids could come out equal and hand out the host role, so this pins the result to audience.
    const { props } = open('/one_live_room', {})
    expect((props.roomUser as RoomUser).role).toBe(RoomUserRole.audience)
  })
})

describe('web-page routes', () => {
  // Addresses are compared as whole strings, so the order of the query parameters matters too.
  // help(36), for instance, ends in id=36.
  const help = (id: number) => `/me/aboutus/detail?ver=2.0&appid=10058&id=${id}`

  // These rows run signed out and without the service hosts. Each of them opens a titled page that
  // cannot go back, and /opr_protocal shows its fallback for the case where no operator was
  // fetched.
  it.each<[string, string, PageProps]>([
    ['/cancel_protocal', 'TitledWebViewPage', { url: help(36), title: '注销须知', canGoBack: false }],
    ['/userGuideLine', 'TitledWebViewPage', { url: help(37), title: '用户文明使用规范', canGoBack: false }],
    ['/recharge_problem', 'TitledWebViewPage', { url: help(13), title: '常见问题', canGoBack: false }],
    ['/privacy', 'TitledWebViewPage', { url: help(4), title: '隐私政策', canGoBack: false }],
    ['/terms', 'TitledWebViewPage', { url: help(14), title: '用户协议', canGoBack: false }],
    ['/third_party', 'TitledWebViewPage', { url: help(33), title: '第三方信息共享清单', canGoBack: false }],
    ['/person_collection', 'TitledWebViewPage', { url: help(35), title: '个人信息收集清单', canGoBack: false }],
    ['/withdraw_protocol', 'TitledWebViewPage', { url: help(16), title: '用户提现协议', canGoBack: false }],
    [
      '/recharge_terms',
      'TitledWebViewPage',
      {
        url: '/veskjiaoyou/recharge.html',
        title: '用户充值协议',
        canGoBack: false,
      },
    ],
    ['/opr_protocal', 'TitledWebViewPage', { url: '/resources/html/contract.html', title: '', canGoBack: false }],
  ])('%s opens the %s it should', (name, page, props) => {
    expect(open(name)).toEqual({ page, props })
  })

  it.each<[string, string, PageProps]>([
    ['/vesk/vip', 'HeadlessWebViewPage', { showPaddingTop: false, canGoBack: false }],
    ['/female/intro', 'TitledWebViewPage', { title: '新人收益特权', canGoBack: true }],
  ])('%s opens the %s on a service page with the client texts', (name, page, props) => {
    useServiceHosts()
    signInWithSession(5)
    const opened = open(name)
    // The address is accepted as any text here and taken apart below, so the test does not depend
    // on its full list of parameters.
    expect(opened).toEqual({ page, props: { ...props, url: expect.any(String) as string } })
    const url = new URL(String(opened.props.url))
    expect(url.origin).toBe(WEB_HOST)
    // The sid proves that the user's session was added, and cv must match the value held by the
    // context.
    expect([url.searchParams.get('sid'), url.searchParams.get('cv')]).toEqual(['S-5', Crafter.instance.cv])
  })

  it('opens the carrier terms of the pre-fetched operator, titled with its terms name', () => {
    jverifyPreLogin.operatorCode = 'CT'
    jverifyPreLogin.protocolName = '天翼账号服务与隐私协议'
    expect(open('/opr_protocal').props).toEqual({
      url: '/agreementList.html?hidetop=true&appKey=',
      title: '天翼账号服务与隐私协议',
      canGoBack: false,
    })
    // Only the operator code changes while the terms name stays, so the different address must
    // come from the code alone.
    jverifyPreLogin.operatorCode = 'CU'
    expect(open('/opr_protocal').props.url).toBe('/authz/resource/html/disclaimer.html?fromsdk=true')
  })

  it('chooses the banner page host by type, whatever the title', () => {
    useServiceHosts()
    signInWithSession(5)
    const banner = `${WEB_HOST}/a`
    // The title is the same for every type, so a difference in the page can come only from `type`:
    // 1 opens the headless page, 0 and 2 the titled one.
    const args = (type: number) => ({ banner_activity_url: banner, title: '活动', type, can_go_back: true })
    const headlessBanner = open('/banner_activity', args(1))
    expect(headlessBanner).toMatchObject({
      page: 'HeadlessWebViewPage',
      props: { showPaddingTop: false, canGoBack: true },
    })
    expect(sidOf(headlessBanner.props.url)).toBe('S-5')
    for (const type of [0, 2]) {
      const titledBanner = open('/banner_activity', args(type))
      expect(titledBanner).toMatchObject({ page: 'TitledWebViewPage', props: { title: '活动', canGoBack: true } })
      expect(sidOf(titledBanner.props.url)).toBe('S-5')
    }
    // can_go_back defaults to false for a banner.
    expect(open('/banner_activity', { banner_activity_url: 'u' }).props.canGoBack).toBe(false)
  })

  it('adds the session to caller addresses only where the route says so', () => {
    useServiceHosts()
    signInWithSession(5)
    // Neither call passes can_go_back, which shows that the defaults differ: false for the
    // headless page, true for the titled one.
    const headlessPage = open('/headless_h5_page', { page_url: `${WEB_HOST}/p`, show_padding_top: true }).props
    expect(headlessPage).toMatchObject({ showPaddingTop: true, canGoBack: false })
    expect(sidOf(headlessPage.url)).toBe('S-5')
    const titledPage = open('/webview/titled', { webUrl: `${WEB_HOST}/t`, title: 'T' }).props
    expect(titledPage).toMatchObject({ title: 'T', canGoBack: true })
    expect(sidOf(titledPage.url)).toBe('S-5')
    // The rank list hands the address on exactly as given, even with a user signed in and a host
    // that the other two routes add the session for.
    expect(open('/charm_h5_rank_list_new', { url: `${WEB_HOST}/rank` }).props.url).toBe(`${WEB_HOST}/rank`)
  })

  it('opens the play explanation with an empty address when given nothing', () => {
    expect(open('/relationship/explain')).toEqual({
      page: 'TitledWebViewPage',
      props: { url: '', title: '玩法说明', canGoBack: false },
    })
  })

  it('reads the addresses of the rank list and the explanation when the route is made', () => {
    const args: Record<string, unknown> = { url: 'https://h5/first' }
    const rank = route('/charm_h5_rank_list_new', args)
    const explain = route('/relationship/explain', args)
    // Both routes share this map and are already made, so neither may pick up the new address at
    // build time.
    args.url = 'https://h5/later'
    expect(built(rank).props.url).toBe('https://h5/first')
    expect(built(explain).props.url).toBe('https://h5/first')
  })

  it('passes the supervised user to the supervision page', () => {
    useServiceHosts()
    const url = new URL(String(open('/supervise/user_data_page', { target_uid: 77 }).props.url))
    expect(`${url.origin}${url.pathname}`).toBe(`${WEB_HOST}/innerapp-2021/supervise/index.html`)
    // The id goes in as the number 77 and is read back as text, as query values are.
    expect(url.searchParams.get('target_uid')).toBe('77')
  })

  it('opens the configured customer-service address, with the signed-in user and the common parameters', () => {
    useServiceHosts()
    // The configured address already has a query of its own. The common parameters must join it
    // without losing the appid.
    const configured = `${HELP_HOST}/kf/index?ver=2.0&appid=10058`
    ZarnZTConfigManager.getInstance().setVeskMinePageConfig(new VeskMinePageConfig(true, configured))
    // Opened before anyone signs in: uid has to be absent rather than empty, while cv is added all
    // the same.
    const signedOut = open('/vesk/mine/service')
    expect(signedOut).toMatchObject({ page: 'TitledWebViewPage', props: { title: '客服中心', canGoBack: true } })
    const outUrl = new URL(String(signedOut.props.url))
    expect(`${outUrl.origin}${outUrl.pathname}`).toBe(`${HELP_HOST}/kf/index`)
    expect([outUrl.searchParams.get('appid'), outUrl.searchParams.has('uid')]).toEqual(['10058', false])
    expect(outUrl.searchParams.get('cv')).toBe(Crafter.instance.cv)

    // Signing in between the two openings makes uid and sid appear, so the address is put together
    // from the current user at each opening.
    signInWithSession(123)
    const feedback = open('/feedback')
    expect(feedback).toMatchObject({ page: 'LoginFeedBackPage', props: { title: '登录问题反馈', canGoBack: true } })
    const inUrl = new URL(String(feedback.props.url))
    expect([inUrl.searchParams.get('uid'), inUrl.searchParams.get('sid')]).toEqual(['123', 'S-123'])
  })

  // The user's roles decide the appid: 2 or 3 gives 10059, while 0, 4 or an empty list gives
  // 10058. One such role among others is enough, as [0, 3] shows.
  it.each([
    { roles: [], appid: '10058' },
    { roles: [0, 4], appid: '10058' },
    { roles: [2], appid: '10059' },
    { roles: [0, 3], appid: '10059' },
  ])('without a configured address opens the help-centre index of roles $roles: appid $appid', ({ roles, appid }) => {
    useServiceHosts()
    const staff = signInWithSession(9)
    // Each role is put on a real record, so the other fields keep their class defaults.
    staff.verifyList = roles.map((role) => Object.assign(new UserVerifyItemInfo(), { role }))
    const url = new URL(String(open('/vesk/mine/service').props.url))
    // Origin and path are checked apart from the query, so only the appid has to match the row.
    expect(`${url.origin}${url.pathname}`).toBe(`${HELP_HOST}/me/help-center/index`)
    expect(url.searchParams.get('appid')).toBe(appid)
  })
})
