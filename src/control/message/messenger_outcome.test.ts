/*
 * Runs private sends, send outcomes and the resend queue against an in-process relay, with A
 * signed in through RongCloudIm and B listening as a plain relay client. Tests that need traffic
 * call connected() first and read B's pushes from the array it returns; the others call
 * MessengerOutcome directly. Outcomes arrive by callback after a send has returned, so those
 * checks wait with vi.waitFor. Log lines and toasts show the effects that have no return value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RongCloudIm } from '../../../platform/rongcloud'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { inProcessRelay, type InProcessRelay } from '../../../test/support/relay'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { toastManager } from '../../utils/toast'
import { setLoggerSink } from '../../utils/track/logger'
import { RcTextContent } from './im_content'
import { Messenger } from './messenger'
import { MessengerOutcome, PendingResendMsg } from './messenger_outcome'

const A = 20000001
const B = 20000101

/**
 * Only connected() assigns the relay, so a test has to await it before reading relay; lines starts
 * empty for each test.
 */
let relay: InProcessRelay
let lines: string[]
const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

/**
 * Sets the user whose id the outcome code compares with a queued record's uid; with no current
 * user, outcomes are skipped and queued records dropped.
 */
function signedInAs(id: number): UserInfo {
  const user = new UserInfo()
  user.id = id
  user.nick = '陈浩然'
  Crafter.instance.currentUser = user
  return user
}

/** A signed in through the RongCloud stand-in; B as a bare relay client whose pushes are kept. */
async function connected() {
  relay = inProcessRelay()
  // The relay client and the storage opener are in place before connect is called, and the check
  // for code 0 stops a test here when sign-in fails.
  RongCloudIm.setRelayClient(relay.client())
  RongCloudIm.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  expect((await RongCloudIm.connect(relay.state.sessions.issueSession(A))).code).toBe(0)
  const peer = relay.client()
  const got: Record<string, unknown>[] = []
  peer.onPush('rc', (f) => got.push(f))
  peer.activate('rc', async () => {
    await peer.replayRequest('rc', 'connect', { token: relay.state.sessions.issueSession(B) })
  })
  // Waits until the relay lists B as connected, so a message sent right after this has a receiver.
  // The returned array keeps filling as later pushes arrive.
  await vi.waitFor(() => expect(relay.im.rc.isConnected(B)).toBe(true))
  return got
}

beforeEach(() => {
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  signedInAs(A)
})
afterEach(() => {
  setLoggerSink(null)
  Crafter.instance.currentUser = null
})

describe('sending a private text', () => {
  it('goes out with the sender block, the generation in its extra and push data naming the sender', async () => {
    const got = await connected()
    const sent = vi.fn()
    Messenger.onPrivateMessageSent = sent
    const message = await Messenger.sendPrivateChatTextMessage('你好', B, null, { check: 1 }, 'tok')
    // The returned message still has status 10; the final status 30 comes later through the hook,
    // with the target id as a string.
    expect(message).toMatchObject({ messageId: 1, sentStatus: 10, objectName: 'RC:TxtMsg' })
    await vi.waitFor(() => expect(sent).toHaveBeenCalledWith(1, 30, 0, String(B)))
    const [push] = got.filter((f) => f.op === 'message') as {
      message: { content: Record<string, unknown>; senderUserId: string }
    }[]
    // The extra field travels as a JSON string, so it is parsed before comparing. The caller's {
    // check: 1 } is merged with the token, the client version and an input flag that is 0 when
    // null was passed.
    const extra = JSON.parse(push!.message.content.extra as string) as Record<string, unknown>
    expect(extra).toEqual({ check: 1, md_token: 'tok', client_input_flag: 0, cv: Crafter.instance.cv })
    expect(push!.message.content.user).toMatchObject({ id: String(A) })
    expect(push!.message.senderUserId).toBe(String(A))
    expect(relay.im.rc.pushLog).toEqual([])
  })

  it('with the push switch on sends empty push texts and no notification', async () => {
    await connected()
    ZarnZTConfigManager.getInstance().imPushTurnOffDynamic = true
    // The spy still calls the real sendMessage, so the send goes through while its first argument
    // is recorded.
    const send = vi.spyOn(RongCloudIm, 'sendMessage')
    await Messenger.sendPrivateChatTextMessage('x', B, 0, {}, null)
    expect(send.mock.calls[0]?.[0]).toMatchObject({ pushContent: '', pushData: '', disableNotification: true })
    // The config manager is a shared instance, so the switch goes back off for the tests that
    // follow.
    ZarnZTConfigManager.getInstance().imPushTurnOffDynamic = false
  })

  it('a refused send ends failed with the relay code; nothing reaches the peer', async () => {
    const got = await connected()
    const sent = vi.fn()
    Messenger.onPrivateMessageSent = sent
    await Messenger.sendPrivateChatTextMessage('x', 999, 0, {}, null)
    // The send call itself resolves; the refusal shows only in the hook, as status 20 with code
    // 404, and in the stored message's status.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledWith(1, 20, 404, '999'))
    expect((await RongCloudIm.getMessage(1))?.sentStatus).toBe(20)
    expect(got.filter((f) => f.op === 'message')).toEqual([])
  })

  it('a resent text deletes the copy it replaces once sent, and tells the open chat', async () => {
    await connected()
    // The first stored message gets id 1, which is the id the resend below names as the copy to
    // replace.
    await RongCloudIm.insertOutgoingMessage(1, String(B), 30, 'RC:TxtMsg', {}, 1)
    const deleted = vi.fn()
    const { emiter } = await import('../../utils/event_bus')
    emiter.on('vesk_delete_local_message', deleted)
    await Messenger.sendPrivateChatTextMessage('again', B, 0, {}, null, { isResent: true, reSentMessageId: 1 })
    // Waiting for the event first means the replaced row is already gone when getMessage(1) is
    // checked.
    await vi.waitFor(() => expect(deleted).toHaveBeenCalledWith(1))
    expect(await RongCloudIm.getMessage(1)).toBeNull()
  })
})

