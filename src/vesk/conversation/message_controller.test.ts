/*
 * Runs the conversation list end to end: messages enter through an in-process relay, pass the IM
 * layer and its store, and show up as rows, badges and bubbles of the list's controller. The
 * service holds pins and intimacy scores, and a test sets them there before the list reads them.
 * Each test starts from reset singletons, signs a user in, and gets the controller that the IM
 * layer registers. Much of this settles later, so checks wait with `vi.waitFor` until the state is
 * reached. The last group compares the order and totals kept step by step with a full sort and
 * recount.
 */
import { reaction } from 'mobx'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createService, type Service } from '../../../service/app'
import { RongCloudIm } from '../../../platform/rongcloud'
import { registry } from '../../../platform/state/registry'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { TencentIm } from '../../../platform/tencent_im'
import { inProcessRelay, type InProcessRelay } from '../../../test/support/relay'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { BadgeManager, BadgeType } from '../../control/badge/badge_manager'
import { ImAgent } from '../../control/im/im_agent'
import { Messenger } from '../../control/message/messenger'
import { SdkAdapter } from '../../control/sdk/sdk_adapter'
import { TimSdkAdapter } from '../../control/sdk/tim_sdk_adapter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { toastManager } from '../../utils/toast'
import { setLoggerSink } from '../../utils/track/logger'
import { veskConversationUtils } from './vesk_conversation_utils'
import { ImConversationPrivate, placeholderConversation } from './im_conversation_entries'
import {
  ImConversationPrivateItemController,
  sortAndCountItems,
  type ImConversationItemController,
} from './im_conversation_item_controller'
import {
  PersistedSqlJsDatabase,
  type ByteStore,
  type StoredImage,
} from '../../../platform/storage/sqlite/sqljs_persisted'
import { loadSqlJsForNode } from '../../../platform/storage/sqlite/sqljs_node'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { ImConversationClearing } from '../../control/im/im_conversation_clearing'
import { MessageController } from './message_controller'
import { UnAnsweredMessageController } from './un_answered_message_controller'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { registerImCtrlHandlers } from '../im_ctrl/im_ctrl_handlers'

// The conversation list against the local service (pins, conversation data) and the relay
// in-process (RongCloud with its store): A is the signed-in woman, B and C are men who
// write to her through the relay.

const A = 20000101
/**
 * The sender ids also form the row keys: a private conversation with B is the row `1_20000001`.
 */
const B = 20000001
const C = 20000002
const D = 20000003
const E = 20000004
const DAY = 86_400_000

let service: Service
/**
 * Made anew for each test over the reset service state, while the service itself runs for the
 * whole file.
 */
let relay: InProcessRelay
let lines: string[]
/**
 * The sender ids of the bubbles shown, in order of arrival; this is how a test sees that a
 * conversation is muted.
 */
let bubbles: number[]
const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

// The address is known only once the service listens, so the fetcher is pointed at it afterwards.
beforeAll(async () => {
  service = createService({ mode: 'test', log: () => {} })
  const { url } = await service.listen(0)
  Fetcher.init({ apiHost: url, configHost: url, uploadHost: url })
})
afterAll(async () => {
  await service.close()
})

// The service and the singletons outlive a test, so they are emptied first; the relay and the IM
// layer are then built over the emptied state. Starting the IM layer comes last because it needs
// the relay's client.
beforeEach(async () => {
  service.state.reset()
  Crafter.resetForTest()
  ImAgent.resetForTest()
  veskConversationUtils.clear()
  BadgeManager.instance.clear()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  bubbles = []
  bindAppViewsForTest({
    im: {
      showBlacklistDialog: vi.fn(),
      removeFromBlackList: vi.fn(() => Promise.resolve(true)),
      showPaidMessageDialog: vi.fn(),
      showUnlockBlockDialog: vi.fn(),
      showUpgradeGoodFemaleDialog: vi.fn(),
      showRechargeDialog: vi.fn(),
      // Keeps just the sender, which is all the bubble checks compare.
      showReceivedBubble: (bubble) => void bubbles.push(bubble.senderId),
      closeFriendScore: () => Promise.resolve(null),
      postReceivedNotification: vi.fn(),
      currentRouteName: vi.fn(() => null as string | null),
    },
  })
  relay = inProcessRelay(service.state)
  await startIm(new SqliteOpener(defaultSqliteDriver('node')))
})

