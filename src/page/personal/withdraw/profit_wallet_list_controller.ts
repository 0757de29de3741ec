/*
 * Holds the observable state behind a checklist of real-person, real-name, Alipay and ID-card
 * steps and decides what a tap on each one does. open() starts the queries and subscribes to two
 * bus events; answers are written inside runInAction and reach the view through fields and
 * getters. Page jumps, dialogs, the camera permission and the face check go through the ports
 * object, so nothing here renders. The real-name stage gates two other steps: binding Alipay and
 * opening the ID-card page both look at authStage first. Once close() has run, the mounted flag
 * drops answers that are still in flight.
 */
import { makeAutoObservable, runInAction } from 'mobx'
import { signedInSession } from '../../../api/action_support'
import { Crafter } from '../../../model/crafter'
import { payAction } from '../../../api/pay_action'
import { userAction } from '../../../api/user_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { PrefX } from '../../../db/pref_x'
import { ProfitBalanceModel } from '../../../model/profit_balance_model'
import { EventNames, emiter, emitGuarded, type EventCallback } from '../../../utils/event_bus'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { maskAccount } from '../../../utils/track/account_mask'

// The verification and binding steps under the wallet's top card: what each step's state
// is, and where a tap on a step that is not done leads.

export enum WalletListShowType {
  profit = 'profit',
  femaleIntroduce = 'femaleIntroduce',
}

export enum AuthStageType {
  notAuthStage = 'notAuthStage',
  authStaging = 'authStaging',
  alreadyAuthStage = 'alreadyAuthStage',
  authFail = 'authFail',
}

export const REAL_NAME_TITLE = '实名认证'
export const ID_CARD_ROW_TITLE = '提现身份认证'
export const REAL_PERSON_ROW_TITLE = '真人认证'
export const BIND_ZFB_TITLE = ['绑', '定', '支付', '宝', '账', '号'].join('')
export const IN_REVIEW_TOAST = '实名认证审核中，请通过后再进行申请'
export const NEED_IDENTITY_TOAST = '需要先完成身份认证呦～'
const ZFB_NOT_BOUND_CODE = 200104

/** The real-name stage as the list sees a user's "auth_stage". */
export function authStageOf(stage: number): AuthStageType {
  // Stage 4 alone counts as done and 1 to 3 as failed; any other number, 0 for example, falls
  // through to notAuthStage.
  if (stage === 4) return AuthStageType.alreadyAuthStage
  if (stage === 1 || stage === 2 || stage === 3) return AuthStageType.authFail
  return AuthStageType.notAuthStage
}

function authStageText(stage: AuthStageType): string {
  if (stage === AuthStageType.alreadyAuthStage) return '已认证'
  if (stage === AuthStageType.authStaging) return '审核中'
  // A failed stage shares this text with one not done: stage 2 becomes authFail and reads 未认证,
  // just as stage 0 does.
  return '未认证'
}

/** The identity row's text for a "withdraw_state". */
export function withDrawStateText(state: number): string {
  // 0 and 3 are also the two states that idCardAuthAction lets through and that the view draws as
  // pending, so the three conditions have to change together.
  if (state === 0 || state === 3) return '未认证'
  if (state === 1) return '审核中'
  if (state === 2) return '已认证'
  return ''
}

/**
 * Serves as row text, toast and comparison value: clickRealPersonAuth recognises a running check
 * by comparing the row's text with this constant.
 */
const REAL_PERSON_IN_PROGRESS = '认证中'
export const AVATAR_IN_REVIEW_TOAST = '头像正在极速审核中，审核通过后再进行认证吧～'
export const FACE_STARTING_TOAST = '正在调起真人认证，请稍候'
export const NO_CAMERA_TOAST = '未开启相机权限，无法进行真人认证'
const REAL_PERSON_FEATURE = '真人认证服务'

export interface ProfitWalletListPorts {
  jumpToAttestPageGuide: () => void
  /** Opens the ID-card page for Alipay withdrawals; resolves when it closes. */
  jumpToWithdrawIdCardPicPage: () => Promise<void>
  /** The face reality of the verification query ("reality": 1 passed, 2 in progress); null without an answer. */
  loadFaceReality: () => Promise<number | null>
  /** The signed-in user's real-avatar status (3 passed, 2 in progress; -1 unknown). */
  realAuthStatus: () => number
  /** The dialog for a user without an approved own avatar. */
  showNoAvatarDialog: () => void
  /** The analytics event of a real-person start. */
  logRealPopupClick: () => void
  checkCameraPermission: (feature: string) => Promise<boolean>
  /** Starts the face check; its outcome arrives later as "refreshBindAttest". */
  beginFaceVerify: () => void
}

