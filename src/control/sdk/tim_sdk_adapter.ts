/*
 * Keeps one Tencent IM session in static state, together with the broadcast groups that hang on
 * it. The SDK init must succeed before a login can run, and a successful login adds the message
 * listener, then starts the global broadcast connection and the guard's retry pass. Subscribing
 * joins the group first and stores its callback afterwards; the listener finds that callback by
 * group id. A join that still fails after a create attempt lands in the guard's list, which later
 * connects and logins work through. A successful logout drops user, callbacks and list but keeps
 * the SDK marked as initialised.
 */
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { TencentIm, type TimAdvancedMsgListener } from '../../../platform/tencent_im'
import { Crafter } from '../../model/crafter'
import { userAction } from '../../api/user_action'
import { settings } from '../../config/settings'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import type { UserInfo } from '../../model/user_info'
import { Prefs } from '../../db/prefs'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { isJsonMap, readValue } from '../../utils/json'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { upwardPorts } from '../../utils/upward_ports'
import { engineHooks } from './engine_hooks'
import { MessageSdkManager } from './message_sdk_manager'

// Tencent IM: it carries broadcast texts only. Login with re-login on demand, the
// message listener, group join with create-on-missing, quit, subscriptions, logout; the
// guard list of groups whose join failed; the wish-list subscription by user id.

const TIM_LOG_LEVEL_INFO = 4
const CUSTOM_ELEM = 2
/**
 * Join codes that send `joinTimRoomChatGroup` on to creating the group. With any other failing
 * code it returns false at once and leaves the guard list alone.
 */
const GROUP_MISSING = new Set([10010, 10015])

/**
 * Text of spaces counts as blank too. The result is a plain boolean, not a type guard, which is
 * why callers still write `groupId!` after the check.
 */
function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}

/**
 * Asked for at each use instead of being kept, so the guard pass and the re-login check work with
 * what the manager holds at that moment.
 */
function loginConfig(): Record<string, unknown> {
  return ZarnZTConfigManager.getInstance().tencentLoginConfig
}

/** The groups whose join failed, and the pass that joins them again. */
export class TimGroupGuardController {
  /**
   * Holds no blank and no duplicate ids, since `addGroupIdToList` refuses both.
   */
  static _joinPendingChatGroupList: string[] = []
  /**
   * True while a pass is joining. A connect and a login success can both ask for a pass, and this
   * keeps the second from running beside the first.
   */
  static _isGuardTrying = false

  static addGroupIdToList(groupId: string | null | undefined): void {
    if (isBlank(groupId) || TimGroupGuardController._joinPendingChatGroupList.includes(groupId!)) return
    TimGroupGuardController._joinPendingChatGroupList.push(groupId!)
  }

  static deleteGroupIdToList(groupId: string | null | undefined): void {
    if (isBlank(groupId)) return
    const list = TimGroupGuardController._joinPendingChatGroupList
    // Removing one entry is enough because the list has no duplicates; an id that is not listed
    // changes nothing.
    const at = list.indexOf(groupId!)
    if (at >= 0) list.splice(at, 1)
  }

  static clear(): void {
    TimGroupGuardController._joinPendingChatGroupList = []
  }

