/*
 * Takes a registering account through real-name verification: check the form, confirm name and
 * number, run the face check, then turn the result into an error text or the hand-over to the main
 * page. The form fields, the format check and the run come from the base class; this class adds
 * the steps around them and reaches dialogs and navigation through its ports. start comes first,
 * confirmMessage leads to submit through the dialog, and success and skipping both end in
 * navigateToIndexPage.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { EventNames } from '../../utils/event_bus'
import type { JsonMap } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import {
  ID_REJECTED_TEXT,
  IDENTITY_MISMATCH_CODE,
  IdCardFormController,
  VERIFY_FAILED_TEXT,
  authStageOf,
  jumpUriOf,
  type IdCardFormPorts,
  type IdCardPrefill,
} from '../personal/attest/id_card_form_controller'
import {
  trackMVerifiedPageConfirmPageConfirmCheck,
  trackMVerifiedPageConfirmPageReselectCheck,
  trackMVerifiedPageConfirmPageShow,
  trackMVerifiedPageFail,
  trackMVerifiedPageNextStepCheck,
  trackMVerifiedPageSuccess,
} from '../../vesk/vesk_track/track_login'
import { trackMLoginSkip, trackMSkipConfirmShow } from '../../vesk/vesk_track/track_login_old'
import { answerIdentityMismatch } from '../personal/attest/identity_mismatch'
import { Routes } from '../../utils/router/route_names'

// The real-name page of the registration steps ("/login/real_name_authentication"), where
// the real-name gate after a login sends a woman under the registration block. A passed
// verification hands the account over to the main page, replacing every route.

const REGISTER_REAL_NAME_CAMERA_FEATURE = '实名认证服务中'
export const REGISTER_REAL_NAME_TEXTS = {
  title: '实名认证',
  subtitle: '请填写本人实名信息',
  nameLabel: '真实姓名：',
  idLabel: '身份证号：',
  verify: '进行人脸核验',
  skip: '跳过',
  confirmTitle: '请确认身份信息',
  refill: '重新填写',
  confirmed: '确认无误',
  skipTitle: '确定要跳过吗？',
  continueAuth: '继续认证',
  confirmSkip: '确定跳过',
} as const

/** The routes `popAll` stops at: the page itself is one of them, so only dialogs above it go. */
const REGISTER_POP_ALL_ROUTES: readonly string[] = [
  Routes.index,
  Routes.personalProfit,
  Routes.personalAuthentication,
  Routes.liveRoom,
  '/match_page',
  Routes.imScreen,
  Routes.loginRealNameAuthentication,
]

export interface RegisterRealNameArgs extends IdCardPrefill {
  registerArgs: JsonMap
}

export interface RegisterRealNamePorts extends IdCardFormPorts {
  currentUser(): UserInfo | null
  /** The registration block of the remote configuration. */
  registerBlock(): boolean
  emit(eventName: string, payload?: unknown): void
  track(eventId: string, type: LogType, info?: JsonMap): void
  popUntilAny(names: readonly string[]): void
  showComplianceNotice(kind: number, onRefuse: () => void): Promise<boolean>
  /** The confirmation of name and number; `onConfirm` runs on "确认无误". */
  showConfirmDialog(name: string, idNo: string, onConfirm: () => void, onRefill: () => void): void
  showLoadingDialog(): void
  showMismatchDialog(message: string): Promise<'contact' | 'cancel' | null>
  showSkipDialog(onSkip: () => void): void
  openLink(uri: string): void
  preDownloadBeauty(): void
  /** The stored login, the media and IM users, and every route replaced by "/index" with the arguments. */
  handOver(user: UserInfo | null, indexArgs: JsonMap): void
}

export class RegisterRealNameController extends IdCardFormController {
  errorText: string | null = null

  constructor(
    readonly args: RegisterRealNameArgs,
    private readonly ports: RegisterRealNamePorts,
  ) {
    super(args, ports)
    makeObservable(this, { errorText: observable })
  }

  get gender(): Gender | null {
    return this.ports.currentUser()?.gender ?? null
  }

  get isWoman(): boolean {
    return this.gender === Gender.female
  }

  /** Under the registration block an account that is not promoted may not skip. */
  get isOldFlow(): boolean {
    // Without a user the promoted flag is undefined, which is not true, so with the block on this
    // yields true and skipping is refused.
    return this.ports.registerBlock() && this.ports.currentUser()?.isPopularize !== true
  }

