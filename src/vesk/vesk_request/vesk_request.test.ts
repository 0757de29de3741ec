/*
 * Pins down what the app's request objects put on the wire and what they make of the reply. Calls
 * run through the real `Fetcher` to a network plugin double, whose recorded URLs and bodies are
 * decoded by `sentCalls` and compared with tables of expected rows. One group checks the outgoing
 * requests, one the calls that must send nothing, and one the typed results, including replies of
 * the wrong shape. The rest covers follow events, personal settings, the buy-card page and
 * signed-out calls. Shared setup signs a user in before each test, so a test that needs another
 * state changes it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConnectivity } from '../../../platform/device/connectivity'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { HostType } from '../../api/host_type'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { toastManager } from '../../utils/toast/toast_manager'
import { setLoggerSink } from '../../utils/track/logger'
import { VeskFamilyRequest } from './vesk_family_request'
import { veskRequest } from './vesk_request'
import { type WishListRequestSource, wishListRequest } from '../components/wish_list/wish_list_request'
import { accessibilityRequest } from '../vesk_security/accessibility_request'
import { pageRouteRequest } from '../vesk_track/page_route_request'
import { followRequest } from './follow_request'
import { relationshipRequest } from '../pages/relationship/relationship_request'
import { liveRoomRequest } from '../pages/live_room/live_room_request'
import { superManagerRequest } from '../pages/super_manager_page/super_manager_request'
import { imRequest } from '../../page/im/request/im_request'
import { greetRequest } from '../pages/greet/greet_request'
import { lovePredictionRequest } from '../components/love_prediction/love_prediction_request'
import { buyCardRequest } from '../components/buy_card/buy_card_request'
import { homeRequest } from '../pages/home/home_request'
import { bottomMoreRequest } from '../components/bottom_more/bottom_more_request'
import { onlineRemindRequest } from '../components/online_remind/online_remind_request'
import { activityBtnRequest } from '../widget/activity_btn/activity_btn_request'
import { churnRecallRequest } from '../components/churn_recall/churn_recall_request'
import { receiveGiftActivityRequest } from '../pages/receive_gift_activity/receive_gift_activity_request'
import { marqueeRequest } from '../pages/marqueue_toast/marquee_request'
import { beautyRequest } from '../pages/beauty/beauty_request'
import { personalRequest } from '../../page/personal/request/personal_request'
import { socialRequest } from './vesk_social_request'
import { imRoomRequests } from '../../api/im_room_requests'

/**
 * The session given to the signed-in user. Rows whose call adds "sid" and "session" itself expect
 * this value in both.
 */
const TOKEN = 'T0KEN-1'
const network = () => pluginDouble('OrnathNetwork')

/**
 * Every log text since the current test began; the setup empties it. The malformed-data tests
 * count entries here, so a second log line for the same bad reply would make them fail.
 */
let lines: string[]
/** The host type of every request so far. */
let hostTypes: () => HostType[]

/**
 * Returns the very object set as the current user, so a test can alter it after signing in, as
 * `signIn().session = '  '` does. The gender matters too: the rows for gender-carrying calls
 * expect 1 for this user, and the signed-out test expects 0.
 */
function signIn(): UserInfo {
  const user = new UserInfo()
  user.id = 7
  user.session = TOKEN
  user.gender = Gender.female
  Crafter.instance.currentUser = user
  return user
}

/**
 * Not signed in as anyone: this is the target of a call. Id 0 is used to show that a record
 * without a usable id is declined.
 */
function userWithId(id: number): UserInfo {
  const user = new UserInfo()
  user.id = id
  return user
}

/**
 * The smallest object that satisfies the wish-list source type. The save call is expected to post
 * exactly what `toRequestJson` returns, in list order, even for an entry whose gift id and number
 * are 0.
 */
const wish = (json: Record<string, unknown>): WishListRequestSource => ({ toRequestJson: () => json })

/** Both methods answer this envelope unless a test scripts another. */
function reply(envelope: Record<string, unknown>): void {
  // Scripts both methods alike, so a test need not know whether its call uses get or post. The
  // envelope goes in as JSON text, which means the client's own parsing is exercised as well.
  // Calling this again within a test changes the answer for the calls that follow.
  network().script('get', JSON.stringify(envelope)).script('post', JSON.stringify(envelope))
}

/**
 * Keys and values are kept as ordered pairs and not as an object, because comparing objects would
 * ignore the order in which parameters were sent.
 */
interface Sent {
  method: string
  url: URL
  /** The call's own query keys (they come before the common parameters), decoded. */
  query: [string, string | null][]
  /** The body without the client's "session", "sid" (when appended) and "ss_s". */
  body: [string, unknown][] | null
}

/**
 * Plus signs become spaces before the percent decoding. In the other order an encoded plus would
 * be lost: '%2B' would first turn into '+' and then into a space. As written, 'a+b' gives 'a b'
 * and 'a%2Bb' gives 'a+b'.
 */
function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '))
}

/**
 * Turns the recorded get and post calls, in the order they were made, into a form the tables can
 * compare. Calls of other plugin methods are dropped, so they do not count as requests. What the
 * client adds to each request is cut away, leaving the keys that the call itself chose.
 */
function sentCalls(): Sent[] {
  return network()
    .calls.filter((c) => c.method === 'get' || c.method === 'post')
    .map((c) => {
      const url = new URL(String(c.args.url))
      const query: [string, string | null][] = []
      for (const part of url.search.slice(1).split('&')) {
        // A part without '=' leaves `value` undefined and is recorded as null, while 'letter_ids='
        // gives an empty string. The difference matters: the quick-chat list expects a null
        // "target_uid", and the empty batch query expects an empty text.
        const [key = '', value] = part.split('=')
        // The common parameters begin with "cv", so reading stops there. A call that adds no query
        // of its own therefore yields an empty list, since "cv" is the first key met.
        if (key === 'cv') break
        query.push([decode(key), value === undefined ? null : decode(value)])
      }
      // Stays null for a get and for a post without a body. An empty list means something else: a
      // body was sent, but it held only the client's additions.
      let body: [string, unknown][] | null = null
      if (c.method === 'post' && c.args.body) {
        // "ss_s" is removed first, wherever it stands, so that it cannot sit behind the appended
        // pair and hide it from the check of the last two keys.
        body = Object.entries(c.args.body as Record<string, unknown>).filter(([k]) => k !== 'ss_s')
        const tail = body.slice(-2).map(([k]) => k)
        // Only a trailing "session" followed by "sid" is cut, as that is how the client appends
        // them. The supervisor score call puts "sid" and "session" at the front itself; its last
        // two keys are "face_score" and "live_score", so its own pair survives and can be
        // compared.
        if (tail[0] === 'session' && tail[1] === 'sid') body = body.slice(0, -2)
      }
      return { method: c.method, url, query, body }
    })
}

/**
 * Fails when a call sent nothing or sent more than one request, so the checks that follow can rely
 * on the entry being the call's single request.
 */
function onlyCall(): Sent {
  const calls = sentCalls()
  expect(calls).toHaveLength(1)
  return calls[0]!
}