  /**
   * Retries each pending group once. It needs a finished login and both `onoff` and
   * `retry_join_group` equal to the number 1; a text "1" or `true` counts as off.
   */
  static async startGuardJoinRoomAction(): Promise<void> {
    // This return stands outside the `try`, so the `finally` below cannot lower the flag of the
    // pass that is still running. Nothing is awaited between this check and raising the flag, so
    // two calls cannot both get through.
    if (TimGroupGuardController._isGuardTrying) {
      Logger.info('startGuardJoinRoomAction is trying')
      return
    }
    try {
      if (!TimSdkAdapter.loginTimSuccess) {
        Logger.info('startGuardJoinRoomAction not login')
        return
      }
      const config = loginConfig()
      if (Object.keys(config).length === 0) {
        Logger.info('startGuardJoinRoomAction not configMap')
        return
      }
      const onoff = config.onoff === 1
      const retry = config.retry_join_group === 1
      if (!onoff || !retry) {
        Logger.info(`startGuardJoinRoomAction zt config onOff:${String(onoff)},,joinOnOff:${String(retry)}`)
        return
      }
      // The loop runs over a copy because successful joins remove ids from the list. Iterating the
      // list [a, b] itself, removing a would move b to index 0 and the loop would miss it.
      const copy = [...TimGroupGuardController._joinPendingChatGroupList]
      if (copy.length === 0) return
      Logger.info(`startGuardJoinRoomAction  tempList: ${JSON.stringify(copy)}`)
      TimGroupGuardController._isGuardTrying = true
      for (const id of copy) {
        // `clear()` during an awaited join, as on logout, empties the list; the rest of the copy
        // is then given up.
        if (TimGroupGuardController._joinPendingChatGroupList.length === 0) break
        if (isBlank(id)) continue
        // A false result leaves the id listed for the next pass. An exception ends the whole pass
        // through the `catch`, and the ids not yet joined stay listed as well.
        const joined = await TimSdkAdapter.joinTimRoomChatGroup(id)
        if (joined) TimGroupGuardController.deleteGroupIdToList(id)
      }
    } catch (error) {
      Logger.error('startGuardJoinRoomAction error ' + errorText(error))
    } finally {
      TimGroupGuardController._isGuardTrying = false
    }
  }
}

export class TimSdkAdapter {
  static readonly timGlobalRoomID = 'VESKJIAOYOU_ALL'
  /**
   * Group id to callback, one per group: subscribing again to the same id replaces the earlier
   * callback.
   */
  static registerGroupCallbackMap = new Map<string, (text: string) => void>()
  /**
   * The user last given to `setTimUser`, kept even when that login could not start, so that
   * `initTimSdk` and the re-login triggers have someone to sign in.
   */
  static timUser: UserInfo | null = null
  static initTimSdkSuccess = false
  static loginTimSuccess = false
  /**
   * Raised from before the signature is fetched until the login has answered. `initTimSdk` and
   * `_tryLoginTencent` start no login while it is true.
   */
  static doingLoginHandle = false

  static get timAppID(): number {
    return settings.timAppId
  }

  static readonly receiverTimMsgListener: TimAdvancedMsgListener = {
    onRecvNewMessage(message) {
      Logger.info('收到tim消息 groupID=' + message.groupId)
      // Only `customData` is handed on below, so other element types and messages without a group
      // stop here.
      if (isBlank(message.groupId) || message.elemType !== CUSTOM_ELEM) return
      // Broadcast and subscription groups carry the service's posts only.
      if (
        !TarselSdkConfig.isOfficialAccount(message.sender) &&
        !TarselSdkConfig.isPellavoOfficialAccount(message.sender)
      ) {
        Logger.warning(`drop tim message in ${message.groupId} from ${message.sender}: only the service posts there`)
        return
      }
      // The global room bypasses the callback map: its text goes straight to the broadcast
      // handler, and is dropped while no handler is set.
      if (message.groupId === TimSdkAdapter.timGlobalRoomID) {
        engineHooks.timBroadcastHandler?.(message.customData)
        return
      }
      TimSdkAdapter.registerGroupCallbackMap.get(message.groupId)?.(message.customData)
    },
    onRecvMessageModified(message) {
      Logger.info('tim消息修改回调 msgId=' + message.msgId)
    },
  }

