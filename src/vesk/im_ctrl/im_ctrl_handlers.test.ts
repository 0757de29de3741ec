import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { ApiResponse } from '../../api/api_response'
import { userAction } from '../../api/user_action'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { AuditProfile } from '../../model/audit_profile'
import { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { emiter } from '../../utils/event_bus'
import { setLoggerSink } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { showToast } from '../../utils/toast/toast_manager'
import { Gender } from '../../model/gender'
import {
  ChatTimeDurationRewardManager,
  InviteFriendGuideManager,
  VeskSocialTaskController,
} from '../components/task_center_new/vesk_task_guides_manager'
import { VeskUserIntimacyChangeInfo, veskUserIntimacyManager } from '../components/intimacy/vesk_user_intimacy_manager'
import { VeskCloseUpgradeController } from '../components/intimacy/vesk_close_upgrade_controller'
import { NotificationPermissionsController } from '../controller/notification_permissions_controller'
import { RedEnvelopRewardController } from '../controller/red_envelop_reward_controller'
import { VeskLiveTasksController } from '../components/live_task/vesk_live_tasks_controller'
import { VeskEnableMatchMakingGuideController } from '../controller/vesk_enable_match_making_guide_controller'
import { WishListController } from '../controller/wish_list_controller'
import { WishListFinishMsgController } from '../controller/wish_list_finish_msg_controller'
import type { RedEnvelopRewardModel } from '../model/red_envelop_reward_model'
import { relationshipRequest } from '../pages/relationship/relationship_request'
import { lovePredictionRequest } from '../components/love_prediction/love_prediction_request'
import { VeskSignUtil } from '../vesk_sign/vesk_sign_util'
import { BadgeManager } from '../../control/badge/badge_manager'
import { VeskPrivateMessageCtrlType as V, veskPrivateMessageCtrlTypes } from '../../control/message/ctrl_types'
import { rcMessage } from '../../control/message/im_content'
import { PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { RoomAgent } from '../../control/room/room_agent'
import type { RoomController } from '../../control/room/room_controller'
import {
  ImCtrlDispatch,
  registerVeskCtrl,
  service,
  veskCtrlOf,
  type VeskCtrlEntry,
} from '../../control/im/im_ctrl_dispatch'
import { registerImCtrlHandlers } from './im_ctrl_handlers'
import { type ImCtrlViews } from './im_ctrl_views'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { ImAgentRegistry } from '../../control/im/im_agent_registry'
import { GlobalConfessionMsg } from '../../model/global_confession_msg'
import { GlobalConfessionMsgController } from '../components/gift_global_confession/global_confession_msg_controller'
import { RongCloudIm } from '../../../platform/rongcloud'
import { ImConversationClearing } from '../../control/im/im_conversation_clearing'
import { ImMessageText } from '../../control/im/im_message'
import { RcTextContent } from '../../control/message/im_content'
import { ReceiveDayMsgController } from '../components/receive_day_msg/receive_day_msg_controller'

// The pushed control messages of user data, prompts and rewards, through the dispatcher:
// each type from the service (or, for the relationship pair, from the peer) has its
// effect; the same from a stranger has none. Effects are collected as short lines.

const ME = 20000101
const PEER = 20000001
const STRANGER = 20000777
const SERVICE = 38850192

let effects: string[]
let logs: string[]
let topPage: string

function views(): ImCtrlViews {
  const note = (line: string) => effects.push(line)
  return {
    showWarning: (n) => note(`warning:${n.title}:${n.content}`),
    showRecommendLayer: () => note('recommendLayer'),
    showWheatCard: (_url, count) => note(`wheatCard:${count}`),
    showCommonDialog: (m) => note(`commonDialog:${m.width}`),
    showPopWindow: (m) => note(`popWindow:${m.routeName}`),
    showRelationshipInvite: (m) => note(`relationshipInvite:${String(m.role)}`),
    hideRelationshipInvite: () => note('hideRelationshipInvite'),
    showBuyCard: () => note('buyCard'),
    showVideoCashDialog: (m) => note(`videoCash:${m.title}:${m.reward}`),
    showIntroduceVideo: (m) => note(`introVideo:${m.showType}`),
    showFloatPermissionDialog: (m) => note(`floatPermission:${m.title}:${m.tips.length}`),
    showCloseUpgrade: (info) => note(`close-upgrade:${info.title}`),
    queueNotice: (n) => note(`notice:${n.name}`),
    showOneKeyGreetDialog: () => note('oneKeyGreet'),
    refreshOneKeyGreetPendant: () => note('oneKeyGreetPendant'),
    reloadQuickReplies: () => note('quickReplies'),
    topPageRouteName: () => topPage,
    hasRoute: () => false,
  }
}

function record(ctrl: V, extra: unknown, from: number, name = 'VESK:PrivateCtrlMsg'): PrivateVeskMessageCtrl {
  const sender = Object.assign(new UserInfo(), { id: from, nick: `u${from}` })
  const text = typeof extra === 'string' ? extra : extra === null ? null : JSON.stringify(extra)
  const message = rcMessage({ objectName: name, senderUserId: String(from), targetId: String(PEER), messageUId: 'U1' })
  return new PrivateVeskMessageCtrl(sender, Date.now(), message, String(ME), ctrl, text)
}

function dispatch(ctrl: V, extra: unknown, from = SERVICE, offline = false): void {
  ImCtrlDispatch._handleRcPrivateVeskCtrlMsgReceived(record(ctrl, extra, from), 0, false, offline)
}

/** Lets the handlers that wait for a request or an import finish. */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

vi.mock('../../utils/toast/toast_manager', async (original) => ({
  ...(await original<typeof import('../../utils/toast/toast_manager')>()),
  showToast: vi.fn(),
}))

const IGNORED_EVENTS = new Set(['vesk_float_screen_msg_received'])

let unregister: () => void

beforeEach(() => {
  unregister = registerImCtrlHandlers()
  effects = []
  logs = []
  topPage = '/'
  setLoggerSink(({ log }) => logs.push(String(log)))
  TarselSdkConfig.getInstance().init()
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: ME, session: 's1', gender: Gender.female })
  bindAppViewsForTest({ imCtrl: views() })
  vi.spyOn(emiter, 'emit').mockImplementation((name, payload) => {
    if (IGNORED_EVENTS.has(name)) return
    const shown = typeof payload === 'number' || typeof payload === 'boolean' ? `=${String(payload)}` : ''
    effects.push(`emit:${name}${shown}`)
  })
  vi.spyOn(CommonUtil, 'logout').mockImplementation((reason) => {
    effects.push(`logout:${reason}`)
    return Promise.resolve()
  })
  vi.spyOn(BadgeManager.instance, 'setBadgeCount').mockImplementation((type, n) => effects.push(`badge:${type}=${n}`))
  vi.spyOn(maidianApi, 'upload').mockImplementation((id, _type, options) => {
    const info = options?.info as Record<string, unknown> | undefined
    effects.push(`upload:${id}${typeof info?.type === 'string' ? `:${info.type}` : ''}`)
  })
  vi.mocked(showToast).mockImplementation((text) => {
    effects.push(`toast:${text}`)
    return null
  })
  vi.spyOn(VeskSignUtil, 'showSignPop').mockImplementation((type) => {
    effects.push(`sign:${type}`)
    return Promise.resolve()
  })
  vi.spyOn(RedEnvelopRewardController.getInstance(), 'showRedEnvelopRewardDialog').mockImplementation(
    (model?: RedEnvelopRewardModel) => {
      effects.push(`reward:${model?.constructor.name ?? ''}:${model?.centerTitle ?? ''}`)
      return Promise.resolve(true)
    },
  )
  vi.spyOn(WishListController, 'showWishListAuditResultDialog').mockImplementation((m) => {
    effects.push(`wishAudit:${m.title}`)
    return Promise.resolve()
  })
  vi.spyOn(NotificationPermissionsController, 'showPermissionTipsNoNumberLimit').mockImplementation((_c, t) => {
    effects.push(`notificationTips:${t?.title ?? ''}`)
    return Promise.resolve()
  })
  vi.spyOn(InviteFriendGuideManager, 'receiveInviteFriendGuideMessage').mockImplementation(() => {
    effects.push('inviteFriendGuide')
    return Promise.resolve()
  })
  vi.spyOn(ChatTimeDurationRewardManager, 'receiveChatTimeDurationRewardMessage').mockImplementation(() => {
    effects.push('chatTimeReward')
    return Promise.resolve()
  })
  vi.spyOn(
    VeskEnableMatchMakingGuideController.prototype,
    'handleVeskEnableMatchMakingGuideMsgReceived',
  ).mockImplementation(() => {
    effects.push('matchmakingConsent')
    return Promise.resolve(false)
  })
  vi.spyOn(VeskSocialTaskController.prototype, 'refreshTask').mockImplementation(() => effects.push('socialTasks'))
  vi.spyOn(WishListFinishMsgController.prototype, 'onReceiveNewWishListFinishMsg').mockImplementation(() =>
    effects.push('wishFinished'),
  )
  vi.spyOn(RoomAgent, 'checkRoomRegistered').mockImplementation((id) => id === 'R1')
  RoomAgent.registeredRoomControllerMap.clear()
  const room = {} as RoomController
  const tasks = VeskLiveTasksController.ofRoom(room)
  vi.spyOn(tasks, 'handleLiveTaskInfoMsgReceived').mockImplementation((task) => {
    effects.push(`liveTask:${task.id}`)
    return Promise.resolve()
  })
  RoomAgent.registeredRoomControllerMap.set('R1', room)
  vi.spyOn(relationshipRequest, 'relationshipInviteInfo').mockImplementation((args) => {
    effects.push(`inviteInfo:${String(args?.toUid)}`)
    return Promise.resolve({ errorCode: 0, message: '', data: { state: 1, role: 2 } } as never)
  })
  registry.put(new VeskSocialTaskController())
  registry.put(new WishListFinishMsgController())
})