// The resets come before `init` and `signIn`, so hosts and user are set on fresh state and nothing
// carries over from the test before. Tests that need a signed-out user clear `currentUser`
// themselves after this has run.
beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  signIn()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  // Spying without a replacement implementation lets the real methods run, so requests still reach
  // the network double. The spies are needed because the host type is an option passed to
  // `Fetcher`, and the recorded URL alone does not tell it.
  const getSpy = vi.spyOn(Fetcher.prototype, 'doGet')
  const postSpy = vi.spyOn(Fetcher.prototype, 'doPost')
  // A function and not a list, because the spies have recorded nothing yet at this point. When
  // read, it lists all gets and then all posts, which is not the order of sending once a test
  // mixes the two. Missing options or a missing host type count as the default type.
  hostTypes = () =>
    [...getSpy.mock.calls, ...postSpy.mock.calls].map(([, options]) => options?.hostType ?? HostType.defaultType)
})

afterEach(() => {
  // Puts the real `doGet` and `doPost` back, so the next setup spies on the originals again.
  vi.restoreAllMocks()
  setLoggerSink(null)
})

/**
 * One expected request: how to make the call and what must leave the app because of it. The
 * optional fields state the exceptions, so a plain corvane get needs only a name, a call, a method
 * and a path.
 */
interface WireRow {
  name: string
  call: () => Promise<unknown>
  method: 'get' | 'post'
  /**
   * Written without the '/corvane' prefix, which the check adds for corvane rows. A row with
   * `defaultHost` gives its path in full. The supervisor score row thus ends up under '/corvane'
   * as well, yet must be sent with the default host type.
   */
  path: string
  /** Default: the corvane host type. */
  defaultHost?: true
  /**
   * The call's own parameters in the order they must be sent. Left out, it means that the call may
   * add none; it does not mean that the query goes unchecked.
   */
  query?: Record<string, unknown>
  /**
   * The call's own body fields, again in order. It is compared for post rows only.
   */
  body?: Record<string, unknown>
  /** The result is the response unchanged (most calls). */
  raw?: true
}

/**
 * Builds a get row whose result must be the untouched response. Rows for calls that convert the
 * reply are wrapped in `typed`.
 */
const g = (name: string, path: string, call: () => Promise<unknown>, query?: Record<string, unknown>): WireRow => ({
  name,
  call,
  method: 'get',
  path,
  raw: true,
  ...(query ? { query } : {}),
})
/**
 * The post counterpart. The default `{}` still demands a body: its entries are an empty list, and
 * a request with no body at all is recorded as null, which would not match. Rows that post with
 * their target in the query spread this result and add `query`.
 */
const p = (name: string, path: string, call: () => Promise<unknown>, body: Record<string, unknown> = {}): WireRow => ({
  name,
  call,
  method: 'post',
  path,
  raw: true,
  body,
})
/**
 * Takes the `raw` mark off a row for a call that returns something other than the response. Only
 * its request is checked in the table; what it makes of a reply is covered under 'typed results'.
 */
const typed = (row: WireRow): WireRow => {
  const { raw: _raw, ...rest } = row
  return rest
}

/**
 * Calls on the user, relation and profile paths. Following and unfollowing put the target in the
 * query and post no field of their own. Values that mean "not given" must be left out: an empty
 * setting key sends no "name", and invite id 0 sends no invite parameter. The permission report
 * maps true to 1 and false to 2, so (true, false) becomes 1 and 2.
 */
const userRows: WireRow[] = [
  g('doReportActiveStatus', '/api/user/active/report', () => veskRequest.doReportActiveStatus('a1', 2), {
    active_status: 2,
    active_id: 'a1',
  }),
  p(
    'uploadAccessibilityApps',
    '/api/user/account/plugin/addreport',
    () => accessibilityRequest.uploadAccessibilityApps([{ package: 'x' }]),
    { list: [{ package: 'x' }] },
  ),
  g('doQueryAccessibilityCheckConf', '/api/user/account/plugin/check_conf', () =>
    accessibilityRequest.doQueryAccessibilityCheckConf(),
  ),
  {
    ...p('followedOtherUser', '/api/user/relation/follow', () => followRequest.followedOtherUser(userWithId(5))),
    query: { target_uid: 5 },
  },
  {
    ...p('followedOtherUserWithUid', '/api/user/relation/follow', () => followRequest.followedOtherUserWithUid(5)),
    query: { target_uid: 5 },
  },
  {
    ...p('unFollowedOtherUser', '/api/user/relation/unfollow', () => followRequest.unFollowedOtherUser(6)),
    query: { target_uid: 6 },
  },
  typed(
    g('isFollowedUser', '/api/user/relation/check_follow', () => followRequest.isFollowedUser(8), { target_uid: 8 }),
  ),
  g('doGetRelationUserList', '/api/user/relation/relation_list', () => followRequest.doGetRelationUserList(3), {
    page: 3,
    size: 20,
  }),
  g('getMyFriendsDataList', '/api/user/relation/follows', () => followRequest.getMyFriendsDataList(2, 1, 0), {
    type: 2,
    page: 1,
    online: 0,
  }),
  g(
    'getMyFriendsDataList with source',
    '/api/user/relation/follows',
    () => followRequest.getMyFriendsDataList(1, 2, 1, 'social'),
    { type: 1, page: 2, online: 1, action_source_name: 'social' },
  ),
  typed(g('getFriendsFollowCount', '/api/user/relation/unread_fans_num', () => followRequest.getFriendsFollowCount())),
  typed(p('clearUserFansUnread', '/api/user/relation/clear_fans_num', () => followRequest.clearUserFansUnread())),
  g('getDoZozList without toUid', '/api/user/relation/dozoz/list', () => relationshipRequest.getDoZozList()),
  g('getDoZozList', '/api/user/relation/dozoz/list', () => relationshipRequest.getDoZozList({ toUid: 4 }), {
    to_uid: 4,
  }),
  g('getDoZozDetail', '/api/user/relation/dozoz/detail', () => relationshipRequest.getDoZozDetail(4), { to_uid: 4 }),
  g('getDoZozCount', '/api/user/relation/dozoz/count', () => relationshipRequest.getDoZozCount(4), { to_uid: 4 }),
  g('getDozozRelation', '/api/user/relation/dozoz/info', () => relationshipRequest.getDozozRelation(null)),
  g(
    'getIntimacyScoreRecords',
    '/api/user/relation/intimacy_score_records',
    () => relationshipRequest.getIntimacyScoreRecords(4, 90),
    { to_uid: 4, last_id: 90 },
  ),
  g('relationshipInviteCheck', '/api/user/relation/dozoz/invite_check', () =>
    relationshipRequest.relationshipInviteCheck(),
  ),
  g(
    'relationshipInviteInfo',
    '/api/user/relation/dozoz/invite_info',
    () => relationshipRequest.relationshipInviteInfo({ inviteId: 0, toUid: 4 }),
    { to_uid: 4 },
  ),
  p('relationshipInvite', '/api/user/relation/dozoz/invite', () => relationshipRequest.relationshipInvite(11, 2, 4), {
    to_uid: 4,
    gift_id: 11,
    dozoz_id: 2,
  }),
  p('relationshipAccept', '/api/user/relation/dozoz/accept', () => relationshipRequest.relationshipAccept(4), {
    to_uid: 4,
  }),
  p('relationshipRefuse', '/api/user/relation/dozoz/refuse', () => relationshipRequest.relationshipRefuse(4), {
    to_uid: 4,
  }),
  g('relationshipBindPage', '/api/user/relation/dozoz/bind_page', () => relationshipRequest.relationshipBindPage(4), {
    to_uid: 4,
  }),
  g('relationshipBindPop', '/api/user/relation/dozoz/bind_pop', () => relationshipRequest.relationshipBindPop(4), {
    to_uid: 4,
  }),
  g(
    'doQueryUserPrivateSettingConfig',
    '/api/user/profile/setting/get',
    () => veskRequest.doQueryUserPrivateSettingConfig({ key: '' }),
    { group: 'privacy' },
  ),
  g(
    'doQueryUserPrivateSettingConfig with key',
    '/api/user/profile/setting/get',
    () => veskRequest.doQueryUserPrivateSettingConfig({ key: 'default_voice_message_id' }),
    { group: 'privacy', name: 'default_voice_message_id' },
  ),
  g('doQueryPersonalPriceConfig', '/api/user/profile/setting/cost', () => veskRequest.doQueryPersonalPriceConfig()),
  p(
    'doSavePersonalSetting',
    '/api/user/profile/setting/save',
    () => veskRequest.doSavePersonalSetting({ hideCharm: 1 }),
    {
      name: 'hide_charm',
      value: 1,
    },
  ),
  p('doSavePersonalSetting without values', '/api/user/profile/setting/save', () =>
    veskRequest.doSavePersonalSetting(),
  ),
  typed(
    p('setWorkStatus', '/api/user/profile/set_work_status', () => veskRequest.setWorkStatus(2), { work_status: 2 }),
  ),
  typed(
    p('reportPermissions', '/api/user/profile/report/permissions', () => homeRequest.reportPermissions(true, false), {
      notification_permission: 1,
      suspend_window_permission: 2,
    }),
  ),
  typed(
    g('getUserIntiMacyValue', '/api/user/profile/wechat/intimacy', () => relationshipRequest.getUserIntiMacyValue(9), {
      target_uid: 9,
    }),
  ),
  {
    ...p(
      'doSupervisorAddScore',
      '/corvane/api/user/profile/supervisor_add_score',
      () => superManagerRequest.doSupervisorAddScore(4, 5, 9),
      { sid: TOKEN, session: TOKEN, to_uid: 9, face_score: 4, live_score: 5 },
    ),
    defaultHost: true,
  },
]