/** The IM layer as the app's start-up wires it, over the store the opener opens. */
async function startIm(opener: SqliteOpener): Promise<void> {
  // One client serves both SDK adapters, so both connections of a user run over the same relay.
  const client = relay.client()
  RongCloudIm.setRelayClient(client)
  RongCloudIm.setOpener(opener)
  TencentIm.setRelayClient(client)
  // As the start-up's engine step does: the list is the features' own.
  registerImCtrlHandlers()
  // Checked here so that a failed SDK start shows as such, not as a timeout in a later wait.
  expect((await SdkAdapter.initRcSdk({})).code).toBe(0)
  Messenger.init()
  ImAgent.init()
}
// Both controllers have to leave the registry: `signIn` waits until one is registered, and a
// leftover would satisfy that wait at once and hand the next test the old list.
afterEach(() => {
  if (registry.isRegistered(MessageController)) registry.delete(MessageController)
  if (registry.isRegistered(UnAnsweredMessageController)) registry.delete(UnAnsweredMessageController)
  setLoggerSink(null)
  bindAppViewsForTest(null)
  Crafter.instance.currentUser = null
})

/** Signs A in and connects; the IM layer registers the list's controller. */
async function signIn(uid = A, gender = Gender.female): Promise<MessageController> {
  // The credentials and the session are issued straight from the service's state, so no sign-in
  // request is made.
  const credentials = service.state.imCredentials.issue(uid)
  const me = Object.assign(new UserInfo(), {
    id: uid,
    nick: 'me',
    gender,
    session: service.state.sessions.issueSession(uid),
    rcToken: credentials.rcTokenEncrypted,
    timSig: credentials.timSigEncrypted,
  })
  // The current user is in place before the connection is made, so what the connection sets off
  // already finds who is signed in.
  Crafter.instance.currentUser = me
  expect(await SdkAdapter.setRcUser(me)).toBe(true)
  // Two connections have to be up: the relay must see the RongCloud one, and the Tencent adapter
  // must report its login.
  await vi.waitFor(() => expect(relay.im.rc.isConnected(uid) && TimSdkAdapter.loginTimSuccess).toBe(true))
  // The test doesn't create the controller; it waits for the IM layer to register it and then
  // takes that one.
  await vi.waitFor(() => expect(registry.isRegistered(MessageController)).toBe(true))
  return registry.find(MessageController)
}

/** A text from `from` to A, with its sender block; `ago` ms in the past. */
async function text(from: number, body: string, ago = 0): Promise<void> {
  // Posted on the relay as the other user, so it reaches A as an incoming message. With `ago` at 0
  // no time is sent along; otherwise it is counted back from the service's clock.
  relay.im.rc.post({
    from,
    conversationType: 1,
    to: A,
    objectName: 'RC:TxtMsg',
    content: { content: body, user: { id: String(from), name: `u${from}`, portrait: '' } },
    ...(ago ? { sentTime: service.state.now() - ago } : {}),
  })
  // Before A connects it waits in her mailbox.
  if (relay.im.rc.isConnected(A)) await delivered(from)
}

async function delivered(...from: number[]): Promise<void> {
  // Looks only at whether the conversation exists. For a second message from the same sender that
  // is already true, so tests that need its effect wait on the row's place or count instead.
  await vi.waitFor(async () => {
    await RongCloudIm.settled()
    for (const uid of from) expect(await RongCloudIm.getConversation(1, String(uid))).not.toBeNull()
  })
}

/**
 * Reads the published list, the one views draw, not the working list in `allConversationItems`.
 */
const keys = (c: MessageController) => c.conversationItems.map((row) => row.key)
/**
 * Private rows have keys that start with the conversation type 1; the fixed rows are keyed by name
 * and drop out.
 */
