import { makeObservable, observable, runInAction } from 'mobx'
import { EventNames } from '../../../utils/event_bus'
import { LogType } from '../../../utils/track/log_type'
import {
  ID_REJECTED_TEXT,
  IDENTITY_MISMATCH_CODE,
  IdCardFormController,
  VERIFY_FAILED_TEXT,
  authStageOf,
  jumpUriOf,
  type IdCardFormPorts,
  type IdCardPrefill,
} from './id_card_form_controller'
import { answerIdentityMismatch } from './identity_mismatch'
import { Routes } from '../../../utils/router/route_names'

// The ID page "/attest/idcard": the name and number form of the real-name verification
// outside the registration steps, and of the re-verification that risk control asks for.

export const ATTEST_TITLE = '实名认证'
const ATTEST_CAMERA_FEATURE = '实名认证服务'

/** Where the procedure returns to. */
export const ATTEST_RETURN_ROUTES: readonly string[] = [
  Routes.index,
  Routes.personalProfit,
  Routes.personalAuthentication,
  Routes.liveRoom,
  Routes.imScreen,
]

/** After the ID page, the teenager-mode password page too. */
export const ID_CARD_RETURN_ROUTES: readonly string[] = [...ATTEST_RETURN_ROUTES, Routes.veskPersonalSettingTeenagerPwd]

/** The scene of the identity-collection notice by the page that asked; none for any other. */
export function complianceSceneOf(from: string): number | null {
  if (from === '') return 0
  if (from === Routes.personalAuthentication) return 3
  if (from === Routes.personalProfit) return 2
  return null
}

export interface AttestIdCardArgs extends IdCardPrefill {
  from: string
}

export interface AttestIdCardPorts extends IdCardFormPorts {
  emit(eventName: string, payload?: unknown): void
  track(eventId: string, type: LogType): void
  /** The current user's real-name stage. */
  setAuthStage(stage: number): void
  popUntilAny(names: readonly string[]): void
  /** Compliance mode (Android with the channel-audit switch on). */
  complianceMode(): boolean
  /** The one-time identity-collection notice of the scene; true when it is being shown now. */
  showComplianceNotice(scene: number, onRefuse: () => void): Promise<boolean>
  /** Closes this page when it can be popped. */
  closePage(): void
  /** The consent dialog; `onAgree` runs on "知悉并同意". */
  showConsentDialog(onAgree: () => void): void
  /** The mismatch dialog with the answer's message; answers the button tapped, null for a tap outside. */
  showMismatchDialog(message: string): Promise<'contact' | 'cancel' | null>
  openLink(uri: string): void
}

export class AttestIdCardController extends IdCardFormController {
  /** Consent to the collection of identity data, given or shown on this page. */
  protocolAgreed = false

  constructor(
    readonly args: AttestIdCardArgs,
    private readonly ports: AttestIdCardPorts,
  ) {
    super(args, ports)
    makeObservable(this, { protocolAgreed: observable })
  }

  get isTeenager(): boolean {
    return this.args.from === Routes.veskPersonalSettingTeenagerPwd
  }

  /** The page's start: the teenager cover lifted, the prefill, the one-time notice. */
  async start(): Promise<void> {
    this.ports.emit(EventNames.teenagerModeNotification, { hidden_over: true })
    await this.prefill()
    const scene = complianceSceneOf(this.args.from)
    if (scene === null) return
    const shown = await this.ports.showComplianceNotice(scene, () => this.ports.closePage())
    runInAction(() => (this.protocolAgreed = shown))
  }

  toggleProtocol(): void {
    runInAction(() => (this.protocolAgreed = !this.protocolAgreed))
  }

  /** "下一步": in compliance mode without consent the dialog comes first, and the action waits for the next tap. */
  showProtocolBlock(action: () => void): void {
    if (!this.protocolAgreed && this.ports.complianceMode()) {
      this.ports.showConsentDialog(() => runInAction(() => (this.protocolAgreed = true)))
      return
    }
    action()
  }

  async startAttest(onFaceStart?: () => void): Promise<void> {
    const run = await this.run(ATTEST_CAMERA_FEATURE, { onFaceStart })
    if (run.kind === 'stopped') return
    if (run.kind === 'idRejected') {
      this.ports.toast(ID_REJECTED_TEXT)
    } else {
      const { response } = run
      const message = response.message ?? ''
      switch (response.errorCode) {
        case 0: {
          const stage = authStageOf(response)
          if (stage !== null) this.ports.setAuthStage(stage)
          this.ports.popUntilAny(ID_CARD_RETURN_ROUTES)
          if (this.isTeenager) this.ports.emit(EventNames.onTeenagerAttest)
          break
        }
        case -1:
          this.ports.popUntilAny(ID_CARD_RETURN_ROUTES)
          this.ports.toast(message)
          break
        case IDENTITY_MISMATCH_CODE:
          await this.mismatch(message, jumpUriOf(response))
          break
        default:
          this.ports.toast(message !== '' ? message : VERIFY_FAILED_TEXT)
      }
    }
    this.ports.emit(EventNames.refreshBindAttest)
  }

  private async mismatch(message: string, jumpUri: string): Promise<void> {
    if (await answerIdentityMismatch(this.ports, message, jumpUri)) this.clearIdentity()
  }

  /** The page closes: the cover comes back and nothing identifying stays behind. */
  dispose(): void {
    this.forgetAll()
    this.ports.emit(EventNames.teenagerModeNotification, { hidden_over: false })
  }
}