/**
 * Calls on the room paths. The paired rows show which arguments are optional: a star id of 0, an
 * empty live id and a null user are left out, whereas a real value adds its key at a fixed place
 * among the others. The batch query joins its ids with commas, so ['L1', 'L2'] becomes 'L1,L2';
 * the single query uses the same path with one id.
 */
const roomRows: WireRow[] = [
  p(
    'checkCanOpenVeskOneLiveRoom',
    '/api/room/create_pre_check',
    () => liveRoomRequest.checkCanOpenVeskOneLiveRoom(5, 2, 0),
    { to_uid: 5, live_type: 2, black_box: '' },
  ),
  p(
    'checkCanOpenVeskOneLiveRoom with star',
    '/api/room/create_pre_check',
    () => liveRoomRequest.checkCanOpenVeskOneLiveRoom(5, 1, 5),
    { to_uid: 5, live_type: 1, star_uid: 5, black_box: '' },
  ),
  p('createVeskOneLiveRoom', '/api/room/create', () => liveRoomRequest.createVeskOneLiveRoom(5, '', 1, 0), {
    to_uid: 5,
    live_type: 1,
    black_box: '',
  }),
  p(
    'createVeskOneLiveRoom with live and star',
    '/api/room/create',
    () => liveRoomRequest.createVeskOneLiveRoom(5, 'L1', 2, 7),
    { to_uid: 5, live_type: 2, live_id: 'L1', star_uid: 7, black_box: '' },
  ),
  p(
    'checkCanAcceptVeskOneLiveRoom',
    '/api/room/accept_pre_check',
    () => liveRoomRequest.checkCanAcceptVeskOneLiveRoom('L1'),
    { live_id: 'L1', black_box: '' },
  ),
  p('acceptVeskOneLiveRoomCall', '/api/room/accept', () => liveRoomRequest.acceptVeskOneLiveRoomCall('L1'), {
    live_id: 'L1',
  }),
  p('refuseVeskOneLiveRoomCall', '/api/room/refuse', () => liveRoomRequest.refuseVeskOneLiveRoomCall('L1'), {
    live_id: 'L1',
  }),
  p('cancelVeskOneLiveRoomCall', '/api/room/cancel', () => liveRoomRequest.cancelVeskOneLiveRoomCall('L1'), {
    live_id: 'L1',
  }),
  p(
    'uploadVeskPermissionResult',
    '/api/room/live/not_allow_camera',
    () => liveRoomRequest.uploadVeskPermissionResult('', 1, null),
    { live_type: 1 },
  ),
  p(
    'uploadVeskPermissionResult with all',
    '/api/room/live/not_allow_camera',
    () => liveRoomRequest.uploadVeskPermissionResult('L1', 2, 5),
    { live_id: 'L1', live_type: 2, to_uid: 5 },
  ),
  typed(p('doGetUserCostInCall', '/api/room/get_call_cost', () => imRequest.doGetUserCostInCall(5), { uid: 5 })),
  g('currentUserBeCalled', '/api/room/self_invideo_info', () => liveRoomRequest.currentUserBeCalled()),
  p('heartBeatVeskOneLiveRoom', '/api/room/heartbeat', () => liveRoomRequest.heartBeatVeskOneLiveRoom('L1'), {
    live_id: 'L1',
  }),
  p('closeVeskOneLiveRoomCall', '/api/room/close', () => liveRoomRequest.closeVeskOneLiveRoomCall('L1'), {
    live_id: 'L1',
  }),
  p(
    'superManagerCloseVeskOneLiveRoomCall',
    '/api/room/live/patrol_close',
    () => superManagerRequest.superManagerCloseVeskOneLiveRoomCall('L1', '违规'),
    { live_id: 'L1', reason: '违规' },
  ),
  p('staySceneReport', '/api/room/stay_report', () => veskRequest.staySceneReport(5, 'im_page', 5, 1700000000), {
    to_uid: 5,
    scene: 'im_page',
    stay_time: 5,
    start_time: 1700000000,
  }),
  p('doQueryLovePredictionRoomNotice', '/api/room/content', () =>
    lovePredictionRequest.doQueryLovePredictionRoomNotice(),
  ),
  g(
    'doBatchQueryRoomLiveInfos',
    '/api/room/patrol/live/infos',
    () => liveRoomRequest.doBatchQueryRoomLiveInfos(['L1', 'L2']),
    { live_ids: 'L1,L2' },
  ),
  typed(
    g('doQueryRoomLiveInfo', '/api/room/patrol/live/infos', () => liveRoomRequest.doQueryRoomLiveInfo('L1'), {
      live_ids: 'L1',
    }),
  ),
  g('getOnlineRoomData', '/api/room/live/invideo_list', () => superManagerRequest.getOnlineRoomData(30), {
    last_id: 30,
    size: 20,
  }),
  g('doGetHomePageQuickMatchData', '/api/room/quickmatch/dialog', () => homeRequest.doGetHomePageQuickMatchData()),
  typed(g('getPhoneCallHistoryUnRead', '/api/room/live/unread_count', () => socialRequest.getPhoneCallHistoryUnRead())),
]

/**
 * Calls on the messaging paths, where absent values are treated differently from call to call, so
 * each row spells out its own case. The send check drops empty content and a blank md5. The
 * one-key greeting keeps its null message ids as keys. A text quick chat sends a null duration,
 * but a voice one of 0 seconds sends none. A love prediction turns null content into an empty text
 * and drops a blank live id.
 */
