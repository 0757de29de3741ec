import { putRiskParam } from '../../api/risk_param'
import type { JsonMap } from '../json'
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

export interface RiskDialogOptions {
  /** Given true when the dialog's button was tapped, false when no dialog could be had. */
  confirmCallback?: (confirmed: boolean) => void
  /** Milliseconds before a level-3 dialog shows; 500 unless given. */
  delay?: number
}

/**
 * The holder of the signed-in user's risk record. It keeps the current record in memory
 * and supplies the risk parameter of every risk-screened request; the stored records
 * and the server-composed risk dialog join it with the risk subsystem, until then a
 * dialog request is logged and shows nothing.
 */
export class VeskRiskControlManager {
  private current: JsonMap | null = null

  /** The record in force, or null. */
  get riskData(): JsonMap | null {
    return this.current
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

  /** The stored record of the user becomes current; none is stored yet, so none is current. */
  initRiskData(_uid: number): Promise<void> {
    this.current = null
    return Promise.resolve()
  }

  /** Whether the held record asks for a face re-verification (level 2); it then asks for the risk dialog. */
  needWashWhite(_context: unknown, scene: RiskDialogRequestType): boolean {
    if (this.current?.level !== 2) return false
    void showRiskDialog(scene, { delay: 0 })
    return true
  }
}

/** The app-wide instance. */
export const veskRiskControlManager = new VeskRiskControlManager()

/** Asks for the server-composed risk dialog of a scene; logged only until the risk dialog lands. */
export function showRiskDialog(scene: RiskDialogRequestType, options: RiskDialogOptions = {}): Promise<void> {
  Logger.info(`risk dialog requested for ${scene}`)
  options.confirmCallback?.(false)
  return Promise.resolve()
}
