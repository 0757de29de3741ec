import { makeObservable, observableRef, runInAction } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import { isJsonMap, readInt, type JsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger } from '../../../utils/track/logger'
import { veskRequest } from '../../../vesk/vesk_request/vesk_request'

// The signed-in user's call-price settings, in their least form: the video and voice
// prices. The option lists and the price-setting page come with the wallet pages.

export const PRICE_SETTING_LOAD_FAILED_TOAST = '获取价格设置数据失败，请稍后重试'

export class VskPersonalPriceSettingModel {
  videoCost = 0
  voiceCost = 0

  /** Throws `JsonReadError` on a present value of the wrong type. */
  static fromJson(this: void, json: JsonMap): VskPersonalPriceSettingModel {
    const model = new VskPersonalPriceSettingModel()
    model.videoCost = readInt(json, 'video_cost', 0)
    model.voiceCost = readInt(json, 'voice_cost', 0)
    return model
  }
}

/** Registered under the signed-in user's id as text. */
export class VskPersonalPriceSetupCtrl extends Controller {
  model: VskPersonalPriceSettingModel | null = null

  constructor() {
    super()
    makeObservable(this, { model: observableRef })
  }

  /** Loads the own prices; on failure logs, toasts and answers false. */
  async getData(): Promise<boolean> {
    const response = await veskRequest.doQueryPersonalPriceConfig()
    let model: VskPersonalPriceSettingModel | null = null
    if (response.errorCode === 0 && isJsonMap(response.data)) {
      try {
        model = VskPersonalPriceSettingModel.fromJson(response.data)
      } catch {
        model = null
      }
    }
    if (!model) {
      Logger.info(`获取价格设置数据失败,apiResponse: ${response.toString()}`)
      showToast(PRICE_SETTING_LOAD_FAILED_TOAST)
      return false
    }
    runInAction(() => {
      this.model = model
    })
    return true
  }
}
