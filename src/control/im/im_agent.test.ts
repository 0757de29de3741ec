import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createService, type Service } from '../../../service/app'
import { RongCloudIm } from '../../../platform/rongcloud'
import { registry } from '../../../platform/state/registry'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { TencentIm } from '../../../platform/tencent_im'
import { inProcessRelay, type InProcessRelay } from '../../../test/support/relay'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { UserInfo } from '../../model/user_info'
import { MessageController } from '../../vesk/conversation/message_controller'
import { toastManager } from '../../utils/toast'
import { setLoggerSink } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { BadgeManager, BadgeType } from '../badge/badge_manager'
import { Messenger } from '../message/messenger'
import { RcImageContent, RcTextContent, rcMessage } from '../message/im_content'
import { SystemMessageChat } from '../message/message_records'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { SdkAdapter } from '../sdk/sdk_adapter'
import { TimSdkAdapter } from '../sdk/tim_sdk_adapter'
import {
  ImAgent,
  ImConversationChangeType,
  type ImConversationChangeListener,
  type ImMessageDispatcher,
} from './im_agent'
import { registerImCtrlHandlers } from '../../vesk/im_ctrl/im_ctrl_handlers'
import { type ImAgentViews } from './im_agent_views'
import { registerVeskCtrl, veskCtrlOf } from './im_ctrl_dispatch'
import { ImMessageType } from './im_message'
import { imImageCompressor } from './im_media_send'
import { ImMessagePendingToSendVoice, type ImMessageImage, type ImMessageVoice } from './im_message'
import { PENDING_VOICE_CANCEL_EVENT } from './im_agent'
import { ImPendingVoice } from './im_pending_voice'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { OrnathNetworkChannel } from '../../../platform/ornath_network'
import { AppFiles } from '../../api/app_files'
import { DbUtil } from '../../db/db_util'
import { PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import { uploadImageAction, type UploadResult } from '../../api/upload_action'
import { emiter } from '../../utils/event_bus'
import { DELETE_LOCAL_MESSAGE_EVENT } from '../message/messenger_send'
import { sendSessionCookie } from '../../../service/testing/session_cookie_fetch'
import { bindAppViewsForTest } from '../../services/app_views_record'

// The IM agent against the local service (the send check, the intimacy query) and the
// relay in-process (RongCloud with its store): A is signed in, B is a bare relay client.

const A = 20000001
const B = 20000101
const SERVICE = 38850192

let service: Service
let serviceUrl = ''
let relay: InProcessRelay
let lines: string[]
type Mocked<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : never }
let views: Mocked<ImAgentViews>
const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

beforeAll(async () => {
  service = createService({ mode: 'test', log: () => {} })
  const { url } = await service.listen(0)
  serviceUrl = url
  Fetcher.init({ apiHost: url, configHost: url, uploadHost: url })
})
afterAll(async () => {
  await service.close()
})

function screen(): Mocked<ImMessageDispatcher> {
  return {
    onImMsgReceived: vi.fn(),
    onImMsgSend: vi.fn(),
    onImMsgDelete: vi.fn(),
    onImVoiceMsgSendFailureIntercept: vi.fn(),
  }
}

function list(): Mocked<ImConversationChangeListener> {
  return { onImConversationChanged: vi.fn(), onImConversationNotificationBlockedStatusChanged: vi.fn() }
}

beforeEach(async () => {
  service.state.reset()
  Crafter.resetForTest()
  ImAgent.resetForTest()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  views = {
    showBlacklistDialog: vi.fn(),
    removeFromBlackList: vi.fn(() => Promise.resolve(true)),
    showPaidMessageDialog: vi.fn(),
    showUnlockBlockDialog: vi.fn(),
    showUpgradeGoodFemaleDialog: vi.fn(),
    showRechargeDialog: vi.fn(),
    showReceivedBubble: vi.fn(),
    postReceivedNotification: vi.fn(),
    currentRouteName: vi.fn(() => null as string | null),
    closeFriendScore: vi.fn(() => Promise.resolve(null as number | null)),
  }
  bindAppViewsForTest({ im: views })
  relay = inProcessRelay(service.state)
  const client = relay.client()
  RongCloudIm.setRelayClient(client)
  RongCloudIm.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  TencentIm.setRelayClient(client)
  // As the start-up's engine step does.
  registerImCtrlHandlers()
  expect((await SdkAdapter.initRcSdk({})).code).toBe(0)
  Messenger.init()
  ImAgent.init()
  const credentials = service.state.imCredentials.issue(A)
  const me = Object.assign(new UserInfo(), {
    id: A,
    nick: '陈浩然',
    session: service.state.sessions.issueSession(A),
    rcToken: credentials.rcTokenEncrypted,
    timSig: credentials.timSigEncrypted,
  })
  Crafter.instance.currentUser = me
  expect(await SdkAdapter.setRcUser(me)).toBe(true)
  await vi.waitFor(() => expect(relay.im.rc.isConnected(A) && TimSdkAdapter.loginTimSuccess).toBe(true))
})
afterEach(() => {
  setLoggerSink(null)
  bindAppViewsForTest(null)
  Crafter.instance.currentUser = null
})

