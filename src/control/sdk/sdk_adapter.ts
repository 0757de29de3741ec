/*
 * Carries a login from its stored token to a live RongCloud connection and passes on what the
 * connection reports. The usual order is initRcSdk, then setRcUser, which opens the token,
 * installs the callback relays and starts the connect. From then on the status handler does the
 * work: it resumes rooms, resends and broadcasts on a connection, signs out on a refusal and
 * reconnects after a time-out. Handlers and counters are statics shared by the whole app, and most
 * event handlers drop what arrives while nobody is signed in. Loading the module also binds the
 * engine hooks and the system room's join routing.
 */
import { SdkInitResult } from '../../model/sdk_init_result'
import { isIOS } from '../../../platform/platform'
import { RongCloudIm, type RongMessage } from '../../../platform/rongcloud'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import type { UserInfo } from '../../model/user_info'
import { VeskExpansionMsgUtil } from '../message/vesk_expansion_msg_util'
import { bindEngineHooks, engineHooks } from './engine_hooks'
import { imStoreReadable, tellImSdkListeners } from './im_sdk_listeners'
import { Prefs } from '../../db/prefs'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { ImIOSUtil } from '../../services/im_ios_util'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { pushHandlersSlot } from './push_handlers_slot'
import { upwardPorts } from '../../utils/upward_ports'
import type { RcMessage } from '../message/im_content'
import { MessageUtils } from '../message/message_utils'
import { GloBalBroadcastAgent } from '../room/global_broadcast_agent'
import { RoomAgent } from '../room/room_agent'
import { SystemMsgRoomAgent } from '../room/system_msg_room_agent'
import { MessageSdkManager } from './message_sdk_manager'
import { rcMessageOf } from './rc_records'
import { TimSdkAdapter } from './tim_sdk_adapter'

// The one place where the app starts RongCloud, signs the user in, watches the
// connection and turns the SDK's callbacks into calls of the hooks the app installed.

export type RcMessageReceivedHandler = (message: RcMessage, left: number, hasPackage: boolean, offline: boolean) => void
export type RcMessageSentHandler = (messageId: number, status: number, code: number) => void
export type RcReadReceiptHandler = (receipt: Record<string, unknown>) => void
export type RcChatRoomHandler = (roomId: string, status: number) => void

const TOAST_MS = 3000
const TIMEOUTS_BEFORE_REPORT = 5
const RC_ERROR_TIMEOUTS = 7
const RC_ERROR_TIMEOUT_CODE = -10000

/** Connect error codes: the toast and whether the user must log in again. */
const CONNECT_ERRORS = new Map<number, [string, boolean]>([
  [31002, ['融云AppKey不正确', true]],
  [31004, ['融云登录身份信息已过期，请重新登录', true]],
  [31005, ['融云AppKey和Token不匹配', true]],
  [31007, ['ApplicationId与融云后台注册信息不一致', true]],
  [31008, ['融云AppKey被封禁或已删除', true]],
  [31009, ['融云用户被封禁或已删除', true]],
  [31011, ['融云用户被封禁或已删除', true]],
  [31010, ['该账号已在其他设备上登录', true]],
  [31023, ['该账号已在其他设备上登录', true]],
])
/**
 * Looked up before the table above. Code 0 is among them, so a successful connect passed through
 * connectErrorOutcome gives no toast and no new login.
 */
const SILENT_CONNECT_ERRORS = new Set([0, 30001, 30002, 30010, 31006, 32061, 34001])

/** The toast a connect error shows ("" none) and whether it ends the session. */
export function connectErrorOutcome(code: number): { toast: string; relogin: boolean } {
  if (SILENT_CONNECT_ERRORS.has(code)) return { toast: '', relogin: false }
  const known = CONNECT_ERRORS.get(code)
  if (known) return { toast: known[0], relogin: known[1] }
  // A code in neither table shows its number, for example 12345 at the end of the text, and leaves
  // the session alone.
  return { toast: '连接融云服务器出现错误：' + String(code), relogin: false }
}

/**
 * A failing toast is logged and goes no further, because callers sign the user out right after it
 * and that step must still run.
 */
function toast(text: string): void {
  try {
    showToast(text, { duration: TOAST_MS })
  } catch (error) {
    Logger.error('showToast failed with ' + errorText(error))
  }
}