/** The real-person row's text. */
export function realAvatarText(controllerStatus: number, faceReality: number): string {
  // Either source is enough, and done is tested before in progress: status 2 with reality 1 gives
  // 已完成, while status -1 with reality 2 gives 认证中. isRealAvatar compares with this exact word, so
  // a change here has to be made there too.
  if (controllerStatus === 3 || faceReality === 1) return '已完成'
  if (faceReality === 2 || controllerStatus === 2) return REAL_PERSON_IN_PROGRESS
  return '未认证'
}

export class ProfitWalletListController {
  /**
   * Stays null until loadAuthStage gets its first answer, which lets the view tell a stage not yet
   * known from one that is not done.
   */
  authStage: AuthStageType | null = null
  realNameTitle = ''
  realNameStatus = ''
  zfbBound = false
  userName = ''
  maskedAccount = ''
  realNameMarker = false
  bindMarker = false
  /** The identity row's record after the ID-card page; the host's until then. */
  refreshedBalance: ProfitBalanceModel | null = null
  /**
   * -1 matches neither 1 nor 2, so until the query answers the row's text rests on the port's
   * status alone.
   */
  faceReality = -1
  private mounted = true
  private readonly listeners: [string, EventCallback][]

  constructor(
    readonly mode: WalletListShowType,
    private readonly ports: ProfitWalletListPorts,
  ) {
    // The pairs are built once and kept so that open() and close() hand the same function objects
    // to on and off.
    this.listeners = [
      [EventNames.refreshBindZFB, (payload) => this.refreshBindZFB(payload)],
      [
        EventNames.refreshBindAttest,
        () => {
          // The event's payload is ignored and the stage is queried afresh. The face reality is
          // reloaded just in the femaleIntroduce mode, the one that uses it.
          void this.loadAuthStage()
          if (this.mode === WalletListShowType.femaleIntroduce) void this.refreshAuthentication()
        },
      ],
    ]
    // The type argument names the private members, which TypeScript would otherwise not accept as
    // keys here. Methods become actions, but an action ends at the first await, hence the
    // runInAction around later writes in the async methods.
    makeAutoObservable<this, 'ports' | 'mounted' | 'listeners'>(this, {
      mode: false,
      ports: false,
      mounted: false,
      listeners: false,
    })
  }

  private key(suffix: string): string {
    const uid = Crafter.instance.currentUser?.id
    // User 42 gets "42_profitRealNameAuth", so accounts on one device keep separate flags. Without
    // a valid user the key is empty, which callers take as "store nothing".
    return uid === undefined || uid <= 0 ? '' : `${uid}${suffix}`
  }

  get realNameKey(): string {
    return this.key('_profitRealNameAuth')
  }

  get bindKey(): string {
    return this.key('_profitBindCacheKey')
  }

  private neverTapped(key: string): boolean {
    // null is read as never tapped, and a stored boolean ends the marker. The empty key is ruled
    // out first, so no marker shows without a signed-in user.
    return key !== '' && PrefX.instance.getBool(key) === null
  }

  open(): void {
    // Set again here so that an instance opened after a close() accepts answers once more.
    this.mounted = true
    void this.checkBindPay()
    if (this.mode === WalletListShowType.femaleIntroduce) void this.refreshAuthentication()
    for (const [name, listener] of this.listeners) emiter.on(name, listener)
    void this.loadAuthStage()
  }

  close(): void {
    this.mounted = false
    for (const [name, listener] of this.listeners) emiter.off(name, listener)
  }

  async refreshAuthentication(): Promise<void> {
    const reality = await this.ports.loadFaceReality()
    // A null answer leaves the last known value in place instead of resetting the row.
    if (reality === null || !this.mounted) return
    runInAction(() => {
      this.faceReality = reality
    })
  }

  get realAvatarStr(): string {
    return realAvatarText(this.ports.realAuthStatus(), this.faceReality)
  }

  get isRealAvatar(): boolean {
    return this.realAvatarStr === '已完成'
  }