  /**
   * True means the SDK is initialised, not that anyone is logged in: the login started at the end
   * is not awaited. A non-zero code or an exception gives false.
   */
  static async initTimSdk(): Promise<boolean> {
    try {
      const result = await TencentIm.initSDK(TimSdkAdapter.timAppID, TIM_LOG_LEVEL_INFO, {
        onConnecting: () => Logger.info('tencent im onConnecting'),
        onConnectSuccess: () => {
          Logger.info('tencent im success')
          // Before the first login this pass ends at its login check, and `setTimUser` starts one
          // itself on success. After a reconnect, this call is what retries the pending groups.
          void TimGroupGuardController.startGuardJoinRoomAction()
          void TimSdkAdapter._tryLoginTencent(TimSdkAdapter.timUser, 'tim_connect')
        },
        onConnectFailed: (code, error) => Logger.info(`tencent fail code:${code},error:${error}`),
        onKickedOffline: () => {
          Logger.info('tencent im onKickedOffline')
          // A toast that throws is caught here so that the sign-out below still happens.
          try {
            showToast('该账号已在其他设备上登录', { duration: 3000 })
          } catch (error) {
            Logger.error('showToast failed with ' + errorText(error))
          }
          void upwardPorts.signOut('tencent_session')
        },
        onUserSigExpired: () => {
          Logger.info('tencent im onUserSigExpired')
          void TimSdkAdapter._tryLoginTencent(TimSdkAdapter.timUser, 'tim_sig_expired')
        },
        onSelfInfoUpdated: () => Logger.info('tencent im onSelfInfoUpdated'),
      })
      const user = TimSdkAdapter.timUser
      Logger.info(
        `腾讯IM initTxPush 初始化sdk result code=${result.code} initSDKRes=${result.desc} uid=${user ? user.id : 'null'} loginTimSuccess=${String(TimSdkAdapter.loginTimSuccess)} doingLoginHandle=${String(TimSdkAdapter.doingLoginHandle)}`,
      )
      if (result.code !== 0) return false
      TimSdkAdapter.initTimSdkSuccess = true
      // Picks up a user who arrived too early: `setTimUser` had stored them and returned false
      // because the SDK was not ready. `initTimSdkSuccess` has to be true before this call, or it
      // would return false again.
      if (user && !TimSdkAdapter.loginTimSuccess && !TimSdkAdapter.doingLoginHandle) {
        Logger.info('initTimSdkSuccess setTimUser')
        void TimSdkAdapter.setTimUser(user)
      }
      return true
    } catch (error) {
      Logger.error('initTimSdk failed with ' + errorText(error))
      return false
    }
  }

  static async setTimUser(user: UserInfo): Promise<boolean> {
    // Stored ahead of the checks, so a call that comes before the init is not lost.
    TimSdkAdapter.timUser = user
    try {
      Logger.info(
        `腾讯IM initTxPush 用户登录 setTimUser startTIM=${String(MessageSdkManager.startTIM)} initTimSdkSuccess=${String(TimSdkAdapter.initTimSdkSuccess)}`,
      )
      if (!MessageSdkManager.startTIM) {
        Logger.info('setTimUser startTIM false')
        return false
      }
      if (!TimSdkAdapter.initTimSdkSuccess) {
        Logger.info('setTimUser initTimSdkSuccess false')
        return false
      }
      Logger.info('setTimUser startTIM start')
      // Every exit from here on has to lower this flag again, the `catch` included. Left true, it
      // would make `_tryLoginTencent` turn away later logins.
      TimSdkAdapter.doingLoginHandle = true
      if (isBlank(user.timSig)) {
        const sig = await TimSdkAdapter.getTimSig()
        // An empty answer means no signature could be had; `user.timSig` then stays as it was and
        // the checks below end the login.
        if (sig !== '') user.timSig = sig
      }
      // The login uses the text this returns, not `user.timSig` itself. Null and blank both end
      // the attempt, but only blank is logged here.
      const sig = await Prefs.openCredential('tim_sig', user)
      if (sig === null) {
        TimSdkAdapter.doingLoginHandle = false
        return false
      }
      if (isBlank(sig)) {
        Logger.info('setTimUser user Sig为空')
        TimSdkAdapter.doingLoginHandle = false
        return false
      }
      const result = await TencentIm.login(String(user.id), sig)
      TimSdkAdapter.doingLoginHandle = false
      if (result.code === 0) {
        TencentIm.addAdvancedMsgListener(TimSdkAdapter.receiverTimMsgListener)
        // Must be set before the guard pass is started below, because that pass checks it right
        // away and would return without joining anything.
        TimSdkAdapter.loginTimSuccess = true
        Logger.info('initTxPush setTimUser 腾讯登录成功，可以初始化push了')
        void engineHooks.connectGlobalBroadCast()
        void TimGroupGuardController.startGuardJoinRoomAction()
        return true
      }
      Logger.info(`❌❌wu initTxPush 腾讯登录失败 code=${result.code} desc=${result.desc}`)
      return false
    } catch (error) {
      TimSdkAdapter.doingLoginHandle = false
      Logger.error('setTimUser failed with ' + errorText(error))
      return false
    }
  }

