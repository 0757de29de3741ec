import { relayClient, NO_ANSWER_CODE, type RelayClient } from '../relay/client'
import {
  RcCode,
  RcConnectionStatus,
  RcSentStatus,
  type PushFrame,
  type RcMessagePush,
  type RcWireMessage,
} from '../relay/protocol'
import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'
import { sqliteOpener, type SqliteOpener } from '../storage'
import { nextTask } from '../ui/after_paint'
import type { RongCallbacks, RongConversation, RongMessage, RongSendArgs, RongSentCallback } from './definitions'
import { emptyConversation } from './empty_conversation'
import { objectFlags } from './object_flags'
import { RongStore, storeFileName } from './store'

export type * from './definitions'
export { objectFlags } from './object_flags'
export { emptyConversation } from './empty_conversation'

// The RongCloud stand-in over the relay: connection and statuses, sends with their
// outcome, receipt into the store (in arrival order) with the batch values, chat rooms.
// The vendor's callbacks are the slots of `RongCloudIm.callbacks`.

/** The status before any connect and after a disconnect: neither connected nor connecting. */
const RC_STATUS_DISCONNECTED = 12

const SEND_TIMEOUT_MS = 15_000
const RC_TOKEN_INCORRECT = 31004

function emptyCallbacks(): RongCallbacks {
  return {
    messageReceived: null,
    messageSent: null,
    chatRoomJoined: null,
    chatRoomQuit: null,
    connectionStatusChanged: null,
    readReceipt: null,
    expansionUpdated: null,
    databaseOpened: null,
  }
}

function call<A extends unknown[]>(where: string, fn: ((...args: A) => void) | null, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (error) {
    reportError(`rongcloud ${where}`, error)
  }
}

/** The pushed message when its fields have their types; null otherwise. */
function wireMessageOf(value: unknown): RcWireMessage | null {
  if (typeof value !== 'object' || value === null) return null
  const m = value as Partial<Record<keyof RcWireMessage, unknown>>
  const { conversationType, targetId, senderUserId, messageUId, sentTime, objectName, content } = m
  if (
    typeof conversationType !== 'number' ||
    typeof targetId !== 'string' ||
    typeof senderUserId !== 'string' ||
    typeof messageUId !== 'string' ||
    typeof sentTime !== 'number' ||
    !Number.isFinite(sentTime) ||
    typeof objectName !== 'string' ||
    typeof content !== 'object' ||
    content === null ||
    Array.isArray(content)
  ) {
    return null
  }
  return {
    conversationType,
    targetId,
    senderUserId,
    messageUId,
    sentTime,
    objectName,
    content: content as Record<string, unknown>,
  }
}

class RongCloudClient {
  readonly callbacks: RongCallbacks = emptyCallbacks()
  appKey = ''
  config: Record<string, unknown> = {}
  #relay: RelayClient = relayClient
  #opener: SqliteOpener | null = null
  #status: number = RC_STATUS_DISCONNECTED
  #token: string | null = null
  #uid: number | null = null
  #store: Promise<RongStore> | null = null
  readonly #openedUids = new Set<number>()
  #unsubscribe: (() => void) | null = null
  /** Received pushes are handled one after the other, so the store sees them in order. */
  #inbox: Promise<void> = Promise.resolve()
  /**
   * What the app is told of received pushes, in arrival order, each once the store has
   * saved it: a count or a message the app shows is never lost to a reload or a kill.
   */
  #reports: Promise<void> = Promise.resolve()
  #nextUnstoredId = 0
  #cid = 0
  /**
   * Counts connects and disconnects: a connect's answer that comes after a later one of
   * them is stale, and is undone rather than taken (the page had signed out meanwhile).
   */
  #session = 0
  #keepPushAfterDisconnect = true
  #endConnect: () => void = () => undefined
  readonly #notificationStatus = new Map<string, number>()

  init(appKey: string): void {
    this.appKey = appKey
  }

  configure(config: Record<string, unknown>): void {
    this.config = { ...config }
  }

