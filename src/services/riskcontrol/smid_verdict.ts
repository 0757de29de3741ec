import { Crafter } from '../../model/crafter'
import type { ApiResponse } from '../../api/api_response'
import { isJsonMap, readInt } from '../../utils/json'
import { maskedErrorText } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'
import { upwardPorts } from '../../utils/upward_ports'
import { showRiskDialog, veskRiskControlManager, type RiskDialogRequestType } from './vesk_risk_control_manager'

// What the device-fingerprint (smid) report's reply decides: a risk record there is kept
// for the signed-in user; level 2 asks for a face re-verification, level 3 signs out and
// shows the risk dialog.

/** The request type under which the smid report's risk dialogs are shown. */
const RISK_REQUEST_REPORT_SMID: RiskDialogRequestType = 'report_smid'

const riskLevelWash = 2
const riskLevelBlock = 3

export async function applySmidRiskVerdict(response: ApiResponse): Promise<void> {
  const data = response.data
  if (!isJsonMap(data)) return
  const riskData = data.risk_data
  if (!isJsonMap(riskData)) return
  const level = readInt(riskData, 'level', 0)
  const uid = Crafter.instance.currentUser?.id
  if (uid === undefined || uid === null || uid === 0) return
  veskRiskControlManager.setRisk(riskData, uid)
  if (level === riskLevelWash) {
    veskRiskControlManager.needWashWhite(Crafter.instance.indexPageContext, RISK_REQUEST_REPORT_SMID)
  } else if (level === riskLevelBlock) {
    try {
      await upwardPorts.signOut(RISK_REQUEST_REPORT_SMID)
    } catch (error) {
      Logger.error(`report_smid: sign-out failed: ${maskedErrorText(error)}`)
    }
    await showRiskDialog(RISK_REQUEST_REPORT_SMID)
  }
}
