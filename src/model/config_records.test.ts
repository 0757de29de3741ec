/*
 * Checks how small server records are read from JSON, what their derived getters answer and what
 * they write back. Each case builds a record from a short literal, so members left out of the
 * literal show the defaults. The session and avatar cases also depend on the signed-in user, which
 * lives in the shared `Crafter` instance and is cleared after each test.
 */
import { registry } from '../../platform/state/registry'
import { Crafter } from './crafter'
import { RealAuthController } from './real_auth_controller'
import { JsonReadError } from '../utils/json'
import { CountryCodeModel } from './country_code_model'
import { MinePageItemModel } from './mine_page_item_model'
import { ReportModel } from './report_model'
import { UpdateCheckModel } from './update_check_model'
import { UserInfo } from './user_info'
import { VeskFriendsUserModel } from './vesk_friends_user_model'
import { CustomConfigModel, QuickConfigModel } from './withdraw_config'

// Without this, a user set by one case would still be signed in for the next, and the
// empty-session check would depend on test order.
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('withdrawal amount rules', () => {
  it('reads the quick items in order, and none without "items"', () => {
    expect(QuickConfigModel.fromJson({}).items).toEqual([])
    // The first and last items leave members out, which pins the defaults: money 0, `allow` false
    // and an empty title.
    const quick = QuickConfigModel.fromJson({
      allow: true,
      remark: '快速提现',
      items: [{ money: 10 }, { money: 50, allow: true, title: '50元' }, {}],
    })
    expect(quick.allow).toBe(true)
    expect(quick.items.map((item) => [item.money, item.allow, item.title])).toEqual([
      [10, false, ''],
      [50, true, '50元'],
      [0, false, ''],
    ])
  })

  // A missing key gets a default, but a present one of the wrong type must throw: 1 is no item map
  // and no flag, and '10' is no amount. Each read is wrapped in a function so that it throws
  // inside `expect`.
  it.each([
    [() => QuickConfigModel.fromJson({ items: [1] })],
    [() => QuickConfigModel.fromJson({ allow: 1 })],
    [() => CustomConfigModel.fromJson({ min_money: '10' })],
  ])('fails on a wrong JSON type (%#)', (read) => {
    expect(read).toThrow(JsonReadError)
  })
})

describe('UpdateCheckModel', () => {
  it('offers an update only to older builds', () => {
    // The comparison is strict: with 120 on offer, build 119 is older and build 120 is already
    // current.
    const check = UpdateCheckModel.fromJson({ update_num: 120 })
    expect([check.offersUpdateTo(119), check.offersUpdateTo(120)]).toEqual([true, false])
  })

  it('takes a download for this release only when size and MD5 both match', () => {
    // The second call spoils just the MD5 and the third just the size, so a check of one value
    // alone would fail.
    const check = UpdateCheckModel.fromJson({ apk_file_size: 10, apk_file_md5: 'abc' })
    expect([check.matchesPackage(10, 'abc'), check.matchesPackage(10, 'abd'), check.matchesPackage(11, 'abc')]).toEqual(
      [true, false, false],
    )
  })

  it('writes its seven keys in order', () => {
    // Object keys come out in insertion order, so comparing arrays pins the order too.
    expect(Object.keys(UpdateCheckModel.fromJson({ url: 'u' }).toJson())).toEqual([
      'update_num',
      'url',
      'version',
      'description',
      'pub_date',
      'apk_file_size',
      'apk_file_md5',
    ])
  })
})

