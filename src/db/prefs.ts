import { registerResetHook } from '../../platform/state/reset_hooks'
// The storage modules themselves, not their barrel, which brings the SQLite code to the start page.
import { SECRET_KEYS, type SecureStore } from '../../platform/storage/secure/secure_store'
import { createSecureStore } from '../../platform/storage/secure/create_secure_store'
import { Crafter } from '../model/crafter'
import { encrypt } from '../tool/encrypt'
import { UserInfo } from '../model/user_info'
import { isJsonMap, type JsonMap } from '../utils/json'
import { Logger, errorText } from '../utils/track/logger'
import { PrefX } from './pref_x'
import { LAST_LOGON_USER_KEY, mayHoldLastLogonUser } from './stored_login_peek'

// Every key below is a stored format: later runs and versions read it back, so each is
// spelled exactly as it has always been, odd separators included.
const PrefKeys = {
  lastLogonUser: LAST_LOGON_USER_KEY,
  lastLogId: 'key_last_logid',
  searchList: 'key_search_list',
  personalNotDisturb: 'key_personal_not_disturb',
  cameraStatus: 'key_camera_status',
  onlyLookOnline: 'key_only_look_online',
  voiceOn: 'key_vesk_voice_on',
  vibrationOn: 'key_vesk_vibration_on',
  unansweredOn: 'key_vesk_unanswered_on',
  personalizedRecommendationOn: 'key_vesk_personalized_recommendation_on',
  unansweredConversationRed: 'unanswered_conversation_red',
  showPasteCompliance: 'key_show_paste_compliance',
  showCopyCompliance: 'key_show_copy_compliance',
  showAuthCompliance: 'key_show_auth_compliance',
  showGetPack: 'key_show_get_pack',
  underAgeShow: 'under_age_show',
  // Ends in "_"; another "_" follows before the uid.
  unreadGuideInIm: 'key_unread_guide_in_im_',
  quickGiftPopCount: 'key_vesk_quick_gift_pop_count_',
  quickGiftPop: 'key_vesk_quick_gift_pop_',
  // No separator before the uid, nor between the uid and the date.
  setDefaultReply: 'key_vesk_set_default_reply',
  showNewFemaleReward: 'key_vesk_show_new_female_reward',
  // Ends in "_"; another "_" follows before the uid.
  firstEntryEditPage: 'key_first_entry_edit_page_',
  // No separator before the uid.
  littleExpressionItem: 'key_input_little_expression_item',
  recentUsedExpression: 'key_private_Input_exp_used',
  joinLiveTimes: 'key_join_live_times_',
  updateDialogPopLastTime: 'key_update_dialog_pop_last_time',
  beautyResourceVersion: 'key_beauty_resource_version',
  selectWithDrawType: 'select_with_draw_type',
  onlineRemindEnterMove: 'online_remind_enter_move',
  shieldModalTimestamp: 'key_user_shield_modal_timestamp',
  shieldModalDuration: 'key_user_shield_modal_duration',
  // Another "_" follows before the uid.
  lovePredictionStatus: 'key_vesk_love_prediction_status',
} as const

/** The beauty resources this build ships. */
export const CURRENT_BEAUTY_RESOURCE_VERSION = 4

/** Settled love-prediction statuses kept per account, the latest ones. */
const KEPT_PREDICTION_STATUSES = 300

/** Quick-gift pop-ups per device and day. */
const QUICK_GIFT_POPS_PER_DAY = 3

