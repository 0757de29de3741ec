/*
 * Sends greets and status queries and spreads their results. A successful greet records a sequence
 * number for the user, runs the callbacks, informs two other controllers if they are registered,
 * and shows a card; a refused one runs the fail callback and picks a dialog by error code. Status
 * answers go to registered listeners, unless a greet recorded after the question has made them out
 * of date. Cards are tracked by key in a short list, oldest first.
 */
import { Crafter } from '../../../../../model/crafter'
import type { ApiResponse } from '../../../../../api/api_response'
import { showCommonToastErrorMessage } from '../../../../../api/fetcher'
import { Gender } from '../../../../../model/gender'
import type { UserInfo } from '../../../../../model/user_info'
import { isJsonMap, readIntOrNull, type JsonMap } from '../../../../../utils/json'
import { GREET_SUCCESS_REMINDER_GROUP } from '../../../../../utils/toast/toast_content'
import { dismissGreetAllToast, dismissKeyToast } from '../../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../../utils/track/logger'
import { featureViews } from '../../../../controller/feature_views'
import { greetViews } from './vesk_greet_view_utils'
import { VeskGreetLimitModel } from './vesk_greet_limit_model'
import { greetRequest } from '../../../greet/greet_request'
import { registry } from '../../../../../../platform/state/registry'
import { RedEnvelopMsgController } from '../../../../components/red_envelop_msg/red_envelop_msg_controller'
import { ReceiveDayMsgController } from '../../../../components/receive_day_msg/receive_day_msg_controller'
import type { DialogContext } from '../../../../../utils/dialog/dialog_navigator'

// Greeting: sends a greet, turns each refusal into its dialog or toast, shows the short
// overlay and the success card, and tells listeners of each user's greet status. Static
// and process-wide; sign-out clears it.

export type GreetStatusListener = (userId: number, status: number) => void

export const GREET_SUCCESS_GROUP = GREET_SUCCESS_REMINDER_GROUP
const GREET_BLOCK_SCENE = 'recommend'

/**
 * The two verification codes share one branch and the two limit codes another. Any code not listed
 * here ends in the common error toast.
 */
const GreetCode = {
  balanceTooLow: 10302,
  verifyBlock: 10418,
  verifyBlock2: 10428,
  limit: 10430,
  limit2: 10708,
} as const

export const TITLE_CHAT = '私信'
export const TITLE_GREET_MALE = '打招呼'
export const TITLE_GREET_OTHER = '戳一戳'

export type { GreetViews } from './vesk_greet_view_utils'

/**
 * `needShowToast` concerns only the success card and defaults to true; the overlay, the callbacks
 * and the refusal dialogs do not depend on it.
 */
export interface GreetOptions {
  failCallback?: () => void
  msgId?: number | null
  needShowToast?: boolean
}

/**
 * False when nobody is signed in or the gender is unknown.
 */
function isMaleUser(): boolean {
  return Crafter.instance.currentUser?.gender === Gender.male
}

/**
 * Shields the greeting flow from its callers: an exception thrown by a callback is logged, and the
 * steps after it still run. An absent callback is simply skipped.
 */
function run(what: string, fn: (() => void) | undefined): void {
  if (!fn) return
  try {
    fn()
  } catch (error) {
    Logger.error(`greet: ${what} failed with ${errorText(error)}`)
  }
}

export class VeskGreetController {
  /** Success cards kept up at once; a newer one pushes the oldest out. */
  static readonly successCap = 3
  /**
   * In order of appearance, so index 0 is the oldest card and the first to go.
   */
  static readonly successToastKeys: string[] = []
  static readonly greetStatusListeners: GreetStatusListener[] = []
  /**
   * Not reset by `clear`, so a key is never used twice while the process runs.
   */
  private static keySeq = 0
  /** Counts greets that went through, and the count at each user's latest one. */
  private static greetSeq = 0
  private static readonly greetedAt = new Map<number, number>()

  /**
   * Status 0 means not greeted yet; any other value, such as 1 or 2, gives the chat title whatever
   * the gender.
   */
  static getTitleByGreetStatus(status: number): string {
    if (status !== 0) return TITLE_CHAT
    return isMaleUser() ? TITLE_GREET_MALE : TITLE_GREET_OTHER
  }

  /**
   * Listeners are matched by reference. To unregister, pass the same function, not a new closure
   * with the same body.
   */
  static registerUserGreetStatusChanged(listener: GreetStatusListener): void {
    if (!VeskGreetController.greetStatusListeners.includes(listener))
      VeskGreetController.greetStatusListeners.push(listener)
  }

  static unregisterUserGreetStatusChanged(listener: GreetStatusListener): void {
    const at = VeskGreetController.greetStatusListeners.indexOf(listener)
    if (at >= 0) VeskGreetController.greetStatusListeners.splice(at, 1)
  }

  static handleUserGreetStatusChanged(uid: number, status: number): void {
    if (uid === 0) return
    // Goes through a copy, because a listener may unregister itself while it is called, and
    // removing from the live array would make the loop skip the next one.
    for (const listener of [...VeskGreetController.greetStatusListeners])
      run('a status listener', () => listener(uid, status))
  }

