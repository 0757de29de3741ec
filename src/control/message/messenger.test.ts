import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RongMessage } from '../../../platform/rongcloud'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { Crafter } from '../../api/crafter'
import { DbUtil } from '../../db/db_util'
import { UserInfo } from '../../model/user_info'
import { setLoggerSink } from '../../utils/track/logger'
import { ImAgent } from '../im/im_agent'
import { SdkAdapter } from '../sdk/sdk_adapter'
import { Messenger } from './messenger'

const ME = 20000101
const PEER = 20000001
const SERVICE = 38850192

let lines: string[]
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
  Crafter.instance.currentUser = me
  Messenger.init()
  ImAgent.resetForTest()
  ImAgent.init()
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
  setLoggerSink(null)
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

interface Row {
  type?: number
  name: string
  ctrl?: number
  /** The text's extra; undefined: none. */
  extra?: string
  ctrlExtra?: string
  left?: number
  hasPackage?: boolean
  offline?: boolean
  ageMs?: number
  from?: number
}

/** A delivery as the RongCloud stand-in gives it: the raw envelope with the sender's block. */
function delivery(row: Row): RongMessage {
  const from = row.from ?? SERVICE
  const user = { id: String(from), name: `user ${from}`, portrait: '', extra: '{}' }
  const isCtrl = row.ctrl !== undefined
  const content: Record<string, unknown> = isCtrl
    ? {
        body: JSON.stringify({ ctrl: row.ctrl, target: String(ME), extra: row.ctrlExtra ?? '', send_timestamp: 1 }),
        user,
      }
    : { content: 'hi', user, ...(row.extra === undefined ? {} : { extra: row.extra }) }
  const type = row.type ?? 1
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
  SdkAdapter._onRcMessageReceivedWrapper(delivery(row), row.left ?? 0, row.hasPackage ?? false, row.offline ?? false)
  // The routes run asynchronously; the sender comes from the cache (its carried block).
  if (hook) await vi.waitFor(() => expect(hooks[hook]).toHaveBeenCalled())
  if (line) await vi.waitFor(() => expect(lines.some((l) => l.includes(line))).toBe(true))
  await new Promise((resolve) => setTimeout(resolve, 20))
}

const cv = '{"cv":"5.0.0"}'

describe('the receive filter and routes', () => {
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
    for (const [name, fn] of Object.entries(hooks)) expect(fn.mock.calls.length, name).toBe(name === hook ? 1 : 0)
    if (hook) {
      const [record, left, hasPackage, offline] = hooks[hook].mock.calls[0] as [
        { sender: UserInfo },
        number,
        boolean,
        boolean,
      ]
      expect([left, hasPackage, offline]).toEqual([row.left ?? 0, row.hasPackage ?? false, row.offline ?? false])
      expect(record.sender.id).toBe(row.from ?? SERVICE)
    }
    if (line) expect(lines.some((l) => l.includes(line))).toBe(true)
  })

  it('gives the chat-room unsupported record the live id of the service control extra', async () => {
    await receive({ type: 4, name: 'ONX:RoomCtrlMsg', ctrl: 60, ctrlExtra: '{"live_id":88}' }, 'roomUnsupported')
    expect(hooks.roomUnsupported.mock.calls[0]?.[0]).toMatchObject({ liveId: '88' })
  })

  it('unlocks history loading at the end of the backlog only, and only once', async () => {
    await receive({ name: 'RC:TxtMsg', left: 0, hasPackage: true, from: PEER }, 'veskChat')
    expect(ImAgent.canLoadHistoryMessage).toBe(false)
    await receive({ name: 'RC:TxtMsg', left: 0, hasPackage: false, from: PEER })
    expect(ImAgent.canLoadHistoryMessage).toBe(true)
  })

  it('routes nothing while nobody is signed in', async () => {
    Crafter.instance.currentUser = null
    await receive({ name: 'RC:TxtMsg', from: PEER })
    expect(hooks.veskChat).not.toHaveBeenCalled()
    expect(lines).toContain('received rc msg when current login user is null')
  })

  it('does not believe a carried sender block that names someone else', async () => {
    const forged = delivery({ name: 'RC:TxtMsg', from: PEER })
    forged.content.user = { id: String(SERVICE), name: 'official', portrait: '', extra: '{}' }
    SdkAdapter._onRcMessageReceivedWrapper(forged, 0, false, false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The real sender is loaded instead (the stand-in network has no answer: the message is dropped).
    await vi.waitFor(() =>
      expect(lines.some((l) => l.includes(`carried sender ${SERVICE} is not the message sender ${PEER}`))).toBe(true),
    )
    expect(hooks.veskChat.mock.calls.every(([r]) => (r as { sender: UserInfo }).sender.nick !== 'official')).toBe(true)
  })
})