/**
 * Told from several places: a sign-in that finds a connection, the completion of a manual
 * reconnect, and the opening of the database. A listener can therefore hear it more than once in a
 * session.
 */
function ensureMessageController(): void {
  tellImSdkListeners('IM store ready', (listener) => listener.onImStoreReady?.())
}

/**
 * Read afresh at each event instead of being kept, so a sign-out takes effect for the very next
 * callback.
 */
function signedIn(): UserInfo | null {
  return Crafter.instance.currentUser
}

export class SdkAdapter {
  /**
   * Each of these slots holds a single handler: installing another replaces the first, and null
   * means the event is only logged.
   */
  static rcMessageReceivedHandler: RcMessageReceivedHandler | null = null
  static rcMessageSentHandler: RcMessageSentHandler | null = null
  static rcReadReceiptHandler: RcReadReceiptHandler | null = null
  static rcChatRoomJoinedHandler: RcChatRoomHandler | null = null
  static rcChatRoomQuitHandler: RcChatRoomHandler | null = null
  static sysMsgRoomJoinedHandler: RcChatRoomHandler | null = null
  /** The chat room the system-message agent last started to join. */
  static sysMsgRoomId: string | null = null
  /**
   * Counts time-outs since the last connection or report. It moves only while error upload is
   * switched on.
   */
  static _rcTimeoutCount = 0

  /** Starts RongCloud with the configuration asset's map, then Tencent IM; the result code. */
  static async initRcSdk(config: Readonly<Record<string, unknown>>): Promise<SdkInitResult> {
    try {
      Logger.info('start init rc sdk')
      RongCloudIm.init(TarselSdkConfig.getInstance().rongCloudAppKey)
      // iOS needs the custom message types registered with the SDK, and a failure here makes the
      // whole start fail.
      if (isIOS()) await ImIOSUtil.registerIOSCustomMessage()
      Logger.info('init rc sdk succeed')
      // Set here and not with the other callbacks, since those go in only at sign-in and the
      // configure call comes before that.
      RongCloudIm.callbacks.databaseOpened = (status) => SdkAdapter._onRcDatabaseOpened(status)
      RongCloudIm.configure({ ...config })
      // Not awaited: the success returned below says nothing about Tencent IM, whose readiness has
      // to be checked on its own adapter.
      void TimSdkAdapter.initTimSdk()
      return SdkInitResult.success
    } catch (error) {
      Logger.error('init rc sdk failed with ' + errorText(error))
      return SdkInitResult.failure
    }
  }

  /** Reads the global broadcast channels' configuration (once per process). */
  static initGlobalBroadCastAgent(): Promise<void> {
    return GloBalBroadcastAgent.getInstance().init()
  }

  /** Joins the configured global broadcast channels. */
  static connectGlobalBroadCast(): Promise<void> {
    return GloBalBroadcastAgent.getInstance().connect()
  }

  /** Leaves the global broadcast channels. */
  static disconnectGlobalBroadCast(): Promise<void> {
    return GloBalBroadcastAgent.getInstance().disConnect()
  }

  /** Whether the broadcast channel of that kind ("rc", "zrn", "tim"; any other: all three) is up. */
  static isConnectedGlobalBroadCat(kind: string): Promise<boolean> {
    return GloBalBroadcastAgent.getInstance().isConnected(kind)
  }

  /** Installs the push notification handlers (iOS only; elsewhere nothing). */
  static initOrnathPush(): Promise<void> {
    if (isIOS()) pushHandlersSlot.install()
    return Promise.resolve()
  }

  /** The media engine's user: an empty step that answers true. */
  static setZegoUser(): Promise<boolean> {
    return Promise.resolve(true)
  }

  /** Stores the Tencent IM user and signs it in. */
  static async setTxUser(user: UserInfo): Promise<boolean> {
    // Stored before the attempt, so that a later re-login has the user even when this sign-in
    // fails.
    TimSdkAdapter.timUser = user
    const result = await TimSdkAdapter.setTimUser(user)
    Logger.info(`set tim user name: ${user.nick}, id: ${user.id} result:{${String(result)}}`)
    return result
  }

