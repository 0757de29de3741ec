import { observable, runInAction, type IObservableValue } from 'mobx'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import type { ApiResponse } from '../../api/api_response'
import { maskedErrorText } from '../../utils/track/log_mask'
import { isJsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger } from '../../utils/track/logger'
import { veskRelationRequest } from '../vesk_request/vesk_relation_request'

const BLACKLIST_ADDED_TOAST = '已拉黑'
const BLACKLIST_ADD_FAILED_TOAST = '拉黑失败'
const BLACKLIST_REMOVED_TOAST = '已解除拉黑'
const BLACKLIST_REMOVE_FAILED_TOAST = '解除拉黑失败'

/**
 * One observable flag per user a screen has asked about: whether that user is on the
 * signed-in user's blacklist. A flag follows the last server answer or the last change
 * made through here, nothing else. User ids are not checked here; the callers keep the
 * signed-in user's own id out.
 */
export class VeskUserBlacklistManager {
  private static _instance: VeskUserBlacklistManager | undefined

  static get instance(): VeskUserBlacklistManager {
    VeskUserBlacklistManager._instance ??= new VeskUserBlacklistManager()
    return VeskUserBlacklistManager._instance
  }

  static {
    registerResetHook('blacklist flags', () => VeskUserBlacklistManager._instance?.clear())
  }

  private readonly flags = new Map<number, IObservableValue<boolean>>()

  /** The user's flag, created false the first time it is asked for. Views bind to it. */
  getUserInBlacklist(userId: number): IObservableValue<boolean> {
    let flag = this.flags.get(userId)
    if (!flag) {
      flag = observable.box(false)
      this.flags.set(userId, flag)
    }
    return flag
  }

  /** Asks the server and sets the flag from its answer; a failed check leaves it as it was. */
  async checkUserInBlacklist(userId: number): Promise<IObservableValue<boolean>> {
    const flag = this.getUserInBlacklist(userId)
    const response = await this.ask('check', () => veskRelationRequest.doCheckUserInBlackList(userId))
    if (response?.errorCode !== 0) return flag
    const listed = blockedIds(response.data)
    if (listed === null) {
      Logger.warning(`checkUserInBlacklist: unreadable reply for ${userId}; the flag stays`)
      return flag
    }
    runInAction(() => flag.set(listed.includes(userId)))
    return flag
  }

  async doAddUserToBlackList(userId: number): Promise<boolean> {
    const response = await this.ask('add', () => veskRelationRequest.doAddUserToBlackList(userId))
    if (response?.errorCode !== 0) {
      showToast(failureText(response, BLACKLIST_ADD_FAILED_TOAST))
      return false
    }
    showToast(BLACKLIST_ADDED_TOAST)
    runInAction(() => this.getUserInBlacklist(userId).set(true))
    return true
  }

  async doRemoveUserFromBlackList(
    userId: number,
    { disableToast = false }: { disableToast?: boolean } = {},
  ): Promise<boolean> {
    const response = await this.ask('remove', () => veskRelationRequest.doRemoveUserFromBlackList(userId))
    if (response?.errorCode !== 0) {
      if (!disableToast) showToast(failureText(response, BLACKLIST_REMOVE_FAILED_TOAST))
      return false
    }
    if (!disableToast) showToast(BLACKLIST_REMOVED_TOAST)
    runInAction(() => this.getUserInBlacklist(userId).set(false))
    return true
  }

  /** Forgets every flag (sign-out); a view still bound to an old flag keeps it. */
  clear(): void {
    this.flags.clear()
  }

  private async ask(what: string, call: () => Promise<ApiResponse | null>): Promise<ApiResponse | null> {
    try {
      return await call()
    } catch (error) {
      Logger.error(`blacklist ${what} failed with ${maskedErrorText(error)}`)
      return null
    }
  }
}

function failureText(response: ApiResponse | null, fallback: string): string {
  const message = response?.message
  return message ? message : fallback
}

/** The answer's "target_uids" (none when absent, as is the data); null when it is not a list of ids. */
function blockedIds(data: unknown): number[] | null {
  if (data === null || data === undefined) return []
  if (!isJsonMap(data)) return null
  const ids = data.target_uids
  if (ids === null || ids === undefined) return []
  if (!Array.isArray(ids)) return null
  return ids.filter((id): id is number => typeof id === 'number')
}