  /** Signs the user in again: the RongCloud adapter's `setTxUser` once it is loaded. */
  static setTxUser(user: UserInfo): Promise<boolean> {
    const relogin = engineHooks.setTxUser
    // While no hook is set, only the Tencent login runs.
    return relogin ? relogin(user) : TimSdkAdapter.setTimUser(user)
  }

  /**
   * Logs in again only if the server configuration names the trigger. With `onoff` 1 and `from`
   * ["tim_connect"], a connect goes on to the status check, while "tim_sig_expired" stops before
   * it.
   */
  static async _tryLoginTencent(user: UserInfo | null, from: string): Promise<void> {
    try {
      Logger.info(`tim _tryLoginTencent from ${from} `)
      if (!user) {
        Logger.info('tim _tryLoginTencent null ')
        return
      }
      const config = loginConfig()
      const triggers = readValue(config, 'from')
      if (config.onoff !== 1 || !Array.isArray(triggers) || !triggers.includes(from)) {
        Logger.info('tim _tryLoginTencent off ')
        return
      }
      Logger.info('tim _tryLoginTencent start')
      const status = await TencentIm.getLoginStatus()
      Logger.info('tim _tryLoginTencent ' + String(status.code))
      if (status.code !== 0) return
      // Only status 3 leads to a login. With 1 or 2 a session exists or is being set up, and any
      // other value falls through without action.
      switch (status.status) {
        case 1:
          Logger.info('tim _tryLoginTencent logon')
          return
        case 2:
          Logger.info('tim _tryLoginTencent loging')
          return
        case 3: {
          if (TimSdkAdapter.doingLoginHandle) {
            Logger.info('tim _tryLoginTencent user doingLoginHandle true')
            return
          }
          if (!isBlank(user.timSig)) {
            void TimSdkAdapter.setTxUser(user)
            Logger.info('tim _tryLoginTencent user sig just login')
            return
          }
          const sig = await TimSdkAdapter.getTimSig()
          if (sig !== '') {
            Logger.info('tim _tryLoginTencent user request sig login')
            // `getTimSig` writes the new signature to the current user, so the login takes that
            // object and not the `user` argument. It is null if nobody is signed in by now, and
            // then no login follows.
            const current = Crafter.instance.currentUser
            if (current) await TimSdkAdapter.setTxUser(current)
          }
        }
      }
    } catch (error) {
      Logger.error('tim _tryLoginTencent error ' + errorText(error))
    }
  }

  /** The signed-in user's signature, fetched from the server when missing. */
  static async getTimSig(): Promise<string> {
    const user = Crafter.instance.currentUser
    const first = user?.timSig ?? ''
    if (first !== '') return first
    try {
      const answer = await userAction.doUpdateTimSig()
      const data = answer.data
      const sig = isJsonMap(data) ? readValue(data, 'tim_sig') : null
      if (typeof sig === 'string' && sig !== '') {
        // Read again because the signed-in user may be gone after the request; the signature is
        // then returned without being stored.
        const current = Crafter.instance.currentUser
        if (current) current.timSig = sig
        return sig
      }
    } catch (error) {
      Logger.error('getTimSig failed with ' + errorText(error))
    }
    return first
  }

  static async updateTimUser(user: UserInfo | null): Promise<void> {
    // Without a user, empty texts are sent for nick and portrait.
    await TencentIm.setSelfInfo(user?.nick ?? '', user?.portrait ?? '')
  }