const privateKeys = (c: MessageController) => keys(c).filter((k) => k.startsWith('1_'))

async function refreshed(c: MessageController): Promise<void> {
  // Waits out a load that is already running, so that the refresh awaited next is the one this
  // call started.
  await vi.waitFor(() => expect(c._isPerformingRequest).toBe(false))
  await c.handleOnRefresh()
}

describe('loading the list', () => {
  it('fixed entries on top, then conversations newest first, counted into the badges', async () => {
    await text(B, '早', 3000)
    await text(C, '一', 2000)
    await text(C, '二', 1000)
    const c = await signIn()
    await delivered(B, C)
    await refreshed(c)
    expect(keys(c)).toEqual([
      'system_conversation',
      'phone_call_conversation',
      'unanswered_conversation',
      `1_${C}`,
      `1_${B}`,
    ])
    // Counts messages: one from B and two from C make 3. The first-load count below counts
    // conversations, hence 2.
    expect(BadgeManager.instance.getBadgeCount(BadgeType.privateMsgUnread)).toBe(3)
    expect(c.firstLoadConversationsCount).toBe(2)
  })

  it('loads the do-not-disturb conversations: their new messages pop no bubble', async () => {
    await signIn()
    await text(B, '早', 3000)
    // Set in the IM store and not through the list, so the new controller can know of it only by
    // loading it.
    RongCloudIm.setNotificationStatus(1, String(B), 0)
    // The list's controller of the next start finds the conversation in the store.
    registry.delete(MessageController)
    // A second controller over the same store stands for the next start; the first was taken out
    // of the registry just before.
    registry.put(new MessageController())
    await vi.waitFor(() => expect(ImAgent.checkConversationNotificationBlocked(`1_${B}`)).toBe(true))
    // Drops what B's first message may have shown, sent before the conversation was muted.
    bubbles.length = 0
    await text(B, '还在吗')
    await text(C, '在吗')
    // C's message is sent after B's, so once C's bubble is there, a missing one from B means it
    // was held back and not merely late.
    await vi.waitFor(() => expect(bubbles).toContain(C))
    expect(bubbles).not.toContain(B)
  })

  it('a man has no unanswered entry', async () => {
    // Signed in as B, a man, to whom nobody has written: just the two fixed rows remain.
    const c = await signIn(B, Gender.male)
    await refreshed(c)
    expect(keys(c)).toEqual(['system_conversation', 'phone_call_conversation'])
  })

  it('drops and deletes conversations beyond the day limit, keeps 7 days and 23 hours', async () => {
    // The two ages sit on either side of eight days. The minute over puts B's message past the
    // mark, and the hour under leaves C's enough room not to cross it while the test runs.
    await text(B, 'old', 8 * DAY + 60_000)
    await text(C, 'recent', 7 * DAY + 23 * 3_600_000)
    const c = await signIn()
    // Delivered in one batch with C's; the list's loads delete it from the store again.
    await delivered(C)
    await refreshed(c)
    expect(privateKeys(c)).toEqual([`1_${C}`])
    // The missing row proves only that the list dropped it; the store is asked as well, since a
    // conversation left there could come back with a later load.
    await vi.waitFor(async () => expect(await RongCloudIm.getConversation(1, String(B))).toBeNull())
    // The removal answers once the store has saved it, a frame after the row is gone.
    await vi.waitFor(() =>
      expect(lines.some((l) => l.includes(`remove conversation with user id: ${B}, success: true`))).toBe(true),
    )
  })

  it('one batch request gives every entry its intimacy', async () => {
    // A score belongs to a pair of users, keyed as signed-in id and other id. It is set before
    // sign-in, so that whichever load asks first finds it.
    service.state.features.intimacyScores.set(`${A}:${C}`, 55)
    const c = await signIn()
    await refreshed(c)
    await text(B, 'b', 2000)
    await text(C, 'c', 1000)
    await text(D, 'd')
    // The rows were opened by single messages; the refresh loads the list again and with it the
    // scores.
    await refreshed(c)
    expect(privateKeys(c)).toEqual([`1_${D}`, `1_${C}`, `1_${B}`])
    const row = c.itemOf(`1_${C}`) as ImConversationPrivateItemController
    expect(row.entry.intimacyValue).toBe(55)
  })
})

