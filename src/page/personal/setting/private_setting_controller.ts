import { action, makeObservable, observable, runInAction } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import type { PersonalSetting } from '../../../vesk/vesk_request/vesk_request'
import { isJsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import type { VskPersonalPriceSetupCtrl } from '../../../vesk/vesk_manager/vsk_personal_price_setup_ctrl'

// The privacy switches: personalised recommendation on the phone, matchmaking through the
// price settings, and five server settings that move only once the server has saved them.

export const SAVE_FAILED_TOAST = '设置失败'
export const OFFLINE_TOAST = '网络连接异常'
/** The server wants a VIP membership for the setting. */
export const VIP_REQUIRED_CODE = 20864

export type ServerSwitch =
  'showReceiveGift' | 'showCallingStatus' | 'showLocation' | 'hideRechargeFloatMsg' | 'hideCharm'

/** Each server switch: its setting name and the save call's argument. */
const SERVER_SWITCHES: Readonly<Record<ServerSwitch, { name: string; argument: keyof PersonalSetting }>> = {
  showReceiveGift: { name: 'show_receive_gift', argument: 'showGift' },
  showCallingStatus: { name: 'show_calling_status', argument: 'showPhone' },
  showLocation: { name: 'show_location', argument: 'location' },
  hideRechargeFloatMsg: { name: 'hide_recharge_float_msg', argument: 'hideRechargeFloatMsg' },
  hideCharm: { name: 'hide_charm', argument: 'hideCharm' },
}

export interface PrivateSettingPorts {
  query: () => Promise<ApiResponse | null>
  save: (setting: PersonalSetting) => Promise<ApiResponse | null>
  online: () => Promise<boolean>
  toast: (text: string) => void
  openVip: () => void
  /** Asks before switching location on (true) or off; resolves true on confirmation. */
  confirmLocation: (on: boolean) => Promise<boolean>
  readRecommendation: () => boolean
  writeRecommendation: (on: boolean) => void
  /** Tells the lists the recommendation changed. */
  announceRecommendation: (on: boolean) => void
  price: () => VskPersonalPriceSetupCtrl
}

export class PrivateSettingController {
  switches: Record<ServerSwitch, boolean> = {
    showReceiveGift: false,
    showCallingStatus: false,
    showLocation: false,
    hideRechargeFloatMsg: false,
    hideCharm: false,
  }
  recommendation: boolean
  readonly price: VskPersonalPriceSetupCtrl

  constructor(private readonly ports: PrivateSettingPorts) {
    this.recommendation = ports.readRecommendation()
    this.price = ports.price()
    makeObservable(this, { switches: observable, recommendation: observable, setRecommendation: action })
  }

  async open(): Promise<void> {
    void this.price.getData()
    let response: ApiResponse | null = null
    try {
      response = await this.ports.query()
    } catch (error) {
      Logger.info(`privacy settings unreadable: ${errorText(error)}`)
    }
    const data = response?.errorCode === 0 ? response.data : null
    if (!isJsonMap(data) || Object.keys(data).length === 0) return
    runInAction(() => {
      for (const [key, { name }] of Object.entries(SERVER_SWITCHES)) {
        if (name in data) this.switches[key as ServerSwitch] = data[name] === 1
      }
    })
  }

  setRecommendation(on: boolean): void {
    this.recommendation = on
    this.ports.writeRecommendation(on)
    this.ports.announceRecommendation(on)
  }

  get matchmaking(): boolean {
    void this.price.changes
    return this.price.model?.freeAccost === 1
  }

  /**
   * Moves at once and saves; a failed save that did not reload the model (offline) puts
   * the previous value back, so the switch never shows what the server does not hold.
   */
  async setMatchmaking(on: boolean): Promise<void> {
    const model = this.price.model
    if (!model) {
      this.ports.toast(SAVE_FAILED_TOAST)
      void this.price.getData()
      return
    }
    const previous = model.freeAccost
    const value = on ? 1 : 0
    model.freeAccost = value
    this.price.signalChange()
    const saved = await this.price.saveData({ freeAccost: value })
    if (!saved && this.price.model === model) {
      model.freeAccost = previous
      this.price.signalChange()
    }
  }

  /** A tap on a server switch: sends the opposite of what it shows now. */
  async toggle(key: ServerSwitch): Promise<void> {
    const current = this.switches[key]
    const guarded = key === 'hideRechargeFloatMsg' || key === 'hideCharm'
    if (key === 'showLocation' && !(await this.ports.confirmLocation(!current))) return
    if (guarded && !(await this.ports.online())) {
      this.ports.toast(OFFLINE_TOAST)
      return
    }
    let response: ApiResponse | null = null
    try {
      response = await this.ports.save({ [SERVER_SWITCHES[key].argument]: current ? 0 : 1 })
    } catch (error) {
      Logger.info(`privacy setting save failed: ${errorText(error)}`)
    }
    if (response?.errorCode === 0) {
      runInAction(() => (this.switches[key] = !current))
      return
    }
    const message = response?.message ?? ''
    if (guarded && response?.errorCode === VIP_REQUIRED_CODE) {
      if (message !== '') this.ports.toast(message)
      this.ports.openVip()
      return
    }
    this.ports.toast(guarded && response && message !== '' ? message : SAVE_FAILED_TOAST)
  }
}