const imRows: WireRow[] = [
  p(
    'checkVeskMessageSendResponse',
    '/api/im/send_check',
    () => imRoomRequests.checkVeskMessageSendResponse(5, 'RC:TxtMsg', 1, '', '  '),
    { to_uid: 5, msg_type: 'RC:TxtMsg', client_input_flag: 1, black_box: '' },
  ),
  p(
    'checkVeskMessageSendResponse with content',
    '/api/im/send_check',
    () => imRoomRequests.checkVeskMessageSendResponse(5, 'RC:HQVCMsg', 0, 'hi', 'abc'),
    { to_uid: 5, msg_type: 'RC:HQVCMsg', content: 'hi', md5: 'abc', client_input_flag: 0, black_box: '' },
  ),
  g('isFirstSendMsgAtIm', '/api/im/chat_status', () => imRequest.isFirstSendMsgAtIm(0, true), {
    to_uid: 0,
    is_unread: 1,
    gender: 1,
  }),
  typed(g('doGetUnlimitDialogInfo', '/api/im/unlimit_chat_dialog_info', () => imRequest.doGetUnlimitDialogInfo())),
  p('greet', '/api/im/say_hello/send2', () => greetRequest.greet(5, null), { uids: [5] }),
  p('greet with message', '/api/im/say_hello/send2', () => greetRequest.greet(5, 12), { uids: [5], msg_id: 12 }),
  p('oneKeyGreet', '/api/im/say_hello/send', () => greetRequest.oneKeyGreet([1, 2], 3, null, null), {
    uids: [1, 2],
    text_message_id: 3,
    voice_message_id: null,
    image_message_id: null,
    black_box: '',
  }),
  p('confirmGreetPay', '/api/im/say_hello/pay_confirm', () => greetRequest.confirmGreetPay()),
  g('getOneKeyGreetUserList', '/api/im/say_hello/users', () => greetRequest.getOneKeyGreetUserList()),
  g('doQueryDayFirstFreeChatUp', '/api/im/say_hello/free', () => greetRequest.doQueryDayFirstFreeChatUp()),
  typed(g('getOneKeyGreetFloatInfo', '/api/im/say_hello/tool', () => greetRequest.getOneKeyGreetFloatInfo())),
  typed(p('uploadSayHelloCloseEvent', '/api/im/say_hello/close', () => greetRequest.uploadSayHelloCloseEvent())),
  g('getQuickChatList', '/api/im/shortcut/messages', () => greetRequest.getQuickChatList(2, 6), {
    type: 2,
    query_type: 1,
    query_scene: 6,
    target_uid: null,
  }),
  g(
    'getQuickChatList for a partner',
    '/api/im/shortcut/messages',
    () => greetRequest.getQuickChatList(1, 5, { targetUid: 9 }),
    { type: 1, query_type: 1, query_scene: 5, target_uid: 9 },
  ),
  p('addQuickChat text', '/api/im/shortcut/add_message', () => greetRequest.addQuickChat(2, '', '你好'), {
    type: 2,
    title: '',
    content: '你好',
    duration: null,
  }),
  p(
    'addQuickChat voice of 0 s',
    '/api/im/shortcut/add_message',
    () => greetRequest.addQuickChat(1, '新录音', 'http://v/1.m4a', { md5: 'm5', duration: 0 }),
    { type: 1, title: '新录音', content: 'http://v/1.m4a', md5: 'm5' },
  ),
  p(
    'addQuickChat voice',
    '/api/im/shortcut/add_message',
    () => greetRequest.addQuickChat(1, '新录音', 'http://v/1.m4a', { md5: '', duration: 7 }),
    { type: 1, title: '新录音', content: 'http://v/1.m4a', duration: 7 },
  ),
  p('editQuickChatTitle', '/api/im/shortcut/update_message', () => greetRequest.editQuickChatTitle(3, 't'), {
    id: 3,
    title: 't',
  }),
  p('deleteQuickChat', '/api/im/shortcut/del_message', () => greetRequest.deleteQuickChat(3), { id: 3 }),
  g('queryVoiceSamples', '/api/im/shortcut/random_messages', () => greetRequest.queryVoiceSamples()),
  g('createLovePrediction', '/api/im/draw_love_letter/send_info', () => lovePredictionRequest.createLovePrediction(5), {
    to_uid: 5,
  }),
  p(
    'doSendLovePrediction',
    '/api/im/draw_love_letter/send',
    () => lovePredictionRequest.doSendLovePrediction(null, ' ', 3, '暗号', 5, 0),
    { to_uid: 5, template_id: 0, content: '', secret_signal: '暗号', scene_type: 3 },
  ),
  p(
    'doSendLovePrediction in a room',
    '/api/im/draw_love_letter/send',
    () => lovePredictionRequest.doSendLovePrediction('c', 'L1', 1, 's', 5, 2),
    { to_uid: 5, template_id: 2, content: 'c', secret_signal: 's', scene_type: 1, live_id: 'L1' },
  ),
  p(
    'doReceiveLovePredictionBySecretSignal',
    '/api/im/draw_love_letter/receive',
    () => lovePredictionRequest.doReceiveLovePredictionBySecretSignal(40, 's'),
    { letter_id: 40, secret_signal: 's' },
  ),
  g(
    'doQueryLovePredictionDetailById',
    '/api/im/draw_love_letter/info',
    () => lovePredictionRequest.doQueryLovePredictionDetailById(40),
    { letter_id: 40 },
  ),
  g(
    'doBatchQueryLovePredictionDetailByIds',
    '/api/im/draw_love_letter/infos',
    () => lovePredictionRequest.doBatchQueryLovePredictionDetailByIds([40, 41]),
    { letter_ids: '40,41' },
  ),
  g(
    'doBatchQueryLovePredictionDetailByIds empty',
    '/api/im/draw_love_letter/infos',
    () => lovePredictionRequest.doBatchQueryLovePredictionDetailByIds([]),
    { letter_ids: '' },
  ),
]

/**
 * The remaining calls. Several rows fix a conversion: closing the wish list sends 0, a missing
 * user in the more-actions query becomes "to_uid" 0, and a null teen-mode password becomes an
 * empty text. Opening and closing teen mode differ in path as well as in values. The beauty call
 * uses one path for both purposes and adds "params" only when there is something to save.
 */