describe('changes after the list is built', () => {
  it('a new message puts its conversation on top; another in a listed one keeps the row', async () => {
    const c = await signIn()
    await refreshed(c)
    await text(B, '一')
    await vi.waitFor(() => expect(privateKeys(c)).toEqual([`1_${B}`]))
    const row = c.itemOf(`1_${B}`)
    await text(C, '二')
    await vi.waitFor(() => expect(privateKeys(c)).toEqual([`1_${C}`, `1_${B}`]))
    await text(B, '三')
    await vi.waitFor(() => expect(privateKeys(c)).toEqual([`1_${B}`, `1_${C}`]))
    // The same controller object, not just the same key: a view bound to the row stays bound while
    // the row moves.
    expect(c.itemOf(`1_${B}`)).toBe(row)
    // B wrote twice and nothing was read, so the row shows 2, and with C's one the badge shows 3.
    expect(c.itemOf(`1_${B}`)?.unreadMessageCount).toBe(2)
    expect(BadgeManager.instance.getBadgeCount(BadgeType.privateMsgUnread)).toBe(3)
  })

  it('a message that arrives while a refresh runs ends in one list, each conversation once', async () => {
    const c = await signIn()
    await text(B, '一', 1000)
    await vi.waitFor(() => expect(c._isPerformingRequest).toBe(false))
    // Left running on purpose: both messages are sent before the refresh is awaited.
    const running = c.handleOnRefresh()
    await text(C, '二')
    await text(B, '三')
    await running
    await vi.waitFor(() => expect(privateKeys(c)).toEqual([`1_${B}`, `1_${C}`]))
    // A set drops repeated keys, so equal sizes mean that no conversation was added both by the
    // refresh and by its message.
    expect(new Set(c.allConversationItems.map((r) => r.key)).size).toBe(c.allConversationItems.length)
  })

  it('a burst of arrivals ends in order and counted, drawn once per frame', async () => {
    const c = await signIn()
    await text(B, '一', 2000)
    await text(C, '二', 1000)
    await refreshed(c)
    const user = (uid: number) => Object.assign(new UserInfo(), { id: uid, nick: `u${uid}` })
    // An entry like one made from a received message. The send time doubles as the message id, so
    // a later arrival also carries the higher id.
    const arrival = (uid: number, sentTime: number, unread: number) =>
      new ImConversationPrivate(user(uid), {
        ...placeholderConversation(uid),
        latestMessageId: sentTime,
        sentTime,
        unreadMessageCount: unread,
        objectName: 'RC:TxtMsg',
        senderUserId: String(uid),
        content: { content: 'x' },
      })
    const now = Date.now()
    // Started together without waiting in between, so the handling of one may overlap that of the
    // next.
    await Promise.all([
      c._handleReceivedSingleConversationMsg(arrival(B, now, 2)),
      c._handleReceivedSingleConversationMsg(arrival(D, now + 1, 1)),
      c._handleReceivedSingleConversationMsg(arrival(C, now + 2, 5)),
    ])
    await vi.waitFor(() => expect(privateKeys(c)).toEqual([`1_${C}`, `1_${D}`, `1_${B}`]))
    // 2 + 1 + 5: the counts in the arrivals replace the 1 that B and C each had before and are not
    // added to it.
    expect(BadgeManager.instance.getBadgeCount(BadgeType.privateMsgUnread)).toBe(8)
    // Changes within one frame are drawn once, after it.
    let publishes = 0
    // Unlike `autorun`, a reaction doesn't run its effect at the start, so the count begins at 0
    // and rises only when a new list is published.
    const stop = reaction(
      () => c.conversationItems,
      () => publishes++,
    )
    for (let i = 0; i < 3; i++) c._schedulePublish()
    // Nothing may be drawn within the same turn. The three requests then end in one publish, and a
    // flush with nothing pending adds none.
    expect(publishes).toBe(0)
    await vi.waitFor(() => expect(publishes).toBe(1))
    c.flushPublish()
    expect(publishes).toBe(1)
    stop()
  })

  it('a read receipt marks the latest message read; one without "tId" changes nothing', async () => {
    const c = await signIn()
    await text(B, '一')
    await refreshed(c)
    const row = c.itemOf(`1_${B}`) as ImConversationPrivateItemController
    c.handleRcImReceiveReadReceipt({ messageTime: 1 })
    expect(row.conversation.sentStatus).not.toBe(50)
    // The `tId` picks the conversation. The message time of 1 lies far before the message itself,
    // and the row is marked all the same.
    c.handleRcImReceiveReadReceipt({ tId: String(B), messageTime: 1 })
    expect(row.conversation.sentStatus).toBe(50)
  })
})

