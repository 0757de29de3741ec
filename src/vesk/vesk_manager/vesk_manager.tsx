/*
 * Turns a server pre-check into one boolean for the caller and carries out what each refusal calls
 * for. Placing and answering a call take the same path: send the pre-check, apply the engine data,
 * branch on the error code, and go on to the device permissions only with code 0. After a
 * successful recharge the flow resumes through a callback, long after the method itself has
 * answered false. VeskManager keeps no state; the current user and the main page's context come
 * from Crafter. A refused permission in either path is reported and then announced with
 * closeLiveCall, while the standalone check merely returns its result.
 */
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { showModalDialog } from '../../components/dialog/modal_dialog'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { ZegoSwitchUtil } from '../../control/sdk/zego_switch_util'
import { VeskLiveCallFailureCallBackType } from './live_call_types'
import type { DialogContext } from '../../utils/dialog'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { permissionUtil } from '../../components/shared/permission_util'
import { RiskDialogRequestType, blockByRiskData } from '../../services/riskcontrol/vesk_risk_block'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { InviteAuthenticationController } from '../components/unlock_authentication_block/invite_authentication_controller'
import { UnlockAuthenticationController } from '../components/unlock_authentication_block_new/unlock_authentication_controller'
import { VeskCommonUtil } from '../utils/vesk_common_util'
import { liveRoomRequest } from '../pages/live_room/live_room_request'
import { showUpgradeGoodFemaleDialog } from '../widget/upgrade_good_female_dialog'
import { TopUpConfirmClickType } from '../widget/charge/vesk_recharge_dialog'
import type { UserInfo } from '../../model/user_info'
import { VeskUserController } from '../controller/vesk_user_controller'

// Whether a one-to-one call may go ahead, decided with the server, and whether the device
// may use the camera and the microphone for it. Both server checks may switch the media
// engine to another configuration; that happens first, before a publish can start.

export const CALL_ERROR_TOAST = '呼叫错误!'
/**
 * Used both when there is no response and when a refusal brings no message of its own.
 */
const ACCEPT_ERROR_TOAST = '接听错误!'
const OTHER_PERSON_DISTURB_TOAST = '对方处于勿扰状态,暂不支持拨打电话哦～'
const UNBLOCK_DIALOG_TITLE = '你已将对方拉黑，暂时不能呼叫。是否解除拉黑？'
const UNBLOCK_CONFIRM_TEXT = '立即解除'
const UNBLOCK_CANCEL_TEXT = '关闭'

/** The refusal codes of the call and answer pre-checks. */
const AdmissionCode = {
  ok: 0,
  balanceTooLow: 10302,
  otherPersonDisturb: 10414,
  realPersonBlock: 10418,
  blacklisted: 10421,
  hostUpgrade: 10423,
  realNameBlock: 10428,
  inviteRealPerson: 10419,
  inviteRealName: 10429,
  risk: 3711,
} as const

export interface CanJoinLiveOptions {
  toUid: number
  /** 1 video, 2 voice. */
  liveType: number
  context: DialogContext
  /** Places the call again (after a recharge). */
  retryCallback: () => void
  /**
   * Called just for low balance, do-not-disturb, and the real-person and real-name refusals. A
   * blacklisted callee, a host upgrade, a risk block, an unknown code, a missing response or a
   * refused permission answers false without it, so the boolean is the complete signal.
   */
  failureCallback: (type: VeskLiveCallFailureCallBackType) => void
  /** The analytics source of the call button; may be empty. */
  source: string
  /** The live id of an invitation being answered with a call; may be empty. */
  liveId: string
  /**
   * 0 stands for no star.
   */
  starUid: number
}

/**
 * Tests presence, not content: an empty object, 0 or '' counts as data. A 3711 answer with data {}
 * therefore goes to the risk block, while one with null falls back to its message.
 */
function has(value: unknown): boolean {
  return value !== null && value !== undefined
}

/**
 * Folds a missing message into '', so callers need just one comparison to choose their default
 * text.
 */
