/*
 * Keeps one IM client for the page, turning SDK-style calls into relay requests on the 'tim'
 * service and relay pushes into listener callbacks. The credentials object of the current login is
 * the shared key: a login's or sign-out's ending compares it before changing the status, so a late
 * one cannot undo a newer login. Both initSDK and login make sure the client is subscribed to the
 * relay, and login also hands the relay an attempt to run again after a reconnect.
 */
import { relayClient, NO_ANSWER_CODE, type RelayClient } from '../relay/client'
import { TimLoginStatus, type PushFrame, type TimGroupInfo } from '../relay/protocol'
import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'

// The Tencent IM stand-in over the relay: login by the issued signature, groups, and the
// service's custom-element broadcasts to the advanced message listeners. Every answer
// is `{code, desc}` as the vendor's are.

interface TimAnswer {
  code: number
  desc: string
}

interface TimSdkListener {
  onConnecting?(): void
  onConnectSuccess?(): void
  onConnectFailed?(code: number, error: string): void
  onKickedOffline?(): void
  onUserSigExpired?(): void
  onSelfInfoUpdated?(): void
}

export interface TimMessage {
  msgId: string
  groupId: string
  /** 1 text, 2 custom. */
  elemType: number
  customData: string
  /** Who posted it, as the relay stamped it. */
  sender: string
}

export interface TimAdvancedMsgListener {
  onRecvNewMessage?(message: TimMessage): void
  onRecvMessageModified?(message: TimMessage): void
}

interface TimCredentials {
  userId: string
  userSig: string
}

const LOGIN_TIMEOUT_MS = 15_000

/**
 * Takes the text from desc, then from msg, then falls back to an empty one: { code: 5, msg: 'full'
 * } becomes { code: 5, desc: 'full' }. Only an unanswered request without text gets 'no answer'.
 */
function answerOf(ack: { code: number; desc?: unknown; msg?: unknown }): TimAnswer {
  const desc = typeof ack.desc === 'string' ? ack.desc : typeof ack.msg === 'string' ? ack.msg : ''
  return { code: ack.code, desc: ack.code === NO_ANSWER_CODE && desc === '' ? 'no answer' : desc }
}

class TencentImClient {
  #relay: RelayClient = relayClient
  #listener: TimSdkListener | null = null
  readonly #msgListeners = new Set<TimAdvancedMsgListener>()
  #credentials: TimCredentials | null = null
  #loginStatus: number = TimLoginStatus.loggedOut
  #unsubscribe: (() => void) | null = null
  appId = 0

  initSDK(appId: number, _logLevel: number, listener: TimSdkListener): Promise<TimAnswer> {
    this.appId = appId
    this.#listener = listener
    this.#listen()
    return Promise.resolve({ code: 0, desc: 'ok' })
  }