describe('pins', () => {
  it('a pinned older conversation and a pinned user without one sit above the rest', async () => {
    // Pinned on the service before sign-in, so the list has to fetch the pins. D never wrote, so
    // D's row exists through the pin alone.
    service.state.social.pin(A, B)
    service.state.social.pin(A, D)
    await text(B, 'old', 5000)
    await text(C, 'new')
    const c = await signIn()
    await delivered(B, C)
    await refreshed(c)
    // Both sides are sorted because only the first two places matter here, not which pinned row
    // comes first.
    expect(privateKeys(c).slice(0, 2).sort()).toEqual([`1_${B}`, `1_${D}`].sort())
    expect(privateKeys(c)[2]).toBe(`1_${C}`)
    // Without a message the time is 0, which puts such a row below the pinned ones that have one.
    expect(c.itemOf(`1_${D}`)?.messageSendTime).toBe(0)
  })

  it('pinning twice stores the user once and one unpin undoes it; the row moves at once', async () => {
    await text(B, 'old', 5000)
    await text(C, 'new')
    const c = await signIn()
    await delivered(B, C)
    await refreshed(c)
    expect(await veskConversationUtils.setTopConversation(B, true)).toBe(true)
    // The repeated pin also reports success but must not store B twice, or the single unpin below
    // would leave one entry behind.
    expect(await veskConversationUtils.setTopConversation(B, true)).toBe(true)
    expect(veskConversationUtils.topUids).toEqual([B])
    // No refresh comes in between: the change of the pin alone has to move the row. After the
    // unpin B falls back below C, whose message is newer.
    expect(privateKeys(c)).toEqual([`1_${B}`, `1_${C}`])
    expect(await veskConversationUtils.setTopConversation(B, false)).toBe(true)
    expect(await veskConversationUtils.checkConversationTop(B)).toBe(false)
    expect(privateKeys(c)).toEqual([`1_${C}`, `1_${B}`])
    expect(toasts()).toContain('取消置顶成功')
  })

  it('a failed pin list toasts and keeps no pins', async () => {
    // Makes the service fail the pin query for A; the rest of the list still loads.
    service.state.social.topFailing.add(A)
    const c = await signIn()
    await refreshed(c)
    expect(toasts()).toContain('查询置顶会话列表失败，再下拉刷新试试')
    expect(c.topConversationMap.size).toBe(0)
  })
})

