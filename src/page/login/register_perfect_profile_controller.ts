/*
 * Holds the state of the first profile step and runs its three flows: avatar upload, the guide
 * from row to row, and saving. Picked values are written to the user record through edit, while
 * the nick stays here until a save. Before each guide move or save, the record and the local
 * fields are gathered into a form snapshot; functions from the rules module judge it and the ports
 * act on the verdict. Both save paths share isSubmitting as their lock. start must run first,
 * because it chooses the look that many methods branch on.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import type { ApiResponse } from '../../api/api_response'
import type { CreateProfileFields } from '../../api/user_action'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import type { VeskRegisterFieldConfigModel } from '../../model/vesk_register_field_config_model'
import {
  FieldRules,
  checkFirstStep,
  checkSimplified,
  editGuideMove,
  firstStepAllFilled,
  hometownOf,
  isBlank,
  isOldFlowFor,
  missingProfession,
  nextEditGuideMove,
  removeSpaces,
  type FirstStepForm,
  type GuideMove,
  type SimplifiedForm,
} from './register_profile_rules'
import { trackMLoginSkip, trackMSkipConfirmShow, trackMUserInfoPageShow } from '../../vesk/vesk_track/track_login_old'

// The first profile step ("/login/perfect_profile"): avatar, nick and the basic rows,
// saved before the second step; or, for a promoted woman, the simplified look that ends
// registration here. Every picked value goes straight into the current user record.

const SAVE_FAILED_TOAST = '保存失败，请重试'

/**
 * The look starts as original and is switched by start() for a promoted woman; nothing here
 * switches it back.
 */
enum VeskRegisterPageStyle {
  original = 'original',
  simplify = 'simplify',
}

/**
 * Everything the controller needs from outside comes through here, so its flows can run with other
 * implementations of dialogs, services and navigation.
 */
export interface PerfectProfilePorts {
  /**
   * Null means nobody is logged in. Edits are then dropped, and a save would go out with uid 0.
   */
  currentUser(): UserInfo | null
  fieldConfig(): VeskRegisterFieldConfigModel | null
  registerBlock(): boolean
  doCreate(uid: number, fields: CreateProfileFields): Promise<ApiResponse>
  randomNick(gender: Gender): Promise<string>
  /** The avatar sheet; `onPicked` gets the picked file's local path. */
  openAvatarPicker(onPicked: (file: string) => void): void
  closeAvatarPicker(): void
  /**
   * Null or an empty string counts as a failed upload.
   */
  uploadImage(file: string): Promise<string | null>
  /**
   * Passes only when detection_result is exactly true; a missing key counts as a failure.
   */
  faceDetection(): Promise<JsonMap>
  showFaceFailDialog(onRetry: () => void): void
  showSkipDialog(onConfirm: () => void): void
  /** Opens a row's picker or gives the nick the focus. */
  guide(move: Exclude<GuideMove, null>): void
  blurNick(): void
  pushSecondStep(args: Record<string, unknown>): void
  handOver(user: UserInfo | null, indexArgs: JsonMap): void
  toast(text: string): void
  track(eventId: string, type: LogType, info?: JsonMap): void
  /** Runs on a later turn of the event loop. */
  later(action: () => void): void
}

export class RegisterPerfectProfileController {
  pageStyle = VeskRegisterPageStyle.original
  /**
   * The text of the nick field. It is not copied to the user record while typing; the record takes
   * the nick that the server returns after a save.
   */
  nick = ''
  isSubmitting = false
  /**
   * Tells which button started the save. It is set together with isSubmitting and is not cleared
   * afterwards, so read it along with that flag.
   */
  isSkipping = false
  /**
   * True once a picture from this page has passed the face check. The record may hold a portrait
   * while this is false, and saveFormData then sends an empty avatar address.
   */
  hasAvatar = false
  aiGender: number | null = null
  nickSaved = false
  /**
   * Only the look of the simplified submit button: 1 when complete, 0.5 otherwise. The button
   * stays tappable at 0.5, and a tap then shows what is missing.
   */
  submitOpacity = 0.5
  /** Bumped whenever the user record changes, so the rows redraw. */
  revision = 0
  /**
   * False after dispose. It stops new saves and discards a random nick that arrives late, but does
   * not cancel a save already running.
   */
  private shown = true
  private started = false

  constructor(
    readonly registerArgs: JsonMap,
    private readonly ports: PerfectProfilePorts,
  ) {
    // The user record is not in this list, which is why edit raises revision. Writes after an
    // await go through runInAction, since an action's scope ends at the first await.
    makeObservable(this, {
      pageStyle: observable,
      nick: observable,
      isSubmitting: observable,
      isSkipping: observable,
      hasAvatar: observable,
      aiGender: observable,
      nickSaved: observable,
      submitOpacity: observable,
      revision: observable,
      setNick: action,
    })
  }

