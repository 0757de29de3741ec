/*
 * Runs RongCloudIm against a relay in the same process, from sign-in and sign-out races through
 * sending and receiving to what the local store has saved. A case begins by wiring the client,
 * opener and callbacks in one helper, which collects arrivals and status changes in arrays and
 * signs a second user in as a bare relay client. RongCloudIm is one shared object, so it is reset
 * after each case. Races are staged by spying on the client and withholding an answer until the
 * test lets it go. The last group puts a persisted database behind the store and reads its saved
 * image separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setErrorReporter } from '../state/report'
import { inProcessRelay } from '../../test/support/relay'
import type { RelayClient } from '../relay/client'
import { defaultSqliteDriver, SqliteOpener } from '../storage'
import { PersistedSqlJsDatabase, type ByteStore, type StoredImage } from '../storage/sqlite/sqljs_persisted'
import { loadSqlJsForNode } from '../storage/sqlite/sqljs_node'
import type { RongMessage } from './definitions'
import { RongCloudIm } from '.'
import { RongStore } from './store'

const A = 20000001
const B = 20000101

/**
 * The target is the other one of the pair: A writes to B, and B, or whoever else is passed, writes
 * to A. A case with a third user has to override targetId.
 */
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
  // Both clients hang on the same relay, so what A sends really travels to B, and the test can
  // look into the relay's state from either side.
  const relay = inProcessRelay()
  const client = relay.client()
  RongCloudIm.setRelayClient(client)
  RongCloudIm.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  const received: [RongMessage, number, boolean, boolean][] = []
  const statuses: number[] = []
  // Cases that need another view of arrivals overwrite this callback afterwards, and their
  // `received` array then stays empty.
  RongCloudIm.callbacks.messageReceived = (...args) => received.push(args)
  RongCloudIm.callbacks.connectionStatusChanged = (s) => statuses.push(s)
  const token = relay.state.imCredentials.issue(A).rcToken
  const peer = relay.client()
  // B has no RongCloudIm and no store. He binds himself with a raw connect request, so his pushes
  // show exactly what the relay delivered.
  peer.activate('rc', async () => {
    await peer.replayRequest('rc', 'connect', { token: relay.state.sessions.issueSession(B) })
  })
  return { relay, client, received, statuses, token, peer }
}

/** Holds back the disconnect answers the client gets until `release` is called. */
function holdDisconnectAnswers(client: RelayClient): () => void {
  // The promise executor runs at once, so `release` holds the real resolver before this function
  // returns. The empty function only gives the variable a value to start with.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Taken before the spy is installed; otherwise the mock would call itself without end.
  const request = client.request.bind(client)
  vi.spyOn(client, 'request').mockImplementation(async (...args) => {
    // The request goes out first and only its answer waits, so the relay has already dealt with
    // the disconnect while the client still believes it is pending. Other operations pass straight
    // through.
    const ack = await request(...args)
    if (args[1] === 'disconnect') await gate
    return ack
  })
  return () => release()
}

afterEach(() => RongCloudIm.reset())