describe('unanswered greetings', () => {
  async function greet(to: number): Promise<void> {
    // Sent through the signed-in client as A's own message, whereas `text` posts as somebody else.
    await RongCloudIm.sendMessage({
      conversationType: 1,
      targetId: String(to),
      objectName: 'RC:TxtMsg',
      content: { content: '你好', user: { id: String(A), name: 'me', portrait: '' } },
    })
  }

  it("a woman's own greeting without intimacy leaves the list; switched off it comes back once", async () => {
    const c = await signIn()
    await text(C, '在吗')
    await greet(B)
    // B has only A's greeting and no score, so it moves to the unanswered rows. C wrote first,
    // which keeps that conversation in the list.
    await refreshed(c)
    expect(privateKeys(c)).toEqual([`1_${C}`])
    expect(c.unansweredController.conversationItems.map((r) => r.key)).toEqual([`1_${B}`])
    emiter.emit(EventNames.unansweredOnOff, false)
    // Read right after the event without a wait, so the switch has to take effect at once.
    // Comparing whole arrays also catches a greeting that came back twice.
    expect(privateKeys(c).sort()).toEqual([`1_${B}`, `1_${C}`].sort())
    expect(keys(c)).not.toContain('unanswered_conversation')
    // A value that is no boolean goes in between; the switch-on after it must still give the split
    // list.
    emiter.emit(EventNames.unansweredOnOff, 'off')
    emiter.emit(EventNames.unansweredOnOff, true)
    expect(privateKeys(c)).toEqual([`1_${C}`])
    expect(keys(c)).toContain('unanswered_conversation')
  })

  it('her reply to a man who wrote first stays in the list: a conversation of both sides is answered', async () => {
    const c = await signIn()
    await text(B, '你好呀')
    // His message has to be in the store before she replies, or the conversation might be read as
    // her greeting alone.
    await delivered(B)
    await greet(B)
    await refreshed(c)
    expect(privateKeys(c)).toEqual([`1_${B}`])
    expect(c.unansweredController.conversationItems).toHaveLength(0)
  })

  it('with intimacy the greeting stays in the list', async () => {
    // The one difference from the unanswered case above is this score: any greeting without it
    // would leave the list.
    service.state.features.intimacyScores.set(`${A}:${B}`, 20)
    const c = await signIn()
    await greet(B)
    await refreshed(c)
    expect(privateKeys(c)).toEqual([`1_${B}`])
  })
})

describe('sign-out', () => {
  it('clears the list on screen, the pins and the unanswered rows', async () => {
    service.state.social.pin(A, B)
    await text(B, '一')
    const c = await signIn()
    await delivered(B)
    await refreshed(c)
    expect(veskConversationUtils.topUids).toEqual([B])
    // Not awaited: everything checked below has to be empty as soon as the call returns.
    c.loginOutClearData()
    expect(c.conversationItems).toHaveLength(0)
    expect(c.allConversationItems).toHaveLength(0)
    expect(c.topConversationMap.size).toBe(0)
    expect(veskConversationUtils.topUids).toEqual([])
    expect(c.unansweredController.conversationItems).toHaveLength(0)
    // A value that no count of conversations can have, so a cleared list differs from one that
    // loaded no conversations.
    expect(c.firstLoadConversationsCount).toBe(-1)
  })
})