/** B as a relay client; its pushes are kept. */
async function peerB() {
  const peer = relay.client()
  const got: Record<string, unknown>[] = []
  peer.onPush('rc', (f) => got.push(f))
  peer.activate('rc', async () => {
    await peer.replayRequest('rc', 'connect', { token: service.state.sessions.issueSession(B) })
  })
  await vi.waitFor(() => expect(relay.im.rc.isConnected(B)).toBe(true))
  const sendText = (text: string) =>
    peer.request('rc', 'send', {
      cid: `b-${text}`,
      conversationType: 1,
      targetId: String(A),
      objectName: 'RC:TxtMsg',
      content: {
        content: text,
        extra: JSON.stringify({ cv: '5.0.0' }),
        user: { id: String(B), name: 'B', portrait: '' },
      },
      pushContent: text,
      pushData: '',
    })
  const messages = () =>
    got.filter((f) => f.op === 'message').map((f) => (f as { message: { content: Record<string, unknown> } }).message)
  return { sendText, messages }
}

/** A control message as the service (or a forger) posts it to A. */
function ctrl(from: number, objectName: string, ctrlType: number, extra: unknown = {}, offline = false) {
  const body = JSON.stringify({ ctrl: ctrlType, target: String(A), extra: JSON.stringify(extra), send_timestamp: 1 })
  if (offline) relay.drop(A)
  relay.im.rc.post({
    from,
    conversationType: 1,
    to: A,
    objectName,
    content: { body, user: { id: String(from), name: `u${from}`, portrait: '' } },
  })
}

function checkAnswers(...answers: { code: number; msg?: string; data?: unknown }[]): void {
  service.state.features.sendCheckAnswers.set(
    A,
    answers.map((a) => ({ msg: '', data: null, ...a })),
  )
}

const sentExtra = (m: { content: Record<string, unknown> }) =>
  JSON.parse(m.content.extra as string) as Record<string, unknown>

describe('receipt of chat messages', () => {
  it('reaches each screen of the conversation once, then the list on a later turn with the stored conversation', async () => {
    const chat = screen()
    const group = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    ImAgent.registerImMessageDispatcher(3, String(B), group)
    const listener = list()
    ImAgent.registerImConversationChangeListener(listener)
    const b = await peerB()
    await b.sendText('你好')
    await vi.waitFor(() => expect(listener.onImConversationChanged).toHaveBeenCalled())
    expect(chat.onImMsgReceived).toHaveBeenCalledTimes(1)
    const message = chat.onImMsgReceived.mock.calls[0]![0]
    expect(message.type).toBe(ImMessageType.text)
    expect(group.onImMsgReceived).not.toHaveBeenCalled()
    const [conversation, change] = listener.onImConversationChanged.mock.calls[0]!
    expect(conversation).toMatchObject({ targetId: String(B), unreadMessageCount: 1 })
    expect(change).toBe(ImConversationChangeType.receiveMsg)
    // A live message in the foreground: one bubble with the text.
    expect(views.showReceivedBubble).toHaveBeenCalledWith(expect.objectContaining({ senderId: B, text: '你好' }))
    // The stored message's id: the bubble's reward text needs it.
    const [bubble] = views.showReceivedBubble.mock.calls[0] as unknown as [{ messageId?: number }]
    expect(bubble.messageId).toBeGreaterThan(0)
  })

  it("puts the close friend's score into the bubble, and none without a relation", async () => {
    const b = await peerB()
    views.closeFriendScore.mockResolvedValueOnce(125)
    await b.sendText('亲')
    await vi.waitFor(() => expect(views.showReceivedBubble).toHaveBeenCalledTimes(1))
    expect(views.closeFriendScore).toHaveBeenCalledWith(B)
    expect(views.showReceivedBubble).toHaveBeenCalledWith(expect.objectContaining({ text: '亲', intimacyScore: 125 }))
    await b.sendText('陌')
    await vi.waitFor(() => expect(views.showReceivedBubble).toHaveBeenCalledTimes(2))
    expect(views.showReceivedBubble).toHaveBeenLastCalledWith(expect.objectContaining({ intimacyScore: null }))
  })

  it('in the background notifies; a muted conversation shows neither a bubble nor a notification', async () => {
    const b = await peerB()
    Crafter.instance.appLifecycleState = 'paused'
    await b.sendText('一')
    await vi.waitFor(() =>
      expect(views.postReceivedNotification).toHaveBeenCalledWith(
        expect.objectContaining({ text: '一', link: `pellavo://com.ornath.tarsel/im_screen?target_id=${B}` }),
      ),
    )
    ImAgent.handleConversationNotificationBlocked(`1_${B}`)
    await b.sendText('二')
    Crafter.instance.appLifecycleState = 'resumed'
    await b.sendText('三')
    await vi.waitFor(() => expect(lines.filter((l) => l.includes('rc private chat msg received'))).toHaveLength(3))
    await new Promise((r) => setTimeout(r, 20))
    expect(views.postReceivedNotification).toHaveBeenCalledTimes(1)
    expect(views.showReceivedBubble).not.toHaveBeenCalled()
  })

  it.each([
    ['a picture reads as its digest', new RcImageContent('https://h/p.png'), '[图片]'],
    ['a text as itself', new RcTextContent('欢迎'), '欢迎'],
  ])("the system account's notification: %s", async (_what, content, text) => {
    const system = Object.assign(new UserInfo(), { id: TarselSdkConfig.getInstance().officialAccountId, nick: '系统' })
    const record = new SystemMessageChat(
      system,
      rcMessage({ objectName: content.getObjectName(), content, senderUserId: String(system.id), conversationType: 6 }),
    )
    await ImAgent._handleRcSystemMsgChatReceived(record, 0, false, false)
    expect(views.postReceivedNotification).toHaveBeenCalledWith(expect.objectContaining({ title: '系统消息', text }))
  })

  it('1,000 messages of one offline batch are all stored, counted and shown, with no bubble for the batch', async () => {
    const b = await peerB()
    relay.drop(A)
    await vi.waitFor(() => expect(relay.im.rc.isConnected(A)).toBe(false))
    for (let i = 0; i < 1000; i++) await b.sendText(`m${i}`)
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    await vi.waitFor(() => expect(relay.im.rc.isConnected(A)).toBe(true), { timeout: 15_000 })
    await vi.waitFor(
      async () => {
        await RongCloudIm.settled()
        expect((await RongCloudIm.getConversation(1, String(B)))?.unreadMessageCount).toBe(1000)
      },
      { timeout: 15_000 },
    )
    // Sent just now, so the fresh ones pass the receive filter; none is lost or doubled.
    await vi.waitFor(() => expect(chat.onImMsgReceived).toHaveBeenCalledTimes(1000), { timeout: 15_000 })
    expect(views.showReceivedBubble).not.toHaveBeenCalled()
  }, 30_000)
})