  get user(): UserInfo | null {
    return this.ports.currentUser()
  }

  get gender(): Gender | null {
    return this.user?.gender ?? null
  }

  /**
   * Built anew on each read, so a field configuration that arrives late applies from the next
   * render or check.
   */
  get rules(): FieldRules {
    return new FieldRules(this.ports.fieldConfig())
  }

  get isOldFlow(): boolean {
    return isOldFlowFor(this.user, this.ports.registerBlock())
  }

  get simplified(): boolean {
    return this.pageStyle === VeskRegisterPageStyle.simplify
  }

  start(): void {
    // A remount (React's double mount in development) shows the page again without a second start.
    this.shown = true
    if (this.started) return
    this.started = true
    const user = this.user
    // Decided once per controller: a gender changed later does not alter the look.
    if (user?.isPopularize === true && user.gender === Gender.female) this.pageStyle = VeskRegisterPageStyle.simplify
    if (this.simplified) void this.getRandomNickName()
    // Deferred so that the code calling start() has finished before a sheet is pushed over the
    // page.
    this.ports.later(() => this.openAvatarPicker())
    trackMUserInfoPageShow(this.gender)
  }

  dispose(): void {
    this.shown = false
  }

  /** Writes into the current user record and redraws. */
  edit(change: (user: UserInfo) => void): void {
    // Without a user the change is dropped and no redraw is triggered.
    const user = this.user
    if (!user) return
    change(user)
    runInAction(() => this.revision++)
  }

  setNick(text: string): void {
    // Spaces never reach the field.
    this.nick = removeSpaces(text)
    if (this.simplified) this.updateOpacity()
  }

  /**
   * A snapshot for the rule functions. With no user, the texts become '' and the numbers 0, the
   * same values that an unfilled row has.
   */
  firstForm(): FirstStepForm {
    const u = this.user
    return {
      gender: this.gender,
      nick: this.nick,
      hasAvatar: this.hasAvatar,
      nickSaved: this.nickSaved,
      birth: u?.birth ?? '',
      height: u?.height ?? 0,
      weight: u?.weight ?? 0,
      profession: u?.profession ?? '',
      location: u?.location ?? '',
    }
  }

  simplifiedForm(): SimplifiedForm {
    const u = this.user
    return {
      nick: this.nick,
      hasAvatar: this.hasAvatar,
      portrait: u?.portrait ?? '',
      birth: u?.birth ?? '',
      marriageStatus: u?.marriageStatus ?? '',
      friendTarget: u?.friendTarget ?? '',
    }
  }

  async getRandomNickName(): Promise<void> {
    try {
      const nick = await this.ports.randomNick(this.gender ?? Gender.unknown)
      // The page may have been disposed during the request, so the reply counts only while it is
      // shown. An empty reply leaves the field alone.
      if (nick !== '' && this.shown) runInAction(() => this.setNick(nick))
    } catch (error) {
      Logger.info(`random nick failed: ${errorText(error)}`)
    }
  }

  /**
   * Used by the automatic opening at the start, by a tap on the avatar and by the retry in the
   * face dialog.
   */
  openAvatarPicker(): void {
    this.ports.openAvatarPicker((file) => void this.uploadAvatar(file))
    this.ports.blurNick()
  }

  async uploadAvatar(file: string): Promise<void> {
    // The sheet goes first, so that neither the failure dialog nor the next guided picker opens on
    // top of it.
    this.ports.closeAvatarPicker()
    const url = await this.ports.uploadImage(file)
    if (url === null || url === '') return
    // Checked after the upload because the user may have gone in the meantime; there would be no
    // record to write to.
    if (!this.user) return
    const result = await this.ports.faceDetection()
    if (result.detection_result !== true) {
      this.ports.showFaceFailDialog(() => this.openAvatarPicker())
      return
    }
    // Written after the face check, so a rejected picture does not replace the portrait already in
    // the record.
    this.edit((user) => (user.portrait = url))
    runInAction(() => {
      this.aiGender = typeof result.ai_gender === 'number' ? result.ai_gender : null
      this.hasAvatar = true
    })
    if (this.simplified) this.nextEditGuide()
    else this.editGuide(0)
  }

  // The fill-in guide.

  /** A tap on a row without a picker of its own (trade, hometown). */
  guideTo(move: 'trade' | 'hometown'): void {
    this.ports.guide(move)
  }

