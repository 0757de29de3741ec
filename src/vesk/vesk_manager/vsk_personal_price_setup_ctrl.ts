import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { checkConnectivity } from '../../../platform/device/connectivity'
import { Controller } from '../../../platform/state/controller'
import { registry } from '../../../platform/state/registry'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { errorText, Logger } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { featureViews } from '../controller/feature_views'
import { VskPersonalPriceSettingModel, type VskPriceSettingItemModel } from '../model/vsk_personal_price_setting_model'
import { veskRequest } from '../vesk_request/vesk_request'

// The signed-in user's own prices and answer switches: one observable model per user,
// loaded from the server and saved one setting per request. The price page, the private
// settings and the call starter share the instance registered under the user's id.

export const PRICE_SETTING_LOAD_FAILED_TOAST = '获取价格设置数据失败，请稍后重试'
export const PRICE_SAVE_FAILED_TOAST = '设置失败'
export const NO_NETWORK_TOAST = '网络连接异常'
export const LEVEL_TOO_LOW_TOAST = '等级不满足不可选择!'
const SET_PRICE_SOURCE = 'set_price'

/** The server wants verification before a price can be set. */
const VERIFY_CODES: readonly number[] = [10418, 10428]

export { VskPersonalPriceSettingModel }

/** Exactly one of them: 1 or 0. */
export interface SwitchSetting {
  allowVideo?: number
  allowVoice?: number
  freeAccost?: number
}

/** Exactly one of them: an option's cost. */
export interface CostSetting {
  videoCost?: number
  voiceCost?: number
  imCost?: number
}

async function send(setting: SwitchSetting & CostSetting): Promise<ApiResponse | null> {
  try {
    return await veskRequest.doSavePersonalSetting(setting)
  } catch (error) {
    Logger.info(`price setting save failed: ${errorText(error)}`)
    return null
  }
}

async function offline(): Promise<boolean> {
  if ((await checkConnectivity()) !== 'none') return false
  showToast(NO_NETWORK_TOAST)
  return true
}

/** Copies the verification state the refusal carries, logs the prompt and shows the block. */
function onVerifyRequired(response: ApiResponse): void {
  const data = isJsonMap(response.data) ? response.data : null
  const me = Crafter.instance.currentUser
  if (data && me) {
    if ('auth_stage' in data) me.authStage = typeof data.auth_stage === 'number' ? data.auth_stage : 0
    if ('face_reality' in data && me.faceInfo)
      me.faceInfo.reality = typeof data.face_reality === 'number' ? data.face_reality : 0
  }
  maidianApi.upload('m_certification_show', LogType.Visit, { info: { source: SET_PRICE_SOURCE } })
  if (!data) return
  const blockData: JsonMap = isJsonMap(data.block_data) ? data.block_data : {}
  featureViews().showUnlockBlockDialog(blockData, SET_PRICE_SOURCE)
}

/** Registered under the signed-in user's id as text. */
export class VskPersonalPriceSetupCtrl extends Controller {
  model: VskPersonalPriceSettingModel | null = null
  /** Bumped when a field of the model changes in place; bound views read it. */
  changes = 0

  constructor() {
    super()
    makeObservable(this, { model: observableRef, changes: observable, signalChange: action })
  }

  signalChange(): void {
    this.changes++
  }

  /** Loads the own prices; on failure logs, toasts and answers false, keeping the model. */
  async getData(): Promise<boolean> {
    let response: ApiResponse | null = null
    let model: VskPersonalPriceSettingModel | null = null
    try {
      response = await veskRequest.doQueryPersonalPriceConfig()
      if (response.errorCode === 0 && isJsonMap(response.data))
        model = VskPersonalPriceSettingModel.fromJson(response.data)
    } catch (error) {
      Logger.info(`price setting unreadable: ${errorText(error)}`)
      model = null
    }
    if (!model) {
      Logger.info(`获取价格设置数据失败,apiResponse: ${response?.toString() ?? 'null'}`)
      showToast(PRICE_SETTING_LOAD_FAILED_TOAST)
      return false
    }
    runInAction(() => {
      this.model = model
    })
    this.signalChange()
    return true
  }

  /** Saves one switch; a refusal reloads the server's state. */
  async saveData(setting: SwitchSetting): Promise<boolean> {
    if (await offline()) return false
    if (!this.model) await this.getData()
    const response = await send(setting)
    if (response?.errorCode === 0) return true
    showToast(PRICE_SAVE_FAILED_TOAST)
    await this.getData()
    return false
  }

  /** Saves one price; the caller patches the model on true. */
  async setupCostData(setting: CostSetting): Promise<boolean> {
    if (await offline()) return false
    if (setting.videoCost === undefined && setting.voiceCost === undefined && setting.imCost === undefined) return false
    const response = await send(setting)
    if (!response) {
      showToast(PRICE_SAVE_FAILED_TOAST)
      return false
    }
    if (response.errorCode === 0) return true
    if (VERIFY_CODES.includes(response.errorCode)) {
      onVerifyRequired(response)
      return false
    }
    if ((response.message ?? '') !== '') showToast(response.message ?? '')
    return false
  }
}

/** The own user's controller: the registered one, else a new one registered now. */
export function priceSetupCtrl(): VskPersonalPriceSetupCtrl {
  const tag = String(Crafter.instance.currentUser?.id ?? null)
  return registry.findOrNull(VskPersonalPriceSetupCtrl, tag) ?? registry.put(new VskPersonalPriceSetupCtrl(), { tag })
}

// The price rows' texts.

export const PER_MINUTE = '钻石/分钟'
export const PER_MESSAGE = '钻石/条'
const FREE = '免费'

/** A row's value: the price and its unit, or "免费". */
export function priceText(cost: number, unit: string): string {
  return cost === 0 ? FREE : `${cost}${unit}`
}

/** The option whose title holds the price first (in list order) gives the picker's start; else the pattern. */
export function defaultOptionText(cost: number, pattern: string, options: readonly VskPriceSettingItemModel[]): string {
  const wanted = cost >= 1 ? `${cost}${pattern}` : FREE
  return options.find((o) => o.title.trim() !== '' && o.title.includes(wanted))?.title ?? wanted
}

/** The option picked, or null (with the level toast for an option above the user's level). */
export function pickedOption(
  options: readonly VskPriceSettingItemModel[],
  selected: readonly number[],
): VskPriceSettingItemModel | null {
  const index = selected[0]
  if (index === undefined || index < 0 || index >= options.length) return null
  const option = options[index] ?? null
  if (option?.enabled === 0) {
    showToast(LEVEL_TOO_LOW_TOAST)
    return null
  }
  return option
}