const otherRows: WireRow[] = [
  g('doQueryWishEnterData', '/api/gift/wishlist/widget', () => wishListRequest.doQueryWishEnterData(5), { to_uid: 5 }),
  g('doQueryWishListsGiftWall', '/api/gift/wishlist/giftwall', () => wishListRequest.doQueryWishListsGiftWall()),
  g('doQueryWishLists', '/api/gift/wishlist/lists', () => wishListRequest.doQueryWishLists(5, null), { to_uid: 5 }),
  g('doQueryWishLists in a room', '/api/gift/wishlist/lists', () => wishListRequest.doQueryWishLists(5, 'L1'), {
    to_uid: 5,
    live_id: 'L1',
  }),
  typed(
    g(
      'doQueryWishListGiftCount',
      '/api/gift/wishlist/gift_count',
      () => wishListRequest.doQueryWishListGiftCount(5, '3,4'),
      { to_uid: 5, gift_ids: '3,4' },
    ),
  ),
  p(
    'doSaveWishList',
    '/api/gift/wishlist/save',
    () => wishListRequest.doSaveWishList([wish({ gift_id: 3, num: 1 }), wish({ gift_id: 0, num: 0 })]),
    {
      list: [
        { gift_id: 3, num: 1 },
        { gift_id: 0, num: 0 },
      ],
    },
  ),
  p('doOpenOrCloseWishList', '/api/gift/wishlist/set_switch', () => wishListRequest.doOpenOrCloseWishList(false), {
    value: 0,
  }),
  typed(g('doQueryBuyCardData', '/api/finance/week_card_info', () => buyCardRequest.doQueryBuyCardData())),
  g('doQueryBuyCardRecords', '/api/finance/week_card_buy_records', () => buyCardRequest.doQueryBuyCardRecords(), {
    page: 1,
    size: 100,
  }),
  p(
    'reportPage',
    '/api/activity/action/report',
    () => pageRouteRequest.reportPage({ type: 1, route_name: '/index', sub_route_name: '', extra: {} }),
    { type: 1, route_name: '/index', sub_route_name: '', extra: {} },
  ),
  g(
    'getVeskGuajianTaskInfo',
    '/api/activity/spring_festival_2023/task_info',
    () => activityBtnRequest.getVeskGuajianTaskInfo('k1'),
    { key: 'k1' },
  ),
  g('doViewRecallReward', '/api/activity/recall/view_reward', () => churnRecallRequest.doViewRecallReward()),
  g('doRequestRecallReward', '/api/activity/recall/send_reward', () => churnRecallRequest.doRequestRecallReward()),
  g('doGetReceiveGiftActivity', '/api/activity/giftreward/info', () =>
    receiveGiftActivityRequest.doGetReceiveGiftActivity(),
  ),
  g('doGetReceiveGiftRankList', '/api/activity/giftreward/rank', () =>
    receiveGiftActivityRequest.doGetReceiveGiftRankList(),
  ),
  g('doGetConfigData', '/api/config/global', () => veskRequest.doGetConfigData()),
  g('getVeskGuajianConfigData', '/api/config/widgets', () => activityBtnRequest.getVeskGuajianConfigData(0), {
    pos: 0,
  }),
  g('doQueryMoreActions', '/api/config/more_func', () => bottomMoreRequest.doQueryMoreActions(null, 'im'), {
    from: 'im',
    to_uid: 0,
  }),
  g(
    'doQueryMoreActions with user',
    '/api/config/more_func',
    () => bottomMoreRequest.doQueryMoreActions(userWithId(5), 'live'),
    { from: 'live', to_uid: 5 },
  ),
  g('doReadFuncInMoreAction', '/api/config/read_func', () => bottomMoreRequest.doReadFuncInMoreAction(0), { id: 0 }),
  g('doGetHomePageQuicksData', '/api/config/quicks', () => homeRequest.doGetHomePageQuicksData(), {
    pos: 'recommend',
  }),
  g('marqueeConfig', '/api/config/marquee_msg', () => marqueeRequest.marqueeConfig('live_room', 5), {
    scene: 'live_room',
    to_uid: 5,
  }),
  typed(
    g('getTarselRoomIsShow', '/api/config/tarsel_room', () => veskRequest.getTarselRoomIsShow(), {
      sid: TOKEN,
      session: TOKEN,
    }),
  ),
  p('operateBeautyParam fetch', '/api/config/beauty/set', () => beautyRequest.operateBeautyParam(), { gender: 1 }),
  p(
    'operateBeautyParam save',
    '/api/config/beauty/set',
    () => beautyRequest.operateBeautyParam({ params: { whiten: 0.5 } }),
    { gender: 1, params: { whiten: 0.5 } },
  ),
  p(
    'doApplyTeenagerMode close',
    '/api/config/teen_mode/close',
    () => personalRequest.doApplyTeenagerMode(false, null, true),
    { password: '', force: 1 },
  ),
  p(
    'doApplyTeenagerMode open',
    '/api/config/teen_mode/open',
    () => personalRequest.doApplyTeenagerMode(true, '1234', false),
    { password: '1234', force: 0 },
  ),
  p('doGetHomePageIntroduceData2', '/api/recommend/users2', () => homeRequest.doGetHomePageIntroduceData2(''), {
    action_source_name: 'home_recommend',
    cursor: '',
  }),
  p('doGetHomePageIntroduceData', '/api/recommend/users', () => homeRequest.doGetHomePageIntroduceData('c2'), {
    action_source_name: 'home_recommend',
    cursor: 'c2',
  }),
  g('doGetNewWomanData', '/api/recommend/family/new_users', () => homeRequest.doGetNewWomanData(1), { page: 1 }),
  g('doGetAddGreetCountInfo', '/api/recommend/bi_label', () => homeRequest.doGetAddGreetCountInfo()),
  g('queryGreetStatus', '/api/recommend/user/status', () => greetRequest.queryGreetStatus(5), { to_uid: 5 }),
  g(
    'doQueryOnlineRemindEnter',
    '/api/recommend/online_notice/entrance_show',
    () => onlineRemindRequest.doQueryOnlineRemindEnter(1),
    { pos: 1 },
  ),
  g(
    'doQueryOnlineRemindList',
    '/api/recommend/online_notice/user_list',
    () => onlineRemindRequest.doQueryOnlineRemindList(2),
    {
      page: 2,
      size: 20,
    },
  ),
  g('VeskFamilyRequest.doGetFamilySwitch', '/api/recommend/family/switch', () => VeskFamilyRequest.doGetFamilySwitch()),
  g('VeskFamilyRequest.doGetFamilyInfo', '/api/user/profile/family/info', () => VeskFamilyRequest.doGetFamilyInfo()),
]

// Runs the same checks over all four tables. The first item of each pair only labels the group in
// the test report; the expected paths come from the rows.
describe.each([
  ['/api/user', userRows],
  ['/api/room', roomRows],
  ['/api/im', imRows],
  ['wish lists, finance, activities, configuration, recommendations, family', otherRows],
])('what each call of %s sends', (_group, rows) => {
  // Pairs each row with its name, so the name fills the '%s' of the title while the whole row
  // reaches the test.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // An error code is scripted on purpose. A follow that succeeds also sends an action report,
    // which would break the single-request check below. The refusal also shows that raw calls hand
    // back code, message and data even when the service says no.
    reply({ dm_error: 7, err_msg: 'refused', data: { k: 1 } })
    const result = await row.call()

    const sent = onlyCall()
    expect(sent.method).toBe(row.method)
    expect(`${sent.url.origin}${sent.url.pathname}`).toBe(
      `http://api.test${row.defaultHost ? '' : '/corvane'}${row.path}`,
    )
    // Comparing the whole list also proves that `Fetcher` was used exactly once, through `doGet`
    // or `doPost`.
    expect(hostTypes()).toEqual([row.defaultHost ? HostType.defaultType : HostType.corvane])
    // Brings the expected values into the form that `decode` yields. Numbers become text, so 5 is
    // compared as '5'. Strings are taken as they are, since `JSON.stringify` would put quotes
    // around them, and null stays null to match a key sent without '='.
    const query = Object.entries(row.query ?? {}).map(([k, v]) => [
      k,
      v === null ? null : typeof v === 'string' ? v : JSON.stringify(v),
    ])
    expect(sent.query).toEqual(query)
    // Comparing lists of entries makes the field order part of the check, which a comparison of
    // two objects would not do.
    if (row.method === 'post') expect(sent.body).toEqual(Object.entries(row.body ?? {}))
    // Beyond matching fields, a raw result must be a real `ApiResponse`, so a plain object with
    // the same content would fail.
    if (row.raw) {
      expect(result).toBeInstanceOf(ApiResponse)
      expect(result).toMatchObject({ errorCode: 7, message: 'refused', data: { k: 1 } })
    }
  })
})