describe('the send check and sending', () => {
  it('an approved text carries cv, scene type, red-bag tip and uuid, and both open screens hear of it', async () => {
    const b = await peerB()
    checkAnswers({ code: 0, data: { red_envelop_amount: 5, red_envelop_unit: '元', vsk_uuid: 'u-1' } })
    const [one, two] = [screen(), screen()]
    ImAgent.registerImMessageDispatcher(1, String(B), one)
    ImAgent.registerImMessageDispatcher(1, String(B), two)
    const message = await ImAgent.sendVeskPrivateChatTextMessage('你好', B, 2, 'tok')
    expect(message?.content).toBe('你好')
    expect(one.onImMsgSend).toHaveBeenCalledWith(message)
    expect(two.onImMsgSend).toHaveBeenCalledWith(message)
    await vi.waitFor(() => expect(b.messages()).toHaveLength(1))
    expect(sentExtra(b.messages()[0]!)).toMatchObject({
      scene_type: 1,
      cv: Crafter.instance.cv,
      red_bag_tip: { unit: '元', reward: 5 },
      vsk_uuid: 'u-1',
      md_token: 'tok',
      client_input_flag: 2,
    })
  })

  it.each([
    { code: 10712, msg: '内容违规', copy: true, toast: '内容违规', view: null },
    { code: 10712, msg: '', copy: true, toast: null, view: null },
    { code: 10302, msg: '余额不足', copy: true, toast: '余额不足', view: 'showRechargeDialog' },
    { code: 10704, msg: '', copy: false, toast: null, view: 'showUpgradeGoodFemaleDialog' },
    { code: 10801, msg: '', copy: false, toast: null, view: 'showBlacklistDialog' },
    // Refused by the receiver's blacklist: what she typed stays, marked failed.
    { code: 10802, msg: '对方拒收了你的消息', copy: true, toast: '对方拒收了你的消息', view: null },
    { code: 10701, msg: '', copy: false, toast: '消息发送失败!', view: null },
    { code: 12345, msg: '别的', copy: false, toast: '别的', view: null },
  ] as const)('a text answered $code ($msg): failed copy $copy', async ({ code, msg, copy, toast, view }) => {
    const b = await peerB()
    checkAnswers({ code, msg })
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    expect(await ImAgent.sendVeskPrivateChatTextMessage('x', B, 0, null)).toBeNull()
    const stored = await RongCloudIm.getHistoryMessages(1, String(B), -1, 10)
    expect(stored).toHaveLength(copy ? 1 : 0)
    if (copy) {
      expect(JSON.parse(stored[0]!.content.extra as string)).toMatchObject({
        send_vesk_code: '-1',
        target_id: String(B),
      })
      expect(chat.onImMsgSend).toHaveBeenCalledTimes(1)
    }
    if (toast) expect(toasts()).toContain(toast)
    else expect(toasts()).toEqual([])
    if (view) expect(views[view]).toHaveBeenCalled()
    expect(b.messages()).toEqual([])
  })

  it('a text whose check never reached the service stays as a failed copy, told in plain words; its resend delivers it', async () => {
    const b = await peerB()
    service.faults.add({ count: 1, path: '/api/im/send_check', kind: 'drop', code: 0, msg: '' })
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    expect(await ImAgent.sendVeskPrivateChatTextMessage('离线', B, 0, null)).toBeNull()
    expect(toasts()).toEqual(['网络连接失败，请检查网络'])
    const [failed] = await RongCloudIm.getHistoryMessages(1, String(B), -1, 10)
    expect(failed?.content.content).toBe('离线')
    expect(chat.onImMsgSend).toHaveBeenCalledTimes(1)
    expect(b.messages()).toEqual([])
    // Back online, the bubble's resend sends it and replaces the copy.
    await ImAgent.reSendVeskPrivateChatTextMessage('离线', B, failed!.messageId, 0, null, {
      deleteLocalInvalidMsg: true,
    })
    await vi.waitFor(() => expect(b.messages()).toHaveLength(1))
  })

  it('a paid message asks first; confirming pays and sends with a fresh check', async () => {
    const b = await peerB()
    checkAnswers({ code: 10429, data: { vsk_cost: 20 } })
    expect(await ImAgent.sendVeskPrivateChatTextMessage('贵', B, 0, null)).toBeNull()
    expect(views.showPaidMessageDialog).toHaveBeenCalledWith(
      '对方设置了消息价格为20钻石/条，是否确认付费发送',
      expect.any(Function),
      expect.any(Function),
    )
    views.showPaidMessageDialog.mock.calls[0]![1]()
    await vi.waitFor(() => expect(b.messages()).toHaveLength(1), { timeout: 3000 })
  })

  it.each([{ data: null }, { data: {} }, { data: { vsk_cost: 0 } }])(
    'a 10429 with $data shows nothing',
    async ({ data }) => {
      checkAnswers({ code: 10429, data })
      await ImAgent.sendVeskPrivateChatTextMessage('x', B, 0, null)
      expect(views.showPaidMessageDialog).not.toHaveBeenCalled()
    },
  )

  it('an expression answered 10418 opens the block of kind "expression" with its data; 10302 stores nothing', async () => {
    const b = await peerB()
    const receiver = Object.assign(new UserInfo(), { id: B })
    checkAnswers({ code: 10418, data: { block_data: { title: 't' } } }, { code: 10302 })
    await ImAgent.sendVeskPrivateInputExpressionMessage(receiver, 7, 1, 'i', 'a', '笑', null)
    expect(views.showUnlockBlockDialog).toHaveBeenCalledWith({ title: 't' }, 'expression')
    await ImAgent.sendVeskPrivateInputExpressionMessage(receiver, 7, 1, 'i', 'a', '笑', null)
    expect(views.showRechargeDialog).toHaveBeenCalled()
    expect(await RongCloudIm.getHistoryMessages(1, String(B), -1, 10)).toEqual([])
    const sent = await ImAgent.sendVeskPrivateInputExpressionMessage(receiver, 7, 1, 'i', 'a', '笑', null)
    expect(sent?.type).toBe(ImMessageType.sendExpressionAnimation)
    await vi.waitFor(() => expect(b.messages()).toHaveLength(1))
  })

  it("a send status reaches every open chat screen of its conversation and no other's", async () => {
    const [lower, upper, other] = [vi.fn(), vi.fn(), vi.fn()]
    ImAgent.registerPrivateMsgSentCallback(lower, String(B))
    ImAgent.registerPrivateMsgSentCallback(upper, String(B))
    ImAgent.registerPrivateMsgSentCallback(other, String(B + 1))
    await peerB()
    await ImAgent.sendVeskPrivateChatTextMessage('1', B, 0, null)
    await vi.waitFor(() => expect(upper).toHaveBeenCalledWith(expect.any(Number), 30, 0))
    expect(lower).toHaveBeenCalledWith(expect.any(Number), 30, 0)
    ImAgent.unregisterPrivateMsgSentCallback(upper)
    await ImAgent.sendVeskPrivateChatTextMessage('2', B, 0, null)
    await vi.waitFor(() => expect(lower).toHaveBeenCalledTimes(2))
    expect(upper).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    ImAgent.unregisterPrivateMsgSentCallback(lower)
    ImAgent.unregisterPrivateMsgSentCallback(other)
  })

  it('a host-feedback line is stored without sending only with a live id', async () => {
    const b = await peerB()
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    await ImAgent.insertOutVeskHostFeedbackCtrlMessage(B, 'tip', [], '', 'q', '{}')
    expect(chat.onImMsgSend).not.toHaveBeenCalled()
    await ImAgent.insertOutVeskHostFeedbackCtrlMessage(B, 'tip', [], 'L1', 'q', '{"live_id":"L1"}')
    expect(chat.onImMsgSend).toHaveBeenCalledTimes(1)
    expect(b.messages()).toEqual([])
  })
})

