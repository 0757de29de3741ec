import { registerResetHook } from '../../../platform/state/reset_hooks'
import { putRiskParam } from '../../api/risk_param'
import { navigatorKey } from '../../../platform/navigator'
import { loginAction } from '../../api/login_action'
import { AuthType } from '../../page/personal/authentication/auth_type'
import { navigatorOf } from '../dialog/dialog_navigator'
import { isJsonMap, readIntOrNull, readString, readValue, type JsonMap } from '../json'
import { showToast } from '../toast/toast_manager'
import { Logger } from '../track/logger'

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

/** The face re-verification page. */
export const LOGIN_FACE_VERIFY_ROUTE = 'login_face_verify'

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

  /**
   * Whether the held record asks for a face re-verification (level 2). It then shows the
   * risk dialog, whose button leads to the re-verification page in the dialog's place;
   * without a dialog the user goes there at once.
   */
  needWashWhite(context: unknown, scene: RiskDialogRequestType): boolean {
    if (this.currentRisk()?.level !== 2) return false
    void showRiskDialog(scene, {
      delay: 0,
      confirmCallback: (confirmed) => {
        const navigator = navigatorOf(context) ?? navigatorKey.currentState
        if (!navigator) {
          Logger.error('needWashWhite: no navigator for the face re-verification')
          return
        }
        if (confirmed) void navigator.pushReplacementNamed(LOGIN_FACE_VERIFY_ROUTE)
        else void navigator.pushNamed(LOGIN_FACE_VERIFY_ROUTE)
      },
    })
    return true
  }

  /** Starts the identity re-verification: the ID-card page with the name and number on record. */
  async handleWashFace(context: unknown, from: string): Promise<void> {
    const response = await loginAction.getAuthentication(true)
    if (!response) return
    const data = isJsonMap(response.data) ? response.data : null
    if (response.errorCode !== 0 || data === null) {
      showToast(response.message ?? '')
      return
    }
    const navigator = navigatorOf(context) ?? navigatorKey.currentState
    void navigator?.pushNamed('/attest/idcard', {
      name: readString(data, 'name', ''),
      idNo: readString(data, 'card_no', ''),
      authType: AuthType.WASH_WHITE,
      from,
    })
  }
}

/** The app-wide instance. */
export const veskRiskControlManager = new VeskRiskControlManager()

registerResetHook('risk record', () => veskRiskControlManager.removeFromRisk(0))

/** Asks for the server-composed risk dialog of a scene. Stub: logged, nothing shown. */
export function showRiskDialog(scene: RiskDialogRequestType, options: RiskDialogOptions = {}): Promise<void> {
  Logger.info(`risk dialog requested for ${scene}`)
  options.confirmCallback?.(false)
  return Promise.resolve()
}
