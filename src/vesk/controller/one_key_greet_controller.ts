/*
 * Runs the one-key greet flow from the pendant to the sent greeting. Opening passes the user
 * checks, loads the quick replies if a list is empty, loads the batch into a static field and then
 * queues the dialog; sending later reports success or failure through callbacks. Server codes
 * decide which dialog a refusal opens, and the same code can be treated differently when loading
 * and when sending. All state is static and shared by the whole app, so the reset hook at the end
 * has to clear it.
 */
import { observable, runInAction } from 'mobx'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { globalConfigAction } from '../../api/global_config_action'
import { Prefs } from '../../db/prefs'
import { emiter } from '../../utils/event_bus'
import { isJsonMap, readValue, type JsonMap } from '../../utils/json'
import { RiskDialogRequestType, blockByRiskData } from '../../services/riskcontrol/vesk_risk_block'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { OneKeyGreetUsersModel } from '../model/one_key_greet_users_model'
import { OneClickSendMsgCallbackType, veskOneClickSendMsgCallback } from '../vesk_track/vesk_one_click_track'
import { greetRequest } from '../pages/greet/greet_request'
import { featureViews } from './feature_views'

// The quick replies and the IM code under them come with the first greet dialog: the home
// tab reaches this controller for its pendant, which draws without them.
const quickReplies = () => import('./quick_reply_controller')

// One-key greet: greetings to a batch of users the server picks, with one tap. This
// decides whether the pendant shows, when the dialog may open and for whom, loads the
// batch, and sends with the handling of every refusal.

const ONE_KEY_GREET_FLOAT_EVENT = 'one_key_greet_float'
/**
 * Shown to the caller when a refused send carries no message of its own.
 */
export const ONE_KEY_GREET_FAILED = '一键打招呼失败'
export const UNLOCK_SCENE = 'oneclick'

/**
 * Loading handles verifyA, verifyB and locked; sending handles risk, verifyA, verifyB and
 * recharge. A code met on the other path falls to that path's default: locked on a send opens no
 * dialog here, and recharge on a load only drops the batch.
 */
const GreetCode = {
  risk: 7422,
  verifyA: 20836,
  verifyB: 20856,
  locked: 20862,
  recharge: 20604,
} as const

export enum OneKeyGreetDialogScene {
  /** The server asked through IM. */
  AUTO = 'AUTO',
  /** The pendant was tapped. */
  CLICK = 'CLICK',
  /** The link "/one_key_greet". */
  ROUTE = 'ROUTE',
}

/**
 * With no user signed in this is false, so a missing user does not count as audited.
 */
function isAudited(): boolean {
  return Crafter.instance.currentUser?.isAudited === true
}

/**
 * Data that is not a map becomes an empty one, so the readers below fall back to their defaults
 * instead of failing.
 */
function dataMap(response: ApiResponse): JsonMap {
  return isJsonMap(response.data) ? response.data : {}
}

function textOf(data: JsonMap, key: string): string {
  const value = readValue(data, key)
  return typeof value === 'string' ? value : ''
}

function blockData(data: JsonMap): JsonMap {
  const value = readValue(data, 'block_data')
  return isJsonMap(value) ? value : {}
}

/** A present key's integer, a null value as 0; undefined when the key is absent or of another type. */
function presentInt(data: JsonMap, key: string): number | undefined {
  // Absent and null differ on purpose: an absent key must leave the user's field alone, a null
  // sets it to 0. A value such as 1.5 or "1" is treated like an absent key.
  if (!Object.hasOwn(data, key)) return undefined
  const value = data[key]
  if (value === null) return 0
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined
}

export class OneKeyGreetController {
  static readonly isShowOneKeyGreetGuajian = observable.box(false)
  static floatImage: string | null = null
  static greetUsersModel: OneKeyGreetUsersModel | null = null
  /**
   * Set when a dialog is queued, and cleared by its dismiss callback or the reset hook.
   */
  static isGreetDialogShowing = false
  static isLimitDialogShowing = false

  /** Whether the pendant shows: the global switch is on and the user is not under review. */
  static async queryIsShowOneKeyGreetGuaJian(): Promise<void> {
    // Awaited before the switch is read; reading it earlier would use the value held before this
    // request.
    await globalConfigAction.doGetGlobalConfig()
    const show = Crafter.instance.globalConfig.showChatUp && !isAudited()
    runInAction(() => OneKeyGreetController.isShowOneKeyGreetGuajian.set(show))
  }

  /**
   * Resolves to true even without a response, in which case the old image stays. A response
   * without an image text sets it to an empty string.
   */
  static async showOneKeyFloat(): Promise<boolean> {
    const response = await greetRequest.getOneKeyGreetFloatInfo()
    if (response) {
      OneKeyGreetController.floatImage = textOf(dataMap(response), 'image')
      try {
        // Emitted after the image is stored, so a listener that reads floatImage finds the new
        // one. A listener that throws is logged and does not make the call fail.
        emiter.emit(ONE_KEY_GREET_FLOAT_EVENT)
      } catch (error) {
        Logger.error(`one-key greet: a listener of ${ONE_KEY_GREET_FLOAT_EVENT} failed: ${errorText(error)}`)
      }
    }
    return true
  }