  getConnectionStatus(): Promise<number> {
    return Promise.resolve(this.#status)
  }

  /** The connection status as it is now (what `getConnectionStatus` answers). */
  get connectionStatus(): number {
    return this.#status
  }

  /** Connects with the (decrypted) token; `code` 0 and the user id on success. */
  async connect(token: string): Promise<{ code: number; userId: string }> {
    const session = ++this.#session
    this.#token = token
    this.#listen()
    this.#setStatus(RcConnectionStatus.connecting)
    let answered: (result: { code: number; userId: string }) => void = () => undefined
    const first = new Promise<{ code: number; userId: string }>((resolve) => (answered = resolve))
    // A disconnect before the service answered ends the wait at once.
    this.#endConnect = () => answered({ code: RcCode.notConnected, userId: '' })
    const attempt = async (): Promise<void> => {
      if (this.#token === null || session !== this.#session) return
      const ack = await this.#relay.replayRequest('rc', 'connect', { token: this.#token })
      const userId = typeof ack.userId === 'string' ? ack.userId : ''
      if (session !== this.#session) {
        // Disconnected while the answer was on its way: the service bound us, so unbind.
        if (ack.code === 0) this.#unbindStale(userId)
        answered({ code: RcCode.notConnected, userId: '' })
        return
      }
      if (ack.code === 0) {
        await this.#opened(Number(userId))
        this.#setStatus(RcConnectionStatus.connected)
      } else if (ack.code === RC_TOKEN_INCORRECT && this.#uid !== null) {
        // A reconnect with a token revoked meanwhile.
        this.#setStatus(RcConnectionStatus.tokenIncorrect)
      }
      answered({ code: ack.code === NO_ANSWER_CODE ? RcCode.notConnected : ack.code, userId })
    }
    this.#relay.activate('rc', attempt)
    if (this.#relay.status === 'open') void attempt()
    const timer = setTimeout(() => answered({ code: RcCode.notConnected, userId: '' }), SEND_TIMEOUT_MS)
    const result = await first
    clearTimeout(timer)
    if (result.code !== 0 && session === this.#session) {
      this.#status = RC_STATUS_DISCONNECTED
      this.#token = null
      this.#relay.deactivate('rc')
    }
    return result
  }

  async disconnect(keepPush: boolean): Promise<void> {
    const session = ++this.#session
    this.#keepPushAfterDisconnect = keepPush
    this.#endConnect()
    const connected = this.#status === RcConnectionStatus.connected
    this.#token = null
    this.#status = RC_STATUS_DISCONNECTED
    // Named, so that sent late (after the next user's connect on a new socket) it leaves him connected.
    const ask = { keepPush, ...(this.#uid === null ? {} : { userId: String(this.#uid) }) }
    if (connected) await this.#relay.request('rc', 'disconnect', ask, { timeoutMs: 3000 })
    // A connect begun while the service answered owns the socket and the store now.
    if (session !== this.#session) return
    this.#relay.deactivate('rc')
    this.#uid = null
    this.#store = null
  }

  #unbindStale(userId: string): void {
    void this.#relay
      .request('rc', 'disconnect', { keepPush: this.#keepPushAfterDisconnect, userId }, { timeoutMs: 3000 })
      .then((ack) => {
        if (ack.code !== 0) reportError('rongcloud stale connect', new Error(`unbinding answered ${ack.code}`))
      })
  }

  async updateCurrentUserInfo(_id: string, name: string, portrait: string): Promise<void> {
    await this.#relay.request('rc', 'updateUserInfo', { name, portrait })
  }

  /** Stores the outgoing message (status 10), sends it and reports the outcome to `onSent` (or the sent slot). */
  async sendMessage(args: RongSendArgs, onSent?: RongSentCallback): Promise<RongMessage | null> {
    const uid = this.#uid
    if (uid === null) return null
    const record = await this.#storeOutgoing(uid, args, RcSentStatus.sending, Date.now())
    void this.#deliverSend(record, args, onSent ?? null)
    return record
  }

  /** A content sent to a conversation (the plain send of the resend queue and of rooms). */
  sendContent(
    conversationType: number,
    targetId: string,
    objectName: string,
    content: Record<string, unknown>,
    pushContent: string,
    pushData: string,
    disableNotification: boolean,
    onSent?: RongSentCallback,
  ): Promise<RongMessage | null> {
    return this.sendMessage(
      { conversationType, targetId, objectName, content, pushContent, pushData, disableNotification },
      onSent,
    )
  }

  /** Puts an outgoing message into the store without sending it. */
  async insertOutgoingMessage(
    conversationType: number,
    targetId: string,
    sentStatus: number,
    objectName: string,
    content: Record<string, unknown>,
    sentTime: number,
    extra: string | null = null,
  ): Promise<{ message: RongMessage | null; code: number }> {
    const store = await this.#currentStore()
    if (!store) return { message: null, code: -1 }
    const message = await store.insert({
      conversationType,
      targetId,
      messageUId: null,
      messageDirection: 1,
      senderUserId: String(store.uid),
      receivedStatus: 1,
      sentStatus,
      sentTime,
      objectName,
      content,
      extra,
      expansion: null,
    })
    // On disk before the caller goes on: a copy that stands in for something the app then
    // deletes (a pending recording) must survive a kill.
    if (message) await store.durable()
    return { message, code: message ? 0 : -1 }
  }

  async getMessage(messageId: number): Promise<RongMessage | null> {
    return (await this.#currentStore())?.getMessage(messageId) ?? null
  }

  async getMessageByUId(messageUId: string): Promise<RongMessage | null> {
    return (await this.#currentStore())?.getMessageByUId(messageUId) ?? null
  }

  /** 0 when deleted. */
  async deleteMessages(ids: readonly number[]): Promise<number> {
    const store = await this.#currentStore()
    if (!store) return -1
    await store.deleteMessages(ids)
    await store.durableSoon()
    return 0
  }

  async getHistoryMessages(type: number, targetId: string, oldestId: number, count: number): Promise<RongMessage[]> {
    return (await this.#currentStore())?.getHistoryMessages(type, targetId, oldestId, count) ?? []
  }

  async getConversation(type: number, targetId: string): Promise<RongConversation | null> {
    return (await this.#currentStore())?.getConversation(type, targetId) ?? null
  }

  async getConversationList(types: readonly number[]): Promise<RongConversation[]> {
    return (await this.#currentStore())?.getConversationList(types) ?? []
  }

  async getConversationListByPage(
    types: readonly number[],
    count: number,
    startTime: number,
  ): Promise<RongConversation[]> {
    return (await this.#currentStore())?.getConversationList(types, count, startTime) ?? []
  }

  async clearMessagesUnreadStatus(type: number, targetId: string): Promise<boolean> {
    const store = await this.#currentStore()
    await store?.clearUnread(type, targetId)
    // A read mark lost to a reload would bring the count back.
    await store?.durableSoon()
    return store !== null
  }

  async removeConversation(type: number, targetId: string): Promise<boolean> {
    const store = await this.#currentStore()
    await store?.removeConversation(type, targetId)
    await store?.durableSoon()
    return store !== null
  }

  /** 0 when the conversation's messages are deleted (the conversation stays). */
  async deleteConversationMessages(type: number, targetId: string): Promise<number> {
    const store = await this.#currentStore()
    if (!store) return -1
    await store.clearMessages(type, targetId)
    await store.durableSoon()
    return 0
  }

  /**
   * The conversation's notification status: 0 do not disturb, 1 (the default) notify. The
   * IM server keeps it per user (the relay here); a status set on this device wins.
   */
  async getConversationNotificationStatus(type: number, targetId: string): Promise<{ status: number; code: number }> {
    const local = this.#notificationStatus.get(`${type}_${targetId}`)
    if (local !== undefined) return { status: local, code: 0 }
    const ack = await this.#relay.request('rc', 'notificationStatus', { conversationType: type, targetId })
    if (ack.code !== 0) return { status: 1, code: ack.code }
    return { status: ack.status === 0 ? 0 : 1, code: 0 }
  }

  /** The stored conversations of the types whose notifications are blocked, by the IM server's list. */
  async getBlockedConversationList(
    types: readonly number[],
  ): Promise<{ code: number; conversations: RongConversation[] | null }> {
    const store = await this.#currentStore()
    if (!store) return { code: -1, conversations: null }
    const ack = await this.#relay.request('rc', 'mutedConversations', {})
    if (ack.code !== 0) return { code: ack.code, conversations: null }
    const muted = new Set(Array.isArray(ack.keys) ? ack.keys.filter((k): k is string => typeof k === 'string') : [])
    for (const [key, status] of this.#notificationStatus) {
      if (status === 0) muted.add(key)
      else muted.delete(key)
    }
    // The server keeps the status by target, so a muted conversation without a message on
    // this device yet is listed too, as an empty record.
    const stored = new Map(
      (await store.getConversationList(types)).map((c) => [`${c.conversationType}_${c.targetId}`, c]),
    )
    const blocked: RongConversation[] = []
    for (const key of muted) {
      const [type, ...rest] = key.split('_')
      const conversationType = Number(type)
      if (!types.includes(conversationType)) continue
      blocked.push(stored.get(key) ?? emptyConversation(conversationType, rest.join('_')))
    }
    return { code: 0, conversations: blocked }
  }

  /** Test hook: a conversation's notification status on this device, over the server's. */
  setNotificationStatus(type: number, targetId: string, status: number): void {
    this.#notificationStatus.set(`${type}_${targetId}`, status)
  }

  async sendReadReceiptMessage(targetId: string, sentTime: number): Promise<number> {
    return (await this.#relay.request('rc', 'readReceipt', { targetId, sentTime })).code
  }

  async joinChatRoom(roomId: string, historyCount: number): Promise<number> {
    return (await this.#relay.request('rc', 'joinChatRoom', { roomId, historyCount })).code
  }

  async quitChatRoom(roomId: string): Promise<number> {
    return (await this.#relay.request('rc', 'quitChatRoom', { roomId })).code
  }

  /** Test hooks: the relay client and the SQLite opener to use. */
  setRelayClient(client: RelayClient): void {
    this.#relay = client
  }

  setOpener(opener: SqliteOpener | null): void {
    this.#opener = opener
  }

  /** Waits until every received push so far is stored and reported (tests). */
  async settled(): Promise<void> {
    await this.#inbox
    await this.#reports
  }

  reset(): void {
    Object.assign(this.callbacks, emptyCallbacks())
    this.#unsubscribe?.()
    this.#unsubscribe = null
    this.#relay = relayClient
    this.#opener = null
    this.#status = RC_STATUS_DISCONNECTED
    this.#token = null
    this.#uid = null
    this.#store = null
    this.#openedUids.clear()
    this.#notificationStatus.clear()
    this.#inbox = Promise.resolve()
    this.#reports = Promise.resolve()
  }

  #setStatus(status: number): void {
    this.#status = status
    call('status', this.callbacks.connectionStatusChanged, status)
  }

  #listen(): void {
    if (this.#unsubscribe) return
    const offPush = this.#relay.onPush('rc', (frame) => {
      this.#inbox = this.#inbox
        .then(() => this.#onPush(frame))
        .catch((error: unknown) => reportError('rongcloud push', error))
    })
    const offStatus = this.#relay.onStatus((status) => {
      if (status === 'closed' && this.#token !== null && this.#status === RcConnectionStatus.connected) {
        this.#setStatus(RcConnectionStatus.connecting)
      }
    })
    this.#unsubscribe = () => {
      offPush()
      offStatus()
    }
  }

  async #opened(uid: number): Promise<void> {
    if (this.#uid !== uid || this.#store === null) {
      this.#uid = uid
      const opener = this.#opener ?? sqliteOpener()
      this.#store = opener.openDatabase(storeFileName(uid)).then((db) => RongStore.open(db, uid))
      this.#store.catch((error: unknown) => reportError('rongcloud store', error))
    }
    await this.#store.catch(() => undefined)
    if (!this.#openedUids.has(uid)) {
      this.#openedUids.add(uid)
      // As the SDK's own event, in a task of its own: what the app starts on it (the
      // conversation list's first reads) is not one long task with the store's opening.
      void nextTask().then(() => call('databaseOpened', this.callbacks.databaseOpened, 0))
    }
  }

  async #currentStore(): Promise<RongStore | null> {
    if (!this.#store) return null
    try {
      return await this.#store
    } catch {
      return null
    }
  }

  async #storeOutgoing(uid: number, args: RongSendArgs, status: number, sentTime: number): Promise<RongMessage> {
    const unstored: RongMessage = {
      conversationType: args.conversationType,
      targetId: args.targetId,
      messageId: --this.#nextUnstoredId,
      messageUId: null,
      messageDirection: 1,
      senderUserId: String(uid),
      receivedStatus: 1,
      sentStatus: status,
      sentTime,
      objectName: args.objectName,
      content: args.content,
      extra: null,
      expansion: null,
    }
    if (!objectFlags(args.objectName, args.conversationType).stored) return unstored
    const store = await this.#currentStore()
    const { messageId: _unused, ...fields } = unstored
    return (await store?.insert(fields)) ?? unstored
  }

  async #deliverSend(record: RongMessage, args: RongSendArgs, onSent: RongSentCallback | null): Promise<void> {
    // The id of this send survives reconnects: the relay keeps one copy per id.
    const cid = `${record.senderUserId}-${Date.now().toString(36)}-${++this.#cid}`
    const ack = await this.#relay.request(
      'rc',
      'send',
      {
        cid,
        conversationType: args.conversationType,
        targetId: args.targetId,
        objectName: args.objectName,
        content: args.content,
        pushContent: args.pushContent ?? '',
        pushData: args.pushData ?? '',
        disableNotification: args.disableNotification === true,
      },
      { retry: true, timeoutMs: SEND_TIMEOUT_MS },
    )
    const ok = ack.code === 0
    const status = ok ? RcSentStatus.sent : RcSentStatus.failed
    const code = ok ? 0 : ack.code === NO_ANSWER_CODE ? RcCode.timeout : ack.code
    if (record.messageId > 0) {
      const store = await this.#currentStore()
      await store?.setSent(
        record.messageId,
        status,
        typeof ack.messageUId === 'string' ? ack.messageUId : null,
        typeof ack.sentTime === 'number' ? ack.sentTime : null,
      )
      // A sent status lost to a kill would read as failed and be sent again.
      await store?.durable()
    }
    call('sent', onSent ?? this.callbacks.messageSent, record.messageId, status, code)
  }

  async #onPush(frame: PushFrame): Promise<void> {
    switch (frame.op) {
      case 'message':
        return this.#onMessage(frame as RcMessagePush)
      case 'status': {
        const status = typeof frame.status === 'number' ? frame.status : -1
        if (status === RcConnectionStatus.kicked) {
          this.#token = null
          this.#relay.deactivate('rc')
        }
        this.#setStatus(status)
        return
      }
      case 'readReceipt': {
        const tId = typeof frame.tId === 'string' ? frame.tId : ''
        const messageTime = typeof frame.messageTime === 'number' ? frame.messageTime : 0
        await (await this.#currentStore())?.markReadBy(tId, messageTime)
        this.#report(this.#saved(), () => call('readReceipt', this.callbacks.readReceipt, { tId, messageTime }))
        return
      }
      case 'chatRoomJoined':
        call('chatRoomJoined', this.callbacks.chatRoomJoined, String(frame.roomId), Number(frame.status))
        return
      case 'chatRoomQuit':
        call('chatRoomQuit', this.callbacks.chatRoomQuit, String(frame.roomId), Number(frame.status))
        return
    }
  }

  async #onMessage(frame: RcMessagePush): Promise<void> {
    const left = typeof frame.left === 'number' ? frame.left : 0
    const wire = wireMessageOf(frame.message)
    if (!wire) {
      reportError('rongcloud message', new Error('a message push without a readable message was dropped'))
      this.#ackWhenSaved(frame, left)
      return
    }
    // A copy of the user's own message (sent for them by the service) is an outgoing one.
    const own = wire.senderUserId === String((await this.#currentStore())?.uid ?? '')
    const base: RongMessage = {
      conversationType: wire.conversationType,
      targetId: wire.targetId,
      messageId: 0,
      messageUId: wire.messageUId,
      messageDirection: own ? 1 : 2,
      senderUserId: wire.senderUserId,
      receivedStatus: own ? 1 : 0,
      sentStatus: RcSentStatus.sent,
      sentTime: wire.sentTime,
      objectName: wire.objectName,
      content: wire.content,
      extra: null,
      expansion: null,
    }
    let message: RongMessage | null = base
    if (objectFlags(wire.objectName, wire.conversationType).stored) {
      const store = await this.#currentStore()
      if (store) {
        const { messageId: _unused, ...fields } = base
        // A package delivered again after a lost ack: what is stored already is not reported twice.
        message = await store.insert(fields)
      }
    }
    if (message) {
      const received = message
      this.#report(this.#saved(), () =>
        call(
          'received',
          this.callbacks.messageReceived,
          received,
          left,
          frame.hasPackage === true,
          frame.offline === true,
        ),
      )
    }
    this.#ackWhenSaved(frame, left)
  }

  /** Resolves once the store's changes so far are saved (within a frame's batch). */
  async #saved(): Promise<void> {
    await (await this.#currentStore())?.durableSoon()
  }

  /** Tells the app after the save, behind every earlier report. */
  #report(saved: Promise<void>, tell: () => void): void {
    this.#reports = this.#reports
      .then(() => saved)
      .then(tell)
      .catch((error: unknown) => reportError('rongcloud report', error))
  }

  /** The relay forgets a package or a live message once it is acknowledged: it must be on disk first. */
  #ackWhenSaved(frame: RcMessagePush, left: number): void {
    const { pkg, ackId } = frame
    if (typeof ackId === 'string') {
      void this.#saved().then(() => this.#relay.request('rc', 'ackMessage', { messageUId: ackId }))
    }
    if (typeof pkg !== 'number' || left !== 0) return
    void this.#saved().then(() => this.#relay.request('rc', 'ackPackage', { pkg }))
  }
}

/** The RongCloud client of this page. */
export const RongCloudIm = new RongCloudClient()

registerResetHook('rongcloud stand-in', () => RongCloudIm.reset())