describe('a call without its required argument sends nothing', () => {
  // The neutral prices in the order that the call returns them: video-independent "cost" first,
  // then "voice_cost", "original_cost" and "original_voice_cost", as the rows with all prices show
  // further down.
  const defaultCost = [50, 50, 0, 0]
  // Each row gives a call with an unusable argument and the neutral answer expected for it. That
  // is null for most, false for the follow check and the default prices for the call cost. Blank
  // text counts as missing where a row passes only spaces or a tab, and ids of 0 or below count as
  // no user.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['doReportActiveStatus with a blank id', () => veskRequest.doReportActiveStatus('   ', 1), null],
    ['followedOtherUser without a record', () => followRequest.followedOtherUser(null), null],
    ['followedOtherUser with id 0', () => followRequest.followedOtherUser(userWithId(0)), null],
    ['followedOtherUserWithUid 0', () => followRequest.followedOtherUserWithUid(0), null],
    ['unFollowedOtherUser none', () => followRequest.unFollowedOtherUser(null), null],
    ['isFollowedUser 0', () => followRequest.isFollowedUser(0), false],
    ['getUserIntiMacyValue -3', () => relationshipRequest.getUserIntiMacyValue(-3), null],
    ['checkCanOpenVeskOneLiveRoom without callee', () => liveRoomRequest.checkCanOpenVeskOneLiveRoom(null, 1, 5), null],
    ['createVeskOneLiveRoom without callee', () => liveRoomRequest.createVeskOneLiveRoom(undefined, 'L', 1, 5), null],
    ['checkCanAcceptVeskOneLiveRoom ""', () => liveRoomRequest.checkCanAcceptVeskOneLiveRoom(''), null],
    ['acceptVeskOneLiveRoomCall ""', () => liveRoomRequest.acceptVeskOneLiveRoomCall(''), null],
    ['refuseVeskOneLiveRoomCall ""', () => liveRoomRequest.refuseVeskOneLiveRoomCall(''), null],
    ['cancelVeskOneLiveRoomCall none', () => liveRoomRequest.cancelVeskOneLiveRoomCall(null), null],
    ['heartBeatVeskOneLiveRoom ""', () => liveRoomRequest.heartBeatVeskOneLiveRoom(''), null],
    ['closeVeskOneLiveRoomCall ""', () => liveRoomRequest.closeVeskOneLiveRoomCall(''), null],
    [
      'superManagerCloseVeskOneLiveRoomCall ""',
      () => superManagerRequest.superManagerCloseVeskOneLiveRoomCall('', 'r'),
      null,
    ],
    ['staySceneReport without user', () => veskRequest.staySceneReport(null, 'im_page', 5, 1), null],
    ['staySceneReport without scene', () => veskRequest.staySceneReport(5, '', 5, 1), null],
    ['doBatchQueryRoomLiveInfos []', () => liveRoomRequest.doBatchQueryRoomLiveInfos([]), null],
    ['doQueryRoomLiveInfo blank', () => liveRoomRequest.doQueryRoomLiveInfo(' \t'), null],
    ['doGetUserCostInCall none', () => imRequest.doGetUserCostInCall(null), defaultCost],
    [
      'checkVeskMessageSendResponse without addressee',
      () => imRoomRequests.checkVeskMessageSendResponse(null, 'T', 0, 'x', null),
      null,
    ],
    [
      'checkVeskMessageSendResponse without type',
      () => imRoomRequests.checkVeskMessageSendResponse(5, '', 0, 'x', null),
      null,
    ],
    ['isFirstSendMsgAtIm -1', () => imRequest.isFirstSendMsgAtIm(-1, false), null],
  ])('%s', async (_name, call, expected) => {
    expect(await call()).toEqual(expected)
    // The answer alone could also come from a request that failed, so the recorded calls must be
    // empty too.
    expect(sentCalls()).toEqual([])
  })

  // The argument is valid here; what is missing is the user or the login token. A session of two
  // spaces counts as no token.
  it('doReportActiveStatus signed out, or without a login token', async () => {
    Crafter.instance.currentUser = null
    expect(await veskRequest.doReportActiveStatus('a1', 1)).toBeNull()
    signIn().session = '  '
    expect(await veskRequest.doReportActiveStatus('a1', 1)).toBeNull()
    // Covers both attempts at once, since the recorded calls were not cleared between them.
    expect(sentCalls()).toEqual([])
  })

  // The two reasons for sending nothing have different answers, so that a caller can tell them
  // apart: null for an empty wish list, and the word 'offline' for a heartbeat without a network.
  it.each([
    ['doSaveWishList with an empty list', () => wishListRequest.doSaveWishList([]), null],
    ['heartBeatVeskOneLiveRoom without network', () => liveRoomRequest.heartBeatVeskOneLiveRoom('L1'), 'offline'],
  ])('%s sends nothing and leaves the telling to the caller', async (_name, call, answer) => {
    // Connectivity is switched off just for the heartbeat row. The wish-list row must decline
    // because of its empty list, with no help from a missing network.
    if (answer === 'offline') setConnectivity('none')
    expect(await call()).toBe(answer)
    // No toast may appear: informing the user is left to the caller, which has the answer to act
    // on.
    expect(toastManager.entries).toEqual([])
    expect(sentCalls()).toEqual([])
  })
})

