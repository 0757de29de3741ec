/*
 * Loads quick replies through one request helper and keeps them in static, app-wide state. For a
 * chat partner, a load asks for texts (unless the user is female) and then voices, announces each
 * list that arrives, and merges the result into a cached record whose age decides whether the next
 * load needs the server. The isShow methods combine that cache with both genders, and the sheet
 * and the voice sending work from the cached clips. The user's own presets go through the same
 * helper into three fixed arrays. Lists are refilled in place throughout, so a caller may hold on
 * to one; the reset hook at the end drops all of it.
 */
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { CacheAudioManager } from '../../services/cache_media_manager'
import { emiter } from '../../utils/event_bus'
import type { JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { CON_TYPE_PRIVATE, PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import { ImAgent } from '../../control/im/im_agent'
import { QuickReplyInfo, QuickReplyModel, type QuickReplyDataModel } from '../model/quick_reply_model'
import { greetRequest } from '../pages/greet/greet_request'
import { featureViews } from './feature_views'
import { Routes } from '../../utils/router/route_names'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// Quick replies: per chat partner, up to six suggested texts for a man and the voice
// clips a woman can send with one tap, cached for ten minutes; and the user's own
// presets, which one-key greet sends.

export const REFRESH_IM_PRIVATE = 'refresh_im_private'
/**
 * Goes out after voices only, whereas REFRESH_IM_PRIVATE follows the texts and the voices alike.
 */
export const REFRESH_VOICE_DIALOG_LIST = 'refresh_voice_dialog_list'
/** How long a partner's lists stay fresh. */
export const QUICK_REPLY_FRESH_MS = 600_000
/**
 * Applies to a partner's texts only; voices and the own presets are kept at whatever length the
 * server sends.
 */
const MAX_SUGGESTED_TEXTS = 6
/** Kinds in requests. */
const QuickReplyKind = { voice: 1, text: 2, photo: 3 } as const
/**
 * Sent together with the partner's user id; the own presets use the other scene and send no
 * target.
 */
const SCENE_PARTNER = 5
const SCENE_OWN = 6
/** The input flag of a quick-reply voice message. */
const QUICK_REPLY_INPUT_FLAG = 5

/**
 * A throwing listener is logged and goes no further, so it cannot stop the load that emitted the
 * event before its result is cached.
 */
function emit(event: string): void {
  try {
    emiter.emit(event)
  } catch (error) {
    Logger.error(`quick replies: a listener of ${event} failed: ${errorText(error)}`)
  }
}

/** The list of a successful answer; null for a failure or an answer that does not read (logged). */
async function requestList(kind: number, scene: number, targetUid?: number): Promise<QuickReplyDataModel[] | null> {
  const response = await greetRequest.getQuickChatList(kind, scene, { targetUid: targetUid ?? null })
  // Null is kept apart from an empty list on purpose: an empty list replaces what the caller had,
  // null tells it that there is nothing to apply.
  if (response.errorCode !== 0) return null
  try {
    return QuickReplyModel.fromJson(response.data).messages
  } catch (error) {
    Logger.warning(`quick replies: kind ${kind} scene ${scene} does not read: ${errorText(error)}`)
    return null
  }
}

function replaceAll<T>(list: T[], items: readonly T[]): void {
  // Changes the array itself instead of returning a new one, since other code holds references to
  // it. The items are spread before anything is removed, so passing the same list twice would
  // still work.
  list.splice(0, list.length, ...items)
}

export class QuickReplyController {
  /**
   * Keyed by partner id, like the timestamps below; the two maps are written and cleared together,
   * so a record has a load time whenever it is cached.
   */
  private static readonly _cachedMap = new Map<number, QuickReplyInfo>()
  private static readonly _cachedLoadTimestampMap = new Map<number, number>()
  /**
   * Shared by all callers, because the methods are static: one open dialog blocks a second from
   * any page.
   */
  private static deleteDialogOpen = false

  /**
   * Returns the cached record while it is fresh, otherwise asks the server for the lists one after
   * the other. A request answered with an error does not fail the load; its list just ends up
   * empty.
   */
  static async loadQuickChatList(
    partnerId: number,
    { forceUpdate = false }: { forceUpdate?: boolean } = {},
  ): Promise<QuickReplyInfo> {
    const cached = QuickReplyController.findInCache(partnerId)
    if (cached && !forceUpdate && !QuickReplyController.infoOutDate(partnerId)) return cached
    // Answers are gathered in a new record, so the cached one keeps its old content until both
    // requests are done.
    const info = new QuickReplyInfo()
    // Also true when the gender is unknown or nobody is signed in, so texts are requested in those
    // cases too.
    if (!QuickReplyController.isCurrentUserFemale()) {
      const texts = await requestList(QuickReplyKind.text, SCENE_PARTNER, partnerId)
      if (texts) {
        // Keeps the server's order and cuts the rest: of eight texts the first six stay, of four
        // all four.
        replaceAll(info.texts, texts.slice(0, MAX_SUGGESTED_TEXTS))
        emit(REFRESH_IM_PRIVATE)
      }
    }
    const voices = await requestList(QuickReplyKind.voice, SCENE_PARTNER, partnerId)
    if (voices) {
      replaceAll(info.voices, voices)
      emit(REFRESH_IM_PRIVATE)
      emit(REFRESH_VOICE_DIALOG_LIST)
    }
    // Reached after failed answers too. The record then counts as fresh, and on a reload a failed
    // list empties the one cached earlier.
    return QuickReplyController.putInCache(info, partnerId)
  }

  static findInCache(partnerId: number): QuickReplyInfo | null {
    return QuickReplyController._cachedMap.get(partnerId) ?? null
  }

  /**
   * A partner never loaded counts as out of date. The comparison is strict: a record aged exactly
   * 600,000 ms is still fresh, one of 600,001 ms is not.
   */
  static infoOutDate(partnerId: number): boolean {
    const loaded = QuickReplyController._cachedLoadTimestampMap.get(partnerId)
    return loaded === undefined || Date.now() - loaded > QUICK_REPLY_FRESH_MS
  }

  /** Keeps an earlier record (and the lists screens hold of it), refilled; stamps the load time. */
  static putInCache(info: QuickReplyInfo, partnerId: number): QuickReplyInfo {
    const old = QuickReplyController._cachedMap.get(partnerId)
    let kept = info
    if (old) {
      // The earlier record takes over the new content and is the one returned, so the record
      // passed in is dropped; callers must go on with the return value.
      replaceAll(old.texts, [...info.texts])
      replaceAll(old.voices, [...info.voices])
      kept = old
    } else {
      QuickReplyController._cachedMap.set(partnerId, info)
    }
    // Stamped when the answers are stored, not when the load began, so slow requests do not
    // shorten the fresh period.
    QuickReplyController._cachedLoadTimestampMap.set(partnerId, Date.now())
    return kept
  }

  static quickChatTextDataList(partnerId: number): QuickReplyDataModel[] {
    // Without a record this is a new empty array that a later load will not fill; ask again after
    // loading instead of keeping it.
    return QuickReplyController.findInCache(partnerId)?.texts ?? []
  }

  static quickChatVoiceDataList(partnerId: number): QuickReplyDataModel[] {
    return QuickReplyController.findInCache(partnerId)?.voices ?? []
  }

  /** Every partner's texts and voices (after a suggested text was sent, and at sign-out). */
  static clearQuickChatTextDataList(): void {
    // Only the maps are emptied. A record that a screen still holds keeps its content but is cut
    // off from the cache: the next load stores a new record, and the held one is no longer
    // refilled.
    QuickReplyController._cachedMap.clear()
    QuickReplyController._cachedLoadTimestampMap.clear()
  }

  /**
   * False for an unknown gender and when nobody is signed in, not just for a man.
   */
  static isCurrentUserFemale(): boolean {
    return Crafter.instance.currentUser?.gender === Gender.female
  }

  /**
   * A missing user or partner counts as the same gender, which makes both isShow methods answer
   * false. Two unknown genders compare as equal as well.
   */
  private static isSameGender(partner: UserInfo | null | undefined): boolean {
    const me = Crafter.instance.currentUser
    if (!me || !partner) return true
    return me.gender === partner.gender
  }

  static isShowQuickText(partner: UserInfo | null | undefined): boolean {
    // The gender check already covers a missing partner; the second test lets the compiler treat
    // partner as present below.
    if (QuickReplyController.isSameGender(partner) || !partner) return false
    // The user's own gender is not looked at here; a woman sees no texts because her loads never
    // request them.
    return QuickReplyController.quickChatTextDataList(partner.id).length > 0
  }

  /**
   * Depends on the genders alone, so it can be true while the partner's voice list is still empty
   * or not loaded.
   */
  static isShowQuickVoice(partner: UserInfo | null | undefined): boolean {
    if (QuickReplyController.isSameGender(partner)) return false
    return QuickReplyController.isCurrentUserFemale()
  }

  /** The delete confirmation of the preset pages; ignored while one is open. */
  static showDeleteDialog(context: DialogContext, text: string, onDelete: () => void): void {
    if (QuickReplyController.deleteDialogOpen) return
    QuickReplyController.deleteDialogOpen = true
    // Cleared in finally, so a dialog that ends in an error does not block later ones.
    void featureViews()
      .showDeleteDialog(context, text, onDelete)
      .finally(() => {
        QuickReplyController.deleteDialogOpen = false
      })
  }

  /** The voice-send sheet for the partner; nothing while it is open. */
  static showShowVeskVoiceSendTipDialog(
    context: DialogContext,
    partner: UserInfo,
    token: JsonMap | null,
    onClose?: (() => void) | null,
  ): void {
    const views = featureViews()
    // Checks the current route instead of a flag, so the sheet counts as open only while it is on
    // top.
    if (views.currentRouteName() === Routes.veskVoiceSendDialog) return
    // The sheet receives the cached voice array itself when there is a record, so a later reload
    // changes what it holds. onClose runs only if the sheet's promise resolves, not if it fails.
    void views
      .showVoiceSendSheet(context, partner, token, QuickReplyController.quickChatVoiceDataList(partner.id))
      .then(() => onClose?.())
  }

  /** Sends a quick voice clip to the partner as a voice message. */
  static async sendVoiceMessage(
    url: string,
    md5: string,
    duration: number,
    token: JsonMap | null,
    partnerId: number,
  ): Promise<void> {
    // Checked before the file is fetched, so a blocked call ends without touching the cache or
    // building a message.
    if (await featureViews().checkAccessibilityBlocked()) return
    // The message needs a local file path; without one the call logs a warning and ends normally,
    // so the caller is not told that nothing was sent.
    const file = await new CacheAudioManager().getFile(url, md5)
    if (file === null) {
      Logger.warning('quick replies: the voice clip is not in the cache; not sent')
      return
    }
    // The token travels as JSON text, with null left as null, and the sender id falls back to 0
    // when nobody is signed in. The clip's url is handed over beside the record, which itself
    // holds only the local path.
    const record = new PendingSendVoiceMsgEntity()
    Object.assign(record, {
      id: 0,
      conType: CON_TYPE_PRIVATE,
      userId: Crafter.instance.currentUser?.id ?? 0,
      targetId: partnerId,
      localPath: file,
      duration,
      recordTimestamp: Crafter.instance.getServerTimestampInMilliseconds(),
      uploadFailedTimes: 0,
      md5,
      mdToken: token === null ? null : JSON.stringify(token),
      clientInputFlag: QUICK_REPLY_INPUT_FLAG,
    })
    await ImAgent.sendVeskPrivateVoiceMessage(record, url)
  }
}

/** The user's own presets: three app-wide lists, refilled in place. */
export class QuickReplyCurrentController {
  /**
   * Readonly fixes the reference, not the content: the getters hand out these very arrays, and
   * loading or clearing changes them under whoever holds them.
   */
  private static readonly _quickReplyTextModels: QuickReplyDataModel[] = []
  private static readonly _quickReplyVoiceModels: QuickReplyDataModel[] = []
  private static readonly _quickReplyImageModels: QuickReplyDataModel[] = []

  static get quickReplyTextList(): QuickReplyDataModel[] {
    return QuickReplyCurrentController._quickReplyTextModels
  }

  static get quickReplyVoiceList(): QuickReplyDataModel[] {
    return QuickReplyCurrentController._quickReplyVoiceModels
  }

  static get quickReplyImageList(): QuickReplyDataModel[] {
    return QuickReplyCurrentController._quickReplyImageModels
  }

  private static async load(kind: number, list: QuickReplyDataModel[]): Promise<void> {
    const messages = await requestList(kind, SCENE_OWN)
    // A failed answer leaves the earlier presets in place, unlike a partner's lists; a successful
    // but empty answer does clear them.
    if (messages) replaceAll(list, messages)
  }

  static loadQuickChatTextList(): Promise<void> {
    return QuickReplyCurrentController.load(QuickReplyKind.text, QuickReplyCurrentController._quickReplyTextModels)
  }

  static loadQuickChatVoiceList(): Promise<void> {
    return QuickReplyCurrentController.load(QuickReplyKind.voice, QuickReplyCurrentController._quickReplyVoiceModels)
  }

  static loadQuickChatPhotoList(): Promise<void> {
    return QuickReplyCurrentController.load(QuickReplyKind.photo, QuickReplyCurrentController._quickReplyImageModels)
  }

  /**
   * One request at a time, in the order text, voice, photo. An answer with an error code skips
   * only its own list, and the next one is still requested.
   */
  static async loadQuickChatList(): Promise<void> {
    await QuickReplyCurrentController.loadQuickChatTextList()
    await QuickReplyCurrentController.loadQuickChatVoiceList()
    await QuickReplyCurrentController.loadQuickChatPhotoList()
  }

  /** Sign-out: the lists are emptied in place. */
  static clear(): void {
    for (const list of [
      QuickReplyCurrentController._quickReplyTextModels,
      QuickReplyCurrentController._quickReplyVoiceModels,
      QuickReplyCurrentController._quickReplyImageModels,
    ])
      list.length = 0
  }
}

// Registered when the module loads. Partner lists depend on the signed-in user's gender and the
// presets belong to that user, so neither may carry over to the next account.
registerResetHook('quick replies', () => {
  QuickReplyController.clearQuickChatTextDataList()
  QuickReplyCurrentController.clear()
})