/** Today in local time, as the dated keys carry it. */
function prefDate(): string {
  const now = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}年${two(now.getMonth() + 1)}月${two(now.getDate())}日`
}

function signedInId(): number | null {
  return Crafter.instance.currentUser?.id ?? null
}

/** The signed-in user's id, or 0 signed out. */
function uidOr0(): number {
  return signedInId() ?? 0
}

function isTarget(target: number | null | undefined): target is number {
  return typeof target === 'number' && Number.isInteger(target) && target > 0
}

let secureStore: SecureStore | null = null

function secrets(): SecureStore {
  secureStore ??= createSecureStore()
  return secureStore
}

registerResetHook('prefs secure store', () => {
  secureStore = null
})

const pref = (): PrefX => PrefX.instance

/**
 * The credentials the service sends RSA-encrypted, and the secure-store key where each one's
 * opened form is kept with the text it was opened from: a launch opens them again only when
 * that text changed.
 */
const OPENED_KEYS = { rc_token: 'rc_token_opened', tim_sig: 'tim_sig_opened' } as const
export type SealedCredential = keyof typeof OPENED_KEYS

/** Sign-outs so far: an opening begun before one is not kept or used after it. */
let signOutCount = 0

/** A "1 once shown" flag: showable until a non-zero value is stored. */
function canShowOnce(key: string): boolean {
  const value = pref().getInt(key)
  return value === null || value === 0
}

/**
 * Typed accessors of every preference. Reads answer from memory; writes report whether
 * they reached the store. Per-user keys carry the signed-in user's id; the stored login
 * keeps its credentials in the secure store, never in the preference store.
 */
export class Prefs {
  /** Where the stored login's credentials are kept (the platform's secure store unless set). */
  static setSecureStore(store: SecureStore | null): void {
    secureStore = store
  }

  // 1: the last signed-in user.

  /** Writes the record without its credentials; those go to the secure store. */
  static async setLastLogonUser(user: UserInfo | null | undefined): Promise<boolean> {
    if (!user) return false
    const json = user.toJson()
    const stored = await storeSecrets(json)
    if (!stored) return false
    for (const key of SECRET_KEYS) delete json[key]
    return pref().setString(PrefKeys.lastLogonUser, JSON.stringify(json))
  }

  /**
   * Whether a stored login may be there, told before the preferences are opened: false only
   * where the storage can be read synchronously and holds none in either back end.
   */
  static mayHoldLastLogonUser(): boolean {
    return mayHoldLastLogonUser()
  }

  /**
   * The stored user with its credentials merged back, or null. A record that cannot be
   * read is logged and gives null (the app then starts signed out); the text stays until
   * the next login overwrites it. A record of an older build that still holds its
   * credentials has them moved to the secure store.
   */
  static async getLastLogonUser(): Promise<UserInfo | null> {
    const text = pref().getString(PrefKeys.lastLogonUser)
    if (text === null || text === '') return null
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      // The parser's message quotes the text, which holds personal data.
      Logger.error('getLastLogonUser: the stored user is not JSON')
      return null
    }
    if (decoded === null) return null
    if (!isJsonMap(decoded)) {
      Logger.error('getLastLogonUser: the stored user is not a JSON object')
      return null
    }
    const json: JsonMap = decoded
    if (SECRET_KEYS.some((key) => key in json)) {
      await moveSecretsOutOf(json)
    } else {
      try {
        for (const key of SECRET_KEYS) {
          const value = await secrets().get(key)
          if (value !== null) json[key] = value
        }
      } catch (error) {
        // Without its credentials the login cannot be restored: start signed out.
        Logger.error(`getLastLogonUser: the secure store failed: ${errorText(error, { withName: true })}`)
        return null
      }
    }
    try {
      return UserInfo.fromJson(json)
    } catch (error) {
      Logger.error(`getLastLogonUser: the stored user does not decode: ${errorText(error, { withName: true })}`)
      return null
    }
  }

  /**
   * `user`'s IM token or signature opened (decrypted when it came encrypted): the opening kept
   * in the secure store when it is of this very text, else opened now and kept; "" when the
   * user holds none. Null when `user` stopped being the signed-in user during the opening (a
   * sign-out, another login): the opening is dropped, kept nowhere, and must connect nothing.
   */
  static async openCredential(key: SealedCredential, user: UserInfo): Promise<string | null> {
    const value = key === 'rc_token' ? user.rcToken : user.timSig
    const signOuts = signOutCount
    // The opening takes a while (RSA work); a sign-out in that while wins.
    const stillFor = (): boolean => signOutCount === signOuts && signedInId() === user.id
    if (!stillFor()) return dropOpening(key)
    if (value == null || value === '') return ''
    const kept = await readOpened(key, value)
    if (!stillFor()) return dropOpening(key)
    if (kept !== null) return kept
    const plain = await (key === 'rc_token' ? encrypt.getRcToken(value) : encrypt.getTimSig(value))
    if (!stillFor()) return dropOpening(key)
    // A plain value (the service may send one) needs no opening to keep.
    if (plain === value) return plain
    await keepOpened(key, value, plain)
    if (stillFor()) return plain
    // The sign-out's removal may have run before this write landed.
    await forgetOpened(key)
    return dropOpening(key)
  }

  /** Removes the stored login and its credentials; an opening under way is dropped. */
  static async clearLogonInfo(): Promise<true> {
    signOutCount += 1
    await pref().remove(PrefKeys.lastLogonUser)
    for (const key of [...SECRET_KEYS, ...Object.values(OPENED_KEYS)]) {
      try {
        await secrets().remove(key)
      } catch (error) {
        Logger.error(`clearLogonInfo: removing a credential failed: ${errorText(error, { withName: true })}`)
      }
    }
    return true
  }

  // 2, 3: device-wide texts.

  static setLastLogId(logId: string): Promise<boolean> {
    return pref().setString(PrefKeys.lastLogId, logId)
  }

  static getLastLogId(): string {
    return pref().getString(PrefKeys.lastLogId) ?? ''
  }

  /** Kept as JSON text, so a word holding "$" (the old list separator) comes back whole. */
  static setSearchContentList(list: readonly string[]): Promise<boolean> {
    return pref().setString(PrefKeys.searchList, JSON.stringify(list))
  }

  /** The JSON list; a value stored the old way (joined by "$") still reads. */
  static getSearchContentList(): string[] {
    const text = pref().getString(PrefKeys.searchList)
    if (text !== null && text.startsWith('[')) {
      try {
        const list: unknown = JSON.parse(text)
        if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list
      } catch {
        // Not JSON: an old joined value, read below.
      }
    }
    if (text !== null && text !== '') return text.split('$')
    return pref().getStringList(PrefKeys.searchList)
  }

  // 4 to 6: switches of the signed-in user.

  static savePersonalNotDisturb(value: boolean): Promise<boolean> {
    const uid = signedInId()
    if (uid === null) return Promise.resolve(false)
    return pref().setBool(`${PrefKeys.personalNotDisturb}_${uid}`, value)
  }

  static getPersonalNotDisturb(): boolean {
    return pref().getBool(`${PrefKeys.personalNotDisturb}_${uidOr0()}`) ?? false
  }

  static saveCameraStatus(on: boolean): Promise<boolean> {
    const uid = signedInId()
    if (uid === null) return Promise.resolve(false)
    return pref().setInt(`${PrefKeys.cameraStatus}_${uid}`, on ? 1 : 0)
  }

  /** On unless the user turned it off; on while signed out. */
  static getCameraStatus(): boolean {
    const uid = signedInId()
    if (uid === null) return true
    const value = pref().getInt(`${PrefKeys.cameraStatus}_${uid}`)
    return value === null || value === 1
  }

  static saveLookOnlineStatus(on: boolean): Promise<boolean> {
    const uid = signedInId()
    if (uid === null) return Promise.resolve(false)
    return pref().setInt(`${PrefKeys.onlyLookOnline}_${uid}`, on ? 1 : 0)
  }

  static getLookOnlineStatus(): boolean {
    const uid = signedInId()
    if (uid === null) return true
    const value = pref().getInt(`${PrefKeys.onlyLookOnline}_${uid}`)
    return value === null || value === 1
  }

  // 7 to 10: message and privacy switches, on by default; user 0 while signed out.

  static setVeskVoiceOn(on: boolean): Promise<boolean> {
    return pref().setBool(`${PrefKeys.voiceOn}_${uidOr0()}`, on)
  }

  static isVeskVoiceOn(): boolean {
    return pref().getBool(`${PrefKeys.voiceOn}_${uidOr0()}`) ?? true
  }

  static setVeskVibrationOn(on: boolean): Promise<boolean> {
    return pref().setBool(`${PrefKeys.vibrationOn}_${uidOr0()}`, on)
  }

  static isVeskVibrationOn(): boolean {
    return pref().getBool(`${PrefKeys.vibrationOn}_${uidOr0()}`) ?? true
  }

  static setVeskUnansweredOn(on: boolean): Promise<boolean> {
    return pref().setBool(`${PrefKeys.unansweredOn}_${uidOr0()}`, on)
  }

  static isVeskUnansweredOn(): boolean {
    return pref().getBool(`${PrefKeys.unansweredOn}_${uidOr0()}`) ?? true
  }

  static setVeskPersonalizedRecommendationOn(on: boolean): Promise<boolean> {
    return pref().setBool(`${PrefKeys.personalizedRecommendationOn}_${uidOr0()}`, on)
  }

  static isVeskPersonalizedRecommendationOn(): boolean {
    return pref().getBool(`${PrefKeys.personalizedRecommendationOn}_${uidOr0()}`) ?? true
  }

  // 11 to 16: notices shown once.

  static saveShowVeskUnansweredFunctionRed(): Promise<boolean> {
    return pref().setInt(`${PrefKeys.unansweredConversationRed}_${uidOr0()}`, 1)
  }

  static canShowVeskUnansweredFunctionRed(): boolean {
    return canShowOnce(`${PrefKeys.unansweredConversationRed}_${uidOr0()}`)
  }

  static saveShowPasteCompliance(): Promise<boolean> {
    return pref().setInt(`${PrefKeys.showPasteCompliance}_${uidOr0()}`, 1)
  }

  static canShowPasteCompliance(): boolean {
    return canShowOnce(`${PrefKeys.showPasteCompliance}_${uidOr0()}`)
  }

  static saveShowCopyCompliance(): Promise<boolean> {
    return pref().setInt(`${PrefKeys.showCopyCompliance}_${uidOr0()}`, 1)
  }

  static canShowCopyCompliance(): boolean {
    return canShowOnce(`${PrefKeys.showCopyCompliance}_${uidOr0()}`)
  }

  static saveShowAuthCompliance(kind: number): Promise<boolean> {
    return pref().setInt(`${PrefKeys.showAuthCompliance}_${uidOr0()}_${kind}`, 1)
  }

  static canShowAuthCompliance(kind: number): boolean {
    return canShowOnce(`${PrefKeys.showAuthCompliance}_${uidOr0()}_${kind}`)
  }

  static saveShowGetPackageCompliance(): Promise<boolean> {
    return pref().setInt(PrefKeys.showGetPack, 1)
  }

  static canShowGetPackageCompliance(): boolean {
    return canShowOnce(PrefKeys.showGetPack)
  }

  static saveShowUnderAge(): Promise<boolean> {
    return pref().setInt(`${PrefKeys.underAgeShow}_${uidOr0()}_${prefDate()}`, 1)
  }

  static canShowUnderAge(): boolean {
    return canShowOnce(`${PrefKeys.underAgeShow}_${uidOr0()}_${prefDate()}`)
  }

  // 17: the unread-message guide shows with one chat partner a day.

  static saveShowVeskUnreadGuideInIm(target: number | null | undefined): Promise<boolean> {
    if (!isTarget(target)) return Promise.resolve(false)
    const uid = uidOr0()
    return pref().setString(`${PrefKeys.unreadGuideInIm}_${uid}_${prefDate()}`, `${uid}_${target}`)
  }

  static canShowVeskUnreadGuideInIm(target: number | null | undefined): boolean {
    if (!isTarget(target)) return false
    const shown = pref().getString(`${PrefKeys.unreadGuideInIm}_${uidOr0()}_${prefDate()}`)
    if (shown === null || shown === '') return true
    const parts = shown.split('_')
    return parts.length === 2 ? parts[1] === String(target) : true
  }

  // 18, 19: at most three quick-gift pop-ups a day on this device, one per partner.

  static async saveCurrentUserShowQuickGiftPopInToday(target: number | null | undefined): Promise<boolean> {
    const uid = signedInId()
    if (uid === null || !isTarget(target)) return false
    const date = prefDate()
    const countKey = `${PrefKeys.quickGiftPopCount}${date}`
    const count = pref().getInt(countKey)
    const counted = await pref().setInt(countKey, count === null ? 1 : count + 1)
    const marked = await pref().setInt(`${PrefKeys.quickGiftPop}${uid}_${target}_${date}`, 1)
    return counted && marked
  }

  static currentUserCanShowQuickGiftPopInToday(target: number | null | undefined): boolean {
    const uid = signedInId()
    if (uid === null || !isTarget(target)) return false
    const date = prefDate()
    const count = pref().getInt(`${PrefKeys.quickGiftPopCount}${date}`)
    if (count !== null && count >= QUICK_GIFT_POPS_PER_DAY) return false
    return pref().getInt(`${PrefKeys.quickGiftPop}${uid}_${target}_${date}`) === null
  }

  // 20 to 25: flags and texts of the signed-in user.

  static saveShowVeskSetDefaultReplyToastToday(): Promise<boolean> {
    const uid = signedInId()
    if (uid === null) return Promise.resolve(false)
    const key = `${PrefKeys.setDefaultReply}${uid}${prefDate()}`
    return pref().setInt(key, (pref().getInt(key) ?? 0) + 1)
  }

  static isShowVeskSetDefaultReplyToastToday(): boolean {
    const uid = signedInId()
    if (uid === null) return false
    return pref().getInt(`${PrefKeys.setDefaultReply}${uid}${prefDate()}`) === null
  }

  static saveVeskPersonalNewFemaleReward(): Promise<boolean> {
    const uid = signedInId()
    if (uid === null) return Promise.resolve(false)
    return pref().setBool(`${PrefKeys.showNewFemaleReward}_${uid}`, true)
  }

  static isShowVeskPersonalNewFemaleReward(): boolean {
    const uid = signedInId()
    if (uid === null) return false
    const shown = pref().getBool(`${PrefKeys.showNewFemaleReward}_${uid}`)
    return shown === null ? true : !shown
  }

  static setFirstEnterEditPage(): Promise<boolean> {
    const uid = signedInId()
    if (uid === null) return Promise.resolve(false)
    return pref().setBool(`${PrefKeys.firstEntryEditPage}_${uid}`, false)
  }

  static getFirstEnterEditPage(): boolean {
    const uid = signedInId()
    if (uid === null) return false
    return pref().getBool(`${PrefKeys.firstEntryEditPage}_${uid}`) ?? true
  }

  /** A love prediction's settled status (3 claimed, −1 expired) as this account heard it, or null. */
  static getLovePredictionStatus(letterId: number): number | null {
    const status = readPredictionStatuses()?.[String(letterId)]
    return typeof status === 'number' ? status : null
  }

  /** Keeps a settled status; an open one (0) is never stored, since a letter does not reopen. */
  static setLovePredictionStatus(letterId: number, status: number): Promise<boolean> {
    const statuses = readPredictionStatuses()
    if (statuses === null || letterId <= 0 || (status !== 3 && status !== -1)) return Promise.resolve(false)
    delete statuses[String(letterId)]
    statuses[String(letterId)] = status
    const ids = Object.keys(statuses)
    for (const id of ids.slice(0, Math.max(0, ids.length - KEPT_PREDICTION_STATUSES))) delete statuses[id]
    return pref().setString(predictionStatusKey(), JSON.stringify(statuses))
  }

  static saveLittleExpressionItemData(json: string | null | undefined): Promise<boolean> {
    const uid = signedInId()
    if (uid === null || json === null || json === undefined) return Promise.resolve(false)
    return pref().setString(`${PrefKeys.littleExpressionItem}${uid}`, json)
  }

  static getLittleExpressionItemData(): string {
    const uid = signedInId()
    if (uid === null) return ''
    return pref().getString(`${PrefKeys.littleExpressionItem}${uid}`) ?? ''
  }

  static saveRecentUsedExpressionItem(json: string | null | undefined): Promise<boolean> {
    const uid = signedInId()
    if (uid === null || json === null || json === undefined) return Promise.resolve(false)
    return pref().setString(`${PrefKeys.recentUsedExpression}${uid}`, json)
  }

  static getRecentUsedExpressionItem(): string {
    const uid = signedInId()
    if (uid === null) return ''
    return pref().getString(`${PrefKeys.recentUsedExpression}${uid}`) ?? ''
  }

  static setCurrentUserJoinLiveTimes(times: number): Promise<boolean> {
    const uid = signedInId()
    if (uid === null) return Promise.resolve(false)
    return pref().setInt(`${PrefKeys.joinLiveTimes}${uid}`, times)
  }

  static getCurrentUserJoinLiveTimes(): number {
    const uid = signedInId()
    if (uid === null) return 0
    return pref().getInt(`${PrefKeys.joinLiveTimes}${uid}`) ?? 0
  }

  // 26 to 29: device-wide values, and the withdrawal type.

  static setUpdateDialogPopLastTime(millis: number): Promise<boolean> {
    return pref().setInt(PrefKeys.updateDialogPopLastTime, millis)
  }

  static getUpdateDialogPopLastTime(): number {
    return pref().getInt(PrefKeys.updateDialogPopLastTime) ?? 0
  }

  static saveBeautyResourceVersion(): Promise<boolean> {
    return pref().setInt(PrefKeys.beautyResourceVersion, CURRENT_BEAUTY_RESOURCE_VERSION)
  }

  static getCurrentBeautyResourceVersion(): number {
    return pref().getInt(PrefKeys.beautyResourceVersion) ?? 0
  }

  static saveWithDrawType(type: number): Promise<boolean> {
    return pref().setInt(`${PrefKeys.selectWithDrawType}_${uidOr0()}`, type)
  }

  static getSelectWithdrawType(): number {
    return pref().getInt(`${PrefKeys.selectWithDrawType}_${uidOr0()}`) ?? 1
  }

  static saveShowVeskOnlineRemindEnterMoveGuide(): Promise<boolean> {
    return pref().setInt(PrefKeys.onlineRemindEnterMove, 1)
  }

  static canShowVeskOnlineRemindEnterMoveGuide(): boolean {
    return canShowOnce(PrefKeys.onlineRemindEnterMove)
  }

  // 30, 31: the invitation shield, read only.

  static getLastClickShieldModalTimes(): number {
    const uid = signedInId()
    if (uid === null) return 0
    return pref().getInt(`${PrefKeys.shieldModalTimestamp}_${uid}`) ?? 0
  }

  static getUserShieldModalDuration(): number {
    const uid = signedInId()
    if (uid === null) return 0
    return pref().getInt(`${PrefKeys.shieldModalDuration}_${uid}`) ?? 0
  }

  /** False while the shield window (duration in minutes from the last click) is open. */
  static getIsShowShieldModal(): boolean {
    try {
      const duration = Prefs.getUserShieldModalDuration()
      const lastClick = Prefs.getLastClickShieldModalTimes()
      if (lastClick === 0) return true
      const end = lastClick + 60 * duration
      return Crafter.instance.getServerTimestampInSeconds() >= end
    } catch (error) {
      Logger.warning(`getIsShowShieldModal: ${errorText(error, { withName: true })}`)
      return true
    }
  }
}

function predictionStatusKey(): string {
  return `${PrefKeys.lovePredictionStatus}_${uidOr0()}`
}

/** The signed-in account's settled statuses by letter id; null signed out or before the store opens. */
function readPredictionStatuses(): Record<string, number> | null {
  if (signedInId() === null || !pref().isInitialized) return null
  const text = pref().getString(predictionStatusKey())
  if (text === null) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isJsonMap(parsed)) throw new TypeError('not a map')
    const statuses: Record<string, number> = {}
    for (const [id, status] of Object.entries(parsed)) if (typeof status === 'number') statuses[id] = status
    return statuses
  } catch (error) {
    Logger.warning(`love prediction statuses unreadable, starting over: ${errorText(error)}`)
    return {}
  }
}

/** The kept opening of `sealed`, or null (none, another text's, or unreadable). */
async function readOpened(key: SealedCredential, sealed: string): Promise<string | null> {
  try {
    const text = await secrets().get(OPENED_KEYS[key])
    if (text === null) return null
    const kept: unknown = JSON.parse(text)
    if (!isJsonMap(kept) || typeof kept.plain !== 'string') {
      Logger.warning(`the kept ${key} opening is not a record; opening it again`)
      return null
    }
    return kept.of === sealed ? kept.plain : null
  } catch (error) {
    // The parser's message would quote the text: name only the error's kind.
    Logger.warning(`reading the kept ${key} opening failed: ${error instanceof Error ? error.name : 'error'}`)
    return null
  }
}

/** Removes the kept opening; a failure is logged (the sign-out goes on). */
async function forgetOpened(key: SealedCredential): Promise<void> {
  try {
    await secrets().remove(OPENED_KEYS[key])
  } catch (error) {
    Logger.error(`removing the kept ${key} opening failed: ${errorText(error, { withName: true })}`)
  }
}

function dropOpening(key: SealedCredential): null {
  Logger.info(`the ${key} opening is dropped: its user is no longer signed in`)
  return null
}

/** Keeps an opening beside the text it came from; a failure only costs the next launch an opening. */
async function keepOpened(key: SealedCredential, sealed: string, plain: string): Promise<void> {
  try {
    await secrets().set(OPENED_KEYS[key], JSON.stringify({ of: sealed, plain }))
  } catch (error) {
    Logger.warning(`keeping the ${key} opening failed: ${errorText(error, { withName: true })}`)
  }
}

/** Keeps the record's credentials in the secure store; an empty one is removed there. */
async function storeSecrets(json: JsonMap): Promise<boolean> {
  try {
    for (const key of SECRET_KEYS) {
      const value = json[key]
      if (typeof value === 'string' && value !== '') await secrets().set(key, value)
      else await secrets().remove(key)
    }
    return true
  } catch (error) {
    Logger.error(`stored login: writing the secure store failed: ${errorText(error, { withName: true })}`)
    return false
  }
}

/**
 * An older build kept the credentials inside the record: move them to the secure store
 * and rewrite the record without them. `json` keeps them for this read.
 */
async function moveSecretsOutOf(json: JsonMap): Promise<void> {
  if (!(await storeSecrets(json))) return
  const stripped: JsonMap = { ...json }
  for (const key of SECRET_KEYS) delete stripped[key]
  if (await pref().setString(PrefKeys.lastLogonUser, JSON.stringify(stripped))) {
    Logger.info('getLastLogonUser: moved the stored credentials to the secure store')
  }
}