  /**
   * A man may skip while the block is off; with it on he needs isPopularize to be true. A null
   * gender does not count as a woman.
   */
  get canSkip(): boolean {
    return !this.isWoman && !this.isOldFlow
  }

  /**
   * The prefill is awaited first, so the notice is not requested until it has finished. Only a
   * literal true in skip_to_page starts the download; 'true' or 1 does not.
   */
  async start(): Promise<void> {
    await this.prefill()
    if (this.args.registerArgs.skip_to_page === true) this.ports.preDownloadBeauty()
    await this.ports.showComplianceNotice(1, () => {
      this.popAll()
      this.authSuccess('compliance')
    })
  }

  popAll(): void {
    this.ports.popUntilAny(REGISTER_POP_ALL_ROUTES)
  }

  /**
   * The tap is tracked before the check and so includes refused attempts, while the page-show
   * event is sent only when the form has passed and the dialog is about to open.
   */
  confirmMessage(): void {
    trackMVerifiedPageNextStepCheck()
    if (!this.checkFormat()) return
    trackMVerifiedPageConfirmPageShow()
    this.ports.showConfirmDialog(
      this.name,
      this.idNo,
      () => void this.submit(),
      () => trackMVerifiedPageConfirmPageReselectCheck(),
    )
  }

  async submit(onFaceStart?: () => void): Promise<void> {
    trackMVerifiedPageConfirmPageConfirmCheck()
    // Checked again because submit is public and does not rely on confirmMessage having run.
    if (!this.checkFormat()) return
    // This call removes the confirmation dialog; the one after the run removes the loading dialog.
    this.popAll()
    const run = await this.run(REGISTER_REAL_NAME_CAMERA_FEATURE, {
      onStarted: () => this.ports.showLoadingDialog(),
      onFaceStart,
    })
    if (run.kind === 'stopped') return
    // Has to precede the result handling: made later, this call would also close the mismatch
    // dialog opened below.
    this.popAll()
    if (run.kind === 'idRejected') {
      this.ports.toast(ID_REJECTED_TEXT)
      this.fail(1000, ID_REJECTED_TEXT)
    } else {
      const { response } = run
      const message = response.message ?? ''
      switch (response.errorCode) {
        case 0: {
          const stage = authStageOf(response)
          const user = this.ports.currentUser()
          // Written before authSuccess, so the user passed to handOver already carries the new
          // stage. A null stage keeps the old one.
          if (user && stage !== null) user.authStage = stage
          this.authSuccess('auth')
          break
        }
        case -1:
          this.fail(-1, message)
          this.ports.toast(message)
          break
        case IDENTITY_MISMATCH_CODE:
          this.fail(IDENTITY_MISMATCH_CODE, message)
          // Awaited, so refreshBindAttest goes out only after the dialog has been dealt with.
          await this.mismatch(message, jumpUriOf(response))
          break
        default: {
          // fail gets the raw message, and shown replaces errorText afterwards. With an empty
          // message the tracking receives '' while page and toast show VERIFY_FAILED_TEXT;
          // assigning before fail would leave the alert blank.
          const shown = message !== '' ? message : VERIFY_FAILED_TEXT
          this.fail(response.errorCode, message)
          this.ports.toast(shown)
          runInAction(() => (this.errorText = shown))
        }
      }
    }
    this.ports.emit(EventNames.refreshBindAttest)
  }

  /**
   * Called after an await, where no MobX action is running any more, so the write needs its own
   * runInAction.
   */
  private fail(code: number, message: string): void {
    runInAction(() => (this.errorText = message))
    trackMVerifiedPageFail(code, message)
  }

  private async mismatch(message: string, jumpUri: string): Promise<void> {
    if (await answerIdentityMismatch(this.ports, message, jumpUri)) this.clearIdentity()
  }

  authSuccess(from: 'auth' | 'compliance'): void {
    Logger.info(`authSuccess from = ${from}`)
    trackMVerifiedPageSuccess()
    this.navigateToIndexPage()
  }

  navigateToIndexPage(): void {
    this.ports.handOver(this.ports.currentUser(), this.args.registerArgs)
  }

  /**
   * The hand-over waits for the confirmation; until then only the show event has been sent.
   */
  skip(): void {
    trackMSkipConfirmShow('skip')
    this.ports.showSkipDialog(() => {
      trackMLoginSkip('pagethree', this.gender)
      this.navigateToIndexPage()
    })
  }

  dispose(): void {
    this.forgetAll()
  }
}