  /** Signs the user in to the IM services (and connects, with `connect`); true when started or not needed. */
  static async setRcUser(user: UserInfo, { connect = false }: { connect?: boolean } = {}): Promise<boolean> {
    try {
      Logger.info('setRcUser start')
      // With `connect` set, the Tencent IM sign-in is left out; the RongCloud part below is the
      // same either way.
      if (!connect) {
        // Runs beside the RongCloud sign-in, so a slow or failed Tencent IM login neither delays
        // nor fails it. The catch is needed because nobody awaits this promise.
        SdkAdapter.setTxUser(user).catch((error: unknown) =>
          Logger.error('set tim user failed with ' + errorText(error)),
        )
      }
      Logger.info(`set rc user name: ${user.nick}, id: ${user.id}`)
    } catch (error) {
      Logger.error('set rc user failed with ' + errorText(error))
      return false
    }
    try {
      // By this point the Tencent IM sign-in has already been started, so false here means only
      // that RongCloud was not.
      if (!MessageSdkManager.startRC) {
        Logger.info('setRcUser startRC false')
        return false
      }
      const status = await RongCloudIm.getConnectionStatus()
      // In these three states no second connect is started. The listeners are told that the store
      // is ready and the relays are still installed further down.
      if (status === 0 || status === 1 || status === 13) {
        ensureMessageController()
        Logger.warning(`rc connection status: ${status}, skip this connect`)
      } else {
        const token = await SdkAdapter.#token(user)
        // Null and empty part ways here. Null means the user signed out during the decryption, so
        // it ends quietly; an empty token belongs to a user still signed in, who is asked to log
        // in again.
        if (token === null) return false
        if (!token) {
          SdkAdapter._navigateToRelogin('融云Token为空，请重新登录')
          Logger.info('after decode rc token is empty,consider remove some user in the rong cloud back stage')
          return false
        }
        // The callbacks go in before the connect's first event can arrive.
        SdkAdapter.#installRelays()
        // The connect is not awaited: true is returned before its outcome is known, and a refusal
        // such as 31010 surfaces later in #connectCompleted.
        RongCloudIm.connect(token).then(
          ({ code }) => SdkAdapter.#connectCompleted(code),
          (error: unknown) => Logger.error('connect rc failed with ' + errorText(error)),
        )
        return true
      }
      // Also needed when the connect was skipped, so that events of the existing connection reach
      // this adapter. Assigning again replaces the slots and does not double the events.
      SdkAdapter.#installRelays()
      return true
    } catch (error) {
      Logger.error('connect rc failed with ' + errorText(error))
      return false
    }
  }

  /** Pushes the user's id, nick and portrait to the IM services. */
  static async updateRcUserInfo(user: UserInfo | null): Promise<void> {
    try {
      // RongCloud takes the update only while connected (status 0). An update made earlier is not
      // queued; the connected handler calls this method again.
      if (user && (await RongCloudIm.getConnectionStatus()) === 0) {
        await RongCloudIm.updateCurrentUserInfo(String(user.id), user.nick, user.portrait ?? '')
      }
    } catch (error) {
      Logger.error('update rc user info failed with ' + errorText(error))
    }
    // A separate try, so that a RongCloud failure does not keep the update from Tencent IM. This
    // part runs without a connection check and also for a null user.
    try {
      await TimSdkAdapter.updateTimUser(user)
    } catch (error) {
      Logger.error('update tim user info failed with ' + errorText(error))
    }
  }

  /** Disconnects Tencent IM (unless `keepPush`) and RongCloud; whether it went through. */
  static async disconnectRcSdk(keepPush: boolean): Promise<boolean> {
    if (keepPush !== true) {
      try {
        const result = await TimSdkAdapter.disconnectTimSdk()
        Logger.info('disconnect logout tim sdk result with ' + String(result))
      } catch {
        // Goes on with RongCloud.
      }
    }
    try {
      // Left while the connection still carries the quit.
      if (RongCloudIm.connectionStatus === 0) await SystemMsgRoomAgent.quitSysMsgRoom()
      // Taken out before the disconnect, so the status change this causes does not run the handler
      // and set off a toast, a sign-out or a reconnect. The next #installRelays puts it back.
      RongCloudIm.callbacks.connectionStatusChanged = null
      await RongCloudIm.disconnect(keepPush)
      return true
    } catch (error) {
      Logger.error('disconnect rc sdk failed with ' + errorText(error))
      return false
    }
  }