function messageOf(response: ApiResponse): string {
  return response.message ?? ''
}

/**
 * Keeps an exception in a caller's callback from escaping into the admission flow. It covers what
 * fn throws while running; a promise started inside fn is not awaited.
 */
function runSafely(what: string, fn: () => void): void {
  try {
    fn()
  } catch (error) {
    Logger.error(`${what} failed: ${errorText(error)}`)
  }
}

/**
 * Runs before the error code is looked at, so the data of a refusal passes through here as well. A
 * failure is logged and the flow goes on, which means a refusal still gets its dialog and an
 * admitted call still reaches the permission check.
 */
async function applyEngineConfig(response: ApiResponse): Promise<void> {
  if (!has(response.data)) return
  try {
    await ZegoSwitchUtil.reInitZegoByData(response.data)
  } catch (error) {
    Logger.error(`reInitZegoByData failed: ${errorText(error)}`)
  }
}

/**
 * Gives the dialog an object in every case. With data {} or a block_data that is not a map the
 * result is {}, so missing details do not prevent the dialog from opening.
 */
function blockData(response: ApiResponse): JsonMap {
  const data = response.data
  return isJsonMap(data) && isJsonMap(data.block_data) ? data.block_data : {}
}

/**
 * The modal that offers to take the callee off the caller's blacklist. With the callee's
 * record at hand it is used; otherwise it is loaded when the user confirms.
 */
export function showUnblockDialog(context: DialogContext, toUid: number, known: UserInfo | null = null): void {
  void showModalDialog({
    context,
    title: UNBLOCK_DIALOG_TITLE,
    confirmText: UNBLOCK_CONFIRM_TEXT,
    cancelText: UNBLOCK_CANCEL_TEXT,
    // The blacklist is touched only on confirmation. The call is not placed again afterwards; the
    // user has to start it anew.
    confirmCallback: () => removeFromBlacklist(toUid, known),
  })
}

/** Through the user page's controller of that user, which leaves the own record alone. */
async function removeFromBlacklist(toUid: number, known: UserInfo | null = null): Promise<boolean> {
  const user = known ?? (await UserCacheManager.loadUserInfo(toUid))
  // Without a record there is no controller to ask, so the removal counts as failed.
  if (!user) return false
  return VeskUserController.findOrCreate(user).doRemoveUserFromBlackList()
}