describe('control dispatch', () => {
  let upload: Mock<typeof maidianApi.upload>
  const judged = () => upload.mock.calls.filter(([id]) => id === 'judge_rc_result').map(([, , o]) => o?.info)

  beforeEach(() => {
    upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => undefined)
  })

  it('a server-only type acts from the service and is dropped from a user', async () => {
    const { emiter } = await import('../../utils/event_bus')
    const counts: unknown[] = []
    const listener = (n: unknown) => counts.push(n)
    emiter.on('update_visitor_count', listener)
    ctrl(SERVICE, 'VESK:PrivateCtrlMsg', 15, { num: 2 })
    await vi.waitFor(() => expect(counts).toEqual([2]))
    ctrl(B, 'VESK:PrivateCtrlMsg', 15, { num: 3 })
    await vi.waitFor(() => expect(lines.some((l) => l.includes('only the service sends it'))).toBe(true))
    expect(counts).toEqual([2])
    emiter.off('update_visitor_count', listener)
  })

  it.each([21, 26, 53] as const)(
    'a pushed reward, task envelope or picture (%i) acts only from the service',
    async (type) => {
      const seen: number[] = []
      const feature = veskCtrlOf(type)!
      const off = registerVeskCtrl({ [type]: { gate: feature.gate, handle: () => void seen.push(type) } })
      try {
        ctrl(B, 'VESK:PrivateCtrlMsgPC', type, { value: 1, pic_url: 'p', end_time: 1 })
        await vi.waitFor(() => expect(lines.some((l) => l.includes('only the service sends it'))).toBe(true))
        expect(seen).toEqual([])
        ctrl(SERVICE, 'VESK:PrivateCtrlMsg', type, { value: 1, pic_url: 'p', end_time: 1 })
        await vi.waitFor(() => expect(seen).toEqual([type]))
      } finally {
        off()
        registerVeskCtrl({ [type]: feature })
      }
    },
  )

  it('an offline skip-and-report type reports "judge_rc_result"; an acting one runs', async () => {
    ctrl(SERVICE, 'VESK:PrivateCtrlMsg', 21, {}, true)
    ctrl(SERVICE, 'VESK:PrivateCtrlMsg', 43, {})
    const long = { timeout: 5000 }
    await vi.waitFor(
      () => expect(judged()).toEqual([expect.objectContaining({ result: '0', reason: 'offline' })]),
      long,
    )
    await vi.waitFor(() => expect(lines.some((l) => l.includes('love prediction 0 with 0'))).toBe(true), long)
  })

  it('the call family reaches its handler from the service without the media sign in any log line', async () => {
    ctrl(SERVICE, 'VESK:PrivateCtrlMsg', 0, { zego_conf: { app_id: 1, app_sign: 'SECRET-SIGN' } })
    await vi.waitFor(() => expect(lines.some((l) => l.includes('_handleRcPrivateVeskCtrlMsgReceived'))).toBe(true))
    expect(lines.some((l) => l.includes('not a sender this type accepts'))).toBe(false)
    expect(lines.join('\n')).not.toContain('SECRET-SIGN')
  })

  it('a gift from the peer becomes a gift chat message; a balance tip only from the service', async () => {
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    ctrl(B, 'VESK:PrivateCtrlMsgPC', 6, { gift: JSON.stringify({ id: 3, name: '玫瑰' }), gift_count: 1 })
    await vi.waitFor(() => expect(chat.onImMsgReceived).toHaveBeenCalledTimes(1))
    expect(chat.onImMsgReceived.mock.calls[0]![0].type).toBe(ImMessageType.sendGift)
    ctrl(B, 'VESK:PrivateCtrlMsgPC', 5, { content: '余额' })
    await new Promise((r) => setTimeout(r, 50))
    expect(chat.onImMsgReceived).toHaveBeenCalledTimes(1)
  })

  it('an intimacy change offline only refreshes the close-friend data', async () => {
    const { emiter } = await import('../../utils/event_bus')
    const heard = vi.fn()
    emiter.on('update_close_info_data', heard)
    ctrl(SERVICE, 'VESK:PrivateCtrlMsg', 24, { uid: B, score: 30 }, true)
    await vi.waitFor(() => expect(heard).toHaveBeenCalled(), { timeout: 5000 })
    emiter.off('update_close_info_data', heard)
  })
})