  /**
   * The step is the row just finished: 0 avatar, 1 nick, 2 birth, 3 height, 4 weight for a woman
   * or trade for a man. The blur precedes the move because a move to the nick focuses the field
   * again.
   */
  editGuide(step: number): void {
    this.ports.blurNick()
    const move = editGuideMove(step, this.firstForm())
    if (move === null) return
    // Hometown waits one more turn. After a man's trade this is the second delay, the first being
    // in pickProfession.
    if (move === 'hometown') this.ports.later(() => this.ports.guide('hometown'))
    else this.ports.guide(move)
  }

  nextEditGuide(): void {
    this.ports.blurNick()
    const move = nextEditGuideMove(this.simplifiedForm())
    if (move !== null) {
      this.ports.guide(move)
      runInAction(() => (this.submitOpacity = 0.5))
      return
    }
    // No row is left to guide to, but the avatar is not a row, so it still decides between full
    // and half opacity.
    runInAction(() => (this.submitOpacity = this.hasAvatar ? 1 : 0.5))
  }

  /** After the last row of the original look: saves and moves on once everything is in. */
  nextStepGuide(): void {
    // An incomplete form stops here without a message; the user can go on filling rows or press
    // the button.
    if (!firstStepAllFilled(this.firstForm())) return
    this.ports.later(() => this.handleClickCompleteBtn())
  }

  /**
   * Writes the field directly because its one caller, setNick, is already a MobX action.
   */
  private updateOpacity(): void {
    const s = this.simplifiedForm()
    const full = !isBlank(s.birth) && !isBlank(s.marriageStatus) && !isBlank(s.friendTarget) && this.hasAvatar
    this.submitOpacity = !isBlank(this.nick) && full ? 1 : 0.5
  }

  // Rows: what a confirmed picker writes, and where the guide goes then.

  pickBirth(text: string): void {
    // The record is written before the guide runs, since the guide reads the form to choose its
    // move.
    this.edit((u) => (u.birth = text))
    if (this.simplified) this.nextEditGuide()
    else this.editGuide(2)
  }

  pickHeight(height: number): void {
    this.edit((u) => (u.height = height))
    this.ports.later(() => this.editGuide(3))
  }

  pickWeight(weight: number): void {
    this.edit((u) => (u.weight = weight))
    this.ports.later(() => this.editGuide(4))
  }

  pickProfession(profession: string): void {
    this.edit((u) => (u.profession = profession))
    // A man still has the hometown row ahead, so the guide continues. For a woman trade is the
    // last row here, so the form may be saved at once. Any other gender stays on the page.
    if (this.gender === Gender.male) this.ports.later(() => this.editGuide(4))
    else if (this.gender === Gender.female) this.nextStepGuide()
  }

  pickHometown(result: { provinceName: string | null; cityName: string | null } | undefined): void {
    const hometown = hometownOf(result)
    if (hometown !== null) this.edit((u) => (u.location = hometown))
    if (this.gender === Gender.male) this.nextStepGuide()
  }

  pickMarriage(value: string): void {
    this.edit((u) => (u.marriageStatus = value))
    this.ports.later(() => this.nextEditGuide())
  }

  pickFriendTarget(value: string): void {
    this.edit((u) => (u.friendTarget = value))
    this.ports.later(() => this.nextEditGuide())
  }

  // Saving.

  handleClickCompleteBtn(): void {
    void this.saveFormData(this.isOldFlow, () => this.toNextStep(), false)
  }

  /**
   * Checks and saves the first step, then runs onSaved only after a successful reply. `compulsory`
   * and `isSkip` tune the check; a skip passes false and true, so what was filled so far is still
   * sent.
   */
  async saveFormData(compulsory: boolean, onSaved: () => void, isSkip: boolean): Promise<void> {
    // The lock turns away a second tap, or the automatic save from nextStepGuide, while a request
    // is running.
    if (this.isSubmitting || !this.shown) return
    runInAction(() => {
      this.isSubmitting = true
      this.isSkipping = isSkip
      this.nick = removeSpaces(this.nick)
    })
    try {
      const failed = checkFirstStep(this.firstForm(), this.rules, { compulsory, isSkip })
      if (failed !== null) {
        this.ports.toast(failed)
        return
      }
      const user = this.user
      const response = await this.ports.doCreate(user?.id ?? 0, {
        avatarUrl: this.hasAvatar ? (user?.portrait ?? '') : '',
        name: this.nick,
        birth: user?.birth ?? '',
        height: user?.height ?? 0,
        weight: user?.weight ?? 0,
        profession: missingProfession(user?.profession) ? '' : user?.profession,
        location: user?.location ?? '',
        aiGender: this.aiGender,
      })
      if (response.errorCode !== 0) {
        // `||` lets an empty server message fall back to the general text as well.
        this.ports.toast(response.message || SAVE_FAILED_TOAST)
        return
      }
      if (this.nick.trim() !== '') runInAction(() => (this.nickSaved = true))
      const data = response.data
      const savedNick = isJsonMap(data) && isJsonMap(data.user) ? data.user.nick : undefined
      // The server's version of the nick wins in the record, in case it differs from what was
      // sent.
      if (typeof savedNick === 'string' && savedNick !== '') this.edit((u) => (u.nick = savedNick))
      // Runs before the lock is released in finally, so the buttons stay locked while the next
      // page is being opened.
      onSaved()
    } catch (error) {
      Logger.error(`profile save failed: ${errorText(error)}`)
      this.ports.toast(SAVE_FAILED_TOAST)
    } finally {
      // Whatever happened, the buttons come back.
      runInAction(() => (this.isSubmitting = false))
    }
  }

