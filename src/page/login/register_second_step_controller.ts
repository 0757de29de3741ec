/*
 * Collects the second part of a new profile, saves it and decides where the account goes next.
 * Picks write straight into the current user, form takes a snapshot of it, and the rules check
 * that snapshot before saveFormData sends the values. After a successful save the old flow asks
 * for the authentication state and goes to the main page or the real-name page; otherwise the main
 * page follows at once. The page calls start on mounting and dispose on leaving, after which new
 * saves and late hometown results are ignored.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import type { ApiResponse } from '../../api/api_response'
import type { CreateProfileFields } from '../../api/user_action'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import type { VeskRegisterFieldConfigModel } from '../../model/vesk_register_field_config_model'
import { AuthType } from '../../model/auth_type'
import {
  FieldRules,
  activityRewardOf,
  checkSecondStep,
  hometownOf,
  isBlank,
  isOldFlowFor,
  secondStepAllFilled,
  secondStepGuideMove,
  type SecondStepForm,
} from './register_profile_rules'
import {
  trackMLoginSkip,
  trackMSkipConfirmBack,
  trackMSkipConfirmHomepage,
  trackMSkipConfirmShow,
  trackMUserInfoPage2NextStepCheck,
  trackMUserInfoPage2Show,
} from '../../vesk/vesk_track/track_login_old'
import { Routes, type RouteName } from '../../utils/router/route_names'

// The second profile step ("/login/perfect_profile_second_step"): marital status and
// purpose, for a woman also hometown and introduction; then the main page, or for a woman
// under the registration block the authentication-state check and the real-name page.

const AUTH_STAGE_VERIFIED = 4
/** The state answer's code that still carries a usable state. */
const AUTH_STATE_ALSO_OK = 3603
export const INTRO_MAX = 140
const LOG = '认证中心'

export interface SecondStepPorts {
  currentUser(): UserInfo | null
  fieldConfig(): VeskRegisterFieldConfigModel | null
  registerBlock(): boolean
  doCreate(uid: number, fields: CreateProfileFields): Promise<ApiResponse>
  /** The authentication state; null without a session. */
  getAuthentication(): Promise<ApiResponse | null>
  guide(move: 'marriage' | 'friendTarget' | 'hometown' | 'intro'): void
  blurIntro(): void
  showReminder(onBack: () => void, onIndex: () => void): void
  showSkipDialog(onConfirm: () => void): void
  popPage(): void
  replaceAllWith(route: RouteName, args: Record<string, unknown>): void
  handOver(user: UserInfo | null, indexArgs: JsonMap): void
  toast(text: string): void
  track(eventId: string, type: LogType, info?: JsonMap): void
  later(action: () => void): void
}

export class RegisterSecondStepController {
  isSubmitting = false
  /**
   * Set together with isSubmitting but not reset when the save ends, so it has meaning only while
   * isSubmitting is true.
   */
  isSkipping = false
  intro = ''
  /**
   * Counts changes made in place to the user. An observer that reads it re-renders after edit,
   * whether or not the user's own fields are observable.
   */
  revision = 0
  private shown = true
  private started = false

  constructor(
    readonly args: { checkAllFill: boolean; registerArgs: JsonMap },
    private readonly ports: SecondStepPorts,
  ) {
    makeObservable(this, { isSubmitting: observable, isSkipping: observable, intro: observable, revision: observable })
  }

  get user(): UserInfo | null {
    return this.ports.currentUser()
  }

  get gender(): Gender | null {
    return this.user?.gender ?? null
  }

  get isOldFlow(): boolean {
    return isOldFlowFor(this.user, this.ports.registerBlock())
  }

  /**
   * Built anew on each read, so a configuration that arrives while the page is open counts from
   * the next check.
   */
  get rules(): FieldRules {
    return new FieldRules(this.ports.fieldConfig())
  }

