import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { upwardPorts } from '../../utils/upward_ports'
import { Logger } from '../../utils/track/logger'
import {
  RiskModel,
  showRiskDialog,
  veskRiskControlManager,
  type RiskDialogRequestType as RiskScene,
} from './vesk_risk_control_manager'

// What a risk record decides for the signed-in user: at level 2 the action stops and the
// face re-verification follows; at level 3 the user is signed out and told why. The
// record holds a phone number: it is kept, never logged.

/** The scene of a risk check. */
export enum RiskDialogRequestType {
  room_create = 'room_create',
  create_pre_check = 'create_pre_check',
  accept_pre_check = 'accept_pre_check',
  send_check = 'send_check',
  sayhello_send = 'sayhello_send',
  report_smid = 'report_smid',
  other = 'other',
}
/** The risk level that blocks the account. */
const RISK_LEVEL_BLOCK = 3

/** The risk record held now (the last a reply carried, or the stored one). */
export function lastBlockedRiskData(): JsonMap | null {
  return veskRiskControlManager.riskData
}

/** The enumeration's text form, as the sign-out source carries it. */
function riskSceneText(scene: RiskDialogRequestType): string {
  return `RiskDialogRequestType.${scene}`
}

function signedInUid(): number {
  return Crafter.instance.currentUser?.id ?? 0
}

/**
 * Whether the reply's risk record ("risk_data") stops the caller's action: true when it
 * asks for a re-verification (the dialog follows) and at level 3, which signs the user out.
 */
export function blockByRiskData(response: ApiResponse, scene: RiskDialogRequestType): boolean {
  const riskData = isJsonMap(response.data) ? response.data.risk_data : undefined
  if (!isJsonMap(riskData)) return false
  let risk: RiskModel
  try {
    risk = RiskModel.fromJson(riskData)
  } catch {
    Logger.warning(`blockByRiskData ${scene}: the risk record has no readable level`)
    return false
  }
  veskRiskControlManager.setRisk(riskData, signedInUid())
  Logger.info(`blockByRiskData ${scene}: risk level ${risk.level ?? 'none'}`)
  const name: RiskScene = `${scene}`
  if (veskRiskControlManager.needWashWhite(Crafter.instance.indexPageContext, name)) return true
  if (risk.level === RISK_LEVEL_BLOCK) {
    void upwardPorts.signOut(`remote_risk_data_${riskSceneText(scene)}`)
    void showRiskDialog(name)
    return true
  }
  return false
}

/** Whether the record held from earlier stops an action only a user in good standing may start. */
export function blockByLocalRiskData(): boolean {
  if (veskRiskControlManager.needWashWhite(Crafter.instance.indexPageContext, 'other')) return true
  if (veskRiskControlManager.currentRisk()?.level === RISK_LEVEL_BLOCK) {
    void upwardPorts.signOut('local_risk_data')
    void showRiskDialog('other')
    return true
  }
  return false
}