afterEach(() => {
  unregister()
  vi.restoreAllMocks()
  RoomAgent.registeredRoomControllerMap.clear()
  setLoggerSink(null)
  bindAppViewsForTest(null)
  registry.delete(VeskSocialTaskController)
  registry.delete(WishListFinishMsgController)
  registry.delete(VeskEnableMatchMakingGuideController)
  Crafter.instance.currentUser = null
})

/** [what, type, extra, effects from the service]; a stranger's copy has none. */
const SERVICE_TYPES: [string, V, unknown, string[]][] = [
  [
    'real-name stage',
    V.userDataChanged,
    { changed_type: 1, changed_value: { status: 2 } },
    ['emit:vesk_refresh_page', 'emit:refreshBindAttest'],
  ],
  ['balance refresh', V.userDataChanged, { changed_type: 11, changed_value: {} }, ['emit:vesk_only_refresh_balance']],
  ['quick replies', V.userDataChanged, { changed_type: 9, changed_value: { status: 1 } }, ['quickReplies']],
  ['unknown change', V.userDataChanged, { changed_type: 99, changed_value: {} }, []],
  ['friends count', V.updateFriendsRelation, { num: 5 }, ['badge:myFriends=5']],
  ['sign-out', V.loginOutMessage, {}, ['logout:logout_msg_received']],
  ['visitors, negative', V.visitorUnReadMsg, { num: -3 }, ['emit:update_visitor_count=0', 'emit:update_social_data']],
  ['visitors, no extra', V.visitorUnReadMsg, null, ['emit:update_visitor_count=0']],
  ['WeChat hidden', V.weChatMessage, { msg_type: 3 }, ['upload:m_impage_im_intimacy1_getwechat_show:hide']],
  ['WeChat unknown state', V.weChatMessage, { msg_type: 9 }, []],
  ['toast', V.showToastMessage, { content: '你好' }, ['toast:你好']],
  ['empty toast', V.showToastMessage, { content: '' }, []],
  ['a toast whose extra is not JSON', V.showToastMessage, '{"content": "x"', []],
  ['a relationship-free type with a list for an extra', V.liveRoomWheatCard, '[1,2]', []],
  ['one-key greet', V.oneKeyGreetDialogShow, {}, ['oneKeyGreet']],
  ['warning without title', V.warningMsg, { scene: 0, content: '违规' }, ['warning:警告:违规']],
  ['room warning, no room joined', V.warningMsg, { scene: 1, live_id: 'L1', content: 'x' }, []],
  ['matchmaking consent', V.enableMatchMakingGuideDialogMsg, {}, ['matchmakingConsent']],
  [
    'intro video with reward',
    V.introduceVideoPop,
    { bg_image_url: 'b', bottom_btn_url: 'c', status: 1 },
    ['introVideo:hasReward', 'upload:m_video_guide_show'],
  ],
  ['intro video without status', V.introduceVideoPop, { bg_image_url: 'b', bottom_btn_url: 'c' }, []],
  [
    'intro video, status 2',
    V.introduceVideoPop,
    { bg_image_url: 'b', bottom_btn_url: 'c', status: 2 },
    ['introVideo:noReward', 'upload:m_video_guide_show'],
  ],
  ['intro video, blank picture', V.introduceVideoPop, { bg_image_url: ' ', bottom_btn_url: 'c', status: 1 }, []],
  ['intro video, status as text', V.introduceVideoPop, { bg_image_url: 'b', bottom_btn_url: 'c', status: '1' }, []],
  ['video reward, empty extra', V.newFemaleReward, {}, []],
  ['video reward, a number for a text', V.newFemaleReward, { title: 5 }, []],
  [
    'float window, tips as text',
    V.enableFloatWindowPermissionDialogMsg,
    {
      title: 't',
      tips: JSON.stringify([
        { type: 0, text: { text: 'a' } },
        { type: 1, img: { url: 'u' } },
      ]),
    },
    ['floatPermission:t:2'],
  ],
  ['float window, tips not JSON', V.enableFloatWindowPermissionDialogMsg, { title: 't', tips: 'x' }, []],
  [
    'float window permission',
    V.enableFloatWindowPermissionDialogMsg,
    { title: '开启悬浮窗' },
    ['floatPermission:开启悬浮窗:0'],
  ],
  [
    'love letter status',
    V.lovePredictionStatusUpdateMsg,
    { letter_id: 4, status: 2 },
    ['emit:vesk_love_prediction_status_changed'],
  ],
  [
    'online reminder',
    V.userOnlineRemindMsg,
    { type: 2, tip: '上线了', id: PEER },
    ['emit:vesk_online_remind_received'],
  ],
  ['recommendation layer', V.recommendLayerDialogMsg, { contents: [] }, ['recommendLayer']],
  ['notification guide, no extra', V.enableNotificationPermissionDialogMsg, null, ['notificationTips:']],
  ['picture pop-up', V.popWindow, { id: 7, pic_url: 'p.png', end_time: 9e9 }, ['popWindow:pop_window_7']],
  ['server dialog', V.showDialogMessage, { width: 280, title: { text: '提示' } }, ['commonDialog:280']],
  ['reward envelope', V.redEnvelopReward, { center_title: '红包', value: 5 }, ['reward:RedEnvelopRewardModel:红包']],
  [
    'reward task reminder',
    V.redEnvelopRewardTaskRemind,
    { center_title: '任务', status: 1 },
    ['reward:RedEnvelopRewardTaskModel:任务'],
  ],
  ['reward envelope, amount as text', V.redEnvelopReward, { center_title: '红包', value: '10' }, []],
  ['reward envelope, fractional amount', V.redEnvelopReward, { value: 1.5 }, []],
  ['reward envelope, value2 as a number', V.redEnvelopReward, { value: 5, value2: 5 }, []],
  ['reward envelope, title as a number', V.redEnvelopReward, { center_title: 7 }, []],
  ['reward task reminder, status as text', V.redEnvelopRewardTaskRemind, { center_title: '任务', status: '2' }, []],
  [
    'live task, room registered',
    V.userLiveTaskInfo,
    { id: 't1', type: 2, live_info: { room_id: 'R1', live_id: 'L1' } },
    ['liveTask:t1'],
  ],
  ['live task, blank room', V.userLiveTaskInfo, { id: 't1', live_info: { room_id: ' ' } }, []],
  ['live task, room not registered', V.userLiveTaskInfo, { id: 't1', live_info: { room_id: 'R2' } }, []],
  ['live task, id of the wrong kind', V.userLiveTaskInfo, { id: 1, live_info: { room_id: 'R1' } }, []],
  ['sign-in without type', V.showSignPop, {}, ['sign:hidden']],
  ['sign-in charge', V.showSignPop, { type: 2 }, ['sign:onlyShowChargeSign']],
  ['social tasks', V.updateSocialTask, {}, ['socialTasks']],
  [
    'new-host reward',
    V.newFemaleReward,
    { title: '奖励', reward: '10' },
    ['videoCash:奖励:10', 'upload:m_video_reward_show'],
  ],
  ['mic-up card', V.liveRoomWheatCard, { top_bg_url: 'u', count: 2 }, ['wheatCard:2']],
  ['mic-up card, count 0', V.liveRoomWheatCard, { top_bg_url: 'u', count: 0 }, []],
  ['countdown pendant', V.countDownGuaJian, { end: 1 }, ['emit:update_countdown_guajian']],
  ['wish audit rejected', V.wishListAuditResult, { audit_status: 2, title: '未通过' }, ['wishAudit:未通过']],
  ['wish audit passed', V.wishListAuditResult, { audit_status: 1, title: '通过' }, []],
  ['wish finished', V.wishListFinishMsg, { wish_title: 'w' }, ['wishFinished']],
  ['week card', V.buyWeekCard, {}, ['buyCard']],
  ['invite-friend guide', V.inviteFriendGuide, { btn_text: '去邀请' }, ['inviteFriendGuide']],
  ['chat-time reward', V.chatTimeDurationReward, { btn_text: '领取' }, ['chatTimeReward']],
]