  /** Shows `text` (when any) and signs out to the start page. */
  static _navigateToRelogin(text = ''): void {
    if (text !== '') toast(text)
    void upwardPorts.signOut('session')
  }

  /** The toast of a connect error and whether the user must log in again. */
  static _handleRCConnectError(code: number): boolean {
    const { toast: text, relogin } = connectErrorOutcome(code)
    if (text !== '') toast(text)
    return relogin
  }

  /**
   * Reacts to the statuses listed below; others are logged and have no further effect. Everything
   * slow is started without waiting, so the callback returns at once.
   */
  static _onRcConnectionStatusChange(status: number): void {
    Logger.info('rc connection status changed to ' + String(status))
    switch (status) {
      case 0: {
        SdkAdapter._rcTimeoutCount = 0
        Logger.info('connected to rc')
        // Lets go the look-ups waiting in whenImStoreReadable, before the rejoin and the resend
        // start below.
        imStoreReadable()
        const user = signedIn()
        if (user) void SdkAdapter.updateRcUserInfo(user)
        // Worth a warning only when a room's chat join was really put off; every sign-in connects.
        if (RoomAgent.hasPendingRCRoom) Logger.warning('join pending rc room after rc connected')
        // Comes after the check above, which has to see the pending room before the rejoin can
        // clear it.
        void RoomAgent.rejoinPendingRCRoom()
        // This and the steps around it run side by side; none waits for another, so nothing here
        // may rely on the rejoin having finished.
        void engineHooks.handleResendMsg()
        void SdkAdapter.connectGlobalBroadCast()
        engineHooks.onRcConnected()
        return
      }
      case 1:
        Logger.info('connecting to rc')
        return
      case 2:
        Logger.info('rc kicked by other client')
        SdkAdapter._navigateToRelogin('该账号已在其他设备上登录')
        return
      // No sign-out and no reconnect by hand: a missing network says nothing against the login.
      case 3:
        Logger.info('connect to rc when network unavailable')
        return
      case 4:
        Logger.info('rc token incorrect')
        SdkAdapter._navigateToRelogin('融云登录身份信息已过期，请重新登录')
        return
      case 5:
        Logger.info('rc user blocked')
        SdkAdapter._navigateToRelogin('融云用户被封禁或已删除')
        return
      case 14:
        // The switch governs the counting and the report alone; the reconnect below happens with
        // or without it.
        if (ZarnZTConfigManager.getInstance().rcErrorUploadEnable) {
          SdkAdapter._rcTimeoutCount += 1
          // Time-outs one to four only count. The fifth reports (7, -10000) and sets the count
          // back to 0, so the next report comes with the tenth, unless a connection clears the
          // count in between.
          if (SdkAdapter._rcTimeoutCount >= TIMEOUTS_BEFORE_REPORT) {
            engineHooks.upLoadRcError(RC_ERROR_TIMEOUTS, RC_ERROR_TIMEOUT_CODE)
            SdkAdapter._rcTimeoutCount = 0
          }
        }
        void SdkAdapter._connectedRc()
        Logger.info('connect to rc timeout, try to re-connect rc manually')
        return
    }
  }

  /** Reconnects by hand after a time-out. */
  static async _connectedRc(): Promise<void> {
    const user = signedIn()
    if (!user) return
    if (!MessageSdkManager.startRC) {
      Logger.info('_connectedRc startRC false')
      return
    }
    try {
      const token = await SdkAdapter.#token(user)
      // The user signed out while the token was being opened; connecting now would bring the old
      // account back online.
      if (token === null) return
      if (!token) {
        SdkAdapter._navigateToRelogin('融云Token为空，请重新登录')
        return
      }
      RongCloudIm.connect(token).then(
        ({ code }) => {
          // Told before the code is looked at, so listeners hear it after a refused reconnect too.
          ensureMessageController()
          if (code === 0) {
            Logger.info('_connectedRc rc succeed with code: ' + String(code))
            return
          }
          Logger.warning('_connectedRc rc failed with code: ' + String(code))
          // Codes that end the session sign out here. Others are left at their log line and, when
          // they have one, their toast; this method does not retry by itself.
          if (SdkAdapter._handleRCConnectError(code)) SdkAdapter._navigateToRelogin()
        },
        (error: unknown) => Logger.error('rc user _connectedRc catch error:' + errorText(error)),
      )
    } catch (error) {
      Logger.error('rc user _connectedRc catch error:' + errorText(error))
    }
  }