  form(): SecondStepForm {
    const u = this.user
    return {
      gender: this.gender,
      marriageStatus: u?.marriageStatus ?? '',
      friendTarget: u?.friendTarget ?? '',
      location: u?.location ?? '',
      friendVoice: u?.friendVoice ?? '',
    }
  }

  start(): void {
    // A remount (React's double mount in development) shows the page again without a second start.
    this.shown = true
    if (this.started) return
    this.started = true
    const user = this.user
    if (user && !isBlank(user.friendVoice)) this.intro = user.friendVoice
    if (isBlank(user?.marriageStatus)) this.ports.later(() => this.ports.guide('marriage'))
    else this.editGuide(0)
    trackMUserInfoPage2Show(this.gender)
  }

  dispose(): void {
    this.shown = false
  }

  /**
   * Without a user nothing changes and revision keeps its value. The change comes before the
   * increment, so a reaction to revision reads the new field.
   */
  private edit(change: (user: UserInfo) => void): void {
    const user = this.user
    if (!user) return
    change(user)
    runInAction(() => this.revision++)
  }

  editGuide(step: number): void {
    this.ports.blurIntro()
    // The move is worked out now and only its execution is postponed, so it reflects the form at
    // the time of the pick. A null move opens nothing.
    const move = secondStepGuideMove(step, this.form())
    if (move !== null) this.ports.later(() => this.ports.guide(move))
  }

  guideHometown(): void {
    this.ports.guide('hometown')
  }

  pickMarriage(value: string): void {
    this.edit((u) => (u.marriageStatus = value))
    this.editGuide(0)
  }

  pickFriendTarget(value: string): void {
    this.edit((u) => (u.friendTarget = value))
    this.editGuide(1)
  }

  /**
   * The picker can answer after the page has gone, hence the shown check. A result that hometownOf
   * turns into null keeps the old location, yet the guide still goes on from step 1.
   */
  pickHometown(result: { provinceName: string | null; cityName: string | null } | undefined): void {
    if (!this.shown) return
    const hometown = hometownOf(result)
    if (hometown !== null) this.edit((u) => (u.location = hometown))
    this.editGuide(1)
  }

  /**
   * The text lives in two places: form reads the user's copy for the check, while saveFormData
   * sends intro. Updating just one would save something other than what was checked.
   */
  setIntro(text: string): void {
    this.intro = text
    this.edit((u) => (u.friendVoice = text))
  }

  tapMain(): void {
    trackMUserInfoPage2NextStepCheck(this.gender)
    this.submitBeforeCheck()
  }

  submitBeforeCheck(): void {
    const compulsory = this.isOldFlow
    const failed = checkSecondStep(this.form(), this.rules, compulsory)
    if (failed !== null) {
      this.ports.toast(failed)
      runInAction(() => (this.isSubmitting = false))
      return
    }
    // The old flow has passed its compulsory check by now and never sees the reminder. For the
    // rest both steps must be full: with checkAllFill false the reminder appears even when this
    // form is complete.
    if (!compulsory && (!this.args.checkAllFill || !secondStepAllFilled(this.form()))) {
      this.checkProfileOkDialog()
      return
    }
    this.handleClickCompleteBtn()
  }

  checkProfileOkDialog(): void {
    trackMSkipConfirmShow('homepage')
    this.ports.showReminder(
      () => {
        trackMSkipConfirmBack()
        // Goes back only if the previous page has gaps; with checkAllFill true the gaps are on
        // this page, so the user stays here.
        if (!this.args.checkAllFill) this.ports.popPage()
      },
      () => {
        trackMSkipConfirmHomepage()
        this.handleClickCompleteBtn()
      },
    )
  }

  handleClickCompleteBtn(): void {
    void this.saveFormData((response) => {
      // Goes to the real-name page only, with the reward taken from the save response;
      // navigateToIndexPage hands over the registerArgs given to the constructor.
      const registerArgs = { is_new_user: true, activity_reward: activityRewardOf(response.data) }
      if (this.isOldFlow) void this.jumpToAuthentication(registerArgs)
      else this.navigateToIndexPage()
    })
  }