  checkAllFill(): boolean {
    return firstStepAllFilled(this.firstForm())
  }

  /**
   * registerArgs travels on unchanged. The fill check runs after the save, so it already sees
   * nickSaved.
   */
  toNextStep(): void {
    this.ports.pushSecondStep({ checkAllFill: this.checkAllFill(), registerArgs: this.registerArgs })
  }

  skipOnClick(): void {
    trackMSkipConfirmShow('skip')
    this.ports.showSkipDialog(() => this.skipConfirm())
  }

  skipConfirm(): void {
    trackMLoginSkip('pageone', this.gender)
    void this.saveFormData(false, () => this.navigateToIndexPage(), true)
  }

  navigateToIndexPage(): void {
    this.ports.handOver(this.user, this.registerArgs)
  }

  async clickSimplifyCompleteBtn(): Promise<void> {
    if (this.isSubmitting || !this.shown) return
    runInAction(() => (this.isSubmitting = true))
    if (this.gender !== null) {
      // Reported before the form is checked, so taps on an incomplete form count too. Male is sent
      // as 2, any other known gender as 1.
      this.ports.track('m_enrolled_queren_click', LogType.Click, { gender: this.gender === Gender.male ? 2 : 1 })
    }
    try {
      const form = this.simplifiedForm()
      // Withdraws the avatar flag when the record has no portrait. The check below uses the
      // snapshot taken before this write.
      if (!form.hasAvatar || isBlank(form.portrait)) runInAction(() => (this.hasAvatar = false))
      if (!isBlank(form.nick)) runInAction(() => (this.nick = removeSpaces(this.nick)))
      const failed = checkSimplified(form)
      if (failed !== null) {
        runInAction(() => (this.submitOpacity = 0.5))
        this.ports.toast(failed)
        return
      }
      runInAction(() => (this.submitOpacity = 1))
      const user = this.user
      const response = await this.ports.doCreate(user?.id ?? 0, {
        avatarUrl: user?.portrait ?? '',
        name: this.nick,
        birth: user?.birth ?? '',
        aiGender: this.aiGender,
        marriageStatus: user?.marriageStatus ?? '',
        friendTarget: user?.friendTarget ?? '',
      })
      if (response.errorCode !== 0) {
        this.ports.toast(response.message || SAVE_FAILED_TOAST)
        return
      }
      const data = response.data
      // An empty user object is treated like a missing one: the page stays open and shows the
      // server's message if there is one.
      const saved = isJsonMap(data) && isJsonMap(data.user) && Object.keys(data.user).length > 0 ? data.user : null
      if (!saved) {
        if (!isBlank(response.message)) this.ports.toast(response.message ?? '')
        return
      }
      // Copies a field only when it has the expected type, so a partial reply leaves the other
      // values as picked. This comes before the hand-over, which passes the same record on.
      this.edit((u) => {
        if (typeof saved.nick === 'string') u.nick = saved.nick
        if (typeof saved.portrait === 'string') u.portrait = saved.portrait
        if (typeof saved.birth === 'string') u.birth = saved.birth
        if (typeof saved.age === 'number') u.age = saved.age
        if (typeof saved.marriage_status === 'string') u.marriageStatus = saved.marriage_status
        if (typeof saved.friend_target === 'string') u.friendTarget = saved.friend_target
      })
      this.navigateToIndexPage()
    } catch (error) {
      Logger.error(`simplified profile save failed: ${errorText(error)}`)
      this.ports.toast(SAVE_FAILED_TOAST)
    } finally {
      runInAction(() => (this.isSubmitting = false))
    }
  }
}
