import { RongCloudIm } from '../../../platform/rongcloud'
import type { ApiResponse } from '../../api/api_response'
import { UserInfo } from '../../model/user_info'
import { isJsonMap, readList } from '../../utils/json'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { ImConversationPrivate, placeholderConversation, privateKey } from './im_conversation_entries'
import { socialRequest } from '../vesk_request/vesk_social_request'

// Two small app-wide services of the Messages tab: the pinned conversations (loaded with
// each list refresh, toggled from the row menu, the chat settings and app links) and the
// fan-out of read receipts to the conversation list and the chat page.

const TOP_LIST_FAILED_TOAST = '查询置顶会话列表失败，再下拉刷新试试'
const SET_TOP_OK_TOAST = '设置置顶成功'
const CANCEL_TOP_OK_TOAST = '取消置顶成功'
const SET_TOP_FAILED_TOAST = '设置置顶失败'
const CANCEL_TOP_FAILED_TOAST = '取消置顶失败'
const LOGIN_EXPIRED = 604

/** Told after the server accepted a pin change: the conversation list. */
type TopChangedListener = (uid: number, top: boolean) => void

class _VeskConversationUtils {
  /** The pinned users, each once. */
  readonly topUids: number[] = []
  #listener: TopChangedListener | null = null

  setTopChangedListener(listener: TopChangedListener | null): void {
    this.#listener = listener
  }

  /** The pinned conversations by entry key, each marked pinned. */
  async initTopConversations(): Promise<Map<string, ImConversationPrivate>> {
    const result = new Map<string, ImConversationPrivate>()
    let response: ApiResponse | null = null
    try {
      response = await socialRequest.getConversationTop()
    } catch (error) {
      Logger.error('getConversationTop failed with ' + errorText(error))
    }
    const ok = response?.errorCode === 0
    const users: UserInfo[] = []
    if (ok && isJsonMap(response?.data)) {
      for (const item of readList(response.data, 'tops')) {
        if (!isJsonMap(item)) continue
        try {
          users.push(UserInfo.fromJson(item))
        } catch (error) {
          Logger.error('read pinned user failed with ' + errorText(error))
        }
      }
    }
    if (users.length === 0) {
      if (ok) this.topUids.length = 0
      else {
        const code = response?.errorCode ?? -1
        if (code !== LOGIN_EXPIRED) showToast(TOP_LIST_FAILED_TOAST)
        Logger.info('预加载置顶会话列表失败，请到消息列表页面下拉刷新试试==code=' + code)
      }
      return result
    }
    const ids: number[] = []
    for (const user of users) {
      if (user.id <= 0 || ids.includes(user.id)) continue
      ids.push(user.id)
      const stored = await RongCloudIm.getConversation(1, String(user.id))
      const entry = new ImConversationPrivate(user, stored ?? placeholderConversation(user.id))
      entry.isTop = true
      result.set(privateKey(user.id), entry)
    }
    this.topUids.splice(0, this.topUids.length, ...ids)
    return result
  }

  checkConversationTop(uid: number): Promise<boolean> {
    return Promise.resolve(this.topUids.includes(uid))
  }

  /** Pins or unpins on the server; true when it accepted. */
  async setTopConversation(uid: number, top: boolean): Promise<boolean> {
    let response: ApiResponse | null = null
    try {
      response = top ? await socialRequest.setConversationTop(uid) : await socialRequest.cancelConversationTop(uid)
    } catch (error) {
      Logger.error('setTopConversation failed with ' + errorText(error))
    }
    if (response?.errorCode !== 0) {
      showToast(response?.message || (top ? SET_TOP_FAILED_TOAST : CANCEL_TOP_FAILED_TOAST))
      return false
    }
    // Kept once per user whatever the number of toggles, so the state follows the server's.
    const at = this.topUids.indexOf(uid)
    if (top && at < 0) this.topUids.push(uid)
    if (!top) this.topUids.splice(0, this.topUids.length, ...this.topUids.filter((id) => id !== uid))
    showToast(top ? SET_TOP_OK_TOAST : CANCEL_TOP_OK_TOAST)
    this.#listener?.(uid, top)
    return true
  }

  /** Sign-out: the next account never sees these pins. */
  clear(): void {
    this.topUids.length = 0
  }
}

export const veskConversationUtils = new _VeskConversationUtils()
/** The name the chat links use. */
export const VeskConversationUtils = veskConversationUtils

type ReadReceiptCallback = (receipt: Record<string, unknown>) => void

class _VeskReadReceiptManager {
  readonly callbacks: ReadReceiptCallback[] = []

  registerRcImReceiveReadReceiptCallback(callback: ReadReceiptCallback): void {
    if (!this.callbacks.includes(callback)) this.callbacks.push(callback)
  }

  unregisterRcImReceiveReadReceiptCallback(callback: ReadReceiptCallback): void {
    const at = this.callbacks.indexOf(callback)
    if (at >= 0) this.callbacks.splice(at, 1)
  }

  handleRcImReceiveReadReceipt(receipt: Record<string, unknown>): void {
    if (Object.keys(receipt).length === 0) return
    for (const callback of [...this.callbacks]) {
      try {
        callback(receipt)
      } catch (error) {
        Logger.error('read receipt callback failed with ' + errorText(error))
      }
    }
  }
}

export const veskReadReceiptManager = new _VeskReadReceiptManager()
