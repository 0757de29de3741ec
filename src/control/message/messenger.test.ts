/*
 * Checks the path of a received message from the SDK adapter through the filter and routes to a
 * listener, and then the record builders on their own. The first suite feeds raw deliveries to the
 * adapter and watches one mock per listener together with the captured log lines. The second calls
 * the builders directly with the user cache mocked. The setup before each test gives both a
 * database, a signed-in user, a log sink and fresh mocks. Routing is asynchronous, so a test that
 * expects nothing has to wait a little before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RongMessage } from '../../../platform/rongcloud'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { Crafter } from '../../model/crafter'
import { DbUtil } from '../../db/db_util'
import { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../../utils/json'
import { LogUploader } from '../../services/track/log_uploader'
import { setLoggerSink } from '../../utils/track/logger'
import { ImAgent } from '../im/im_agent'
import { SdkAdapter } from '../sdk/sdk_adapter'
import { UserCacheManager } from '../user/user_cache_manager'
import { SystemMessageCtrlType } from './ctrl_types'
import { ImContent, RcTextContent, rcMessage, type RcMessage } from './im_content'
import { Messenger } from './messenger'

/**
 * The sender decides several outcomes: ME is the signed-in user, PEER is an ordinary user, and
 * SERVICE is the account from which service-only controls are accepted.
 */
const ME = 20000101
const PEER = 20000001
const SERVICE = 38850192

/**
 * Log text captured by the sink. It is replaced by an empty array before each test, so a line
 * found here belongs to the current test.
 */
let lines: string[]
/**
 * One mock for each listener set on Messenger. The table rows name the expected listener by its
 * key here, and the remaining ones must stay silent.
 */
const hooks = {
  veskChat: vi.fn(),
  olderChat: vi.fn(),
  ctrl: vi.fn(),
  veskCtrl: vi.fn(),
  privateUnsupported: vi.fn(),
  groupChat: vi.fn(),
  groupCtrl: vi.fn(),
  groupUnsupported: vi.fn(),
  systemChat: vi.fn(),
  roomChat: vi.fn(),
  roomCtrl: vi.fn(),
  veskRoomCtrl: vi.fn(),
  roomUnsupported: vi.fn(),
}
/**
 * Derived from the object, so a row that names a listener not in it fails to compile.
 */
type HookName = keyof typeof hooks