describe('unread and removal', () => {
  async function conversationsFrom(uids: number[]) {
    for (const uid of uids) {
      relay.im.rc.post({
        from: uid,
        conversationType: 1,
        to: A,
        objectName: 'RC:TxtMsg',
        content: { content: 'hi', extra: '{"cv":"1"}', user: { id: String(uid), name: 'u', portrait: '' } },
      })
    }
    await vi.waitFor(async () => {
      await RongCloudIm.settled()
      expect(await RongCloudIm.getConversationList([1])).toHaveLength(uids.length)
    })
  }

  it('clearing a conversation zeroes its unread count and tells the list', async () => {
    await conversationsFrom([B])
    const listener = list()
    ImAgent.registerImConversationChangeListener(listener)
    expect(await ImAgent.clearConversationMessagesUnread(1, String(B))).toBe(true)
    await vi.waitFor(() =>
      expect(listener.onImConversationChanged).toHaveBeenCalledWith(
        expect.objectContaining({ unreadMessageCount: 0 }),
        ImConversationChangeType.clearUnreadHistory,
      ),
    )
  })

  it('clearing all private unread marks every private conversation read', async () => {
    await conversationsFrom([30000001, 30000002])
    await ImAgent.clearAllPrivateConversationMessagesUnread()
    await vi.waitFor(async () => {
      await RongCloudIm.settled()
      const list = await RongCloudIm.getConversationList([1])
      expect(list.map((c) => c.unreadMessageCount)).toEqual([0, 0])
    })
  })

  it('delete-all keeps close users (score 10), friends and every conversation whose score could not be read', async () => {
    registry.put(new MessageController())
    await conversationsFrom([30000001, 30000002, 30000003])
    service.state.features.intimacyScores.set(`${A}:30000001`, 10)
    service.state.features.intimacyScores.set(`${A}:30000002`, 9)
    service.state.home.follow(A, 30000003)
    service.state.home.follow(30000003, A)
    await ImAgent.clearAllPrivateConversation()
    await vi.waitFor(async () =>
      expect((await RongCloudIm.getConversationList([1])).map((c) => c.targetId).sort()).toEqual([
        '30000001',
        '30000003',
      ]),
    )
    await RongCloudIm.removeConversation(1, '30000003')
    service.state.features.intimacyFailing.add(A)
    await ImAgent.clearAllPrivateConversation()
    await new Promise((r) => setTimeout(r, 50))
    expect((await RongCloudIm.getConversationList([1])).map((c) => c.targetId)).toEqual(['30000001'])
    expect(lines.some((l) => l.includes('批量获取亲密度失败: 30000001'))).toBe(true)
  })

  it('removing a conversation with 3 unread while the badge shows 2 leaves the badge at 0', async () => {
    await conversationsFrom([B])
    BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, 2)
    const conversation = (await RongCloudIm.getConversation(1, String(B)))!
    await ImAgent.handleClearPrivateConversation({ ...conversation, unreadMessageCount: 3 })
    expect(BadgeManager.instance.getBadgeCount(BadgeType.privateMsgUnread)).toBe(0)
    await vi.waitFor(async () => expect(await RongCloudIm.getConversation(1, String(B))).toBeNull())
  })
})