// Covers the calls that turn a reply into a value of their own: a flag, a number, a list of prices
// or a model. Each must give a fixed neutral value when the service refuses or the data is of no
// use.
describe('typed results', () => {
  // An envelope with the success code, so the outcome depends on the data alone.
  const ok = (data: unknown) => ({ dm_error: 0, data })
  const refused = { dm_error: 20604, err_msg: '余额不足' }
  // Lacks "dm_error" altogether. It is a case apart from a refusal: the gift count gives {} here
  // but null for a good envelope without "nums".
  const noEnvelope = { other: 1 }
  const NOW_SECONDS = 1_700_000_000

  beforeEach(() => {
    // Only `Date` is faked. The real timers stay in place, so asynchronous work that depends on
    // them goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The extra 400 ms show that a time taken from the clock comes out in whole seconds:
    // 1,700,000,000.4 must be reported as 1,700,000,000.
    vi.setSystemTime(NOW_SECONDS * 1000 + 400)
  })
  afterEach(() => {
    // Gives the real clock back, so the fixed time does not reach the suites that follow.
    vi.useRealTimers()
  })

  // In order: the title, the call, the envelope to script and the expected result.
  type ResultRow = [string, () => Promise<unknown>, Record<string, unknown>, unknown]
  // Mostly pairs of a good reply and its failing neighbours. A status of 2 is not "followed", and
  // only 1 shows the tarsel room. For the call history, a missing no-answer record takes the
  // current time, an empty one gives time 0, and wholly empty data gives null. The room query
  // skips null entries and entries of other rooms until the live id matches. The unlimited-chat
  // lists may arrive as arrays or as JSON text.
  const rows: ResultRow[] = [
    ['isFollowedUser: status 1', () => followRequest.isFollowedUser(8), ok({ status: 1 }), true],
    ['isFollowedUser: status 2', () => followRequest.isFollowedUser(8), ok({ status: 2 }), false],
    ['isFollowedUser: empty data', () => followRequest.isFollowedUser(8), ok({}), false],
    ['isFollowedUser: error code', () => followRequest.isFollowedUser(8), refused, false],
    ['clearUserFansUnread: success', () => followRequest.clearUserFansUnread(), ok(null), true],
    ['clearUserFansUnread: error code', () => followRequest.clearUserFansUnread(), refused, false],
    ['setWorkStatus: success', () => veskRequest.setWorkStatus(1), ok(null), true],
    ['reportPermissions: no envelope', () => homeRequest.reportPermissions(true, true), noEnvelope, false],
    ['uploadSayHelloCloseEvent: error code', () => greetRequest.uploadSayHelloCloseEvent(), refused, false],
    ['getUserIntiMacyValue: value', () => relationshipRequest.getUserIntiMacyValue(9), ok({ intimacy: 12 }), 12],
    ['getUserIntiMacyValue: missing', () => relationshipRequest.getUserIntiMacyValue(9), ok({}), null],
    ['getUserIntiMacyValue: error code', () => relationshipRequest.getUserIntiMacyValue(9), refused, null],
    ['doGetUserCostInCall: one price', () => imRequest.doGetUserCostInCall(5), ok({ cost: 80 }), [80, 50, 0, 0]],
    [
      'doGetUserCostInCall: all prices',
      () => imRequest.doGetUserCostInCall(5),
      ok({ cost: 80, voice_cost: 40, original_cost: 100, original_voice_cost: 60 }),
      [80, 40, 100, 60],
    ],
    ['doGetUserCostInCall: error code', () => imRequest.doGetUserCostInCall(5), refused, [50, 50, 0, 0]],
    ['doGetUserCostInCall: no data', () => imRequest.doGetUserCostInCall(5), ok(null), [50, 50, 0, 0]],
    [
      'doQueryRoomLiveInfo: the matching entry',
      () => liveRoomRequest.doQueryRoomLiveInfo('L1'),
      ok({
        list: [null, { live_info: { live_id: 'L0' } }, { live_info: { live_id: 'L1', room_id: 'R1', status: 1 } }],
      }),
      expect.objectContaining({ liveId: 'L1', roomId: 'R1', status: 1, liveType: 1 }),
    ],
    [
      'doQueryRoomLiveInfo: no match',
      () => liveRoomRequest.doQueryRoomLiveInfo('L1'),
      ok({ list: [{ live_info: { live_id: 'L0' } }, {}] }),
      null,
    ],
    ['doQueryRoomLiveInfo: error code', () => liveRoomRequest.doQueryRoomLiveInfo('L1'), refused, null],
    [
      'getPhoneCallHistoryUnRead: count only',
      () => socialRequest.getPhoneCallHistoryUnRead(),
      ok({ live_record_unread_count: 3 }),
      { liveRecordUnreadCount: 3, lastMsg: '', lastTime: NOW_SECONDS, lastMsgColor: 0xaaaaaaff },
    ],
    [
      'getPhoneCallHistoryUnRead: empty no-answer info',
      () => socialRequest.getPhoneCallHistoryUnRead(),
      ok({ no_answer_info: {} }),
      { liveRecordUnreadCount: 0, lastMsg: '', lastTime: 0, lastMsgColor: 0xaaaaaaff },
    ],
    [
      'getPhoneCallHistoryUnRead: full',
      () => socialRequest.getPhoneCallHistoryUnRead(),
      ok({ live_record_unread_count: 1, no_answer_info: { last_msg: '未接来电', last_time: 99, last_msg_color: 255 } }),
      { liveRecordUnreadCount: 1, lastMsg: '未接来电', lastTime: 99, lastMsgColor: 255 },
    ],
    ['getPhoneCallHistoryUnRead: empty data', () => socialRequest.getPhoneCallHistoryUnRead(), ok({}), null],
    ['getPhoneCallHistoryUnRead: error code', () => socialRequest.getPhoneCallHistoryUnRead(), refused, null],
    [
      'doGetUnlimitDialogInfo: lists as arrays or as texts',
      () => imRequest.doGetUnlimitDialogInfo(),
      ok({ router: 'pellavo://x', list: '[{"item_title":"无限畅聊"}]', bottom_tips: ['a', 'b'] }),
      expect.objectContaining({
        router: 'pellavo://x',
        list: [expect.objectContaining({ itemTitle: '无限畅聊', itemName: '' })],
        bottomTips: ['a', 'b'],
      }),
    ],
    ['doGetUnlimitDialogInfo: error code', () => imRequest.doGetUnlimitDialogInfo(), refused, null],
    [
      'getOneKeyGreetFloatInfo: success with data',
      () => greetRequest.getOneKeyGreetFloatInfo(),
      ok({ show: 1 }),
      expect.objectContaining({ errorCode: 0, data: { show: 1 } }),
    ],
    ['getOneKeyGreetFloatInfo: success without data', () => greetRequest.getOneKeyGreetFloatInfo(), ok(null), null],
    ['getOneKeyGreetFloatInfo: error code', () => greetRequest.getOneKeyGreetFloatInfo(), refused, null],
    [
      'doQueryWishListGiftCount: counts',
      () => wishListRequest.doQueryWishListGiftCount(5, '3'),
      ok({ nums: { '3': 2 } }),
      { '3': 2 },
    ],
    ['doQueryWishListGiftCount: no "nums"', () => wishListRequest.doQueryWishListGiftCount(5, '3'), ok({}), null],
    ['doQueryWishListGiftCount: no envelope', () => wishListRequest.doQueryWishListGiftCount(5, '3'), noEnvelope, {}],
    ['getTarselRoomIsShow: shown', () => veskRequest.getTarselRoomIsShow(), ok({ is_show: 1 }), true],
    ['getTarselRoomIsShow: 2', () => veskRequest.getTarselRoomIsShow(), ok({ is_show: 2 }), false],
    ['getTarselRoomIsShow: error code', () => veskRequest.getTarselRoomIsShow(), refused, false],
  ]

  it.each(rows)('%s', async (_name, call, envelope, expected) => {
    reply(envelope)
    const result = await call()
    // Some expectations are `objectContaining` matchers, so those rows check the named fields only
    // and let the model carry more.
    expect(result).toEqual(expected)
  })

  // Kept out of the table because the result is a model of which only `num` is of interest.
  // Callers can read it without a null check, even after a refusal.
  it('getFriendsFollowCount always gives a record: the count, or 0', async () => {
    reply(ok({ num: 3 }))
    expect((await followRequest.getFriendsFollowCount()).num).toBe(3)
    reply(refused)
    expect((await followRequest.getFriendsFollowCount()).num).toBe(0)
  })

  // A reply of the wrong shape gives the call's neutral value and one log line, never a throw.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['isFollowedUser', () => followRequest.isFollowedUser(8), { status: '1' }, false],
    ['getFriendsFollowCount', async () => (await followRequest.getFriendsFollowCount()).num, { num: '3' }, 0],
    ['getUserIntiMacyValue', () => relationshipRequest.getUserIntiMacyValue(9), { intimacy: 1.5 }, null],
    ['doGetUserCostInCall', () => imRequest.doGetUserCostInCall(5), { cost: '80' }, [50, 50, 0, 0]],
    ['doGetUserCostInCall, data a list', () => imRequest.doGetUserCostInCall(5), [80], [50, 50, 0, 0]],
    [
      'doQueryRoomLiveInfo',
      () => liveRoomRequest.doQueryRoomLiveInfo('L1'),
      { list: [{ live_info: { live_id: 1 } }] },
      null,
    ],
    ['doQueryRoomLiveInfo, entry not a map', () => liveRoomRequest.doQueryRoomLiveInfo('L1'), { list: ['L1'] }, null],
    [
      'getPhoneCallHistoryUnRead',
      () => socialRequest.getPhoneCallHistoryUnRead(),
      { no_answer_info: { last_msg: 5 } },
      null,
    ],
    ['doGetUnlimitDialogInfo', () => imRequest.doGetUnlimitDialogInfo(), { pop_image: 3 }, null],
    ['doQueryWishListGiftCount', () => wishListRequest.doQueryWishListGiftCount(5, '3'), { nums: [] }, {}],
    ['getTarselRoomIsShow', () => veskRequest.getTarselRoomIsShow(), { is_show: '1' }, false],
    ['doQueryBuyCardData', () => buyCardRequest.doQueryBuyCardData(), { is_buy: '1' }, { model: null, failure: null }],
    [
      'doQueryBuyCardData, a card period no card runs',
      () => buyCardRequest.doQueryBuyCardData(),
      { is_buy: 1, buy_data: { start: 0, end: 1e21 } },
      { model: null, failure: null },
    ],
  ])('malformed data: %s', async (_name, call, data, neutral) => {
    // The code is 0, so the neutral value can only come from data that fails to be read, such as a
    // status of '1' in place of 1 or a list in place of a map.
    reply(ok(data))
    expect(await call()).toEqual(neutral)
    // Exactly one entry is required: none would hide the bad reply, and two would mean that it was
    // reported at more than one level. Other log lines are ignored by the filter.
    expect(lines.filter((l) => l.includes('unreadable reply data'))).toHaveLength(1)
  })
})