  static async disconnectTimSdk(): Promise<boolean> {
    // Emptied before the logout is awaited, so a running guard pass stops instead of joining
    // further groups. It stays empty even if the logout fails.
    TimGroupGuardController.clear()
    const result = await TencentIm.logout()
    Logger.info(`initTxPush disconnectTimSdk code=${result.code} msg=${result.desc}`)
    // On failure the user, callbacks and login flag are left alone, so the session still counts as
    // logged in.
    if (result.code !== 0) return false
    TimSdkAdapter.timUser = null
    TimSdkAdapter.doingLoginHandle = false
    TimSdkAdapter.removeTimMsgListener()
    TimSdkAdapter.registerGroupCallbackMap = new Map()
    TimSdkAdapter.loginTimSuccess = false
    void engineHooks.disconnectGlobalBroadCast()
    return true
  }

  static removeTimMsgListener(): void {
    TencentIm.removeAdvancedMsgListener()
  }

  static reportToGroup(): void {}

  /**
   * Asks for the group first and joins only if it is found. `info.code` covers the request and
   * `resultCode` the one group asked for; if either is not 0, or the list is empty, the create
   * path takes over.
   */
  static async joinTimRoomChatGroup(groupId: string): Promise<boolean> {
    const info = await TencentIm.getGroupsInfo([groupId])
    const first = info.groups[0]
    if (info.code === 0 && first && first.resultCode === 0) {
      const joined = await TencentIm.joinGroup(groupId, 'join', 'AVChatRoom')
      if (joined.code === 0) {
        Logger.info('joinTimRoomGroup success  ' + groupId)
        return true
      }
      Logger.info(`joinTimRoomGroup error  ${groupId}: ${joined.desc}`)
      if (GROUP_MISSING.has(joined.code)) return TimSdkAdapter.tryJoinTimRoomChatGroupWhenJoinError(groupId)
      return false
    }
    Logger.info('joinTimRoomGroup error no group ' + groupId)
    return TimSdkAdapter.tryJoinTimRoomChatGroupWhenJoinError(groupId)
  }

  static async tryJoinTimRoomChatGroupWhenJoinError(groupId: string): Promise<boolean> {
    // Every failing branch ends here, so the id is queued for the guard whenever this method
    // returns false.
    const failed = (): false => {
      TimSdkAdapter.reportToGroup()
      TimGroupGuardController.addGroupIdToList(groupId)
      return false
    }
    try {
      Logger.info('tryJoinTimRoomChatGroupWhenJoinError start')
      const created = await TencentIm.createGroup(groupId, 'AVChatRoom', groupId)
      // Joined even when the create failed, since the group may exist already, for instance made
      // by another client in between. The join alone decides the result: create failed and join
      // code 0 still gives true.
      const joined = await TencentIm.joinGroup(groupId, 'join', 'AVChatRoom')
      if (created.code !== 0) {
        if (joined.code === 0) {
          Logger.info('tryJoinTimRoomChatGroupWhenJoinError 2 success  ' + groupId)
          return true
        }
        Logger.info(`tryJoinTimRoomChatGroupWhenJoinError create code=${created.code} msg=${created.desc}`)
        return failed()
      }
      if (joined.code === 0) {
        Logger.info('tryJoinTimRoomChatGroupWhenJoinError success  ' + groupId)
        return true
      }
      Logger.info(`tryJoinTimRoomChatGroupWhenJoinError add error code=${joined.code} ${groupId}: ${joined.desc}`)
      return failed()
    } catch (error) {
      Logger.info('tryJoinTimRoomChatGroupWhenJoinError error:' + errorText(error))
      return failed()
    }
  }

  /**
   * True means nothing is left to quit. That covers a blank id, a group that is not found and a
   * group the signed-in user owns, for which no quit is sent.
   */
  static async quitTimLiveRoom(groupId: string): Promise<boolean> {
    if (isBlank(groupId)) return true
    const info = await TencentIm.getGroupsInfo([groupId])
    const first = info.groups[0]
    const me = String(Crafter.instance.currentUser?.id ?? '')
    if (info.code === 0 && first && first.resultCode === 0 && first.owner !== me) {
      const quit = await TencentIm.quitGroup(groupId)
      // Taken off the list whatever the quit returned, so the guard does not join a group the app
      // wanted to leave.
      TimGroupGuardController.deleteGroupIdToList(groupId)
      if (quit.code === 0) return true
      Logger.info(`quitTimLiveRoom roomId ${groupId} fail code=${quit.code} desc=${quit.desc}`)
      return false
    }
    TimGroupGuardController.deleteGroupIdToList(groupId)
    return true
  }

