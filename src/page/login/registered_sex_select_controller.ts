/*
 * Runs the gender choice apart from its page: a tap stores the gender and opens the dialog, and
 * confirming sends the stored value to the server, updates the local user and moves on to the
 * profile form. Everything outside goes through the injected ports, apart from a few tracking
 * calls and the logger. The selection is the shared state between tap and confirmation, and the
 * busy flag keeps a running save from being overlapped.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import type { ApiResponse } from '../../api/api_response'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { isJsonMap } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { activityRewardOf } from './register_profile_rules'
import {
  trackMGenderConfirmPageConfirmCheck,
  trackMGenderConfirmPageReselectCheck,
  trackMGenderConfirmPageShow,
  trackMGenderShow,
} from '../../vesk/vesk_track/track_login_old'
import { Routes, type RouteName } from '../../utils/router/route_names'

// The one-time gender choice of a new account ("/register_sex_select"): a tap, the
// confirmation, the save, then the profile form in place of every route.

const NO_GENDER_TOAST = '请选择您的性别'
const SAVE_FAILED_TOAST = '保存失败，请重试'

export interface SexSelectPorts {
  currentUser(): UserInfo | null
  selectSex(uid: number, avatar: string, gender: Gender): Promise<ApiResponse>
  /** Log id and the configurations, as after a login. */
  refreshLogid(): Promise<void>
  preDownloadBeauty(): void
  replaceAllWith(route: RouteName, args: Record<string, unknown>): void
  toast(text: string): void
  track(eventId: string, type: LogType, info?: Record<string, unknown>, realTime?: boolean): void
  showConfirmDialog(gender: Gender): void
  heartbeat(): void
}

export class RegisteredSexSelectController {
  selected: Gender = Gender.unknown
  busy = false
  /**
   * Not observable, as nothing is drawn from it; it makes a repeated start() harmless, so
   * heartbeat and page event go out once per controller.
   */
  private started = false

  constructor(
    readonly args: { gender: Gender; avatar: string },
    private readonly ports: SexSelectPorts,
  ) {
    makeObservable(this, { selected: observable, busy: observable })
  }

  start(): void {
    if (this.started) return
    this.started = true
    // A gender handed in is only preselected; neither the dialog nor the save starts from it.
    if (this.args.gender !== Gender.unknown) this.selected = this.args.gender
    this.ports.heartbeat()
    trackMGenderShow()
  }

  tapItem(gender: Gender): void {
    // While a save runs, no new dialog opens and the selection stays as it was sent.
    if (this.busy) return
    this.ports.track('gender_choice', LogType.Click, undefined, true)
    // Set before the dialog opens, because confirm() saves this field and is not given the
    // dialog's gender.
    runInAction(() => (this.selected = gender))
    trackMGenderConfirmPageShow()
    this.ports.showConfirmDialog(gender)
  }

  /** "重新选择" in the dialog. */
  reselect(): void {
    trackMGenderConfirmPageReselectCheck()
    this.clearSelection()
  }

  /** The system back in the dialog. */
  clearSelection(): void {
    // Back to unknown, so a confirm() without a new tap ends in the "choose your gender" toast.
    runInAction(() => (this.selected = Gender.unknown))
  }

  async confirm(): Promise<void> {
    if (this.busy) return
    // Raised before the first await, so a second confirm() in the same tick already returns at the
    // check above.
    runInAction(() => (this.busy = true))
    try {
      await this.save()
    } catch (error) {
      // A throwing save must not leave the page inert.
      Logger.error(`gender save failed: ${errorText(error)}`)
      this.ports.toast(SAVE_FAILED_TOAST)
    } finally {
      // Also reached after the early returns in save(), so a refused save can be tried again.
      runInAction(() => (this.busy = false))
    }
  }

  private async save(): Promise<void> {
    // Copied once, so the tracking, the request and the local record all use the same gender even
    // across the awaits.
    const gender = this.selected
    if (gender === Gender.unknown) {
      this.ports.toast(NO_GENDER_TOAST)
      return
    }
    trackMGenderConfirmPageConfirmCheck(gender)
    const user = this.ports.currentUser()
    const response = await this.ports.selectSex(user?.id ?? 0, this.args.avatar, gender)
    if (response.errorCode !== 0) {
      const message = response.message ?? ''
      // The server's own text wins; a missing or empty message falls back to the general one. The
      // selection is kept.
      this.ports.toast(message !== '' ? message : SAVE_FAILED_TOAST)
      return
    }
    const data = response.data
    const saved = isJsonMap(data) && isJsonMap(data.user) ? data.user : null
    // The local record changes only after the server accepted. The gender comes from the choice,
    // while portrait and nick are replaced only by strings in the answer, so an answer without
    // them leaves the old values.
    if (user) {
      user.gender = gender
      if (saved && typeof saved.portrait === 'string') user.portrait = saved.portrait
      if (saved && typeof saved.nick === 'string') user.nick = saved.nick
    }
    const activityReward = activityRewardOf(data)
    // Awaited, so the profile form opens only once the refresh has resolved.
    await this.ports.refreshLogid()
    this.ports.preDownloadBeauty()
    this.ports.replaceAllWith(Routes.loginPerfectProfile, { is_new_user: true, activity_reward: activityReward })
  }
}