// Follows have effects beyond their own request: an event for the relation listeners and, for a
// new follow, an action report. These tests fix which outcome triggers which effect.
describe('follows', () => {
  it('a follow that succeeds tells the relation listeners, then reports the follow action', async () => {
    const heard = vi.fn()
    emiter.on(EventNames.veskUpdateUserRelations, heard)
    reply({ dm_error: 0 })
    await followRequest.followedOtherUserWithUid(5)
    // The report may still be on its way when the follow itself resolves, so the test waits for
    // the second request before looking at it.
    await vi.waitFor(() => expect(sentCalls()).toHaveLength(2))
    expect(heard).toHaveBeenCalledTimes(1)
    // The first entry is the follow, so index 1 is the report. It uses the same path as the page
    // report, with type 3 and a route name for the action.
    const report = sentCalls()[1]!
    expect(report.url.pathname).toBe('/corvane/api/activity/action/report')
    expect(report.body).toEqual(
      Object.entries({ type: 3, route_name: 'follow_other_user', sub_route_name: '', extra: {} }),
    )
  })

  it('an unfollow that succeeds tells the listeners but reports nothing', async () => {
    const heard = vi.fn()
    emiter.on(EventNames.veskUpdateUserRelations, heard)
    reply({ dm_error: 0 })
    await followRequest.unFollowedOtherUser(5)
    // One call for one successful unfollow; a repeated event would make listeners refresh twice.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(sentCalls()).toHaveLength(1)
  })

  it('a refused follow raises nothing', async () => {
    const heard = vi.fn()
    emiter.on(EventNames.veskUpdateUserRelations, heard)
    reply({ dm_error: 10421, err_msg: 'no' })
    const response = await followRequest.followedOtherUser(userWithId(5))
    // The refusal still reaches the caller as a response, so its code and message can be used,
    // although no event or report follows.
    expect(response?.errorCode).toBe(10421)
    expect(heard).not.toHaveBeenCalled()
    expect(sentCalls()).toHaveLength(1)
  })

  it('a listener that throws does not break the follow', async () => {
    emiter.on(EventNames.veskUpdateUserRelations, () => {
      throw new Error('listener broke')
    })
    reply({ dm_error: 0 })
    // The follow has already succeeded on the service when listeners run, so a fault in one of
    // them must not turn the result into a failure. The error goes to the log instead, which the
    // next check confirms.
    expect((await followRequest.followedOtherUserWithUid(5))?.errorCode).toBe(0)
    expect(lines.some((l) => l.includes('listener broke'))).toBe(true)
  })
})

describe('doSavePersonalSetting', () => {
  it('sends only the last value given, in the table order, and says so in the log', async () => {
    reply({ dm_error: 0 })
    // The argument names `imCost` first, yet "im_cost" is the one sent. This shows that the choice
    // follows the settings table, where "video_cost" comes before "im_cost", and not the key order
    // of the object passed in.
    await veskRequest.doSavePersonalSetting({ imCost: 10, videoCost: 30 })
    expect(onlyCall().body).toEqual([
      ['name', 'im_cost'],
      ['value', 10],
    ])
    // The log lists both settings given, in table order, so the value of 30 that was not sent
    // leaves a trace.
    expect(lines.some((l) => l.includes('video_cost, im_cost'))).toBe(true)
  })
})

describe('doQueryBuyCardData', () => {
  // Reads the texts of the toasts now queued; an empty list means that the call showed nothing.
  const toasts = () => toastManager.entries.map((e) => (e.content as { msg: string }).msg)

  it('reads the page data on success', async () => {
    reply({ dm_error: 0, data: { is_buy: 1, top_text: '周卡' } })
    const { model, failure } = await buyCardRequest.doQueryBuyCardData()
    // "buy_data" is absent from the reply, and the model reports that as null while the page
    // itself is still usable.
    expect(model).toMatchObject({ isBuy: 1, topText: '周卡', buyData: null })
    expect(failure).toBeNull()
  })

  // The service's message is preferred, with a fixed text when there is none. A success code
  // without data also counts as a failure. Unreadable data differs from all three: there the
  // failure text is null as well, as the malformed rows above show.
  it.each([
    ['the message', { dm_error: 5, err_msg: '周卡已下架' }, '周卡已下架'],
    ['the fallback without a message', { dm_error: 5 }, '查询周卡信息失败'],
    ['the fallback without data', { dm_error: 0 }, '查询周卡信息失败'],
  ])('gives no page and %s to show, showing nothing itself', async (_name, envelope, text) => {
    reply(envelope)
    expect(await buyCardRequest.doQueryBuyCardData()).toEqual({ model: null, failure: text })
    // The text is returned for the caller to show, so a toast here would tell the user twice.
    expect(toasts()).toEqual([])
  })
})

describe('signed out', () => {
  it('the gender-carrying calls send 0 and the room-entry query carries no token', async () => {
    Crafter.instance.currentUser = null
    reply({ dm_error: 0 })
    await imRequest.isFirstSendMsgAtIm(5, false)
    await veskRequest.getTarselRoomIsShow()
    await superManagerRequest.doSupervisorAddScore(1, 2, 3)
    // The three calls were awaited one after another, so the recorded order matches and each can
    // be taken by position.
    const [chat, room, score] = sentCalls()
    expect(chat!.query).toEqual([
      ['to_uid', '5'],
      ['is_unread', '0'],
      ['gender', '0'],
    ])
    // Signed in, the same call adds "sid" and "session"; without a user both keys are absent and
    // are not sent empty.
    expect(room!.query).toEqual([])
    // Only the keys are compared, to show that "sid" and "session" no longer lead the body while
    // the three score fields keep their order.
    expect(score!.body?.map(([k]) => k)).toEqual(['to_uid', 'face_score', 'live_score'])
  })
})