describe('images and resends', () => {
  it('an image that cannot be compressed or uploaded becomes a tip line, and nothing is checked', async () => {
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    checkAnswers({ code: 10712, msg: 'unused' })
    const compress = vi.spyOn(imImageCompressor, 'compress').mockResolvedValueOnce(null)
    expect((await ImAgent.sendVeskPrivateChatImageMessage('/pics/a.png', B))?.type).toBe(ImMessageType.tips)
    compress.mockRestore()
    const tip = await ImAgent.sendVeskPrivateChatImageMessage('/pics/missing.png', B)
    expect(tip?.type).toBe(ImMessageType.tips)
    expect(toasts()).toContain('图片上传失败，无法发送消息')
    expect(chat.onImMsgSend).toHaveBeenCalledTimes(2)
    expect(service.state.features.sendCheckAnswers.get(A)).toHaveLength(1)
  })

  it('two resends of one failed text at once send it once and replace the failed copy', async () => {
    const b = await peerB()
    checkAnswers({ code: 10712 })
    await ImAgent.sendVeskPrivateChatTextMessage('再试', B, 0, null)
    const [failed] = await RongCloudIm.getHistoryMessages(1, String(B), -1, 10)
    const { emiter } = await import('../../utils/event_bus')
    const deleted = vi.fn()
    emiter.on('vesk_delete_local_message', deleted)
    const [first, second] = await Promise.all([
      ImAgent.sendVeskFailurePrivateChatTextMessage('再试', B, failed!.messageId, {}, 0, null),
      ImAgent.sendVeskFailurePrivateChatTextMessage('再试', B, failed!.messageId, {}, 0, null),
    ])
    expect(first?.content).toBe('再试')
    expect(second).toBeNull()
    await vi.waitFor(() => expect(b.messages()).toHaveLength(1))
    expect(deleted).toHaveBeenCalledWith(failed!.messageId)
    expect(await RongCloudIm.getMessage(failed!.messageId)).toBeNull()
    emiter.off('vesk_delete_local_message', deleted)
  })
})