  static _onRcMessageReceivedWrapper(rong: RongMessage, left: number, hasPackage: boolean, offline: boolean): void {
    if (!signedIn()) {
      Logger.info('received rc msg when current login user is null')
      return
    }
    const message = rcMessageOf(rong)
    const tail = `, left: ${left}, hasPackage: ${String(hasPackage)}, offline: ${String(offline)}, msg.uid: ${message.messageUId ?? ''}`
    // A record without decoded content is decoded from its raw content, so that the handler below
    // gets the decoded form for the app's own message types.
    if (!message.content) {
      message.content = MessageUtils.decodeCustomMessageContent(message.objectName, null, message.rawContent)
      Logger.debug(`on rc custom msg received: ${message.objectName}${tail}`)
    } else {
      Logger.debug(`on rc msg received: ${message.objectName}${tail}`)
    }
    const handler = SdkAdapter.rcMessageReceivedHandler
    if (handler) {
      // A handler that throws is logged here, so the listeners after it still hear of the message.
      try {
        handler(message, left, hasPackage, offline)
      } catch (error) {
        Logger.error('rc message handler failed with ' + errorText(error))
      }
    }
    // Runs after the handler, so listeners find its synchronous work done. They get the two
    // counters' values, not the message.
    tellImSdkListeners('message received', (listener) => listener.onMessageReceived?.(left, hasPackage))
  }

  static _onRcMessageSent(messageId: number, status: number, code: number): void {
    if (!signedIn()) {
      Logger.info('sent rc msg when current login user is null')
      return
    }
    Logger.info(`on rc msg sent id: ${messageId}, status: ${status}, error code: ${code}`)
    SdkAdapter.rcMessageSentHandler?.(messageId, status, code)
  }

  static _onRcJoinChatRoom(roomId: string, status: number): void {
    if (!signedIn()) {
      Logger.info(`joined chat room: ${roomId} with status: ${status}, when current login user is null`)
      return
    }
    Logger.info(`on rc join chat room id: ${roomId}, status: ${status}`)
    // Every other room goes to the rooms' handler. While no system room has been joined the id is
    // null, which equals no room id, so all joins go there.
    if (roomId !== SdkAdapter.sysMsgRoomId) SdkAdapter.rcChatRoomJoinedHandler?.(roomId, status)
    else SdkAdapter.sysMsgRoomJoinedHandler?.(roomId, status)
  }

  static _onRcQuitChatRoom(roomId: string, status: number): void {
    if (!signedIn()) {
      Logger.info(`quit chat room: ${roomId} with status: ${status}, when current login user is null`)
      return
    }
    Logger.info(`on rc quit chat room id: ${roomId}, status: ${status}`)
    // The system room's quit stops at the log line above; there is no handler for it.
    if (roomId !== SdkAdapter.sysMsgRoomId) SdkAdapter.rcChatRoomQuitHandler?.(roomId, status)
  }

  static _onReceiveReadReceipt(receipt: { tId: string; messageTime: number }): void {
    if (!signedIn()) {
      Logger.info('received read receipt, when current login user is null')
      return
    }
    Logger.info(`on rc receive read receipt targetId: ${receipt.tId}, messageTime: ${receipt.messageTime}`)
    // Receipts with target '0' are dropped. The handler gets a shallow copy, so what it changes
    // there does not touch the SDK's object.
    if (SdkAdapter.rcReadReceiptHandler && receipt.tId !== '0') SdkAdapter.rcReadReceiptHandler({ ...receipt })
  }

  /**
   * Hands on the whole message and ignores the separate map. Unlike the other message handlers it
   * does not ask for a signed-in user first.
   */
  static _onRcMessageExpansionDidUpdateReceived(_expansion: Record<string, string>, message: RongMessage): void {
    VeskExpansionMsgUtil.updateExpansionMsg(message)
  }