describe('pushed control messages by type and sender', () => {
  it.each(SERVICE_TYPES)('%s: from the service', async (_what, ctrl, extra, expected) => {
    dispatch(ctrl, extra)
    await settled()
    expect(effects).toEqual(expected)
  })

  it.each(SERVICE_TYPES.filter(([, , , e]) => e.length > 0))(
    '%s: from a stranger, dropped',
    async (_w, ctrl, extra) => {
      dispatch(ctrl, extra, STRANGER)
      await settled()
      expect(effects).toEqual([])
      expect(logs.some((l) => l.includes('not a sender this type accepts'))).toBe(true)
    },
  )

  it.each([
    ['the peer', PEER, ['emit:vesk_love_prediction_status_changed']],
    ['the service', SERVICE, []],
    ['a stranger', STRANGER, []],
  ])("a love prediction sent in its writer's name, from %s", async (_who, from, expected) => {
    vi.spyOn(lovePredictionRequest, 'doQueryLovePredictionDetailById').mockResolvedValue(
      new ApiResponse(0, null, { letter_info: { id: 4, to_uid: ME, status: 1 } }, {}),
    )
    dispatch(V.lovePredictionMsg, { id: 4, target_uid: PEER, status: 1 }, from)
    await settled()
    expect(effects).toEqual(expected)
  })

  it.each([
    [
      'the peer',
      PEER,
      [
        'inviteInfo:20000001',
        'relationshipInvite:2',
        'emit:update_close_info_data',
        'emit:live_room_relationship_callback',
      ],
    ],
    // The user's own other device: the peer is the conversation's target.
    [
      'the user',
      ME,
      [
        'inviteInfo:20000001',
        'relationshipInvite:2',
        'emit:update_close_info_data',
        'emit:live_room_relationship_callback',
      ],
    ],
    ['a stranger', STRANGER, []],
  ])('a relationship invitation from %s', async (_who, from, expected) => {
    const r = record(V.relationshipInviteMsg, '', from)
    // A message of the user's own device names the peer as its target.
    const own =
      from === ME ? new PrivateVeskMessageCtrl(r.sender, r.sentTime, r.message, String(PEER), r.ctrlType, r.extra) : r
    ImCtrlDispatch._handleRcPrivateVeskCtrlMsgReceived(own, 0, false, false)
    await settled()
    expect(effects).toEqual(expected)
  })

  it('a relationship answer from the peer: refreshes, the toast, and the overlay hidden; without an extra only the refreshes', async () => {
    dispatch(V.relationshipCallbackMsg, { content: '对方已同意' }, PEER)
    dispatch(V.relationshipCallbackMsg, null, PEER)
    await settled()
    expect(effects).toEqual([
      'emit:update_close_info_data',
      'emit:live_room_relationship_callback',
      'toast:对方已同意',
      'hideRelationshipInvite',
      'emit:update_close_info_data',
      'emit:live_room_relationship_callback',
    ])
  })

  it('offline: a skip-and-report type reports, a skip type only logs, an acting type runs', async () => {
    dispatch(V.loginOutMessage, {}, SERVICE, true)
    dispatch(V.userDataChanged, { changed_type: 5, changed_value: {} }, SERVICE, true)
    dispatch(V.wishListFinishMsg, { wish_title: 'w' }, SERVICE, true)
    await settled()
    expect(effects).toEqual(['upload:judge_rc_result', 'wishFinished'])
  })

  it('every product type has its gate registered, so none is dropped for want of one', () => {
    const missing = veskPrivateMessageCtrlTypes.values.filter((type) => veskCtrlOf(type) === null)
    expect(missing.map((type) => veskPrivateMessageCtrlTypes.nameOf(type))).toEqual([])
  })

  it('a confession a gift carries, sent in a chat or played in a room, reaches the confession board', () => {
    const board = registry.put(new GlobalConfessionMsgController())
    const shown = vi.spyOn(board, 'onReceiveNewGlobalConfessionMsg').mockResolvedValue(undefined)
    const confession = new GlobalConfessionMsg()
    ImAgentRegistry.handleConfession(confession)
    registry.delete(GlobalConfessionMsgController)
    ImAgentRegistry.handleConfession(confession)
    expect(shown.mock.calls).toEqual([[confession]])
  })

  it("today's senders lose one whose chat was read, the open chat taking in his message included", async () => {
    const senders = registry.put(
      new ReceiveDayMsgController({
        receiveMessages: () => Promise.resolve(null),
        myId: () => ME,
        digest: () => 'Ta: 在吗',
        conversationLatest: () => Promise.resolve(null),
        openChat: () => {},
        afterFrame: (run) => run(),
        // A local noon: the list's midnight is half a day off, whenever the test runs.
        now: () => new Date(2026, 11, 28, 12).getTime(),
      }),
    )
    const from = (uid: number) =>
      new ImMessageText(
        Object.assign(new UserInfo(), { id: uid, nick: `u${uid}` }),
        rcMessage({
          objectName: 'RC:TxtMsg',
          targetId: String(uid),
          senderUserId: String(uid),
          content: new RcTextContent('在吗', ''),
        }),
      )
    const stored = vi.spyOn(RongCloudIm, 'clearMessagesUnreadStatus').mockResolvedValue(true)
    for (const uid of [PEER, STRANGER]) ImAgentRegistry.handleImMsgReceived(from(uid))
    expect(senders.items.map((i) => i.user.id)).toEqual([STRANGER, PEER])
    // The open chat with her marks her message read as it shows it.
    await ImConversationClearing.clearConversationMessagesUnread(1, String(PEER))
    expect(senders.items.map((i) => i.user.id)).toEqual([STRANGER])
    // A read that did not reach the store, and a system conversation, leave the list alone.
    stored.mockResolvedValue(false)
    await ImConversationClearing.clearConversationMessagesUnread(1, String(STRANGER))
    stored.mockResolvedValue(true)
    await ImConversationClearing.clearConversationMessagesUnread(6, String(STRANGER))
    expect(senders.items.map((i) => i.user.id)).toEqual([STRANGER])
    registry.delete(ReceiveDayMsgController)
  })

  describe('registration', () => {
    const persisted = (type: V) =>
      ImCtrlDispatch._handleRcPrivateVeskCtrlMsgReceived(
        record(type, { wish_title: 'w' }, SERVICE, 'VESK:PrivateCtrlMsgP'),
        0,
        false,
        false,
      )

    it('a type nobody registered is dropped with a log, and does not become a chat message', async () => {
      unregister()
      const chat = vi.spyOn(ImAgentRegistry, 'handleImMsgReceived')
      persisted(V.wishListFinishMsg)
      await settled()
      expect(effects).toEqual([])
      expect(chat).not.toHaveBeenCalled()
      expect(logs.filter((l) => l.includes('no gate registered'))).toEqual([
        'drop VeskPrivateMessageCtrlType.wishListFinishMsg: no gate registered for it',
      ])
      unregister = registerImCtrlHandlers()
    })

    it('a handler without a gate is refused: logged, not registered, never run', async () => {
      unregister()
      const ran: string[] = []
      // A caller outside the type check, or a table built at run time.
      const gateless = { handle: () => void ran.push('ran') } as unknown as VeskCtrlEntry
      const off = registerVeskCtrl({ [V.wishListFinishMsg]: gateless, [V.popWindow]: { gate: service('acts') } })
      expect(logs).toContain('VeskPrivateMessageCtrlType.wishListFinishMsg not registered: it has no gate')
      expect(veskCtrlOf(V.wishListFinishMsg)).toBeNull()
      expect(veskCtrlOf(V.popWindow)).not.toBeNull()
      dispatch(V.wishListFinishMsg, { wish_title: 'w' })
      await settled()
      expect(ran).toEqual([])
      off()
      unregister = registerImCtrlHandlers()
    })
  })

  it('an online reminder delivered offline acts within 300 s of its sending only', async () => {
    const at = (ageMs: number) => {
      const r = record(V.userOnlineRemindMsg, { type: 1, tip: 't' }, SERVICE)
      const aged = new PrivateVeskMessageCtrl(r.sender, Date.now() - ageMs, r.message, r.targetId, r.ctrlType, r.extra)
      ImCtrlDispatch._handleRcPrivateVeskCtrlMsgReceived(aged, 0, false, true)
    }
    at(301_000)
    await settled()
    expect(effects).toEqual([])
    at(299_000)
    await settled()
    expect(effects).toEqual(['emit:vesk_online_remind_received'])
  })
})

