import { navigatorKey, type NavigatorState } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { loginAction } from '../../api/login_action'
import { putRiskParam } from '../../api/risk_param'
import { PrefX } from '../../db/pref_x'
import { AuthType } from '../../model/auth_type'
import { navigatorOf, type DialogContext } from '../../utils/dialog/dialog_navigator'
import { veskRiskDialogRoute } from '../../utils/dialog/vesk_risk_dialog'
import { isJsonMap, readIntOrNull, readStringOrNull, type JsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { riskAction, RiskDialogInfo } from './risk_action'
import { navigateToLoginFaceGate, popAndNavigateToLoginFaceGate } from './login_face_gate'
import { Routes } from '../../utils/router/route_names'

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

export interface RiskDialogOptions {
  /** Given true when the dialog's button was tapped, false when no dialog could be had. */
  confirmCallback?: (confirmed: boolean) => void
  /** Milliseconds before a level-3 dialog shows; 500 unless given. */
  delay?: number
}

/** The log-in problem feedback page, where a level-3 dialog's button leads. */

const DEFAULT_RISK_DIALOG_DELAY_MS = 500

/** The stored record's key: the id and a closing brace without an opening one (stored files rely on it). */
export function riskRecordKey(uid: number): string {
  return `key_risk_control_${uid}}`
}

/** The server's risk record ("risk_data"): level 2 asks for a face re-verification, 3 blocks. */
export class RiskModel {
  constructor(
    readonly level: number | null = null,
    readonly requestId: string | null = null,
    readonly oType: string | null = null,
    readonly uid: number | null = null,
    readonly phone: string | null = null,
    readonly source: string | null = null,
  ) {}

  /** Every key with its type; an absent key leaves its field empty, a value of another type throws. */
  static fromJson(this: void, json: JsonMap): RiskModel {
    return new RiskModel(
      readIntOrNull(json, 'level'),
      readStringOrNull(json, 'request_id'),
      readStringOrNull(json, 'o_type'),
      readIntOrNull(json, 'uid'),
      readStringOrNull(json, 'phone'),
      readStringOrNull(json, 'source'),
    )
  }

  /** All six keys in their order, empty ones as null. */
  toJson(): JsonMap {
    return {
      level: this.level,
      request_id: this.requestId,
      o_type: this.oType,
      uid: this.uid,
      phone: this.phone,
      source: this.source,
    }
  }
}

function asRiskModel(record: RiskModel | JsonMap): RiskModel | null {
  if (record instanceof RiskModel) return record
  try {
    return RiskModel.fromJson(record)
  } catch (error) {
    Logger.error(`risk record does not read, none is kept: ${errorText(error)}`)
    return null
  }
}

/**
 * The holder of the signed-in user's risk record: the current record in memory, one
 * stored record per user, and the risk parameter of every risk-screened request.
 */
class VeskRiskControlManager {
  private current: RiskModel | null = null

  /** The record in force as JSON, or null. */
  get riskData(): JsonMap | null {
    return this.current?.toJson() ?? null
  }

  /** The record in force, or null. */
  currentRisk(): RiskModel | null {
    return this.current
  }

  /** Puts the risk parameter into the request map: "black_box" with an empty text. Never fails. */
  putRiskParam(params: Record<string, unknown>): Promise<void> {
    return putRiskParam(params)
  }

  /** Makes the record current and stores it for the user (storing is not waited for). */
  setRisk(record: RiskModel | JsonMap | null, uid: number): void {
    const model = record === null ? null : asRiskModel(record)
    this.current = model
    const key = riskRecordKey(uid)
    const stored = model ? PrefX.instance.setString(key, JSON.stringify(model.toJson())) : PrefX.instance.remove(key)
    void Promise.resolve(stored).catch((error: unknown) => Logger.error(`risk record not stored: ${errorText(error)}`))
  }

  /** Drops the current record and the user's stored one. */
  removeFromRisk(uid: number): void {
    this.current = null
    PrefX.instance
      .remove(riskRecordKey(uid))
      .catch((error: unknown) => Logger.error(`risk record not removed: ${errorText(error)}`))
  }

  /** The user's stored record, or null; an entry that does not decode to a record is logged and reads as none. */
  getRiskData(uid: number): Promise<RiskModel | null> {
    const text = PrefX.instance.getString(riskRecordKey(uid))
    if (text === null || text === '') return Promise.resolve(null)
    try {
      const json: unknown = JSON.parse(text)
      if (!isJsonMap(json)) throw new Error('not a JSON object')
      return Promise.resolve(RiskModel.fromJson(json))
    } catch (error) {
      Logger.error(`stored risk record does not read: ${errorText(error)}`)
      return Promise.resolve(null)
    }
  }

  /** The user's stored record becomes current (none when absent). */
  async initRiskData(uid: number): Promise<void> {
    this.setRisk(await this.getRiskData(uid), uid)
  }

  /** Whether the held record asks for a face re-verification (level 2); it then asks for the risk dialog. */
  needWashWhite(context: DialogContext, scene: RiskDialogRequestType): boolean {
    if (this.currentRisk()?.level !== 2) return false
    void showRiskDialog(scene, {
      delay: 0,
      // The gate replaces a dialog that was shown, or opens on top when none could be had.
      confirmCallback: (confirmed) => {
        const navigator = navigatorOf(context)
        void (confirmed ? popAndNavigateToLoginFaceGate(navigator) : navigateToLoginFaceGate(navigator))
      },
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
    void nav?.pushNamed(Routes.attestIdcard, {
      name: text(data.name),
      idNo: text(data.card_no),
      authType: AuthType.WASH_WHITE,
      from: source,
    })
  }
}

/** The app-wide instance. */
export const veskRiskControlManager = new VeskRiskControlManager()

registerResetHook('risk record', () => {
  // Forget the record only: the stores are reset on their own.
  Object.assign(veskRiskControlManager, { current: null })
})

const LOGIN_SCENES: readonly RiskDialogRequestType[] = ['onekey_login', 'phone_login']
const BLOCK_SCENES: readonly RiskDialogRequestType[] = [
  'send_check',
  'create_pre_check',
  'accept_pre_check',
  'room_create',
  'sayhello_send',
  'wechat_view',
]

/** The request of one risk dialog. */
export class RiskDialogRequestInfo {
  constructor(
    readonly code: number,
    readonly riskLevel: number,
    readonly scene: RiskDialogRequestType,
    readonly riskData: RiskModel | null,
  ) {}

  /** The scene's code, with the record held now (none for the log-in scenes); level 3 without a level. */
  static getRiskDialogRequestInfoByType(scene: RiskDialogRequestType): RiskDialogRequestInfo {
    const login = LOGIN_SCENES.includes(scene)
    const record = login ? null : veskRiskControlManager.currentRisk()
    const code = login ? 2035 : BLOCK_SCENES.includes(scene) ? 3711 : 0
    return new RiskDialogRequestInfo(code, record?.level ?? 3, scene, record)
  }

  /** The request parameters, in order. */
  getMap(): JsonMap {
    return {
      code: this.code,
      risk_level: this.riskLevel,
      scene: this.scene,
      phone: '',
      risk_data: this.riskData?.toJson() ?? {},
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function show(info: RiskDialogInfo, onButton: Parameters<typeof veskRiskDialogRoute>[1]): void {
  const navigator = navigatorKey.currentState
  if (!navigator) {
    Logger.error('showRiskDialog: no navigator; nothing shown')
    return
  }
  void navigator.push(veskRiskDialogRoute(info, onButton))
}

/**
 * Asks the server for the risk dialog of a scene and shows it: level 3 after the delay,
 * its button leading to the feedback page; level 2 at once, its button answering the
 * callback (which closes the dialog). The record is taken before anything is awaited.
 */
export async function showRiskDialog(scene: RiskDialogRequestType, options: RiskDialogOptions = {}): Promise<void> {
  const request = RiskDialogRequestInfo.getRiskDialogRequestInfoByType(scene)
  Logger.info(`risk dialog requested for ${scene}`)
  const info = await riskAction.requestRiskDialogInfo(request.getMap())
  const { confirmCallback } = options
  if (request.riskLevel === 3) {
    if (!info) return
    const wait = options.delay ?? DEFAULT_RISK_DIALOG_DELAY_MS
    if (wait > 0) await delay(wait)
    show(info, (route) => {
      void route.navigator?.pushReplacementNamed(Routes.feedback)
    })
  } else if (request.riskLevel === 2) {
    if (!info) {
      confirmCallback?.(false)
      return
    }
    show(info, () => confirmCallback?.(true))
  }
}
