import type { ApiResponse } from '../../api/api_response'
import { showCommonToastErrorMessage, transportFailureText } from '../../api/fetcher'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { vskImNetWorkUtil } from './vsk_im_net_work_util'
import { imRoomRequests } from '../../api/im_room_requests'
import { UserCacheManager } from '../user/user_cache_manager'
import { imAgentViews } from './im_agent_views'

// The server's send check every private chat message of the user's own making passes
// before it goes to RongCloud, and the check's own reaction to each refusal. The
// senders add theirs (recharge, risk, failed copy, voice intercept) to the answer.

export const SEND_FAILED_TOAST = '消息发送失败!'
const BLACKLIST_TITLE = '你已将对方拉黑，暂时不能发送消息。是否解除拉黑？'

/** The check's refusal codes, as the server sends them. */
export const SendCheckCode = {
  ok: 0,
  riskCheck: 3711,
  balanceTooLow: 10302,
  verifyRequired: 10418,
  verifyRequiredToo: 10428,
  paidMessage: 10429,
  goodFemaleOnly: 10704,
  toastAndCopy: 10701,
  serverToast: 10712,
  blacklisted: 10801,
  /** The receiving user has blacklisted the sender: the check toasts the server's text. */
  refusedByReceiver: 10802,
} as const

/**
 * The refusals after which a first send of a text, image or voice keeps its message in the
 * chat as a failed copy that can be sent again, rather than losing what the user made.
 */
export function keepsFailedCopy(code: number): boolean {
  return (
    code === SendCheckCode.balanceTooLow ||
    code === SendCheckCode.serverToast ||
    code === SendCheckCode.refusedByReceiver
  )
}

export interface SendCheckOptions {
  /** The voice sender's reaction to a cancelled paid dialog. */
  checkAlertCancelCallback?: (() => void) | null
  fileMd5?: string | null
}

/** The block kind of the verification dialog for an object name. */
function blockKindOf(objectName: string): string {
  switch (objectName) {
    case 'RC:TxtMsg':
      return 'message'
    case 'ONX:VoiceMsg':
      return 'voicemsg'
    case 'RC:ImgMsg':
      return 'img'
    case 'VESK:ExpressionMsg':
      return 'expression'
    default:
      return ''
  }
}

function positiveCost(data: unknown): number | null {
  if (!isJsonMap(data)) return null
  const cost = data.vsk_cost
  return typeof cost === 'number' && Number.isInteger(cost) && cost > 0 ? cost : null
}

/** The answer's data as a map; an empty one when it is none. */
function dataMap(response: ApiResponse): JsonMap {
  return isJsonMap(response.data) ? response.data : {}
}

async function removeFromBlackList(toUid: number): Promise<void> {
  const user = await UserCacheManager.loadUserInfo(toUid)
  if (!user) return
  await imAgentViews().removeFromBlackList(user)
}

export class ImSendCheck {
  /**
   * Asks the service whether this message may go to this user. Gives the answer (code 0:
   * send; another code: refused, the check's reaction already shown), or null when no
   * request could be made or the paid-message dialog took over. `paidResend` is the
   * sender's whole operation, run again after a confirmed payment.
   */
  static async doMsgCheckBeforeSend(
    toUid: number | null,
    objectName: string,
    clientInputFlag: number,
    content: string | null,
    paidResend: () => void,
    { checkAlertCancelCallback = null, fileMd5 = null }: SendCheckOptions = {},
  ): Promise<ApiResponse | null> {
    if (toUid === null || objectName === '') return null
    const response = await imRoomRequests.checkVeskMessageSendResponse(
      toUid,
      objectName,
      clientInputFlag,
      content,
      fileMd5,
    )
    if (!response) {
      showToast(SEND_FAILED_TOAST)
      return null
    }
    const code = response.errorCode
    if (code === SendCheckCode.ok) return response
    const transport = transportFailureText(response)
    if (transport !== null) {
      // Not a refusal: the check never reached the service. The sender keeps the message.
      Logger.info(`send check to ${toUid} of ${objectName} not answered: ${transport}`)
      showToast(transport)
      return response
    }
    Logger.info(`send check to ${toUid} of ${objectName} refused with ${code}`)
    const views = imAgentViews()
    switch (code) {
      case SendCheckCode.blacklisted:
        views.showBlacklistDialog(BLACKLIST_TITLE, () => {
          removeFromBlackList(toUid).catch((error: unknown) =>
            Logger.error('remove from blacklist failed with ' + errorText(error)),
          )
        })
        return response
      case SendCheckCode.paidMessage: {
        const cost = positiveCost(response.data)
        if (cost !== null) {
          views.showPaidMessageDialog(
            `对方设置了消息价格为${cost}钻石/条，是否确认付费发送`,
            () => {
              void vskImNetWorkUtil.sendMsgConfirmPay(toUid).then((paid) => {
                if (paid) paidResend()
              })
            },
            () => checkAlertCancelCallback?.(),
          )
        }
        return null
      }
      case SendCheckCode.verifyRequired:
      case SendCheckCode.verifyRequiredToo: {
        const block = dataMap(response).block_data
        views.showUnlockBlockDialog(isJsonMap(block) ? block : {}, blockKindOf(objectName))
        return response
      }
      case SendCheckCode.goodFemaleOnly:
        views.showUpgradeGoodFemaleDialog()
        return response
      case SendCheckCode.serverToast:
        if ((response.message ?? '') !== '') showToast(response.message!)
        return response
      default:
        showCommonToastErrorMessage(response, { specifiedToast: SEND_FAILED_TOAST })
        return response
    }
  }
}