beforeEach(async () => {
  // A database of its own, open before the first message: the cache writes carried senders to it.
  DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  await DbUtil.database
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  // Unreadable contents print to the development console.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  const me = new UserInfo()
  me.id = ME
  me.nick = 'me'
  // Routing needs a signed-in user; without one a message is logged and goes no further.
  Crafter.instance.currentUser = me
  Messenger.init()
  // The agent holds canLoadHistoryMessage across tests, and the history test relies on it starting
  // out false.
  ImAgent.resetForTest()
  ImAgent.init()
  // The mocks live as long as the module, so the calls of the previous test have to be cleared
  // here.
  for (const fn of Object.values(hooks)) fn.mockReset()
  Messenger.onVeskPrivateMessageChatReceived = hooks.veskChat
  Messenger.onPrivateMessageChatReceived = hooks.olderChat
  Messenger.onPrivateMessageCtrlReceived = hooks.ctrl
  Messenger.onVeskPrivateMessageCtrlReceived = hooks.veskCtrl
  Messenger.onPrivateMessageUnsupportedReceived = hooks.privateUnsupported
  Messenger.onGroupMessageChatReceived = hooks.groupChat
  Messenger.onGroupMessageCtrlReceived = hooks.groupCtrl
  Messenger.onGroupMessageUnsupportedReceived = hooks.groupUnsupported
  Messenger.onSystemMessageChatReceived = hooks.systemChat
  Messenger.onRoomMessageChatReceived = hooks.roomChat
  Messenger.onRoomMessageCtrlReceived = hooks.roomCtrl
  Messenger.onVeskRoomMessageCtrlReceived = hooks.veskRoomCtrl
  Messenger.onRoomMessageUnsupportedReceived = hooks.roomUnsupported
})
afterEach(() => {
  // The sink, the spies and the signed-in user are shared state outside this suite, so each is put
  // back.
  setLoggerSink(null)
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

/**
 * A short description of one delivery. What is left out gets a default: a private message from the
 * service, online, sent just now and the last of its batch.
 */
interface Row {
  /**
   * The RongCloud conversation type: 1 is private, 3 group, 4 chat room and 6 system.
   */
  type?: number
  name: string
  /**
   * Giving a number makes the row a control. 0 and -1 count as well; only undefined makes it a
   * text.
   */
  ctrl?: number
  /** The text's extra; undefined: none. */
  extra?: string
  /**
   * The extra inside a control's body, kept apart from the extra of a text.
   */
  ctrlExtra?: string
  /**
   * How many messages of the batch follow this one; 0 marks the last.
   */
  left?: number
  /**
   * True while more of the backlog is to come after this batch.
   */
  hasPackage?: boolean
  offline?: boolean
  /**
   * Subtracted from the current time to give sentTime, so 61_000 means sent 61 seconds ago.
   */
  ageMs?: number
  from?: number
}

/** A delivery as the RongCloud stand-in gives it: the raw envelope with the sender's block. */
function delivery(row: Row): RongMessage {
  const from = row.from ?? SERVICE
  // The id equals senderUserId below, because a carried block that names somebody else is not
  // believed.
  const user = { id: String(from), name: `user ${from}`, portrait: '', extra: '{}' }
  // Compared with undefined and not tested for truth, since 0 is a control number that several
  // rows use.
  const isCtrl = row.ctrl !== undefined
  // A control holds its fields as JSON text under body, while a text has them directly on the
  // content. When the row has no extra, the key is left out altogether, because a text without
  // extra takes a different route from one whose extra lacks cv.
  const content: Record<string, unknown> = isCtrl
    ? {
        body: JSON.stringify({ ctrl: row.ctrl, target: String(ME), extra: row.ctrlExtra ?? '', send_timestamp: 1 }),
        user,
      }
    : { content: 'hi', user, ...(row.extra === undefined ? {} : { extra: row.extra }) }
  const type = row.type ?? 1
  // In a chat room the target is the room, fixed at '777'; elsewhere it is the sender's id.
  return {
    conversationType: type,
    targetId: type === 4 ? '777' : String(from),
    messageId: 1,
    messageUId: 'U1',
    messageDirection: 2,
    senderUserId: String(from),
    receivedStatus: 0,
    sentStatus: 30,
    sentTime: Date.now() - (row.ageMs ?? 0),
    objectName: row.name,
    content,
    extra: null,
    expansion: null,
  }
}

/** Delivers the row and waits for its outcome: the hook, the log line, or (for drops) a short settle. */
async function receive(row: Row, hook: HookName | null = null, line?: string): Promise<void> {
  // Enters at the adapter and not at Messenger, so the tests run the checks and the sender lookup
  // in their real order.
  SdkAdapter._onRcMessageReceivedWrapper(delivery(row), row.left ?? 0, row.hasPackage ?? false, row.offline ?? false)
  // The routes run asynchronously; the sender comes from the cache (its carried block).
  if (hook) await vi.waitFor(() => expect(hooks[hook]).toHaveBeenCalled())
  if (line) await vi.waitFor(() => expect(lines.some((l) => l.includes(line))).toBe(true))
  // Runs for every row. A dropped message offers nothing to wait for, and a second, unwanted
  // listener call gets 20 ms to show up before the caller counts.
  await new Promise((resolve) => setTimeout(resolve, 20))
}

/**
 * A text whose extra has this cv goes to veskChat. A JSON extra with a null cv, or with none, goes
 * to olderChat.
 */
const cv = '{"cv":"5.0.0"}'

// The name's ending matters for the older private and group controls. A plain one is skipped when
// offline, while a persisted or counted one still arrives. An unknown number under a counted name
// reaches the unsupported listener, but under a plain name it is only logged. Private controls 13
// and 18 are exceptions that arrive offline even under the plain name.
describe('the receive filter and routes', () => {
  // Each row gives a label, the delivery, the listener that must be called (null for none) and,
  // where useful, a log line to expect. The private text rows lie on both sides of one minute:
  // inside a batch, 61_000 ms is dropped and 59_000 ms passes, and as the last of the batch 61_000
  // ms passes too. A chat-room text an hour old passes even inside a batch, so that age limit does
  // not apply to it.
  it.each<[string, Row, HookName | null, string?]>([
    ['a stale private text inside a batch', { name: 'RC:TxtMsg', extra: cv, left: 3, ageMs: 61_000, from: PEER }, null],
    [
      'the same text as the batch last',
      { name: 'RC:TxtMsg', extra: cv, left: 0, ageMs: 61_000, from: PEER },
      'veskChat',
    ],
    ['a fresh text inside a batch', { name: 'RC:TxtMsg', extra: cv, left: 3, ageMs: 59_000, from: PEER }, 'veskChat'],
    ['a text whose cv is null', { name: 'RC:TxtMsg', extra: '{"cv":null}', from: PEER }, 'olderChat'],
    ['a text without cv', { name: 'RC:TxtMsg', extra: '{"md_token":""}', from: PEER }, 'olderChat'],
    ['a text without extra', { name: 'RC:TxtMsg', from: PEER }, 'veskChat'],
    ['a text whose extra is no JSON', { name: 'RC:TxtMsg', extra: 'cv', from: PEER }, 'veskChat'],
    ['an unknown private name', { name: 'RC:FileMsg', from: PEER }, null],
    ['an hour-old chat-room text in a batch', { type: 4, name: 'RC:TxtMsg', left: 5, ageMs: 3_600_000 }, 'roomChat'],
    [
      'an offline plain older control',
      { name: 'ONX:PrivateCtrlMsg', ctrl: 0, offline: true },
      null,
      'skip offline private msg',
    ],
    ['an offline userDataChanged', { name: 'ONX:PrivateCtrlMsg', ctrl: 13, offline: true }, 'ctrl'],
    ['an offline persisted older control', { name: 'ONX:PrivateCtrlMsgP', ctrl: 0, offline: true }, 'ctrl'],
    [
      'an old Vesk control as the batch last',
      { name: 'VESK:PrivateCtrlMsg', ctrl: 13, offline: true, ageMs: 600_000 },
      'veskCtrl',
    ],
    ['an old Vesk control inside a batch', { name: 'VESK:PrivateCtrlMsg', ctrl: 13, left: 4, ageMs: 600_000 }, null],
    ['an unknown counted older control', { name: 'ONX:PrivateCtrlMsgPC', ctrl: 63 }, 'privateUnsupported'],
    [
      'an unknown plain older control',
      { name: 'ONX:PrivateCtrlMsg', ctrl: 63 },
      null,
      'unsupported private ctrl msg type: 63',
    ],
    [
      'a forged sign-out from a user',
      { name: 'VESK:PrivateCtrlMsg', ctrl: 13, from: PEER },
      null,
      'only the service sends it',
    ],
    [
      'a forged reward from a user',
      { name: 'ONX:PrivateCtrlMsgPC', ctrl: 18, from: PEER },
      null,
      'only the service sends it',
    ],
    ['a call in the caller name', { name: 'VESK:PrivateCtrlMsg', ctrl: 0, from: PEER }, 'veskCtrl'],
    ['a gift from a user', { name: 'VESK:PrivateCtrlMsgPC', ctrl: 6, from: PEER }, 'veskCtrl'],
    ['a relationship invitation from a user', { name: 'VESK:PrivateCtrlMsgP', ctrl: 57, from: PEER }, 'veskCtrl'],
    [
      'an offline plain group control',
      { type: 3, name: 'ONX:GroupCtrlMsg', ctrl: 3, offline: true },
      null,
      'skip offline group msg',
    ],
    [
      'an offline persisted group control',
      { type: 3, name: 'ONX:GroupCtrlMsgPersisted', ctrl: 3, offline: true },
      'groupCtrl',
    ],
    ['an unknown counted group control', { type: 3, name: 'ONX:GroupCtrlMsgPC', ctrl: 12 }, 'groupUnsupported'],
    [
      'an unknown plain group control',
      { type: 3, name: 'ONX:GroupCtrlMsg', ctrl: 12 },
      null,
      'unsupported group ctrl msg type: 12',
    ],
    ['a group voice-quality text', { type: 3, name: 'RC:HQVCMsg' }, 'groupChat'],
    ['a group expression', { type: 3, name: 'VESK:ExpressionMsg' }, null],
    ['a system text', { type: 6, name: 'RC:TxtMsg' }, 'systemChat'],
    ['a Vesk system control', { type: 6, name: 'VESK:SystemCtrlMsg', ctrl: 1 }, null],
    [
      'an unknown system control',
      { type: 6, name: 'ONX:SystemCtrlMsg', ctrl: 25 },
      null,
      'unsupported system ctrl msg type: 25',
    ],
    ['a chat-room image', { type: 4, name: 'RC:ImgMsg' }, null],
    ['a chat-room voice', { type: 4, name: 'RC:HQVCMsg' }, 'roomUnsupported'],
    ['a chat-room Vesk control of -1', { type: 4, name: 'VESK:RoomCtrlMsg', ctrl: -1 }, 'roomUnsupported'],
    ['a chat-room gift of a user', { type: 4, name: 'VESK:RoomCtrlMsg', ctrl: 0, from: PEER }, 'veskRoomCtrl'],
    [
      'a chat-room service control of a user',
      { type: 4, name: 'ONX:RoomCtrlMsg', ctrl: 1, from: PEER },
      null,
      'only the service sends it',
    ],
    ['a chat-room text of a member', { type: 4, name: 'RC:TxtMsg', from: PEER }, 'roomChat'],
    ['a chat-room text of the service', { type: 4, name: 'RC:TxtMsg' }, 'roomChat'],
    ['a conversation type of no route', { type: 5, name: 'RC:TxtMsg' }, null],
  ])('%s', async (_label, row, hook, line) => {
    await receive(row, hook, line)
    // Goes through all listeners and not just the expected one, so a message delivered twice or to
    // a second listener fails as well. With a null hook every count must be 0.
    for (const [name, fn] of Object.entries(hooks)) expect(fn.mock.calls.length, name).toBe(name === hook ? 1 : 0)
    if (hook) {
      // Listeners receive the record first, followed by the three delivery values in the adapter's
      // order.
      const [record, left, hasPackage, offline] = hooks[hook].mock.calls[0] as [
        { sender: UserInfo },
        number,
        boolean,
        boolean,
      ]
      // The fallbacks repeat those in receive, so a row that omits a value expects the default
      // that was actually sent.
      expect([left, hasPackage, offline]).toEqual([row.left ?? 0, row.hasPackage ?? false, row.offline ?? false])
      // The delivery carries the id as text, while the record's UserInfo holds it as a number.
      expect(record.sender.id).toBe(row.from ?? SERVICE)
    }
    if (line) expect(lines.some((l) => l.includes(line))).toBe(true)
  })

  // Each conversation type runs its checks in its own order; a row logs its first refusal only.
  it.each<[string, Row, HookName | null, string, string]>([
    [
      'an offline unknown plain group control is skipped as offline first',
      { type: 3, name: 'ONX:GroupCtrlMsg', ctrl: 12, offline: true },
      null,
      'skip offline group msg objectName: ONX:GroupCtrlMsg',
      'unsupported group ctrl',
    ],
    [
      'an offline group control of a user is skipped as offline first',
      { type: 3, name: 'ONX:GroupCtrlMsg', ctrl: 3, offline: true, from: PEER },
      null,
      'skip offline group msg',
      'only the service sends it',
    ],
    [
      'an offline unknown plain older control is unsupported first',
      { name: 'ONX:PrivateCtrlMsg', ctrl: 63, offline: true },
      null,
      'unsupported private ctrl msg type: 63',
      'skip offline',
    ],
    [
      'an offline older control of a user is refused before the offline skip',
      { name: 'ONX:PrivateCtrlMsg', ctrl: 0, offline: true, from: PEER },
      null,
      'only the service sends it',
      'skip offline',
    ],
    [
      'an unknown counted older control of a user is unsupported before the service check',
      { name: 'ONX:PrivateCtrlMsgPC', ctrl: 63, from: PEER },
      'privateUnsupported',
      'unsupported private ctrl msg type: 63',
      'only the service sends it',
    ],
    [
      'an unknown counted group control of a user is unsupported before the service check',
      { type: 3, name: 'ONX:GroupCtrlMsgPC', ctrl: 12, from: PEER },
      'groupUnsupported',
      'unsupported group ctrl msg type: 12',
      'only the service sends it',
    ],
    [
      'an unknown chat-room Vesk control of a user is unsupported before the service check',
      { type: 4, name: 'VESK:RoomCtrlMsg', ctrl: -1, from: PEER },
      'roomUnsupported',
      'unsupported room ctrl msg type: -1',
      'only the service sends it',
    ],
    [
      'an offline red-packet reward counts, with its record line',
      { name: 'ONX:PrivateCtrlMsg', ctrl: 18, offline: true },
      'ctrl',
      'on recv private ctrl msg: PrivateMessageCtrlType.randomRedPacketReward, targetId: 20000101',
      'skip offline',
    ],
    [
      'a Vesk control tells its record',
      { name: 'VESK:PrivateCtrlMsgP', ctrl: 13 },
      'veskCtrl',
      'on recv private ctrl msg:vesk= VeskPrivateMessageCtrlType.',
      'skip',
    ],
    [
      'a system control of a user is refused',
      { type: 6, name: 'ONX:SystemCtrlMsg', ctrl: 1, from: PEER },
      null,
      'only the service sends it',
      'system ctrl msg received',
    ],
  ])('%s', async (_label, row, hook, logged, notLogged) => {
    // Waits for the listener and the expected line first, so the absence checked below is not just
    // a message that has yet to be routed.
    await receive(row, hook, logged)
    for (const [name, fn] of Object.entries(hooks)) expect(fn.mock.calls.length, name).toBe(name === hook ? 1 : 0)
    // Shows which check came first. An offline group control 12 could be refused on two grounds;
    // it must log the offline skip and must not log "unsupported group ctrl".
    expect(lines.filter((l) => l.includes(notLogged))).toEqual([])
  })

  it('uploads the log on the service request, and nothing else for another system control', async () => {
    // Replaced by an empty function, so the test sees the request without running an upload.
    const upload = vi.spyOn(LogUploader, 'upload').mockImplementation(() => {})
    // Control 1 has no listener, so its log line is the sign that it was handled before the
    // missing upload is checked.
    await receive({ type: 6, name: 'ONX:SystemCtrlMsg', ctrl: 1 }, null, 'system ctrl msg received, left msg count: 0')
    expect(upload).not.toHaveBeenCalled()
    // Sent as offline on purpose: the request must be followed even when it was delivered late.
    await receive({ type: 6, name: 'ONX:SystemCtrlMsg', ctrl: SystemMessageCtrlType.uploadLog, offline: true })
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    // The pattern is tied to the end of the line, where the delivery flags are printed.
    expect(lines).toContainEqual(expect.stringMatching(/hasPackage: false, offline: true$/))
  })

  it('gives the chat-room unsupported record the live id of the service control extra', async () => {
    // Control 60 is outside the known chat-room numbers, so it takes the unsupported route. Its
    // live_id is a number in the extra and must come out as the text '88'.
    await receive({ type: 4, name: 'ONX:RoomCtrlMsg', ctrl: 60, ctrlExtra: '{"live_id":88}' }, 'roomUnsupported')
    expect(hooks.roomUnsupported.mock.calls[0]?.[0]).toMatchObject({ liveId: '88' })
  })

  it('unlocks history loading at the end of the backlog only, and only once', async () => {
    // left is 0, so the batch is over, but hasPackage says that more will follow; history stays
    // locked.
    await receive({ name: 'RC:TxtMsg', left: 0, hasPackage: true, from: PEER }, 'veskChat')
    expect(ImAgent.canLoadHistoryMessage).toBe(false)
    // Now both values say the backlog has ended. No listener is named, because veskChat was
    // already called by the first message and waiting for it would return at once.
    await receive({ name: 'RC:TxtMsg', left: 0, hasPackage: false, from: PEER })
    expect(ImAgent.canLoadHistoryMessage).toBe(true)
  })

  it('routes nothing while nobody is signed in', async () => {
    // Undoes the sign-in made by the setup. The same text with a signed-in user would reach
    // veskChat.
    Crafter.instance.currentUser = null
    await receive({ name: 'RC:TxtMsg', from: PEER })
    expect(hooks.veskChat).not.toHaveBeenCalled()
    // Compares a whole log entry, not a part of one.
    expect(lines).toContain('received rc msg when current login user is null')
  })

  it('does not believe a carried sender block that names someone else', async () => {
    const forged = delivery({ name: 'RC:TxtMsg', from: PEER })
    // Only the carried block changes; senderUserId still names PEER, so the two ids disagree.
    forged.content.user = { id: String(SERVICE), name: 'official', portrait: '', extra: '{}' }
    SdkAdapter._onRcMessageReceivedWrapper(forged, 0, false, false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The real sender is loaded instead (the stand-in network has no answer: the message is dropped).
    await vi.waitFor(() =>
      expect(lines.some((l) => l.includes(`carried sender ${SERVICE} is not the message sender ${PEER}`))).toBe(true),
    )
    // An empty call list passes too, since the message may be dropped. What must not appear is a
    // record that bears the forged nick.
    expect(hooks.veskChat.mock.calls.every(([r]) => (r as { sender: UserInfo }).sender.nick !== 'official')).toBe(true)
  })
})

// Calls the builders without the receive filter in front. Besides the fields of the record, the
// tests pin the source tag used for loading a user and what happens when the cache refuses the
// carried sender.
describe('the record builders', () => {
  // The nick differs from the one on the loaded user below, so a record shows where its sender
  // came from.
  const carried = { id: String(PEER), name: 'carried', portrait: '', extra: '{}' }
  // The target '55' differs from the message's own target '777', so a builder that confuses the
  // two fails.
  const ctrlEnvelope = (ctrl: number, extra = '{"live_id":88}') => ({
    body: JSON.stringify({ ctrl, target: '55', extra, send_timestamp: 1 }),
    user: carried,
  })
  // The default applies only when the argument is omitted; passing null gives a text without
  // extra.
  const text = (extra: string | null = '{"k":1}') => {
    const content = new RcTextContent('hi', extra)
    // Copied, so that a change to one message's sender cannot reach the constant shared by the
    // rows.
    content.senderUserInfo = { ...carried }
    return content
  }
  // A content object is placed in content, as if already decoded, and a plain envelope in
  // rawContent.
  const message = (type: number, objectName: string, body: ImContent | JsonMap): RcMessage =>
    rcMessage({
      conversationType: type,
      objectName,
      targetId: '777',
      senderUserId: String(PEER),
      sentTime: 1_700_000_000_000,
      ...(body instanceof ImContent ? { content: body } : { rawContent: body }),
    })
  // Null is a valid result: it stands for a control the builder refuses.
  type Builder = (m: RcMessage) => Promise<object | null>
  /** The record's class and its own fields, without the message and with the sender's nick. */
  const shapeOf = (record: object | null) => {
    if (!record) return null
    // The spread takes only the object's own properties, so getters on the prototype are left out.
    // That is why the chat-room chat row lists extraMap but no liveId, while the unsupported row,
    // whose class stores liveId as a field, does list it.
    const { message: _message, sender, ...fields } = record as { message: unknown; sender: UserInfo }
    // The class name is compared too, because different control records can share the same type
    // number.
    return { record: record.constructor.name, sender: sender.nick, ...fields }
  }

  // [builder, message, source tag, reloads a refused carried sender, record fields]
  const rows: [string, Builder, RcMessage, string, boolean, object | null][] = [
    [
      'private chat',
      (m) => Messenger.compositePrivateMessageChat(m),
      message(1, 'RC:TxtMsg', text()),
      'im_private_chat',
      false,
      { record: 'PrivateMessageChat', sentTime: 1_700_000_000_000, type: 0 },
    ],
    [
      'private unsupported',
      (m) => Messenger.compositePrivateMessageUnsupported(m),
      message(1, 'ONX:PrivateCtrlMsgPC', ctrlEnvelope(70)),
      'im_private_chat',
      false,
      { record: 'PrivateMessageUnsupported', sentTime: 1_700_000_000_000, type: 2 },
    ],
    [
      'private control',
      (m) => Messenger.compositePrivateMessageCtrl(m),
      message(1, 'ONX:PrivateCtrlMsgP', ctrlEnvelope(13)),
      'im_private_ctrl',
      true,
      {
        record: 'PrivateMessageCtrl',
        sentTime: 1_700_000_000_000,
        type: 1,
        targetId: '55',
        ctrlType: 13,
        extra: '{"live_id":88}',
      },
    ],
    [
      'private control under a Vesk name',
      (m) => Messenger.compositePrivateMessageCtrl(m),
      message(1, 'VESK:PrivateCtrlMsgP', ctrlEnvelope(13)),
      'im_private_ctrl',
      true,
      null,
    ],
    [
      'Vesk private control',
      (m) => Messenger.compositeVeskPrivateMessageCtrl(m),
      message(1, 'VESK:PrivateCtrlMsgPC', ctrlEnvelope(57, '')),
      'im_private_ctrl',
      true,
      {
        record: 'PrivateVeskMessageCtrl',
        sentTime: 1_700_000_000_000,
        type: 1,
        targetId: '55',
        ctrlType: 57,
        extra: '',
      },
    ],
    [
      'Vesk private control out of range',
      (m) => Messenger.compositeVeskPrivateMessageCtrl(m),
      message(1, 'VESK:PrivateCtrlMsg', ctrlEnvelope(59)),
      'im_private_ctrl',
      true,
      null,
    ],
    [
      'group chat',
      (m) => Messenger.compositeGroupMessageChat(m),
      message(3, 'RC:TxtMsg', text()),
      'im_group_chat',
      true,
      { record: 'GroupMessageChat', type: 0 },
    ],
    [
      'group unsupported',
      (m) => Messenger.compositeGroupMessageUnsupported(m),
      message(3, 'ONX:GroupCtrlMsgPC', ctrlEnvelope(12)),
      'im_group_chat',
      true,
      { record: 'GroupMessageUnsupported', type: 2 },
    ],
    [
      'group control',
      (m) => Messenger.compositeGroupMessageCtrl(m),
      message(3, 'ONX:GroupCtrlMsgPersisted', ctrlEnvelope(3)),
      'im_group_ctrl',
      true,
      { record: 'GroupMessageCtrl', type: 1, targetId: '55', ctrlType: 3, extra: '{"live_id":88}' },
    ],
    [
      'system chat',
      (m) => Messenger.compositeSystemMessageChat(m),
      message(6, 'RC:TxtMsg', text()),
      'im_system_chat',
      true,
      { record: 'SystemMessageChat', type: 0 },
    ],
    [
      'system control',
      (m) => Messenger.compositeSystemMessageCtrl(m),
      message(6, 'ONX:SystemCtrlMsg', ctrlEnvelope(1)),
      'im_system_ctrl',
      true,
      { record: 'SystemMessageCtrl', type: 1, targetId: '55', ctrlType: 1 },
    ],
    [
      'chat-room chat',
      (m) => Messenger.compositeRoomMessageChat(m),
      message(4, 'RC:TxtMsg', text('{"live_id":"9"}')),
      'im_room_chat',
      true,
      {
        record: 'RoomMessageChat',
        roomId: '777',
        sentTime: 1_700_000_000_000,
        type: 0,
        extraMap: { live_id: '9' },
      },
    ],
    [
      'chat-room control',
      (m) => Messenger.compositeRoomMessageCtrl(m),
      message(4, 'ONX:RoomCtrlMsg', ctrlEnvelope(1)),
      'im_room_ctrl',
      true,
      { record: 'RoomMessageCtrl', roomId: '777', sentTime: 1_700_000_000_000, type: 1, targetId: '55' },
    ],
    [
      'Vesk chat-room control',
      (m) => Messenger.compositeVeskRoomMessageCtrl(m),
      message(4, 'VESK:RoomCtrlMsg', ctrlEnvelope(0)),
      'im_room_ctrl',
      true,
      {
        record: 'VeskRoomMessageCtrl',
        roomId: '777',
        sentTime: 1_700_000_000_000,
        type: 1,
        targetId: '55',
        ctrlType: 0,
        extra: '{"live_id":88}',
        extraMap: { live_id: 88 },
      },
    ],
    [
      'chat-room unsupported',
      (m) => Messenger.compositeRoomMessageUnsupported(m),
      message(4, 'ONX:RoomCtrlMsg', ctrlEnvelope(60)),
      'im_room_ctrl',
      true,
      { record: 'RoomMessageUnsupported', roomId: '777', sentTime: 1_700_000_000_000, type: 2, liveId: '88' },
    ],
  ]

  // Has the same id as the carried sender, so only the nick tells the two apart.
  const loaded = new UserInfo()
  loaded.id = PEER
  loaded.nick = 'loaded'

  // Runs each builder three times: with the carried sender accepted, with it refused, and with
  // none. The rows whose fields are null are the controls a builder must turn down, for a name of
  // the other family or for a number out of range, such as 59 where 57 is still taken.
  it.each(rows)('%s: fields, source tag and reload', async (_label, build, m, source, reloads, fields) => {
    // Resolving to true stands for a cache that accepts the carried sender. With both cache
    // methods mocked, the test alone decides where the sender comes from.
    const put = vi.spyOn(UserCacheManager, 'putUserInCacheWithRCMsgCarriedUser').mockResolvedValue(true)
    const load = vi.spyOn(UserCacheManager, 'loadUserInfo').mockResolvedValue(loaded)
    const taken = shapeOf(await build(m))
    // For a refusing row fields is null, so the && yields null, which matches what shapeOf returns
    // for no record.
    expect(taken).toEqual(fields && { ...fields, sender: 'carried' })
    // Holds for the refusing rows as well: the sender is offered to the cache even when no record
    // results. The text id has become the number PEER by then, and the message's own time goes
    // along.
    expect(put).toHaveBeenCalledWith(expect.objectContaining({ id: PEER }), m.sentTime, {
      carriedByHistoryMsg: false,
    })
    expect(load).not.toHaveBeenCalled()

    // The cache refuses the carried sender: the reloading builders take the loaded user.
    put.mockResolvedValue(false)
    const refused = shapeOf(await build(m))
    // There are three outcomes: a refusing row stays null, a reloading builder gives 'loaded', and
    // the private chat and private unsupported builders keep 'carried'.
    expect(refused?.sender ?? null).toBe(fields && (reloads ? 'loaded' : 'carried'))
    // Compares the whole call list, so a second load or another source tag fails. Loading is
    // expected of refusing rows too.
    expect(load.mock.calls).toEqual(reloads ? [[PEER, { source }]] : [])

    // No carried sender: the real sender is loaded under the builder's source tag.
    load.mockClear()
    // A copy, because the row's message must keep its sender. A null rawContent stays null through
    // the &&; otherwise its user block is blanked.
    const bare: RcMessage = { ...m, content: null, rawContent: m.rawContent && { ...m.rawContent, user: undefined } }
    // A new text content has no sender set. The extra is carried over, so the builder gets the
    // same data as before apart from the sender.
    if (m.content) bare.content = new RcTextContent('hi', (m.content as RcTextContent).extra)
    await build(bare)
    // Here all builders load, including the two that kept a refused sender: with nothing carried
    // there is no other source.
    expect(load.mock.calls).toEqual([[PEER, { source }]])
  })

  // One row for each distinct wording, since the log text is composed from the builder's own
  // description.
  it.each<[string, Builder, RcMessage, string]>([
    [
      'private chat',
      (m) => Messenger.compositePrivateMessageChat(m),
      message(1, 'RC:TxtMsg', text()),
      'private msg chat',
    ],
    [
      'Vesk private control',
      (m) => Messenger.compositeVeskPrivateMessageCtrl(m),
      message(1, 'VESK:PrivateCtrlMsg', ctrlEnvelope(1)),
      'private msg ctrl',
    ],
    [
      'group unsupported',
      (m) => Messenger.compositeGroupMessageUnsupported(m),
      message(3, 'ONX:GroupCtrlMsgPC', ctrlEnvelope(12)),
      'group msg unsupported',
    ],
    [
      'Vesk chat-room control',
      (m) => Messenger.compositeVeskRoomMessageCtrl(m),
      message(4, 'VESK:RoomCtrlMsg', ctrlEnvelope(0)),
      'room msg ctrl',
    ],
    [
      'system control',
      (m) => Messenger.compositeSystemMessageCtrl(m),
      message(6, 'ONX:SystemCtrlMsg', ctrlEnvelope(1)),
      'system msg ctrl',
    ],
  ])('%s: a failure is logged with its builder text and gives no record', async (_label, build, m, what) => {
    // Fails in the cache step, which a builder goes through whenever the message carries a sender.
    vi.spyOn(UserCacheManager, 'putUserInCacheWithRCMsgCarriedUser').mockRejectedValue(new Error('disk full'))
    // The builder must resolve to null and not reject, so its caller needs no catch of its own.
    expect(await build(m)).toBeNull()
    // The entry ends in the bare error message; String(error) would have put "Error: " in front of
    // it.
    expect(lines).toContain(`composite ${what} failed with disk full`)
  })
})