describe('MinePageItemModel', () => {
  it('reads defaults and writes its keys in order', () => {
    const item = MinePageItemModel.fromJson({})
    // The strict comparison tells undefined from null, so absent texts have to be written as null.
    expect(item.toJson()).toStrictEqual({
      end_time: null,
      jump_url: null,
      name: null,
      role: null,
      start_time: null,
      native: 0,
      in_app: 1,
      no_title: 0,
      icon: '',
    })
  })

  // `in_app` 0 wins over `native` 1, as the last row shows. `native` 1 matters on Android alone;
  // elsewhere the item falls back to the route.
  it.each([
    [{}, true, { kind: 'route', route: '/banner_activity' }],
    [{ native: 1 }, true, { kind: 'platformWebView', url: 'https://h/p', title: '活动' }],
    [{ native: 1 }, false, { kind: 'route' }],
    [{ in_app: 0, native: 1 }, true, { kind: 'systemBrowser', url: 'https://h/p' }],
  ])('%j on Android %j opens as %j', (extra, isAndroid, expected) => {
    const item = MinePageItemModel.fromJson({ jump_url: 'https://h/p', name: '活动', no_title: 1, ...extra })
    expect(item.openAction(isAndroid)).toMatchObject(expected)
  })

  it('passes URL, title and the no-title flag to the web-page route', () => {
    const item = MinePageItemModel.fromJson({ jump_url: 'https://h/p', name: '活动', no_title: 1 })
    expect(item.openAction(true)).toEqual({
      kind: 'route',
      route: '/banner_activity',
      arguments: { banner_activity_url: 'https://h/p', title: '活动', type: 1 },
    })
  })
})

describe('CountryCodeModel', () => {
  it('writes its keys in order and names itself in logs', () => {
    const entry = CountryCodeModel.fromJson({ name: '中国', code: '+86', tagIndex: '★' })
    expect(Object.keys(entry.toJson())).toEqual(['name', 'tagIndex', 'namePinyin', 'code', 'isShowSuspension'])
    // The log text holds the name alone, without the calling code.
    expect(String(entry)).toBe('CityBean {"name":"中国"}')
  })
})

describe('ReportModel', () => {
  it("sends the signed-in user's session, or empty text", () => {
    expect(new ReportModel().session).toBe('')
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1, session: 's-1' })
    expect(new ReportModel().session).toBe('s-1')
  })
})

describe('VeskFriendsUserModel', () => {
  // The two flags exclude each other: 2 is a mutual follow and leaves `isFollow` false, so a
  // caller asking for either kind must test both.
  it.each([
    [1, true, false],
    [2, false, true],
    [3, false, false],
    [undefined, false, false],
  ])('"is_follow" %j: follows %j, mutual %j', (isFollow, follows, mutual) => {
    const row = VeskFriendsUserModel.fromJson(isFollow === undefined ? { id: 1 } : { id: 1, is_follow: isFollow })
    expect([row.isFollow, row.isMutualFollow]).toEqual([follows, mutual])
  })

  it('reads the whole row as a user, with its image tags and action token', () => {
    // `img_tags` arrives as JSON text inside a string, while the action token is a plain nested
    // object.
    const row = VeskFriendsUserModel.fromJson({
      id: 8,
      nick: 'a',
      auth_stage: 4,
      img_tags: '["t1.png","t2.png"]',
      vsk_action_token: { k: 'v' },
    })
    expect(row.user?.nick).toBe('a')
    expect(row.imgTags).toEqual(['t1.png', 't2.png'])
    expect(row.vskActionToken).toEqual({ k: 'v' })
    expect(row.isRealName).toBe(true)
    expect(VeskFriendsUserModel.fromJson({ img_tags: '[]' }).imgTags).toEqual([])
  })

  it.each([
    [{}, false],
    [{ face_info: {} }, false],
    [{ face_info: { reality: 0 } }, false],
    [{ face_info: { reality: 1 } }, true],
  ])('isRealAvatar of %j is %j, even for the own row', (json, expected) => {
    // The row's id is made the signed-in user's, and a controller is registered under that id, to
    // prove that neither overrides the row's own `face_info`.
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 8 })
    registry.put(new RealAuthController(), { tag: '8' }).status = 3
    expect(VeskFriendsUserModel.fromJson({ id: 8, ...json }).isRealAvatar).toBe(expected)
  })
})