export class VeskManager {
  /** True when the call may be created now; every refusal is shown and answers false. */
  static async veskUserCanJoinLive(options: CanJoinLiveOptions): Promise<boolean> {
    const { toUid, liveType, context, retryCallback, failureCallback, source, liveId, starUid } = options
    const response = await liveRoomRequest.checkCanOpenVeskOneLiveRoom(toUid, liveType, starUid)
    if (!response) {
      showToast(CALL_ERROR_TOAST)
      return false
    }
    // Awaited so that the engine switch has finished before the permission check, after which the
    // caller may start publishing.
    await applyEngineConfig(response)
    const fail = (type: VeskLiveCallFailureCallBackType) =>
      runSafely('call failure callback', () => failureCallback(type))
    // Only the ok case returns from inside the switch. The other cases break out to the shared
    // false at the end, so a new refusal code needs no return of its own.
    switch (response.errorCode) {
      case AdmissionCode.ok: {
        const granted = await VeskManager.getMicAndCameraPermission(context, liveId, liveType, toUid)
        Logger.info(`veskUserCanJoinLive hasPermission1 = ${granted}`)
        return granted
      }
      case AdmissionCode.balanceTooLow:
        // Not awaited: the method reports the failure and answers false while the dialog may still
        // be open.
        void VeskCommonUtil.showVeskRechargeDialog(context, {
          fromPage: TopUpConfirmClickType.CALL,
          // The permissions are checked here, before the retry, since the refused attempt stopped
          // short of them. If they are refused now, getMicAndCameraPermission has already reported
          // that and closed the pages, so nothing more is done.
          successCallback: () => {
            Logger.info('veskUserCanJoinLive showVeskRechargeDialog, recharge succeed callback')
            void VeskManager.getMicAndCameraPermission(context, liveId, liveType, toUid).then((granted) => {
              Logger.info(`veskUserCanJoinLive hasPermission: ${granted}`)
              if (granted) runSafely('call retry', retryCallback)
            })
          },
        })
        fail(VeskLiveCallFailureCallBackType.noMoney)
        break
      case AdmissionCode.otherPersonDisturb:
        showToast(messageOf(response) || OTHER_PERSON_DISTURB_TOAST)
        fail(VeskLiveCallFailureCallBackType.otherPersonDisturb)
        break
      case AdmissionCode.realPersonBlock:
      case AdmissionCode.realNameBlock:
        // Both block codes share this dialog and differ in the failure type. Any liveType other
        // than 1 counts as voice: 10428 with liveType 2 opens it with 'voicecall' and then reports
        // realName.
        UnlockAuthenticationController.showUnlockAuthenticationBlockDialogNew(
          blockData(response),
          liveType === 1 ? 'videocall' : 'voicecall',
        )
        if (response.errorCode === AdmissionCode.realPersonBlock) {
          // An empty source drops just the analytics event; the failure callback below still runs.
          if (source !== '') maidianApi.upload('m_realcertification_show', LogType.Click, { info: { source } })
          fail(VeskLiveCallFailureCallBackType.realPerson)
        } else {
          fail(VeskLiveCallFailureCallBackType.realName)
        }
        break
      case AdmissionCode.inviteRealPerson:
        InviteAuthenticationController.showInviteAuthenticationDialog('realPerson')
        fail(VeskLiveCallFailureCallBackType.realPerson)
        break
      case AdmissionCode.inviteRealName:
        InviteAuthenticationController.showInviteAuthenticationDialog('realName')
        fail(VeskLiveCallFailureCallBackType.realName)
        break
      case AdmissionCode.blacklisted:
        showUnblockDialog(context, toUid)
        break
      case AdmissionCode.hostUpgrade:
        showUpgradeGoodFemaleDialog()
        break
      default:
        // Handled under default so that 3711 without data can drop through to the message branch
        // like an unknown code. As a case of its own it would need that fallback repeated.
        if (response.errorCode === AdmissionCode.risk && has(response.data)) {
          blockByRiskData(response, RiskDialogRequestType.create_pre_check)
          break
        }
        if (messageOf(response) !== '') {
          showToast(messageOf(response))
          Logger.info(`veskUserCanJoinLive errorMsg = ${messageOf(response)}`)
        } else {
          showToast(CALL_ERROR_TOAST)
        }
    }
    return false
  }

  /** True when the invitation may be accepted now. */
  static async checkAcceptLiveCall(
    liveId: string,
    context: DialogContext,
    callerUid: number,
    liveType: number,
    successCallback: () => void,
  ): Promise<boolean> {
    const response = await liveRoomRequest.checkCanAcceptVeskOneLiveRoom(liveId)
    if (!response) {
      showToast(ACCEPT_ERROR_TOAST)
      return false
    }
    await applyEngineConfig(response)
    if (response.errorCode === AdmissionCode.ok) {
      const granted = await VeskManager.getMicAndCameraPermission(context, liveId, liveType, callerUid)
      Logger.info(`checkAcceptLiveCall hasPermission1 = ${granted}`)
      return granted
    }
    // Comes before the branches on the code, so each refusal toasts here, including those that go
    // on to open the recharge dialog or the risk block. Codes such as 10419, which open a dialog
    // when placing a call, end with the toast when answering.
    if (messageOf(response) !== '') {
      showToast(messageOf(response))
      Logger.info(`checkAcceptLiveCall response.errorMsg = ${messageOf(response)}`)
    } else {
      showToast(ACCEPT_ERROR_TOAST)
    }
    if (response.errorCode === AdmissionCode.balanceTooLow) {
      void VeskCommonUtil.showVeskRechargeDialog(context, {
        fromPage: TopUpConfirmClickType.ACCEPT,
        // Accepts on the user's behalf once the recharge is done. By then this method has long
        // answered false, so successCallback must do the accepting itself.
        successCallback: () => {
          Logger.info('checkAcceptLiveCall showVeskRechargeDialog')
          void VeskManager.getMicAndCameraPermission(context, liveId, liveType, callerUid).then((granted) => {
            Logger.info(`checkAcceptLiveCall hasPermission = ${granted}`)
            if (granted) runSafely('accept success callback', successCallback)
          })
        },
      })
    } else if (response.errorCode === AdmissionCode.risk && has(response.data)) {
      blockByRiskData(response, RiskDialogRequestType.accept_pre_check)
    }
    return false
  }

