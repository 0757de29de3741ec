/*
 * Posts a risk scene's parameters to the server and turns the reply into the texts of one dialog.
 * The reply's nested maps go down through the two fromJson readers, which put the defaults where a
 * key is absent. A mistyped value throws there and becomes null at the request, so a reply yields
 * either a complete dialog or none.
 */
import { post } from '../../api/action_support'
import { HostType } from '../../api/host_type'
import { isJsonMap, readIntOrNull, readMap, readStringOrNull, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import type { RiskDialogButton, RiskDialogTexts } from '../../utils/dialog/vesk_risk_dialog'

export const RISK_DIALOG_PATH = '/api/config/dialog'

export const DEFAULT_RISK_CONTENT = '您的账号风险过高，如有问题请点击【问题反馈】咨询在线客服'
export const DEFAULT_RISK_BUTTON = '问题反馈'
const DEFAULT_RISK_DIALOG_WIDTH = 290

/** The button of the server-composed dialog. */
export class RiskDialogBtnInfo implements RiskDialogButton {
  constructor(readonly text: string = DEFAULT_RISK_BUTTON) {}

  static fromJson(json: JsonMap): RiskDialogBtnInfo {
    return new RiskDialogBtnInfo(readStringOrNull(json, 'text') ?? DEFAULT_RISK_BUTTON)
  }
}

/** The dialog the server composes for a scene. */
export class RiskDialogInfo implements RiskDialogTexts {
  constructor(
    readonly title: string = '',
    readonly content: string = DEFAULT_RISK_CONTENT,
    readonly width: number = DEFAULT_RISK_DIALOG_WIDTH,
    readonly btn: RiskDialogBtnInfo = new RiskDialogBtnInfo(),
  ) {}

  /** A value of the wrong type throws. */
  static fromJson(json: JsonMap): RiskDialogInfo {
    const btn = readMap(json, 'btn')
    // The defaults replace null, not falsy values, so a width read as 0 stays 0. A reply of { btn:
    // {} } gives an empty title, width 290 and the default button text.
    return new RiskDialogInfo(
      readStringOrNull(json, 'title') ?? '',
      readStringOrNull(json, 'content') ?? DEFAULT_RISK_CONTENT,
      readIntOrNull(json, 'width') ?? DEFAULT_RISK_DIALOG_WIDTH,
      btn ? RiskDialogBtnInfo.fromJson(btn) : new RiskDialogBtnInfo(),
    )
  }
}

class RiskAction {
  /** The dialog of the reply's "dialog"; null on any failure or a reply that does not read. */
  async requestRiskDialogInfo(params: JsonMap): Promise<RiskDialogInfo | null> {
    const response = await post(RISK_DIALOG_PATH, params, null, HostType.corvane)
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return null
    // The try covers reading alone: a width of 'wide' makes readIntOrNull throw, and the caller
    // gets null instead of the exception.
    try {
      const dialog = readMap(response.data, 'dialog')
      return dialog ? RiskDialogInfo.fromJson(dialog) : null
    } catch (error) {
      Logger.error(`risk dialog reply does not read: ${errorText(error)}`)
      return null
    }
  }
}

export const riskAction = new RiskAction()