  /**
   * onSaved runs only for errorCode 0. A call during another save or after dispose returns without
   * sending anything. skip affects isSkipping alone, not the data sent.
   */
  async saveFormData(onSaved: (response: ApiResponse) => void, skip = false): Promise<void> {
    if (this.isSubmitting || !this.shown) return
    runInAction(() => {
      this.isSubmitting = true
      this.isSkipping = skip
    })
    let response: ApiResponse
    try {
      const user = this.user
      response = await this.ports.doCreate(user?.id ?? 0, {
        marriageStatus: user?.marriageStatus ?? '',
        friendTarget: user?.friendTarget ?? '',
        location: user?.location ?? '',
        friendVoice: this.intro,
      })
    } catch (error) {
      Logger.error(`second step save failed: ${errorText(error)}`)
      this.ports.toast('保存失败，请重试')
      runInAction(() => (this.isSubmitting = false))
      return
    }
    // The buttons come back at once, so a failed follow-up leaves them usable.
    runInAction(() => (this.isSubmitting = false))
    if (response.errorCode !== 0) {
      this.ports.toast(response.message || '保存失败，请重试')
      return
    }
    onSaved(response)
  }

  /** True when the account went to the main page as verified. */
  async jumpToAuthentication(registerArgs: JsonMap): Promise<boolean> {
    let response: ApiResponse | null
    try {
      response = await this.ports.getAuthentication()
    } catch (error) {
      Logger.error(`${LOG}: the state request failed: ${errorText(error)}`)
      // A failed request is treated like a missing session: both become null and end in the same
      // toast, with no navigation.
      response = null
    }
    if (response === null) {
      this.ports.toast('response = null')
      Logger.info(`${LOG}:获取认证状态的错误为:response = null`)
      return false
    }
    const data = response.data
    const args = JSON.stringify(registerArgs)
    // The name and the ID number of the answer stay out of the log.
    const stage = isJsonMap(data) ? String(data.auth_stage) : 'none'
    // The code is tested before the stage, so 500 with auth_stage 4 still ends in the toast, and
    // so does code 0 with null data.
    if ((response.errorCode === 0 || response.errorCode === AUTH_STATE_ALSO_OK) && isJsonMap(data)) {
      // Compared strictly with the number 4: a stage of 0, a missing one or the string '4' leads
      // to the real-name page.
      if (data.auth_stage === AUTH_STAGE_VERIFIED) {
        Logger.info(`${LOG}: 已认证跳转至首页 data = {auth_stage: ${stage}}，registerArgs = ${args}`)
        this.navigateToIndexPage()
        return true
      }
      Logger.info(`${LOG}: 未认证跳转至认证页 data = {auth_stage: ${stage}}，registerArgs = ${args}`)
      this.ports.replaceAllWith(Routes.loginRealNameAuthentication, {
        name: typeof data.name === 'string' ? data.name : null,
        idNo: typeof data.card_no === 'string' ? data.card_no : null,
        authType: AuthType.REAL_NAME_AUTH,
        registerArgs,
      })
      return false
    }
    const message = response.message ?? ''
    this.ports.toast(message !== '' ? message : '获取实名认证状态失败')
    Logger.info(`${LOG}:获取认证状态的错误为:${response.errorCode} ${message}, data = {auth_stage: ${stage}}`)
    return false
  }

  navigateToIndexPage(): void {
    this.ports.handOver(this.user, this.args.registerArgs)
  }

  /**
   * Skipping still saves what has been entered, but passes over checkSecondStep and the reminder.
   * The main page follows only if the save succeeds.
   */
  skipOnClick(): void {
    trackMSkipConfirmShow('skip')
    this.ports.showSkipDialog(() => {
      trackMLoginSkip('pagetwo', this.gender)
      void this.saveFormData(() => this.navigateToIndexPage(), true)
    })
  }
}