  static _onRcDatabaseOpened(status: number): void {
    Logger.info('onDatabaseOpened: status = ' + String(status))
    ensureMessageController()
  }

  /**
   * Fills the callback slots by plain assignment, so calling it again is harmless. Each relay goes
   * through the class at the time of the event, which lets the installed handlers change later
   * without a new call.
   */
  static #installRelays(): void {
    const slots = RongCloudIm.callbacks
    slots.messageReceived = (m, left, hasPackage, offline) =>
      SdkAdapter._onRcMessageReceivedWrapper(m, left, hasPackage, offline)
    slots.messageSent = (id, status, code) => SdkAdapter._onRcMessageSent(id, status, code)
    slots.chatRoomJoined = (room, status) => SdkAdapter._onRcJoinChatRoom(room, status)
    slots.chatRoomQuit = (room, status) => SdkAdapter._onRcQuitChatRoom(room, status)
    slots.connectionStatusChanged = (status) => SdkAdapter._onRcConnectionStatusChange(status)
    slots.readReceipt = (receipt) => SdkAdapter._onReceiveReadReceipt(receipt)
    slots.expansionUpdated = (expansion, message) =>
      SdkAdapter._onRcMessageExpansionDidUpdateReceived(expansion, message)
  }

  /**
   * Success only logs here: the work after a connection hangs on status 0 in
   * _onRcConnectionStatusChange, so adding it here as well would run it twice.
   */
  static #connectCompleted(code: number): void {
    if (code === 0) {
      Logger.info('connect rc succeed with code: ' + String(code))
      return
    }
    Logger.warning('connect rc failed with code: ' + String(code))
    if (SdkAdapter._handleRCConnectError(code)) SdkAdapter._navigateToRelogin()
  }

  /** Connects with the signed-in user's stored token; the connect's code, or null without a user or a token. */
  static async connectWithStoredToken(): Promise<number | null> {
    const user = Crafter.instance.currentUser
    // Without a user the token becomes '', so that case and an empty token leave together below,
    // along with null for a sign-out during the opening.
    const token = user ? await SdkAdapter.#token(user) : ''
    if (token === null || token.trim() === '') return null
    // disconnectRcSdk took the status callback out, and without this the new connection's events
    // would go unheard.
    SdkAdapter.#installRelays()
    // Awaits the connect, unlike setRcUser. The code is returned as it is, with no toast or
    // sign-out from here, and a rejection reaches the caller.
    return (await RongCloudIm.connect(token)).code
  }

  /** The user's token, decrypted when it came encrypted (once per token); never logged. Null: signed out meanwhile. */
  static #token(user: UserInfo): Promise<string | null> {
    return Prefs.openCredential('rc_token', user)
  }
}

// Covers every static field of the class; a new one needs its line here, or its value outlives a
// reset.
registerResetHook('sdk adapter', () => {
  SdkAdapter.rcMessageReceivedHandler = null
  SdkAdapter.rcMessageSentHandler = null
  SdkAdapter.rcReadReceiptHandler = null
  SdkAdapter.rcChatRoomJoinedHandler = null
  SdkAdapter.rcChatRoomQuitHandler = null
  SdkAdapter.sysMsgRoomJoinedHandler = null
  SdkAdapter.sysMsgRoomId = null
  SdkAdapter._rcTimeoutCount = 0
})

// Tencent IM's adapter reaches these through the engine's hooks: it sits below this one.
bindEngineHooks({
  // Bound as the module loads, so Tencent IM's re-login works only once this module has been
  // imported.
  setTxUser: (user) => SdkAdapter.setTxUser(user),
  connectGlobalBroadCast: () => SdkAdapter.connectGlobalBroadCast(),
  disconnectGlobalBroadCast: () => SdkAdapter.disconnectGlobalBroadCast(),
})
// The system chat room's join results come back to its agent, the others go to the rooms.
SystemMsgRoomAgent.joinRouting = (roomId, onJoined) => {
  // The id is set when the agent routes its join, before the result comes in, so that
  // _onRcJoinChatRoom can tell it from a room's. A later join replaces both id and handler.
  SdkAdapter.sysMsgRoomId = roomId
  SdkAdapter.sysMsgRoomJoinedHandler = onJoined
}