describe('order and totals kept as rows change', () => {
  const keyOf = (row: ImConversationItemController) => row.key
  const badge = (type: BadgeType) => BadgeManager.instance.getBadgeCount(type)
  const unreadOf = (c: MessageController, uid: number) => c.itemOf(`1_${uid}`)?.unreadMessageCount

  /** The working list and what the view and the badges got, against a full sort and count of the same rows. */
  function expectAsAFullSortAndCount(c: MessageController): void {
    // A copy, since the sort works in place and would otherwise put the controller's own list
    // right before the comparison.
    const sorted = [...c.allConversationItems]
    const totals = sortAndCountItems(sorted)
    expect(c.allConversationItems.map(keyOf)).toEqual(sorted.map(keyOf))
    // The totals kept up to date change by change, against the ones just counted from nothing.
    expect(c.rows.totals).toEqual(totals)
    // Publishing waits for a frame, so anything pending is drawn now; otherwise the view and the
    // badges could lag behind the working list.
    c.flushPublish()
    expect(c.conversationItems.map(keyOf)).toEqual(sorted.map(keyOf))
    expect(badge(BadgeType.privateMsgUnread)).toBe(totals.privateSum)
    expect(badge(BadgeType.systemMsgUnread)).toBe(totals.systemSum)
  }

  async function greet(to: number): Promise<void> {
    await RongCloudIm.sendMessage({
      conversationType: 1,
      targetId: String(to),
      objectName: 'RC:TxtMsg',
      content: { content: '你好', user: { id: String(A), name: 'me', portrait: '' } },
    })
  }

  it('every path that changes a row or a count leaves the list as a full sort and recount would', async () => {
    // The system message below is sent from this account.
    const official = TarselSdkConfig.getInstance().officialAccountId
    service.state.social.pin(A, D)
    await text(B, '早', 3000)
    await text(C, '一', 2000)
    await text(C, '二', 1000)
    const c = await signIn()
    await delivered(B, C)
    // Looked up afresh on each use, because rows leave the list and come back along the way. The
    // cast holds for private keys only.
    const row = (uid: number) => c.itemOf(`1_${uid}`) as ImConversationPrivateItemController
    // Each path, then what shows it has run; the list is then checked against a full count.
    const paths: [string, () => Promise<unknown> | void, () => void][] = [
      [
        'the first load, with a pinned user without a conversation',
        () => refreshed(c),
        () => expect(privateKeys(c)).toEqual([`1_${D}`, `1_${C}`, `1_${B}`]),
      ],
      ['a page load', () => c.handleOnLoad(), () => expect(privateKeys(c)).toHaveLength(3)],
      ['a message opens a conversation', () => text(E, '嗨'), () => expect(privateKeys(c)[1]).toBe(`1_${E}`)],
      [
        'a message in a listed conversation moves it up',
        () => text(B, '再来'),
        () => expect([privateKeys(c)[1], unreadOf(c, B)]).toEqual([`1_${B}`, 2]),
      ],
      [
        'a system message',
        () =>
          relay.im.rc.post({
            from: official,
            conversationType: 6,
            to: A,
            objectName: 'RC:TxtMsg',
            content: { content: '通知' },
          }),
        () => expect(c.itemOf('system_conversation')?.unreadMessageCount).toBe(1),
      ],
      [
        'a pin moves the row up',
        () => veskConversationUtils.setTopConversation(C, true),
        () => expect(privateKeys(c).slice(0, 2).sort()).toEqual([`1_${C}`, `1_${D}`].sort()),
      ],
      [
        'an unpin moves it back',
        () => veskConversationUtils.setTopConversation(D, false),
        () => expect(privateKeys(c).at(-1)).toBe(`1_${D}`),
      ],
      ['a tap on a row reads it', () => void (row(B).unreadCount = 0), () => expect(unreadOf(c, B)).toBe(0)],
      [
        'a read mark in the store',
        () => ImConversationClearing.clearConversationMessagesUnread(1, String(C)),
        () => expect(unreadOf(c, C)).toBe(0),
      ],
      [
        'a read receipt',
        () => c.handleRcImReceiveReadReceipt({ tId: String(E), messageTime: Date.now() }),
        () => expect(row(E).conversation.sentStatus).toBe(50),
      ],
      [
        'an intimacy change',
        () => c._handleUserIntimacyValueChanged(E, 30),
        () => expect(row(E).entry.intimacyValue).toBe(30),
      ],
      [
        'do not disturb',
        () => ImAgent.handleConversationNotificationBlocked(`1_${E}`),
        () => expect(ImAgent.checkConversationNotificationBlocked(`1_${E}`)).toBe(true),
      ],
      [
        'her greeting without an answer goes to the unanswered list',
        async () => {
          // D has never written and has no score, so after the refresh the conversation counts as
          // unanswered.
          await greet(D)
          await refreshed(c)
        },
        () => expect(c.unansweredController.conversationItems.map(keyOf)).toEqual([`1_${D}`]),
      ],
      [
        'the unanswered switch off brings the greeting back',
        () => void emiter.emit(EventNames.unansweredOnOff, false),
        () => expect(privateKeys(c)).toContain(`1_${D}`),
      ],
      [
        'switched on again it leaves',
        () => void emiter.emit(EventNames.unansweredOnOff, true),
        () => expect(privateKeys(c)).not.toContain(`1_${D}`),
      ],
      [
        'the call history',
        () => c.updateLiveCallHistoryConversation(),
        () => expect(c.itemOf('phone_call_conversation')).not.toBeNull(),
      ],
      [
        'ignoring the other unread marks',
        () => c.clearOtherConversationMessagesUnread(),
        () => expect(c.itemOf('system_conversation')?.unreadMessageCount).toBe(0),
      ],
      [
        'a banned user leaves the list and the store',
        () => c._removePrivateConversationWithTargetUid(E),
        () => expect(privateKeys(c)).not.toContain(`1_${E}`),
      ],
      [
        'a row removed from the list',
        () => c.handleRemoveConversationFromList(`1_${C}`),
        () => expect(privateKeys(c)).not.toContain(`1_${C}`),
      ],
      ['another message after all that', () => text(C, '还在'), () => expect(unreadOf(c, C)).toBe(1)],
    ]
    for (const [name, act, shows] of paths) {
      await act()
      // Some steps return before their effect has come through the relay. Comparing earlier could
      // pass on the unchanged list and prove nothing about the step.
      await vi.waitFor(shows)
      // A path's own publish may wait for the frame.
      await vi
        .waitFor(() => expectAsAFullSortAndCount(c), { timeout: 1000 })
        .catch((error: unknown) => {
          // All steps run in one loop, so the name is added to the error to tell which of them
          // broke the order or a count.
          throw new Error(`after "${name}": ${String(error)}`)
        })
    }
    // Sign-out empties the list and its totals (the sign-out sequence clears the badges).
    c.loginOutClearData()
    expect([c.conversationItems.length, c.allConversationItems.length, c.rows.totals]).toEqual([
      0,
      0,
      { privateSum: 0, systemSum: 0 },
    ])
  })

  it("after the IM stand-in reloads its saved store, the list's counts are the saved ones", async () => {
    /** The saved images, as a browser's IndexedDB keeps them across a restart. */
    const images = new Map<string, StoredImage>()
    // Plays the part of the browser's storage: the map lives outside the IM layer and so survives
    // its reset.
    const saved: ByteStore = {
      load: (name) => Promise.resolve(images.get(name) ?? null),
      // The bytes are copied, so a later change to the database's own buffer can't alter an image
      // already saved.
      save: (name, image) => Promise.resolve(void images.set(name, { ...image, bytes: image.bytes.slice() })),
    }
    const sql = await loadSqlJsForNode()
    // Each call gives a new opener over the same saved images, which is how the second start finds
    // the data of the first.
    const persisted = () =>
      new SqliteOpener((name, onClose) => PersistedSqlJsDatabase.open(sql, name, saved, { onClose }))
    // Replaces the opener from the common setup before A signs in and her messages arrive.
    RongCloudIm.setOpener(persisted())
    await text(B, '一', 3000)
    await text(B, '二', 2000)
    await text(C, '三', 1000)
    let c = await signIn()
    await delivered(B, C)
    await refreshed(c)
    await ImConversationClearing.clearConversationMessagesUnread(1, String(C))
    await vi.waitFor(() => expect(unreadOf(c, C)).toBe(0))
    await text(D, '四')
    await vi.waitFor(() => expect(unreadOf(c, D)).toBe(1))
    // The IM layer finishes its pending work before the restart, so the cleared count and D's
    // message are part of what is saved.
    await RongCloudIm.settled()
    expectAsAFullSortAndCount(c)
    // Two from B, none from C after the read mark, one from D.
    expect(badge(BadgeType.privateMsgUnread)).toBe(3)

    // The app starts again: a fresh IM layer over the saved store, a fresh list.
    registry.delete(MessageController)
    RongCloudIm.reset()
    ImAgent.resetForTest()
    // With the badges emptied, the 3 checked at the end can come only from the reloaded list.
    BadgeManager.instance.clear()
    await startIm(persisted())
    c = await signIn()
    await refreshed(c)
    expect(privateKeys(c)).toEqual([`1_${D}`, `1_${C}`, `1_${B}`])
    // C's 0 is the telling one: the read mark has to survive the restart, not just the messages.
    expect([unreadOf(c, B), unreadOf(c, C), unreadOf(c, D)]).toEqual([2, 0, 1])
    expectAsAFullSortAndCount(c)
    expect(badge(BadgeType.privateMsgUnread)).toBe(3)
  })
})
