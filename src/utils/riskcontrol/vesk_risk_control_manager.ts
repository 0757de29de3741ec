import { navigatorKey, type NavigatorState } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { loginAction } from '../../api/login_action'
import { putRiskParam } from '../../api/risk_param'
import { AuthType } from '../../page/personal/authentication/auth_type'
import { isJsonMap, readIntOrNull, readValue, type JsonMap } from '../json'
import { showToast } from '../toast/toast_manager'
import { Logger } from '../track/logger'
import { navigateToLoginFaceGate, popAndNavigateToLoginFaceGate } from './login_face_gate'

/** The scene of a risk check; its member name is the "scene" text sent with a dialog request. */
export type RiskDialogRequestType =
  | 'send_check'
  | 'create_pre_check'
  | 'accept_pre_check'
  | 'room_create'
  | 'sayhello_send'
  | 'wechat_view'
  | 'onekey_login'
  | 'phone_login'
  | 'report_smid'
  | 'vesk_user_data_changed'
  | 'user_data_changed'
  | 'other'

export interface RiskDialogOptions {
  /** Given true when the dialog's button was tapped, false when no dialog could be had. */
  confirmCallback?: (confirmed: boolean) => void
  /** Milliseconds before a level-3 dialog shows; 500 unless given. */
  delay?: number
}

/** The server's risk record ("risk_data"): level 2 asks for a re-verification, 3 blocks. */
export class RiskModel {
  constructor(
    readonly level: number | null,
    readonly requestId: unknown,
    readonly oType: unknown,
    readonly uid: unknown,
    readonly phone: unknown,
    readonly source: unknown,
  ) {}

  /** Only the level is typed; the rest goes back to the server as it came. */
  static fromJson(this: void, json: JsonMap): RiskModel {
    return new RiskModel(
      readIntOrNull(json, 'level'),
      readValue(json, 'request_id'),
      readValue(json, 'o_type'),
      readValue(json, 'uid'),
      readValue(json, 'phone'),
      readValue(json, 'source'),
    )
  }
}

/**
 * The holder of the signed-in user's risk record. It keeps the current record in memory
 * and supplies the risk parameter of every risk-screened request. Storing the records
 * per user and the server-composed risk dialog are stubs: nothing is stored, and a
 * dialog request is logged and shows nothing.
 */
export class VeskRiskControlManager {
  private current: JsonMap | null = null

  /** The record in force, or null. */
  get riskData(): JsonMap | null {
    return this.current
  }

  /** The record in force as a risk model; null without one, or when its level does not read. */
  currentRisk(): RiskModel | null {
    if (!this.current) return null
    try {
      return RiskModel.fromJson(this.current)
    } catch (error) {
      Logger.warning(`risk record: the level does not read (${error instanceof Error ? error.message : 'bad value'})`)
      return null
    }
  }

  /** Puts the risk parameter into the request map: "black_box" with an empty text. Never fails. */
  putRiskParam(params: Record<string, unknown>): Promise<void> {
    return putRiskParam(params)
  }

  /** Makes the record current for the user. */
  setRisk(record: JsonMap, _uid: number): void {
    this.current = record
  }

  /** Drops the current record, so no held risk blocks the next log-in. */
  removeFromRisk(_uid: number): void {
    this.current = null
  }

  /** The stored record of the user becomes current. Stub: none is stored, so none is current. */
  initRiskData(_uid: number): Promise<void> {
    this.current = null
    return Promise.resolve()
  }

  /** Whether the held record asks for a face re-verification (level 2); it then asks for the risk dialog. */
  needWashWhite(_context: unknown, scene: RiskDialogRequestType): boolean {
    if (this.current?.level !== 2) return false
    void showRiskDialog(scene, {
      delay: 0,
      // The gate replaces a dialog that was shown, or opens on top when none could be had.
      confirmCallback: (confirmed) => void (confirmed ? popAndNavigateToLoginFaceGate() : navigateToLoginFaceGate()),
    })
    return true
  }

  /**
   * The gate's "我要认证": what the server holds of the identity, then the ID page with
   * it as a re-verification; otherwise the answer's message.
   */
  async handleWashFace(navigator: NavigatorState | null, source: string): Promise<void> {
    const response = await loginAction.getAuthentication(true)
    if (response === null) return
    const data = response.data
    if (response.errorCode !== 0 || !isJsonMap(data)) {
      if (response.message) showToast(response.message)
      return
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    const nav = navigator ?? navigatorKey.currentState
    void nav?.pushNamed(ID_CARD_ROUTE, {
      name: text(data.name),
      idNo: text(data.card_no),
      authType: AuthType.WASH_WHITE,
      from: source,
    })
  }
}

const ID_CARD_ROUTE = '/attest/idcard'

/** The app-wide instance. */
export const veskRiskControlManager = new VeskRiskControlManager()

registerResetHook('risk record', () => veskRiskControlManager.removeFromRisk(0))

/** Asks for the server-composed risk dialog of a scene. Stub: logged, nothing shown. */
export function showRiskDialog(scene: RiskDialogRequestType, options: RiskDialogOptions = {}): Promise<void> {
  Logger.info(`risk dialog requested for ${scene}`)
  options.confirmCallback?.(false)
  return Promise.resolve()
}