  /**
   * Resolves after either outcome, without telling the caller which; that is what the two
   * callbacks are for. A rejected request passes through to the caller, and then neither callback
   * runs.
   */
  static async greet(
    context: DialogContext,
    user: UserInfo,
    onSuccess?: () => void,
    { failCallback, msgId, needShowToast = true }: GreetOptions = {},
  ): Promise<void> {
    const response = await greetRequest.greet(user.id, msgId)
    if (response.errorCode !== 0) {
      run('failCallback', failCallback)
      VeskGreetController.handleRefusal(context, response)
      return
    }
    const data = isJsonMap(response.data) ? response.data : null
    // A missing or unreadable waiting time counts as 0, and then no overlay appears.
    const availableTime = data ? (readIntOrNull(data, 'available_time') ?? 0) : 0
    if (availableTime > 0) greetViews().showAnim(availableTime)
    // Done before the callbacks, so a query started from `onSuccess` already sees the new number
    // and its answer is accepted. Example: a query asked at 4, then this greet sets 5; 5 is
    // greater than 4, so that older answer is dropped.
    VeskGreetController.greetedAt.set(user.id, ++VeskGreetController.greetSeq)
    run('onSuccess', onSuccess)
    // Looked up without creating them: the greet is reported only to controllers that are
    // registered at the moment.
    registry.findOrNull(RedEnvelopMsgController)?.onReplyMessage(user)
    registry.findOrNull(ReceiveDayMsgController)?.onReadOrReply(user)
    if (needShowToast) VeskGreetController.showSuccess(user)
  }

  /**
   * Data of an unexpected shape is read as an empty map, so the branches below need no further
   * checks.
   */
  private static handleRefusal(context: DialogContext, response: ApiResponse): void {
    const data: JsonMap = isJsonMap(response.data) ? response.data : {}
    const blockData = isJsonMap(data.block_data) ? data.block_data : {}
    switch (response.errorCode) {
      case GreetCode.balanceTooLow:
        greetViews().showRecharge(context)
        return
      case GreetCode.verifyBlock:
      case GreetCode.verifyBlock2: {
        const me = Crafter.instance.currentUser
        const authStage = readIntOrNull(data, 'auth_stage')
        // A field the server left out keeps the user's present value; one that is there but
        // unreadable becomes 0. The same holds for the face value below.
        if (me && 'auth_stage' in data) me.authStage = authStage ?? 0
        const reality = readIntOrNull(data, 'face_reality')
        if (me?.faceInfo && 'face_reality' in data) me.faceInfo.reality = reality ?? 0
        featureViews().showUnlockBlockDialog(blockData, GREET_BLOCK_SCENE)
        return
      }
      case GreetCode.limit:
      case GreetCode.limit2:
        // Without block data there is nothing to explain, so no dialog opens.
        if (Object.keys(blockData).length === 0) return
        VeskGreetController.showBlock(
          VeskGreetLimitModel.fromJson(blockData),
          VeskGreetController.confirm,
          VeskGreetController.confirm,
        )
        return
      default:
        showCommonToastErrorMessage(response)
    }
  }

  static showBlock(model: VeskGreetLimitModel, onCancel: () => void, onConfirm: () => void): void {
    greetViews().showLimitDialog(model, onCancel, onConfirm)
  }

  /** The paid-greeting confirmation, for a man only. */
  static confirm(this: void): void {
    if (!isMaleUser()) return
    greetRequest
      .confirmGreetPay()
      .catch((error: unknown) => Logger.warning(`greet pay confirm failed: ${errorText(error)}`))
  }

  /**
   * Nothing is sent for user 0 or for the signed-in user. A failed answer is dropped silently, so
   * listeners keep the status they had.
   */
  static async queryGreetStatus(uid: number): Promise<void> {
    if (uid === 0 || uid === Crafter.instance.currentUser?.id) return
    // Must be read before the await: the comparison below needs the count from the time of asking,
    // not of the answer.
    const asked = VeskGreetController.greetSeq
    const response = await greetRequest.queryGreetStatus(uid)
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return
    // An answer asked for before a greet to this user went through tells the status before
    // it: it must not put "打招呼" back (a second greet could be paid twice).
    if ((VeskGreetController.greetedAt.get(uid) ?? 0) > asked) {
      Logger.info(`greet status of ${uid}: an answer older than the last greet, dropped`)
      return
    }
    // An answer without a status is read as 1, so the button offers chat and not another greet.
    VeskGreetController.handleUserGreetStatusChanged(uid, readIntOrNull(response.data, 'greet_status') ?? 1)
  }

  private static showSuccess(user: UserInfo): void {
    if (!user.id) return
    const keys = VeskGreetController.successToastKeys
    // Each dismissal also removes the key from this array, which is what ends the loop. With a cap
    // of 3 and three cards up, one goes and the new card makes three again.
    while (keys.length >= VeskGreetController.successCap) VeskGreetController.dismissSuccess(keys[0])
    const key = `greet_success_${++VeskGreetController.keySeq}`
    greetViews().showSuccess(user, key)
    keys.push(key)
  }

  /**
   * Without a key it clears everything, and that includes the listeners and the greet marks, not
   * just the cards.
   */
  static dismissSuccess(key?: string | null): void {
    if (key === undefined || key === null) {
      VeskGreetController.clear()
      return
    }
    dismissKeyToast(key, { groupKey: GREET_SUCCESS_GROUP })
    const at = VeskGreetController.successToastKeys.indexOf(key)
    // The key may already be gone; then the list stays as it is.
    if (at >= 0) VeskGreetController.successToastKeys.splice(at, 1)
  }

  /** Takes down every success card, forgets their keys and drops the greet-status listeners. */
  static clear(): void {
    dismissGreetAllToast()
    // Emptied in place, because the arrays are readonly fields and code holding a reference must
    // see them empty too.
    VeskGreetController.successToastKeys.length = 0
    VeskGreetController.greetStatusListeners.length = 0
    // The greet count itself goes on rising, so later greets still get higher numbers than queries
    // asked before them.
    VeskGreetController.greetedAt.clear()
  }
}