  getLoginStatus(): Promise<{ code: number; status: number }> {
    return Promise.resolve({ code: 0, status: this.#loginStatus })
  }

  async login(userId: string, userSig: string): Promise<TimAnswer> {
    // This login's own: once a sign-out or a later login has replaced them, what this one
    // still hears (a late answer, its timeout) leaves the client as the newer one set it.
    const mine = { userId, userSig }
    this.#credentials = mine
    this.#loginStatus = TimLoginStatus.loggingIn
    this.#listen()
    let answered = false
    let resolveFirst: (answer: TimAnswer) => void = () => undefined
    // The resolver is lifted out so that both the attempt and the timer can settle this promise.
    // The first to do so wins, and later calls have no effect.
    const first = new Promise<TimAnswer>((resolve) => (resolveFirst = resolve))
    const attempt = async (): Promise<void> => {
      // Checked before sending, so that a replay of a login already ended or replaced sends
      // nothing.
      if (this.#credentials !== mine) return
      const answer = answerOf(await this.#relay.replayRequest('tim', 'login', { ...mine }))
      // Checked again because the login may have been replaced during the wait. Its caller still
      // gets the answer, but the status is left alone.
      if (this.#credentials !== mine) {
        answered = true
        resolveFirst(answer)
        return
      }
      this.#loginStatus = answer.code === 0 ? TimLoginStatus.loggedIn : TimLoginStatus.loggedOut
      if (answered) {
        // A reconnect: the vendor reports the connection, not a login.
        if (answer.code === 0) this.#event((l) => l.onConnectSuccess?.())
        else this.#event((l) => l.onUserSigExpired?.())
        return
      }
      answered = true
      resolveFirst(answer)
    }
    this.#relay.activate('tim', attempt)
    // An open relay gets the login at once; otherwise sending is left to the relay, which has just
    // been handed the attempt.
    if (this.#relay.status === 'open') void attempt()
    // Bounds the wait at 15 seconds, so a caller gets NO_ANSWER_CODE even if the relay never
    // connects.
    const timer = setTimeout(() => resolveFirst({ code: NO_ANSWER_CODE, desc: 'no answer' }), LOGIN_TIMEOUT_MS)
    const answer = await first
    clearTimeout(timer)
    answered = true
    // A refusal and a timeout both end the login here, which also takes it out of the relay's
    // replay.
    if (answer.code !== 0) this.#loggedOut(mine)
    return answer
  }

  async logout(): Promise<TimAnswer> {
    const signedIn = this.#credentials
    // With no login held there is nothing to end, so a repeated logout succeeds without asking the
    // relay.
    if (!signedIn) return { code: 0, desc: 'ok' }
    // Named, so that sent late (queued across a reconnect, after the next user's login) it
    // leaves that login alone on the service.
    const ask = { userId: signedIn.userId }
    const answer = answerOf(await this.#relay.request('tim', 'logout', ask, { timeoutMs: 3000 }))
    // Runs whatever the service answered, so a refusal does not keep the app logged in.
    this.#loggedOut(signedIn)
    // No answer within the 3 seconds counts as success, since the app's side has already been
    // ended; a real refusal is passed on.
    return answer.code === NO_ANSWER_CODE ? { code: 0, desc: 'ok' } : answer
  }

  /** Logged out, unless `credentials` (the login this ends) were replaced meanwhile. */
  #loggedOut(credentials: TimCredentials | null): void {
    // Compared by object identity, so a second login of the same user with equal fields still
    // counts as a newer one.
    if (this.#credentials !== credentials) return
    this.#credentials = null
    this.#loginStatus = TimLoginStatus.loggedOut
    this.#relay.deactivate('tim')
  }

  async setSelfInfo(nick: string, faceUrl: string): Promise<TimAnswer> {
    return answerOf(await this.#relay.request('tim', 'setSelfInfo', { nick, faceUrl }))
  }

  addAdvancedMsgListener(listener: TimAdvancedMsgListener): void {
    this.#msgListeners.add(listener)
  }

  /** Without a listener: removes them all. */
  removeAdvancedMsgListener(listener?: TimAdvancedMsgListener): void {
    if (listener) this.#msgListeners.delete(listener)
    else this.#msgListeners.clear()
  }

  async getGroupsInfo(groupIds: readonly string[]): Promise<{ code: number; desc: string; groups: TimGroupInfo[] }> {
    const ack = await this.#relay.request('tim', 'getGroupsInfo', { groupIds: [...groupIds] })
    // A reply without a group list, such as a failure, gives an empty array, so callers can loop
    // over it unchecked.
    return { ...answerOf(ack), groups: Array.isArray(ack.groups) ? (ack.groups as TimGroupInfo[]) : [] }
  }

  async createGroup(groupId: string, groupType: string, groupName: string): Promise<TimAnswer> {
    return answerOf(await this.#relay.request('tim', 'createGroup', { groupId, groupType, groupName }))
  }

  async joinGroup(groupId: string, message: string, groupType: string): Promise<TimAnswer> {
    return answerOf(await this.#relay.request('tim', 'joinGroup', { groupId, message, groupType }))
  }

  async quitGroup(groupId: string): Promise<TimAnswer> {
    return answerOf(await this.#relay.request('tim', 'quitGroup', { groupId }))
  }

  setRelayClient(client: RelayClient): void {
    // The subscription belongs to the old relay. Clearing it lets the next initSDK or login
    // subscribe to the new one; until then no pushes arrive.
    this.#unsubscribe?.()
    this.#unsubscribe = null
    this.#relay = client
  }

  reset(): void {
    this.#unsubscribe?.()
    this.#unsubscribe = null
    this.#relay = relayClient
    this.#listener = null
    this.#msgListeners.clear()
    this.#credentials = null
    this.#loginStatus = TimLoginStatus.loggedOut
  }

  /**
   * Runs one callback of the SDK listener. What it throws is reported and goes no further, so app
   * code cannot break a login or the handling of a push.
   */
  #event(run: (listener: TimSdkListener) => void): void {
    if (!this.#listener) return
    try {
      run(this.#listener)
    } catch (error) {
      reportError('tencent im listener', error)
    }
  }

  #listen(): void {
    // Both initSDK and login come through here; a second subscription would deliver each push
    // twice.
    if (this.#unsubscribe) return
    const offPush = this.#relay.onPush('tim', (frame) => this.#onPush(frame))
    const offStatus = this.#relay.onStatus((status) => {
      // Reported only while a login is held: without one, the relay's reconnecting is of no
      // concern to the IM listener.
      if (status === 'connecting' && this.#credentials) this.#event((l) => l.onConnecting?.())
    })
    this.#unsubscribe = () => {
      offPush()
      offStatus()
    }
  }

  #onPush(frame: PushFrame): void {
    if (frame.op === 'kickedOffline') {
      // The login is dropped before the listener is told. The other way round, a listener that
      // logs in again at once would have its new login ended.
      this.#loggedOut(this.#credentials)
      this.#event((l) => l.onKickedOffline?.())
      return
    }
    if (frame.op === 'userSigExpired') {
      // Only the listener is told; the credentials and status stay until the app logs out or logs
      // in again.
      this.#event((l) => l.onUserSigExpired?.())
      return
    }
    if (frame.op !== 'newMessage') return
    // A field of the wrong type falls back to '' or 0, so listeners can rely on the declared
    // types: an elemType sent as the text "2" arrives as 0.
    const message: TimMessage = {
      msgId: typeof frame.msgId === 'string' ? frame.msgId : '',
      groupId: typeof frame.groupId === 'string' ? frame.groupId : '',
      elemType: typeof frame.elemType === 'number' ? frame.elemType : 0,
      customData: typeof frame.customData === 'string' ? frame.customData : '',
      sender: typeof frame.sender === 'string' ? frame.sender : '',
    }
    // Loops over a copy, so a listener may add or remove listeners without changing who gets this
    // message. Each has its own try, so one that throws does not keep the message from the rest.
    for (const listener of [...this.#msgListeners]) {
      try {
        listener.onRecvNewMessage?.(message)
      } catch (error) {
        reportError('tencent im message listener', error)
      }
    }
  }
}

/** The Tencent IM client of this page. */
export const TencentIm = new TencentImClient()

registerResetHook('tencent im stand-in', () => TencentIm.reset())
