import { afterEach, describe, expect, it, vi } from 'vitest'
import { setErrorReporter } from '../state/report'
import { inProcessRelay } from '../../test/support/relay'
import { defaultSqliteDriver, SqliteOpener } from '../storage'
import type { RongMessage } from './definitions'
import { RongCloudIm } from '.'
import { RongStore } from './store'

const A = 20000001
const B = 20000101

function text(from: number, body: string) {
  return {
    conversationType: 1,
    targetId: String(from === A ? B : A),
    objectName: 'RC:TxtMsg',
    content: { content: body, extra: '{"cv":"1"}', user: { id: String(from), name: 'A', portrait: '' } },
  }
}

/** The stand-in signed in as A, and a raw relay client for the peer B. */
function setUp() {
  const relay = inProcessRelay()
  const client = relay.client()
  RongCloudIm.setRelayClient(client)
  RongCloudIm.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  const received: [RongMessage, number, boolean, boolean][] = []
  const statuses: number[] = []
  RongCloudIm.callbacks.messageReceived = (...args) => received.push(args)
  RongCloudIm.callbacks.connectionStatusChanged = (s) => statuses.push(s)
  const token = relay.state.imCredentials.issue(A).rcToken
  const peer = relay.client()
  peer.activate('rc', async () => {
    await peer.replayRequest('rc', 'connect', { token: relay.state.sessions.issueSession(B) })
  })
  return { relay, client, received, statuses, token, peer }
}

afterEach(() => RongCloudIm.reset())

describe('RongCloud stand-in', () => {
  it("answers the IM server's do-not-disturb list, a muted conversation without a stored message included", async () => {
    const { token, relay } = setUp()
    await RongCloudIm.connect(token)
    relay.im.rc.setNotificationStatus(A, 1, String(B), 0)
    expect(await RongCloudIm.getConversationNotificationStatus(1, String(B))).toEqual({ status: 0, code: 0 })
    expect(await RongCloudIm.getConversationNotificationStatus(1, '30000001')).toEqual({ status: 1, code: 0 })
    const listed = await RongCloudIm.getBlockedConversationList([1, 3])
    expect(listed.code).toBe(0)
    expect(listed.conversations?.map((c) => [c.conversationType, c.targetId])).toEqual([[1, String(B)]])
    expect((await RongCloudIm.getBlockedConversationList([3])).conversations).toEqual([])
  })

  it('connects with the token, sends with a stored status that ends sent, and the peer gets one stamped copy', async () => {
    const { token, statuses, relay, peer } = setUp()
    const peerGot: unknown[] = []
    peer.onPush('rc', (f) => peerGot.push(f))
    expect(await RongCloudIm.connect(token)).toEqual({ code: 0, userId: String(A) })
    expect(statuses).toEqual([1, 0])
    const sent = vi.fn()
    const record = await RongCloudIm.sendMessage(text(A, 'hello'), sent)
    expect(record).toMatchObject({ messageId: 1, sentStatus: 10, messageDirection: 1 })
    await vi.waitFor(() => expect(sent).toHaveBeenCalledWith(1, 30, 0))
    const stored = await RongCloudIm.getMessage(1)
    expect(stored?.sentStatus).toBe(30)
    expect(typeof stored?.messageUId).toBe('string')
    await vi.waitFor(() => expect(peerGot).toHaveLength(1))
    expect(relay.lines.some((l) => l.includes('refused'))).toBe(false)
  })

  it('resends a send cut off by a socket loss after the reconnect: one copy, status sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { token, client, peer, relay } = setUp()
      const peerGot: unknown[] = []
      peer.onPush('rc', (f) => peerGot.push(f))
      await RongCloudIm.connect(token)
      const sent = vi.fn()
      await RongCloudIm.sendMessage(text(A, 'through a drop'), sent)
      // The frame left, the answer is lost with the socket.
      relay.drop(A)
      await vi.advanceTimersByTimeAsync(1100)
      await vi.waitFor(() => expect(sent).toHaveBeenCalledWith(1, 30, 0))
      expect(client.status).toBe('open')
      expect(peerGot.filter((f) => (f as { op: string }).op === 'message')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stores a received backlog in order, reports the batch values and acknowledges the package', async () => {
    const { token, received, relay } = setUp()
    for (const n of [1, 2, 3])
      relay.im.rc.post({
        from: 38850192,
        to: A,
        conversationType: 1,
        objectName: 'RC:TxtMsg',
        content: { content: `m${n}` },
      })
    await RongCloudIm.connect(token)
    await vi.waitFor(() => expect(received).toHaveLength(3))
    await RongCloudIm.settled()
    expect(
      received.map(([m, left, hasPackage, offline]) => [m.content.content, m.messageId, left, hasPackage, offline]),
    ).toEqual([
      ['m1', 1, 2, false, true],
      ['m2', 2, 1, false, true],
      ['m3', 3, 0, false, true],
    ])
    await vi.waitFor(() => expect(relay.im.rc.mailboxSize(A)).toBe(0))
    const conversation = await RongCloudIm.getConversation(1, '38850192')
    expect(conversation).toMatchObject({ unreadMessageCount: 3, latestMessageId: 3 })
    expect((await RongCloudIm.getHistoryMessages(1, '38850192', -1, 2)).map((m) => m.messageId)).toEqual([3, 2])
  })

  it('drops a message push it cannot read and goes on with the next', async () => {
    const { token, received, relay } = setUp()
    const reported: string[] = []
    setErrorReporter((where, error) => reported.push(`${where}: ${String(error)}`))
    await RongCloudIm.connect(token)
    const [connection] = relay.im.relay.connectionsOf(A)
    relay.im.relay.sendTo(connection!, { svc: 'rc', op: 'message', message: { objectName: 7 }, left: 0 })
    relay.im.rc.post({
      from: 38850192,
      to: A,
      conversationType: 1,
      objectName: 'RC:TxtMsg',
      content: { content: 'ok' },
    })
    await vi.waitFor(() => expect(received).toHaveLength(1))
    expect(received[0]![0].content.content).toBe('ok')
    setErrorReporter(null)
    expect(reported).toEqual(['rongcloud message: Error: a message push without a readable message was dropped'])
  })

  it('turns a send still under way when the app stopped into a failed one at the next open', async () => {
    const db = await new SqliteOpener(defaultSqliteDriver('node')).openDatabase('rongcloud_1.db')
    const store = await RongStore.open(db, A)
    const stuck = await store.insert({
      conversationType: 1,
      targetId: String(B),
      messageUId: null,
      messageDirection: 1,
      senderUserId: String(A),
      receivedStatus: 1,
      sentStatus: 10,
      sentTime: 1,
      objectName: 'RC:TxtMsg',
      content: {},
      extra: null,
      expansion: null,
    })
    const again = await RongStore.open(db, A)
    expect((await again.getMessage(stuck!.messageId))?.sentStatus).toBe(20)
  })
})