describe('image and voice copies, resends and left-over recordings', () => {
  let files: NodeFileStore
  let restoreFetch: () => void
  const peerMessages = () => peerB()
  const sentBy = (chat: Mocked<ImMessageDispatcher>) => chat.onImMsgSend.mock.calls.map((c) => c[0])

  beforeEach(async () => {
    files = await NodeFileStore.create()
    OrnathNetworkChannel.standIn().setFileStore(files)
    OrnathNetworkChannel.standIn().setTypedUploadUrl(`${serviceUrl}/upload/typed`)
    AppFiles.setFileStore(files)
    // Uploads need the login cookie, which Node's fetch does not keep by itself.
    restoreFetch = sendSessionCookie(serviceUrl, service.state.sessions.issueSession(A))
    DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  })
  afterEach(async () => {
    OrnathNetworkChannel.standIn().setFileStore(null)
    OrnathNetworkChannel.standIn().setTypedUploadUrl(null)
    AppFiles.setFileStore(null)
    DbUtil.setOpener(null)
    restoreFetch()
    await files.destroy()
  })

  // The service keeps a file named as an image only when its bytes begin as one.
  const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7, 7])
  async function fileAt(path: string, bytes = PNG_BYTES): Promise<string> {
    await files.writeFile('cache', path, bytes)
    return files.locate('cache', path)
  }

  function entity(init: Partial<PendingSendVoiceMsgEntity> = {}): PendingSendVoiceMsgEntity {
    return new PendingSendVoiceMsgEntity({
      conType: 1,
      userId: A,
      targetId: B,
      duration: 3000,
      md5: '0123456789abcdef0123456789abcdef',
      mdToken: 'tok',
      clientInputFlag: 2,
      ...init,
    })
  }

  it('an image answered 10712 keeps a failed copy; the resend reuses its upload, goes once and replaces it', async () => {
    const b = await peerMessages()
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    const path = await fileAt('pics/p.png')
    const upload = vi.spyOn(uploadImageAction, 'uploadImageWithResult')
    checkAnswers({ code: 10712, msg: '稍后再试' }, { code: 0, data: { vsk_uuid: 'u-1' } })
    expect(await ImAgent.sendVeskPrivateChatImageMessage(path, B)).toBeNull()
    expect(toasts()).toContain('稍后再试')
    const copy = sentBy(chat)[0] as ImMessageImage
    const copyExtra = JSON.parse(copy.extra) as Record<string, unknown>
    expect(copyExtra).toMatchObject({
      send_vesk_code: '-1',
      target_id: String(B),
      md_token: '',
      image_local_path: path,
    })
    expect(Object.keys(copyExtra)).toEqual(expect.arrayContaining(['image_url', 'image_compressed_local_path', 'cv']))
    const { url, etag } = (await upload.mock.results[0]!.value) as UploadResult
    const deleted = vi.fn()
    emiter.on(DELETE_LOCAL_MESSAGE_EVENT, deleted)
    const id = copy.message!.messageId
    const [first, second] = await Promise.all([
      ImAgent.sendVeskFailurePrivateChatImageMessage(path, url, etag, B, id, null),
      ImAgent.sendVeskFailurePrivateChatImageMessage(path, url, etag, B, id, null),
    ])
    emiter.off(DELETE_LOCAL_MESSAGE_EVENT, deleted)
    expect(first?.type).toBe(ImMessageType.image)
    expect(second).toBeNull()
    expect(upload).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(b.messages()).toHaveLength(1))
    expect(sentExtra(b.messages()[0]!)).toMatchObject({
      image_url: url,
      image_md5: etag,
      vsk_uuid: 'u-1',
      scene_type: 1,
    })
    expect(deleted).toHaveBeenCalledWith(id)
    expect(await RongCloudIm.getMessage(id)).toBeNull()
    upload.mockRestore()
  })

  it('an image resend with a URL but no md5 uploads the given file again without compressing it', async () => {
    const path = await fileAt('pics/q.png')
    const compress = vi.spyOn(imImageCompressor, 'compress')
    const upload = vi.spyOn(uploadImageAction, 'uploadImageWithResult')
    checkAnswers({ code: 0 })
    const sent = await ImAgent.sendVeskFailurePrivateChatImageMessage(path, 'https://x/y.png', null, B, 999, null)
    expect(sent?.type).toBe(ImMessageType.image)
    expect(upload).toHaveBeenCalledWith(path)
    expect(compress).not.toHaveBeenCalled()
    compress.mockRestore()
    upload.mockRestore()
  })

  it('a pending voice reaches only its screens; sent, it goes to the peer with its flag and md5', async () => {
    const b = await peerMessages()
    const chat = screen()
    const other = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    ImAgent.registerImMessageDispatcher(1, '777', other)
    const pendingRecord = rcMessage({
      conversationType: 1,
      targetId: String(B),
      objectName: 'ONX:VoiceMsg',
      sentStatus: 10,
    })
    const pending = new ImMessagePendingToSendVoice(Crafter.instance.currentUser!, pendingRecord, entity())
    ImAgent.handleImMsgPendingToSend(pending)
    expect(chat.onImMsgSend).toHaveBeenCalledWith(pending)
    checkAnswers({ code: 0 })
    const sent = await ImAgent.sendVeskPrivateVoiceMessage(entity(), 'https://cdn/v/1.m4a')
    expect(sent?.remoteUrl).toBe('https://cdn/v/1.m4a')
    await vi.waitFor(() => expect(b.messages()).toHaveLength(1))
    const body = JSON.parse(b.messages()[0]!.content.body as string) as Record<string, unknown>
    expect(body).toMatchObject({ remote_url: 'https://cdn/v/1.m4a', md5: entity().md5, duration: 3000 })
    expect(JSON.parse(body.extra as string)).toMatchObject({ client_input_flag: 2, md_token: 'tok' })
    expect(other.onImMsgSend).not.toHaveBeenCalled()
  })

  it.each([
    { code: 10801, copy: false, intercepted: true },
    { code: 10704, copy: false, intercepted: true },
    { code: 10712, copy: true, intercepted: false },
    { code: 10302, copy: true, intercepted: false },
    { code: 10802, copy: true, intercepted: false },
  ])('a voice answered $code: copy $copy, intercepted $intercepted', async ({ code, copy, intercepted }) => {
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    checkAnswers({ code, msg: 'no' })
    expect(await ImAgent.sendVeskPrivateVoiceMessage(entity(), 'https://cdn/v/2.m4a')).toBeNull()
    const copies = await RongCloudIm.getHistoryMessages(1, String(B), -1, 10)
    expect(copies).toHaveLength(copy ? 1 : 0)
    if (copy) expect((sentBy(chat)[0] as ImMessageVoice).remoteUrl).toBe('https://cdn/v/2.m4a')
    if (intercepted) expect(chat.onImVoiceMsgSendFailureIntercept).toHaveBeenCalledWith(entity().md5)
    else expect(chat.onImVoiceMsgSendFailureIntercept).not.toHaveBeenCalled()
  })

  it('a refused voice without a conversation key tells nobody; a cancelled paid voice emits the cancel event', async () => {
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    checkAnswers({ code: 10801 }, { code: 10429, data: { vsk_cost: 20 } })
    await ImAgent.sendVeskPrivateVoiceMessage(entity({ conType: 0 }), 'https://cdn/v/3.m4a')
    expect(chat.onImVoiceMsgSendFailureIntercept).not.toHaveBeenCalled()
    const cancelled = vi.fn()
    emiter.on(PENDING_VOICE_CANCEL_EVENT, cancelled)
    const pendingEntity = entity()
    expect(await ImAgent.sendVeskPrivateVoiceMessage(pendingEntity, 'https://cdn/v/3.m4a')).toBeNull()
    views.showPaidMessageDialog.mock.calls[0]![2]()
    emiter.off(PENDING_VOICE_CANCEL_EVENT, cancelled)
    expect(cancelled).toHaveBeenCalledWith(pendingEntity)
  })

  it('a recording left pending by a killed run becomes one failed copy at the next start, resent once after its upload', async () => {
    const b = await peerMessages()
    const chat = screen()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    const recording = await fileAt('audio/rec1.m4a', new Uint8Array([1, 2, 3, 4, 5]))
    const db = await DbUtil.database
    await db.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(entity({ localPath: recording, md5: 'abc' }))
    await db.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(entity({ userId: 99 }))
    // The start: this sign-in's connection looked before the rows were there.
    ImPendingVoice.reset()
    expect(await ImAgent.recoverPendingVoiceMessages()).toBe(1)
    // Again in the same sign-in, and after a sign-out and sign-in: nothing more.
    expect(await ImAgent.recoverPendingVoiceMessages()).toBe(0)
    ImAgent.resetForTest()
    ImAgent.registerImMessageDispatcher(1, String(B), chat)
    expect(await ImAgent.recoverPendingVoiceMessages()).toBe(0)
    expect(await RongCloudIm.getHistoryMessages(1, String(B), -1, 10)).toHaveLength(1)
    expect(await db.pendingSendVoiceMsgDao.findPendingSendVoiceMsgsByUserId(A)).toEqual([])
    const copy = sentBy(chat)[0] as ImMessageVoice
    expect([copy.remoteUrl, (JSON.parse(copy.extra) as Record<string, unknown>).send_vesk_code]).toEqual(['', '-1'])
    expect((await copy.voiceMsgEntity())?.localPath).toBe(recording)

    checkAnswers({ code: 0 }, { code: 0 })
    const id = copy.message!.messageId
    const [first, second] = await Promise.all([
      ImAgent.sendVeskFailurePrivateVoiceMessage(copy, '', id, 3),
      ImAgent.sendVeskFailurePrivateVoiceMessage(copy, '', id, 3),
    ])
    expect(second).toBeNull()
    expect(first?.remoteUrl).toMatch(/\/static\/uploads\/voice\/[0-9a-f]{32}\.m4a$/)
    await vi.waitFor(() => expect(b.messages()).toHaveLength(1))
    // The copy's extra had no flag: 0 goes out, not the argument.
    const body = JSON.parse(b.messages()[0]!.content.body as string) as Record<string, unknown>
    expect(JSON.parse(body.extra as string)).toMatchObject({ client_input_flag: 0 })
    expect(await RongCloudIm.getMessage(id)).toBeNull()
  })

  it('the voice-input preference is off until set, and follows the last setting', async () => {
    expect(await ImAgent.isVoiceInputPrefOn(A, B)).toBe(false)
    await ImAgent.setVoiceInputPrefOn(A, B, true)
    expect(await ImAgent.isVoiceInputPrefOn(A, B)).toBe(true)
    await ImAgent.setVoiceInputPrefOn(A, B, false)
    expect(await ImAgent.isVoiceInputPrefOn(A, B)).toBe(false)
    expect(lines.some((l) => l.startsWith('insert/update im conversation pref with id: '))).toBe(true)
  })
})

describe('the IM error record', () => {
  it('logs its type and code, the code in the clear', () => {
    ImAgent.upLoadRcError(2, 31004)
    ImAgent.upLoadRcError(3)
    expect(lines).toContain('upLoadRcError========{"err_type":2,"code":31004}')
    expect(lines).toContain('upLoadRcError========{"err_type":3}')
  })
})