  static async subscribeTimMessage(groupId: string, callback: (text: string) => void): Promise<boolean> {
    try {
      if (!(await TimSdkAdapter.joinTimRoomChatGroup(groupId))) return false
      TimSdkAdapter.registerGroupCallbackMap.set(groupId, callback)
      Logger.info('subscribeTimMessage join result id ' + groupId)
      return true
    } catch (error) {
      Logger.info(`subscribeTimMessage error id ${groupId}, error :${errorText(error)}`)
      return false
    }
  }

  static async unSubscribeTimMessage(groupId: string): Promise<boolean> {
    try {
      // Removed before the quit is awaited, so messages that arrive in the meantime find no
      // callback and are dropped.
      TimSdkAdapter.registerGroupCallbackMap.delete(groupId)
      return await TimSdkAdapter.quitTimLiveRoom(groupId)
    } catch (error) {
      Logger.info(`unSubscribeTimMessage error id ${groupId}, error :${errorText(error)}`)
      return false
    }
  }

  /**
   * The key serves as the group id. Its messages reach the same handler as the global room's,
   * looked up when each message arrives, so a handler set after subscribing is used too.
   */
  static async subscribeTimConfigMessage(key: string): Promise<boolean> {
    if (key === '') return false
    const answer = await TimSdkAdapter.subscribeTimMessage(key, (text) => {
      Logger.info('订阅了tim广播 subscribeTimConfigMessage 注册key=' + key)
      Logger.info(`订阅了tim广播 subscribeTimConfigMessage 注册key=${key} res=${text}`)
      engineHooks.timBroadcastHandler?.(text)
    })
    const user = Crafter.instance.currentUser
    Logger.info(
      `注册中途tp 订阅了tim广播 subscribeTimConfigMessage subscribeKey=${key} selfUid=${user?.id ?? ''} name=${user?.nick ?? ''} suc=${String(answer)}`,
    )
    return answer
  }

  static async unsubscribeTimConfigMessage(key: string): Promise<boolean> {
    if (key === '') return false
    const answer = await TimSdkAdapter.unSubscribeTimMessage(key)
    const user = Crafter.instance.currentUser
    Logger.info(
      `注册中途tp 订阅了tim广播 unsubscribeTimConfigMessage unsubscribeKey=${key} selfUid=${user?.id ?? ''} name=${user?.nick ?? ''} suc=${String(answer)}`,
    )
    return answer
  }
}

/** The wish-list change subscription by user id. */
export class SubscribeAgent {
  static async subscribeZtVKUserChange(userId: number): Promise<boolean> {
    // User 42 gives "VK_USER_CHANGE_42". The unsubscribe must build the same text, or it would
    // leave another group.
    const key = 'VK_USER_CHANGE_' + String(userId)
    // With Tencent IM switched off this returns true without subscribing, so callers do not take
    // it for a failure.
    if (!MessageSdkManager.startTIM) return true
    Logger.info('tim---wishlist-subscribe ' + key)
    return TimSdkAdapter.subscribeTimConfigMessage(key)
  }

  static async unsubscribeZtVKUserChange(userId: number): Promise<boolean> {
    const key = 'VK_USER_CHANGE_' + String(userId)
    if (!MessageSdkManager.startTIM) return true
    const answer = await TimSdkAdapter.unsubscribeTimConfigMessage(key)
    Logger.info(`tim---wishlist-unsubscribe ${key} success=${String(answer)}`)
    return answer
  }
}

// Puts the static state back to its starting values. It sends no logout and does not touch the
// SDK's listener.
registerResetHook('tim sdk adapter', () => {
  TimSdkAdapter.registerGroupCallbackMap = new Map()
  TimSdkAdapter.timUser = null
  TimSdkAdapter.initTimSdkSuccess = false
  TimSdkAdapter.loginTimSuccess = false
  TimSdkAdapter.doingLoginHandle = false
  TimGroupGuardController.clear()
  TimGroupGuardController._isGuardTrying = false
})