describe('user data changes on the signed-in user', () => {
  it('an avatar review sets the portrait flags, and without a status only refreshes', async () => {
    const me = Crafter.instance.currentUser!
    dispatch(V.userDataChanged, { changed_type: 6, changed_value: { status: 1 } })
    await settled()
    expect([me.defaultPortrait, me.portraitCheck]).toEqual([0, 1])
    effects.length = 0
    dispatch(V.userDataChanged, { changed_type: 6, changed_value: {} })
    await settled()
    expect([me.defaultPortrait, me.portraitCheck]).toEqual([0, 1])
    expect(effects).toEqual(['emit:current_user_info.fetch', 'emit:vesk_refresh_page'])
    effects.length = 0
    dispatch(V.userDataChanged, { changed_type: 6, changed_value: { status: null } })
    await settled()
    expect([me.defaultPortrait, me.portraitCheck]).toEqual([1, 0])
    expect(effects).toEqual(['emit:current_user_info.fetch', 'emit:vesk_refresh_page'])
  })

  it('a ring-tone approval copies the audit values; without an audit profile it only refreshes', async () => {
    const me = Crafter.instance.currentUser!
    dispatch(V.userDataChanged, { changed_type: 4, changed_value: { status: 1 } })
    await settled()
    expect(effects).toEqual(['emit:current_user_info.update', 'emit:vesk_refresh_page'])
    me.auditProfile = Object.assign(new AuditProfile(), { videoRingtone: 'r.mp4', videoRingtoneMd5: 'm' })
    dispatch(V.userDataChanged, { changed_type: 4, changed_value: { status: 1 } })
    await settled()
    expect([me.videoRingtone, me.videoRingtoneMd5, me.auditProfile.videoRingtone]).toEqual(['r.mp4', 'm', ''])
  })

  it('a host verification change copies the fetched verify items; a failed fetch changes nothing', async () => {
    const me = Crafter.instance.currentUser!
    const fetched = Object.assign(new UserInfo(), { id: ME, anchorAuthStage: 2, verifyList: [] })
    const fetch = vi
      .spyOn(userAction, 'doGetCurrentUserInfo')
      .mockResolvedValueOnce(fetched)
      .mockResolvedValueOnce(null)
    dispatch(V.userDataChanged, { changed_type: 2, changed_value: {} })
    await settled()
    expect(fetch).toHaveBeenCalledWith('s1', 'msg')
    expect(me.anchorAuthStage).toBe(2)
    expect(effects).toEqual(['oneKeyGreetPendant', 'emit:vesk_refresh_page'])
    effects.length = 0
    dispatch(V.userDataChanged, { changed_type: 2, changed_value: {} })
    await settled()
    expect(effects).toEqual([])
  })

  it('risk level 3 signs out before the risk dialog is asked for', async () => {
    dispatch(V.userDataChanged, { changed_type: 10, changed_value: { level: 3 } })
    await vi.waitFor(() =>
      expect(logs.some((l) => l.includes('risk dialog requested for vesk_user_data_changed'))).toBe(true),
    )
    expect(effects[0]).toBe('logout:vesk_risk_status_changed')
  })

  it('an intimacy change reaches both listener lists (uid 0 and offline copies only refresh)', async () => {
    const heard: unknown[] = []
    const onIntimacy = (info: VeskUserIntimacyChangeInfo) => heard.push(['score', info.uid, info.score])
    const onImage = (uid: number, can: boolean, text: string) => heard.push(['image', uid, can, text])
    veskUserIntimacyManager.registerUserIntimacyValueChanged(onIntimacy)
    veskUserIntimacyManager.registerUserSupportSendImageValueChanged(onImage)
    dispatch(V.intimacyValueChanged, { uid: PEER, score: 125 })
    dispatch(V.intimacyValueChanged, { uid: PEER, score: 130, can_send_img: 1, send_img_block_str: '不行' })
    dispatch(V.intimacyValueChanged, { uid: 0, score: 1 })
    dispatch(V.intimacyValueChanged, { uid: PEER, score: 1 }, SERVICE, true)
    dispatch(V.intimacyValueChanged, { uid: 'x' })
    await settled()
    veskUserIntimacyManager.reset()
    expect(heard).toEqual([
      ['score', PEER, 125],
      ['image', PEER, false, '发送图片失败'],
      ['score', PEER, 130],
      ['image', PEER, true, '不行'],
    ])
    expect(effects.filter((e) => e === 'emit:update_close_info_data')).toHaveLength(5)
  })

  it('an intimacy level-up pops up over any chat, and in a one-to-one room only for its peer', async () => {
    const extra = { title: '亲密度升级', target_uid: PEER, self_portrait: 'a', target_portrait: 'b' }
    const entry = registry.put(new VeskCloseUpgradeController())
    dispatch(V.upgradeIntimacyScoreDialog, extra)
    topPage = '/im_screen'
    dispatch(V.upgradeIntimacyScoreDialog, { ...extra, title: '' })
    topPage = '/one_live_room'
    const peer = vi.spyOn(RoomAgent, 'getLatestJoinRoom')
    peer.mockReturnValue({ peerUser: { id: 5 } } as unknown as RoomController)
    dispatch(V.upgradeIntimacyScoreDialog, extra)
    await settled()
    expect(effects).toEqual(['close-upgrade:'])
    expect(entry.isValid).toBe(false)
    peer.mockReturnValue({ peerUser: { id: PEER } } as unknown as RoomController)
    dispatch(V.upgradeIntimacyScoreDialog, extra)
    await settled()
    expect(entry.isValid).toBe(true)
    registry.delete(VeskCloseUpgradeController)
  })
})