describe('the send outcome', () => {
  // The first two codes have a toast text. Code 0 has neither a toast nor an error type, so a
  // failed status carrying it shows nothing, which needs toastManager.entries to be empty when
  // that case starts.
  it.each([
    [20604, '发送消息频率过高，请歇会儿再发。'],
    [405, '你已被对方加入黑名单。'],
    [0, null],
  ])('failure code %i shows %s', (code, toast) => {
    MessengerOutcome._handleRCMsgSentCallback(1, 20, code, new RcTextContent('x'), '', '', 1, String(B))
    if (toast) expect(toasts()).toContain(toast)
    else expect(toasts()).toEqual([])
  })

  it('writes an error record for code 8 only while the switch is on', () => {
    const record = vi.fn()
    // Spreading the current ports replaces the upload alone and leaves the history methods as they
    // were.
    MessengerOutcome.agentPorts = { ...MessengerOutcome.agentPorts, upLoadRcError: record }
    MessengerOutcome._shouldResendFailedMsg(8)
    ZarnZTConfigManager.getInstance().rcErrorUploadEnable = true
    MessengerOutcome._shouldResendFailedMsg(8)
    // One call in total: the run with the switch off adds nothing, and the second maps code 8 to
    // record type 6.
    expect(record.mock.calls).toEqual([[6, 8]])
    ZarnZTConfigManager.getInstance().rcErrorUploadEnable = false
  })

  it('a sent status for content that is not queued only logs and calls the hook', () => {
    const hook = vi.fn()
    MessengerOutcome.onRoomMessageSent = hook
    // Conversation type 4 selects the room hook. The content is not a key in the resend map, so
    // the sent status has nothing to remove.
    MessengerOutcome._handleRCMsgSentCallback(3, 30, 0, new RcTextContent('x'), '', '', 4, '777')
    expect(hook).toHaveBeenCalledWith(3, 30, 0, '777')
    expect(lines.some((l) => l.startsWith('rc msg sent callback, conversation type: 4'))).toBe(true)
  })
})

describe('the resend queue', () => {
  // Stores the record under its own content object, the same key the sent callback looks up later.
  function queue(record: PendingResendMsg): PendingResendMsg {
    MessengerOutcome.pendingToResendMsgMap.set(record.msgContent, record)
    return record
  }

  it('resends a qualifying record and removes it once it went out; one copy reaches the peer', async () => {
    const got = await connected()
    const content = new RcTextContent('queued')
    // A resend passes on the content's own JSON without filling in a sender, so the test sets the
    // sender info itself.
    content.senderUserInfo = { id: String(A), name: 'A', portrait: '', extra: '' }
    queue(new PendingResendMsg(A, 1, String(B), content, '', '', 9))
    await Messenger.handleResendMsg()
    // handleResendMsg only schedules the send, here 100 ms ahead for the first try, and the record
    // leaves the map when the sent status comes back.
    await vi.waitFor(() => expect(MessengerOutcome.pendingToResendMsgMap.size).toBe(0))
    expect(got.filter((f) => f.op === 'message')).toHaveLength(1)
  })

  it('drops records that stopped qualifying and reports each by its first message id', async () => {
    await connected()
    const dropped = vi.fn()
    const spent = queue(new PendingResendMsg(A, 1, String(B), new RcTextContent('a'), '', '', 11, dropped))
    // Each of the three records fails a different condition: three tries already used, a room that
    // is not the latest one joined, and a uid other than the signed-in A.
    spent.resendTimes = 3
    queue(new PendingResendMsg(A, 4, '777', new RcTextContent('room'), '', '', 12, dropped))
    queue(new PendingResendMsg(B, 1, String(A), new RcTextContent('other user'), '', '', 13, dropped))
    await Messenger.handleResendMsg()
    // The order matches the order of queueing, because a Map iterates by insertion and the drop
    // callbacks run one after another.
    expect(dropped.mock.calls).toEqual([[11], [12], [13]])
    expect(MessengerOutcome.pendingToResendMsgMap.size).toBe(0)
  })

  it('changes nothing while disconnected, and drops everything with nobody signed in', async () => {
    queue(new PendingResendMsg(A, 1, String(B), new RcTextContent('a'), '', '', 1))
    await Messenger.handleResendMsg()
    expect(lines).toContain('disconnect to rc, skip resend sent failed msg, wait for rc reconnect succeed.')
    // A disconnected pass leaves the record queued for a later one. Once connected with no user,
    // the same record no longer qualifies and is removed.
    expect(MessengerOutcome.pendingToResendMsgMap.size).toBe(1)
    await connected()
    Crafter.instance.currentUser = null
    await Messenger.handleResendMsg()
    expect(MessengerOutcome.pendingToResendMsgMap.size).toBe(0)
  })
})