  async clickRealPersonAuth(): Promise<void> {
    if (this.realAvatarStr === REAL_PERSON_IN_PROGRESS) {
      showToast(REAL_PERSON_IN_PROGRESS)
      return
    }
    if (this.ports.realAuthStatus() === 3 || this.faceReality === 1 || this.faceReality === 2) return
    const user = Crafter.instance.currentUser
    // Needs an avatar that passed the check and is not the default one. Without a user,
    // isAvatarInReview is undefined and the dialog is shown instead of the toast.
    if (!user || user.portraitCheck !== 1 || user.defaultPortrait === 1) {
      if (user?.isAvatarInReview) showToast(AVATAR_IN_REVIEW_TOAST)
      else this.ports.showNoAvatarDialog()
      return
    }
    // Logged before the permission question, so a start that ends at a refused camera is counted
    // as well.
    this.ports.logRealPopupClick()
    if (await this.ports.checkCameraPermission(REAL_PERSON_FEATURE)) {
      showToast(FACE_STARTING_TOAST)
      this.ports.beginFaceVerify()
    } else {
      showToast(NO_CAMERA_TOAST, { duration: 5000 })
    }
  }

  async loadAuthStage(): Promise<void> {
    const user = await userAction.doGetCurrentUserInfo(signedInSession(), 'load_auth_stage')
    // Without a user record the earlier stage, title and marker stay as they were.
    if (!user || !this.mounted) return
    const stage = authStageOf(user.authStage)
    runInAction(() => {
      this.authStage = stage
      this.realNameTitle = REAL_NAME_TITLE
      this.realNameStatus = authStageText(stage)
      this.realNameMarker = this.neverTapped(this.realNameKey)
    })
  }

  async checkBindPay(): Promise<void> {
    const response = await payAction.doBindZFB(null, 'query')
    if (!this.mounted) return
    runInAction(() => {
      this.userName = Crafter.instance.currentUser?.name ?? ''
      if (response?.errorCode === ZFB_NOT_BOUND_CODE) {
        this.zfbBound = false
        this.maskedAccount = ''
        this.bindMarker = this.neverTapped(this.bindKey)
      } else if (response?.errorCode === 0) {
        this.zfbBound = true
        this.maskedAccount = maskAccount(typeof response.data === 'string' ? response.data : '')
      }
      // Any other answer is no answer: the row keeps its unbound look without a marker.
    })
  }

  refreshBindZFB(payload: unknown): void {
    // No mounted check is needed, since close() unsubscribes this listener. A payload that is not
    // a string still marks the account as bound, with an empty string passed to maskAccount.
    this.zfbBound = true
    this.maskedAccount = maskAccount(typeof payload === 'string' ? payload : '')
  }

  get isRealNameDone(): boolean {
    return this.authStage === AuthStageType.alreadyAuthStage
  }

  withDrawState(hostBalance: ProfitBalanceModel | null): number {
    // The refreshed record wins over the host's: host state 0 with refreshed state 1 gives 1,
    // shown as 审核中. With neither record the result is 0, not verified.
    return (this.refreshedBalance ?? hostBalance)?.withdrawState ?? 0
  }

  clickNameAuth(): void {
    if (this.isRealNameDone) return
    const key = this.realNameKey
    if (key !== '') {
      // The write is not awaited and the marker is a plain field, so it is cleared by hand; the
      // stored flag is read again at the next loadAuthStage.
      void PrefX.instance.setBool(key, true)
      this.realNameMarker = false
    }
    this.ports.jumpToAttestPageGuide()
  }

  bindZhi(): void {
    if (!this.zfbBound) {
      const key = this.bindKey
      if (key !== '') void PrefX.instance.setBool(key, true)
      this.bindMarker = false
    }
    // A stage still null takes the last branch, like a failed one: toast first, then the guide
    // page.
    if (this.authStage === AuthStageType.alreadyAuthStage) {
      emitGuarded(EventNames.bindZFB)
    } else if (this.authStage === AuthStageType.authStaging) {
      showToast(IN_REVIEW_TOAST)
    } else {
      showToast(NEED_IDENTITY_TOAST)
      this.ports.jumpToAttestPageGuide()
    }
  }

  async idCardAuthAction(hostBalance: ProfitBalanceModel | null): Promise<void> {
    const state = this.withDrawState(hostBalance)
    if (state !== 0 && state !== 3) return
    if (!this.isRealNameDone) {
      showToast(`请先进行${this.realNameTitle}`)
      return
    }
    // The balance is fetched after the page has closed, so that it can reflect what the user did
    // there; asking earlier would return the old state.
    await this.ports.jumpToWithdrawIdCardPicPage()
    const response = await payAdapter.getVeskPacketInfo('a_coin')
    if (response.errorCode !== 0 || response.data === null || response.data === undefined || !this.mounted) return
    try {
      // Built before the assignment, so a constructor that throws leaves the previous record in
      // use and just logs a line.
      const balance = new ProfitBalanceModel(response.rawMap)
      runInAction(() => {
        this.refreshedBalance = balance
      })
    } catch (error) {
      Logger.info(`wallet list: unreadable balance: ${errorText(error)}`)
    }
  }
}
