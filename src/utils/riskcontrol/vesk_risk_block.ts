import { registerResetHook } from '../../../platform/state/reset_hooks'
import type { ApiResponse } from '../../api/api_response'
import { isJsonMap, readInt, type JsonMap } from '../json'
import { upwardPorts } from '../upward_ports'
import { Logger } from '../track/logger'

// The risk block of replies that carry a risk record, in its least form: a record of
// level 3 signs the user out; level 2 stops the action (the re-verification dialog comes
// with the risk dialogs). The record holds a phone number: it is kept, never logged.

/** The scene of a risk check. */
export enum RiskDialogRequestType {
  room_create = 'room_create',
  create_pre_check = 'create_pre_check',
  accept_pre_check = 'accept_pre_check',
  send_check = 'send_check',
  sayhello_send = 'sayhello_send',
  report_smid = 'report_smid',
}

/** The risk level that asks for a face re-verification. */
export const RISK_LEVEL_WASH_WHITE = 2
/** The risk level that blocks the account. */
export const RISK_LEVEL_BLOCK = 3

let lastRiskData: JsonMap | null = null

registerResetHook('risk block', () => {
  lastRiskData = null
})

/** The last risk record a reply carried (the risk manager takes it over later). */
export function lastBlockedRiskData(): JsonMap | null {
  return lastRiskData
}

/** The enumeration's text form, as the sign-out source carries it. */
export function riskSceneText(scene: RiskDialogRequestType): string {
  return `RiskDialogRequestType.${scene}`
}

/**
 * Whether the reply's risk record ("risk_data") stops the caller's action: true at
 * level 2 and at level 3, which also signs the user out. No record: false.
 */
export function blockByRiskData(response: ApiResponse, scene: RiskDialogRequestType): boolean {
  const riskData = isJsonMap(response.data) ? response.data.risk_data : undefined
  if (!isJsonMap(riskData)) return false
  let level: number
  try {
    level = readInt(riskData, 'level', 0)
  } catch {
    Logger.warning(`blockByRiskData ${scene}: the risk record has no readable level`)
    return false
  }
  lastRiskData = riskData
  Logger.info(`blockByRiskData ${scene}: risk level ${level}`)
  if (level === RISK_LEVEL_BLOCK) {
    void upwardPorts.signOut(`remote_risk_data_${riskSceneText(scene)}`)
    return true
  }
  return level === RISK_LEVEL_WASH_WHITE
}

/** Whether the last risk record the client holds stops a local action (level 2 or 3); none: false. */
export function blockByLocalRiskData(scene: string): boolean {
  if (!lastRiskData) return false
  const level = lastRiskData.level
  const blocked = level === RISK_LEVEL_WASH_WHITE || level === RISK_LEVEL_BLOCK
  if (blocked) Logger.info(`blockByLocalRiskData ${scene}: risk level ${String(level)}`)
  return blocked
}
