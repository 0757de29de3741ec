import { observable, runInAction, type IObservableValue } from 'mobx'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import type { ApiResponse } from '../../api/api_response'
import { maskedErrorText } from '../../utils/track/log_mask'
import { socialRequest } from '../vesk_request/vesk_social_request'
import { isJsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'
import { RedEnvelopMsgResponseModel } from '../components/red_envelop_msg/red_envelop_msg_response_model'

/**
 * The server's status of chat messages that carry a reply reward, one observable integer
 * per IM message id, so every view of one message follows one value; and the list of
 * rewarded messages still waiting for a reply. The numbers are the server's; nothing
 * here reads meaning into them. The map lives as long as the app.
 */
export class VeskMsgRedBagStatusManager {
  private static _instance: VeskMsgRedBagStatusManager | undefined

  static get instance(): VeskMsgRedBagStatusManager {
    VeskMsgRedBagStatusManager._instance ??= new VeskMsgRedBagStatusManager()
    return VeskMsgRedBagStatusManager._instance
  }

  static {
    registerResetHook('red-envelope message statuses', () => {
      VeskMsgRedBagStatusManager._instance = undefined
    })
  }

  private readonly statuses = new Map<string, IObservableValue<number>>()

  /** The message's status, created 0 the first time it is asked for. */
  getMsgRedBagStatus(msgId: string): IObservableValue<number> {
    let status = this.statuses.get(msgId)
    if (!status) {
      status = observable.box(0)
      this.statuses.set(msgId, status)
    }
    return status
  }

  /** Asks for the statuses of these messages; true when an answer with statuses came and was applied. */
  async doBatchQueryMsgRedBagStatus(msgIds: readonly string[]): Promise<boolean> {
    let response: ApiResponse | null
    try {
      response = await socialRequest.getImMessageRedBagStatus(msgIds)
    } catch (error) {
      Logger.error(`doBatchQueryMsgRedBagStatus failed with ${maskedErrorText(error)}`)
      return false
    }
    if (response?.errorCode !== 0 || !isJsonMap(response.data) || Object.keys(response.data).length === 0) return false
    const list = response.data.msg_list
    if (!Array.isArray(list) || list.length === 0) return false
    runInAction(() => {
      for (const entry of list) {
        if (!isJsonMap(entry)) continue
        const { message_id: id, status } = entry
        // An entry missing either part, or with parts of the wrong kind, says nothing.
        if (typeof id !== 'string' || typeof status !== 'number' || !Number.isInteger(status)) continue
        this.getMsgRedBagStatus(id).set(status)
      }
    })
    return true
  }

  /** The message's status, after asking the server for it (whatever the answer). */
  async doQueryMsgRedBagStatus(msgId: string): Promise<IObservableValue<number>> {
    const status = this.getMsgRedBagStatus(msgId)
    await this.doBatchQueryMsgRedBagStatus([msgId])
    return status
  }

  /** The conversations whose rewarded messages still wait for a reply; null on any failure. */
  async doQueryWaitingReplyRedMessages(): Promise<RedEnvelopMsgResponseModel | null> {
    let response: ApiResponse
    try {
      response = await socialRequest.doQueryWaitingReplyRedMessages()
    } catch (error) {
      Logger.error(`doQueryWaitingReplyRedMessages exception ${maskedErrorText(error)}`)
      return null
    }
    if (response.errorCode !== 0 || response.data === null || response.data === undefined) return null
    try {
      if (!isJsonMap(response.data)) throw new TypeError('the data is not an object')
      return RedEnvelopMsgResponseModel.fromJson(response.data)
    } catch (error) {
      Logger.error(`doQueryWaitingReplyRedMessages exception ${maskedErrorText(error)}`)
      return null
    }
  }
}