  /** Camera and microphone; a refusal is reported to the server and closes the call pages. */
  static async getMicAndCameraPermission(
    context: DialogContext,
    liveId: string,
    liveType: number,
    peerUid: number | null,
  ): Promise<boolean> {
    // The codes -1 and 1 are the ones that refuse; -1 alone is worth a second attempt. For
    // example, -1 followed by 0 admits the call, while -1 followed by 1 or by another -1 refuses
    // it.
    let code = await permissionUtil.checkVeskPublishPermission(context)
    Logger.info(`getMicAndCameraPermission get no publish permission to create live errorCode = ${code}`)
    if (code === -1) {
      code = await permissionUtil.checkVeskPublishPermission(context)
      Logger.info('getMicAndCameraPermission get no publish errorCode == -1')
    }
    // Tested by exclusion, so a code other than these two, 0 included, counts as permission given.
    if (code !== 1 && code !== -1) return true
    const me = Crafter.instance.currentUser
    Logger.info(
      `_getMicAndCameraPermission ${me?.nick ?? ''}:${me?.id ?? 0} leave room  cause of no permission granted`,
    )
    // Awaited, so the close event has gone out by the time the caller receives false.
    await VeskManager.uploadRefusePermission(liveId, liveType, peerUid)
    return false
  }

  /** Tells the server the camera was refused, then closes the open call pages. */
  static async uploadRefusePermission(liveId: string, liveType: number, toUid: number | null): Promise<void> {
    // The catch surrounds the request and the reading of its response, because the event after it
    // must be sent even if the report fails. Otherwise a network error would leave the call pages
    // open.
    try {
      const response = await liveRoomRequest.uploadVeskPermissionResult(liveId, liveType, toUid)
      // A rejected report is just logged; it changes neither the result nor the closing of the
      // pages.
      if (response.errorCode !== 0) {
        const message = messageOf(response)
        Logger.info(
          message !== ''
            ? `uploadRefusePermission errorMsg = ${message}`
            : `uploadRefusePermission errorMsg = 接听错误 response.errorCode = ${response.errorCode}`,
        )
      }
    } catch (error) {
      Logger.info(`uploadRefusePermission response == null (${errorText(error)})`)
    }
    emitGuarded(EventNames.closeLiveCall)
  }

  /** The permission check alone, over the main page (the host's match-accept page). */
  static async micAndCameraPermissionCheck(): Promise<boolean> {
    // No caller passes a context here, so the one of the main page has to be registered with
    // Crafter by the time this runs.
    const context = Crafter.instance.indexPageContext
    let code = await permissionUtil.checkVeskPublishPermission(context)
    Logger.info(`micAndCameraPermissionCheck errorCode = ${code}`)
    if (code === -1) {
      code = await permissionUtil.checkVeskPublishPermission(context)
      Logger.info('micAndCameraPermissionCheck errorCode == -1')
    }
    // Same reading of the codes as in getMicAndCameraPermission, but a refusal sends no report and
    // no closeLiveCall. Whoever calls this has to leave its page itself.
    if (code !== 1 && code !== -1) return true
    const me = Crafter.instance.currentUser
    Logger.info(
      `micAndCameraPermissionCheck ${me?.nick ?? ''}:${me?.id ?? 0} leave room  cause of no permission granted`,
    )
    return false
  }
}