  static clickOneKeyFloat(): Promise<void> {
    return OneKeyGreetController.showOneKeyGreetDialog(OneKeyGreetDialogScene.CLICK)
  }

  static async showOneKeyGreetDialog(scene: OneKeyGreetDialogScene): Promise<void> {
    if (await featureViews().checkAccessibilityBlocked()) return
    if (isAudited()) return
    const { QuickReplyController } = await quickReplies()
    if (QuickReplyController.isCurrentUserFemale()) {
      // A woman's dialog opens on her own tap or link only, never on the server's request.
      if (scene === OneKeyGreetDialogScene.CLICK || scene === OneKeyGreetDialogScene.ROUTE) {
        await OneKeyGreetController._showOneKeyGreetDialogInternal()
      }
      return
    }
    // Asked before the dialog is queued, so the free-greeting flag is current by then. An error
    // code does not stop the dialog; the flag just keeps its old value.
    await OneKeyGreetController.doQueryDayFirstFreeChatUpStatus()
    await OneKeyGreetController._showOneKeyGreetDialogInternal()
  }

  /**
   * The answer is left in globalConfig.isDayFirstFreeChatUp, not in the return value, which is
   * false on both paths. Only the number 1 counts as free.
   */
  static async doQueryDayFirstFreeChatUpStatus(): Promise<boolean> {
    const response = await greetRequest.doQueryDayFirstFreeChatUp()
    if (response.errorCode === 0) {
      const isFree = readValue(dataMap(response), 'is_free')
      Crafter.instance.globalConfig.isDayFirstFreeChatUp = isFree === 1
    }
    return false
  }

  static async _showOneKeyGreetDialogInternal(): Promise<void> {
    const personalised = Prefs.isVeskPersonalizedRecommendationOn()
    if (!personalised) {
      Logger.info(`veskPersonalizedRecommendationOn: ${personalised}, skip this one key greet dialog show`)
      return
    }
    const own = (await quickReplies()).QuickReplyCurrentController
    // One empty list is enough to load them again, so a user who has no voice replies, for
    // example, triggers the load on each opening.
    if ([own.quickReplyTextList, own.quickReplyVoiceList, own.quickReplyImageList].some((l) => l.length === 0)) {
      await own.loadQuickChatList()
    }
    const loaded = await OneKeyGreetController.loadCurrentGreetUserList()
    // The flag is tested after the last await and set right below without a pause, so of two
    // overlapping calls only one can queue a dialog. The other has still replaced the batch by
    // then.
    if (!loaded || OneKeyGreetController.isGreetDialogShowing) return
    OneKeyGreetController.isGreetDialogShowing = true
    featureViews().queueGreetDialog(() => {
      OneKeyGreetController.isGreetDialogShowing = false
    })
  }

  /**
   * True only when a new batch was stored. The verification and locked codes keep the earlier
   * batch; any other failure, including data that does not parse, sets it to null.
   */
  static async loadCurrentGreetUserList(): Promise<boolean> {
    const response = await greetRequest.getOneKeyGreetUserList()
    const data = dataMap(response)
    // Code 0 with data that is not a map also goes on to the switch, where the default drops the
    // batch.
    if (response.errorCode === 0 && isJsonMap(response.data)) {
      try {
        OneKeyGreetController.greetUsersModel = OneKeyGreetUsersModel.fromJson(response.data)
        return true
      } catch (error) {
        Logger.warning(`one-key greet: the batch does not read: ${errorText(error)}`)
        OneKeyGreetController.greetUsersModel = null
        return false
      }
    }
    switch (response.errorCode) {
      case GreetCode.verifyA:
      case GreetCode.verifyB:
        featureViews().showUnlockBlockDialog(blockData(data), UNLOCK_SCENE)
        return false
      case GreetCode.locked:
        // Not awaited: the load reports false at once while the limit dialog is still up.
        OneKeyGreetController._showOneKeyGreetLimitDialog(textOf(data, 'unlock_desp'), textOf(data, 'unlock_url'))
        return false
      default:
        OneKeyGreetController.greetUsersModel = null
        return false
    }
  }

  static _showOneKeyGreetLimitDialog(text: string, url: string): void {
    // A second locked answer while the dialog is up is dropped, along with its text and link.
    if (OneKeyGreetController.isLimitDialogShowing) return
    OneKeyGreetController.isLimitDialogShowing = true
    const action = () => {
      if (url === '') return
      try {
        // Used only as a parse check. The base lets a relative link such as "/one_key_greet" pass,
        // and the link is handed on as received, not in its resolved form.
        new URL(url, 'pellavo://app/')
      } catch {
        Logger.warning('one-key greet: the unlock link does not parse; not followed')
        return
      }
      featureViews().handlePushUri(url)
    }
    // The finally step frees the flag whether the dialog's promise resolves or rejects; otherwise
    // one failure would block later limit dialogs.
    void featureViews()
      .showGreetLimitDialog(text, action)
      .finally(() => {
        OneKeyGreetController.isLimitDialogShowing = false
      })
  }