describe('RongCloud stand-in', () => {
  it("answers the IM server's do-not-disturb list, a muted conversation without a stored message included", async () => {
    const { token, relay } = setUp()
    await RongCloudIm.connect(token)
    // Set at the relay directly, with no message sent, so the local store has no row for this
    // conversation and the answer can't come from there.
    relay.im.rc.setNotificationStatus(A, 1, String(B), 0)
    expect(await RongCloudIm.getConversationNotificationStatus(1, String(B))).toEqual({ status: 0, code: 0 })
    // A conversation nobody muted answers 1, the muted one above 0.
    expect(await RongCloudIm.getConversationNotificationStatus(1, '30000001')).toEqual({ status: 1, code: 0 })
    const listed = await RongCloudIm.getBlockedConversationList([1, 3])
    expect(listed.code).toBe(0)
    // Types 1 and 3 are asked for and only the muted type 1 conversation comes back; asking for
    // type 3 alone gives an empty list.
    expect(listed.conversations?.map((c) => [c.conversationType, c.targetId])).toEqual([[1, String(B)]])
    expect((await RongCloudIm.getBlockedConversationList([3])).conversations).toEqual([])
  })

  it('connects with the token, sends with a stored status that ends sent, and the peer gets one stamped copy', async () => {
    const { token, statuses, relay, peer } = setUp()
    const peerGot: unknown[] = []
    peer.onPush('rc', (f) => peerGot.push(f))
    expect(await RongCloudIm.connect(token)).toEqual({ code: 0, userId: String(A) })
    // Status 1 is reported before 0, and 0 is the connected state that later cases test for.
    expect(statuses).toEqual([1, 0])
    const sent = vi.fn()
    const record = await RongCloudIm.sendMessage(text(A, 'hello'), sent)
    // The record comes back while the send is still under way: status 10, direction 1, and local
    // id 1 because the store is new. Status 30 arrives later through the callback.
    expect(record).toMatchObject({ messageId: 1, sentStatus: 10, messageDirection: 1 })
    await vi.waitFor(() => expect(sent).toHaveBeenCalledWith(1, 30, 0))
    const stored = await RongCloudIm.getMessage(1)
    expect(stored?.sentStatus).toBe(30)
    expect(typeof stored?.messageUId).toBe('string')
    // Exactly one push: the sender's message must not reach the peer twice.
    await vi.waitFor(() => expect(peerGot).toHaveLength(1))
    expect(relay.lines.some((l) => l.includes('refused'))).toBe(false)
  })

  it('a sign-out while the connect is answered leaves the user unbound: later messages go to his push log', async () => {
    const { token, client, relay, peer, statuses } = setUp()
    // The room engine keeps the shared socket open across the IM's disconnect.
    client.activate('room')
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    const send = client.replayRequest.bind(client)
    let bound = false
    // The real connect runs and binds A at the relay, which `bound` records, but its answer is
    // kept from RongCloudIm until `release`. That opens the gap in which the sign-out happens.
    const replay = vi.spyOn(client, 'replayRequest').mockImplementation(async (...args) => {
      const ack = await send(...args)
      bound = ack.code === 0
      await gate
      return ack
    })
    const connecting = RongCloudIm.connect(token)
    // Signing out before the relay has bound A would leave nothing to unbind, and the case would
    // pass without testing anything.
    await vi.waitFor(() => expect(bound).toBe(true))
    await RongCloudIm.disconnect(true)
    release()
    // The late answer was a success at the relay, yet the sign-in must report a failure because
    // the user signed out in between.
    expect((await connecting).code).not.toBe(0)
    expect(RongCloudIm.connectionStatus).not.toBe(0)
    await vi.waitFor(() => expect(replay).toHaveBeenCalledTimes(1))
    // The unbinding has to be finished before B sends, or the message could still go to A's open
    // socket instead of his push log.
    await RongCloudIm.settled()
    expect((await peer.request('rc', 'send', { cid: 'c-1', ...text(B, 'after the sign-out') })).code).toBe(0)
    await vi.waitFor(() => expect(relay.im.rc.pushLog.map((p) => p.uid)).toEqual([A]))
    expect(statuses.at(-1)).not.toBe(0)
  })

  it("a sign-in begun while the last sign-out's unbinding is answered keeps its connection and its store", async () => {
    const { token, client, peer } = setUp()
    await RongCloudIm.connect(token)
    const release = holdDisconnectAnswers(client)
    const signingOut = RongCloudIm.disconnect(true)
    // Awaited while the disconnect answer is still held, so this also shows that a new sign-in
    // does not wait for the old sign-out to be answered.
    expect(await RongCloudIm.connect(token)).toEqual({ code: 0, userId: String(A) })
    // Now the old answer arrives late. It must not close the new connection or its store, which
    // the status, the stored record and the delivered message check in turn.
    release()
    await signingOut
    expect(RongCloudIm.connectionStatus).toBe(0)
    const peerGot: unknown[] = []
    peer.onPush('rc', (f) => peerGot.push(f))
    const sent = vi.fn()
    const record = await RongCloudIm.sendMessage(text(A, 'still signed in'), sent)
    expect(record).not.toBeNull()
    await vi.waitFor(() => expect(sent).toHaveBeenCalledWith(record!.messageId, 30, 0))
    await vi.waitFor(() => expect(peerGot).toHaveLength(1))
  })

  it("another user's sign-in begun while the last sign-out's unbinding is answered connects him on the same socket", async () => {
    const { token, client, peer, relay, received } = setUp()
    const C = 20000102
    await RongCloudIm.connect(token)
    const release = holdDisconnectAnswers(client)
    // The connection is noted before the sign-out, to be compared with the one the next user ends
    // up on.
    const [page] = relay.im.relay.connectionsOf(A)
    const signingOut = RongCloudIm.disconnect(false)
    // Not awaited here, unlike in the case before: the answer is released first and the sign-in is
    // checked after the sign-out is done.
    const connecting = RongCloudIm.connect(relay.state.imCredentials.issue(C).rcToken)
    release()
    await signingOut
    expect(await connecting).toEqual({ code: 0, userId: String(C) })
    // A has no connection left and C holds the very one A had, so the socket was handed over and
    // not opened anew.
    expect({ a: relay.im.relay.connectionsOf(A), c: relay.im.relay.connectionsOf(C) }).toEqual({ a: [], c: [page] })
    const toC = { ...text(B, 'for the next user'), targetId: String(C) }
    expect((await peer.request('rc', 'send', { cid: 'c-next', ...toC })).code).toBe(0)
    // For an incoming message the conversation is named after its sender, so C sees B as the
    // target.
    await vi.waitFor(() => expect(received.map(([m]) => m.targetId)).toEqual([String(B)]))
  })

  it('resends a send cut off by a socket loss after the reconnect: one copy, status sent', async () => {
    // Only the timeout functions are faked, so a reconnect delay can be skipped while the rest of
    // the clock keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { token, client, peer, relay } = setUp()
      const peerGot: unknown[] = []
      peer.onPush('rc', (f) => peerGot.push(f))
      await RongCloudIm.connect(token)
      const sent = vi.fn()
      // This resolves with the send still at status 10, so the drop that follows hits it before
      // its outcome is known.
      await RongCloudIm.sendMessage(text(A, 'through a drop'), sent)
      // The frame left, the answer is lost with the socket.
      relay.drop(A)
      await vi.advanceTimersByTimeAsync(1100)
      await vi.waitFor(() => expect(sent).toHaveBeenCalledWith(1, 30, 0))
      expect(client.status).toBe('open')
      // Other kinds of push may be in the list, so only messages are counted. One copy means the
      // relay recognised the resend.
      expect(peerGot.filter((f) => (f as { op: string }).op === 'message')).toHaveLength(1)
    } finally {
      // In a finally, so that a failed expectation doesn't leave later cases with a stopped clock.
      vi.useRealTimers()
    }
  })

  it('stores a received backlog in order, reports the batch values and acknowledges the package', async () => {
    const { token, received, relay } = setUp()
    // Posted before A signs in, so the three wait in his mailbox and come as a backlog, with the
    // offline flag true.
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
    // The second number counts down what is still to come in the batch: 2, 1, 0. Local ids follow
    // the order of arrival.
    expect(
      received.map(([m, left, hasPackage, offline]) => [m.content.content, m.messageId, left, hasPackage, offline]),
    ).toEqual([
      ['m1', 1, 2, false, true],
      ['m2', 2, 1, false, true],
      ['m3', 3, 0, false, true],
    ])
    // The mailbox empties only on acknowledgement, so size 0 shows the package was confirmed.
    await vi.waitFor(() => expect(relay.im.rc.mailboxSize(A)).toBe(0))
    const conversation = await RongCloudIm.getConversation(1, '38850192')
    // Each received text message adds 1 to the unread count, so three arrivals give 3, and the
    // latest id is that of m3.
    expect(conversation).toMatchObject({ unreadMessageCount: 3, latestMessageId: 3 })
    // An anchor of -1 starts at the newest message; with a count of 2 that yields ids 3 and 2 and
    // leaves out 1.
    expect((await RongCloudIm.getHistoryMessages(1, '38850192', -1, 2)).map((m) => m.messageId)).toEqual([3, 2])
  })

  it('drops a message push it cannot read and goes on with the next', async () => {
    const { token, received, relay } = setUp()
    const reported: string[] = []
    setErrorReporter((where, error) => reported.push(`${where}: ${String(error)}`))
    await RongCloudIm.connect(token)
    const [connection] = relay.im.relay.connectionsOf(A)
    // Sent straight to the connection, past the mailbox, with a number where the object name
    // should be a string.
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
    // Cleared before the last check, so a failure there doesn't leave this reporter in place for
    // other cases.
    setErrorReporter(null)
    expect(reported).toEqual(['rongcloud message: Error: a message push without a readable message was dropped'])
  })

  it('turns a send still under way when the app stopped into a failed one at the next open', async () => {
    const db = await new SqliteOpener(defaultSqliteDriver('node')).openDatabase('rongcloud_1.db')
    const store = await RongStore.open(db, A)
    // A row as an interrupted send leaves it: outgoing (direction 1) and still at status 10.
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
    // Opening the store again on the same database plays the restart; it moves such rows from 10
    // to 20.
    const again = await RongStore.open(db, A)
    expect((await again.getMessage(stuck!.messageId))?.sentStatus).toBe(20)
  })

  describe('saves what it reports', () => {
    /** The saved images, as a browser's IndexedDB would keep them. */
    class SavedImages implements ByteStore {
      readonly images = new Map<string, StoredImage>()
      saves = 0
      load(name: string) {
        return Promise.resolve(this.images.get(name) ?? null)
      }
      /**
       * The bytes are copied, so later changes to the caller's buffer can't alter an image that
       * counts as saved. `saves` lets a case count the writes.
       */
      save(name: string, image: StoredImage) {
        this.saves++
        this.images.set(name, { ...image, bytes: image.bytes.slice() })
        return Promise.resolve()
      }
    }

    /** The stand-in over a persisted store (as in the browser); `unreadSaved` reads the last saved image. */
    async function persisted() {
      const sql = await loadSqlJsForNode()
      const images = new SavedImages()
      const env = setUp()
      // Replaces the opener that setUp installed, and must happen before connect opens the store.
      RongCloudIm.setOpener(
        new SqliteOpener((name, onClose) => PersistedSqlJsDatabase.open(sql, name, images, { onClose })),
      )
      // Loads the saved image into a database of its own, so it sees what would survive a kill and
      // not what is merely in memory. It gives -1 when nothing was saved yet and 0 when the
      // conversation has no row.
      const unreadSaved = (from: number): number => {
        const bytes = images.images.get(`rongcloud_${A}.db`)?.bytes
        if (!bytes) return -1
        const db = new sql.Database(bytes)
        try {
          const row = db.exec('SELECT unread_count FROM conversation WHERE target_id = ?', [String(from)])[0]
          return Number(row?.values[0]?.[0] ?? 0)
        } finally {
          // sql.js keeps each database in its own WebAssembly memory until it is closed, and this
          // runs once per message told.
          db.close()
        }
      }
      return { ...env, images, unreadSaved }
    }

    const post = (relay: ReturnType<typeof setUp>['relay'], n: number) =>
      relay.im.rc.post({ from: B, to: A, conversationType: 1, objectName: 'RC:TxtMsg', content: { content: `m${n}` } })

    it('tells the app of a live message and acknowledges it only once its count is saved, and saves a read mark before it answers', async () => {
      const { token, relay, unreadSaved } = await persisted()
      const savedWhenTold: number[] = []
      // Reads the image at the very moment the app is told, so a save that came afterwards would
      // show as a lower count.
      RongCloudIm.callbacks.messageReceived = () => savedWhenTold.push(unreadSaved(B))
      await RongCloudIm.connect(token)
      post(relay, 1)
      await vi.waitFor(() => expect(savedWhenTold).toHaveLength(1))
      post(relay, 2)
      await vi.waitFor(() => expect(savedWhenTold).toHaveLength(2))
      // Had the app been told before the save, the first entry could not be 1 nor the second 2.
      expect(savedWhenTold).toEqual([1, 2])
      // Saved, so the relay may forget them.
      await vi.waitFor(() => expect(relay.im.rc.mailboxSize(A)).toBe(0))

      expect(await RongCloudIm.clearMessagesUnreadStatus(1, String(B))).toBe(true)
      // Checked without waiting: the cleared count must already be in the image when the call
      // answers true.
      expect(unreadSaved(B)).toBe(0)
    })

    it('saves a burst of 100 arrivals in a few writes and reports them in order', async () => {
      const { token, relay, images, unreadSaved } = await persisted()
      const told: unknown[] = []
      RongCloudIm.callbacks.messageReceived = (m) => told.push(m.content.content)
      await RongCloudIm.connect(token)
      // Saves made while connecting are left out of the count.
      const before = images.saves
      for (let n = 1; n <= 100; n++) post(relay, n)
      await vi.waitFor(() => expect(told).toHaveLength(100), { timeout: 5000 })
      await RongCloudIm.settled()
      expect(told).toEqual(Array.from({ length: 100 }, (_, i) => `m${i + 1}`))
      expect(unreadSaved(B)).toBe(100)
      // One save per message would make 100. The limit of 5 holds only if arrivals share their
      // saves, as the store's 16 ms batches allow.
      expect(images.saves - before).toBeLessThanOrEqual(5)
    })
  })
})