  /**
   * Sends one request for the whole batch, then calls exactly one of the two callbacks, if given.
   * A refusal is not thrown: onFail gets the response and a message that is never empty.
   */
  static async oneKeyGreet(
    uids: readonly number[],
    textId: number | null | undefined,
    voiceId: number | null | undefined,
    photoId: number | null | undefined,
    onFail?: ((response: ApiResponse, message: string) => void) | null,
    onSuccess?: (() => void) | null,
  ): Promise<void> {
    const response = await greetRequest.oneKeyGreet(uids, textId, voiceId, photoId)
    if (response.errorCode !== 0) {
      // The refusal's dialog is asked for first (its module may still be loading), then the caller told.
      await OneKeyGreetController.handleRefusal(response)
      // One failure event for the whole request, however many users were in it.
      veskOneClickSendMsgCallback(OneClickSendMsgCallbackType.FAIL)
      const message = response.message !== null && response.message !== '' ? response.message : ONE_KEY_GREET_FAILED
      onFail?.(response, message)
      return
    }
    OneKeyGreetController.trackSuccess(dataMap(response))
    onSuccess?.()
  }

  /**
   * Opens whatever dialog belongs to the refusal. Only the recharge dialog is awaited; the other
   * cases return as soon as theirs has been asked for.
   */
  private static async handleRefusal(response: ApiResponse): Promise<void> {
    const data = isJsonMap(response.data) ? response.data : null
    switch (response.errorCode) {
      case GreetCode.risk:
        // Without a data map there is nothing to build the risk dialog from, so only the caller's
        // message remains.
        if (data) blockByRiskData(response, RiskDialogRequestType.sayhello_send)
        return
      case GreetCode.verifyA:
      case GreetCode.verifyB: {
        const me = Crafter.instance.currentUser
        // Brings the local user in line with the server before the dialog opens. Each field
        // changes only if its key is present, so a refusal with face_reality alone leaves
        // authStage as it was.
        if (data && me) {
          const stage = presentInt(data, 'auth_stage')
          if (stage !== undefined) me.authStage = stage
          const reality = presentInt(data, 'face_reality')
          if (reality !== undefined && me.faceInfo) me.faceInfo.reality = reality
        }
        maidianApi.upload('m_certification_show', LogType.Visit, { info: { source: UNLOCK_SCENE } })
        // Still shown without data, then with an empty map.
        featureViews().showUnlockBlockDialog(blockData(data ?? {}), UNLOCK_SCENE)
        return
      }
      case GreetCode.recharge:
        // A rejected dialog is logged and swallowed here, so the failure event and onFail still
        // follow.
        await featureViews()
          .showGreetRechargeDialog()
          .catch((error: unknown) => {
            Logger.error(`one-key greet: the recharge dialog failed: ${errorText(error)}`)
          })
        return
      default:
    }
  }

  /**
   * Sends one event per usable entry of "is_visitor", or a single success when there is no such
   * list. An empty list therefore sends none.
   */
  private static trackSuccess(data: JsonMap): void {
    const visitors = readValue(data, 'is_visitor')
    if (!Array.isArray(visitors)) {
      veskOneClickSendMsgCallback(OneClickSendMsgCallbackType.SUCCESSFUL)
      return
    }
    for (const entry of visitors as unknown[]) {
      // An empty map says nothing about a user and is skipped; a filled one without "visitor"
      // counts as 0, a success. Other values, such as 2, send no event.
      if (!isJsonMap(entry) || Object.keys(entry).length === 0) continue
      const visitor = readValue(entry, 'visitor') ?? 0
      if (visitor === 1) veskOneClickSendMsgCallback(OneClickSendMsgCallbackType.VISITOR)
      else if (visitor === 0) veskOneClickSendMsgCallback(OneClickSendMsgCallbackType.SUCCESSFUL)
    }
  }

  /** Sign-out. */
  static reset(): void {
    // Clears the batch and hides the pendant but leaves the image and the two showing flags, which
    // the hook below resets.
    OneKeyGreetController.greetUsersModel = null
    runInAction(() => OneKeyGreetController.isShowOneKeyGreetGuajian.set(false))
  }
}

// Also frees both flags, so a dialog whose dismiss callback never came cannot keep the next one
// from opening.
registerResetHook('one-key greet', () => {
  OneKeyGreetController.reset()
  OneKeyGreetController.floatImage = null
  OneKeyGreetController.isGreetDialogShowing = false
  OneKeyGreetController.isLimitDialogShowing = false
})
