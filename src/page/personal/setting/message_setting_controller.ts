/*
 * Holds the observable state behind the message switches and reaches storage, the service and the
 * permission check only through the ports it is given. start() copies the phone's preferences in
 * first, then lets the permission check run beside the service query. The phone switches write
 * through their port and change their field in the same call, while the online notice waits for
 * the service's answer.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { isJsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'

// The message settings: vibration, sound and the unanswered grouping on the phone (per
// user), the close-friend online notice on the service, and the overlay permission.

export const MESSAGE_SAVE_FAILED_TOAST = '设置失败'

export interface MessageSettingPorts {
  readPrefs: () => { vibration: boolean; sound: boolean; unanswered: boolean }
  setVibration: (on: boolean) => void
  setSound: (on: boolean) => void
  setUnanswered: (on: boolean) => void
  hasFloatPermission: () => Promise<boolean>
  query: () => Promise<ApiResponse | null>
  saveOnlineNotice: (value: number) => Promise<ApiResponse | null>
  toast: (text: string) => void
}

export class MessageSettingController {
  vibration = true
  sound = true
  floatPermission = true
  unanswered = true
  onlineNotice = true

  constructor(private readonly ports: MessageSettingPorts) {
    makeObservable(this, {
      vibration: observable,
      sound: observable,
      floatPermission: observable,
      unanswered: observable,
      onlineNotice: observable,
    })
  }

  async start(): Promise<void> {
    const prefs = this.ports.readPrefs()
    // The keys that readPrefs returns must match the field names here, since Object.assign copies
    // by name.
    runInAction(() => Object.assign(this, prefs))
    void this.refreshFloatPermission()
    let response: ApiResponse | null = null
    try {
      response = await this.ports.query()
    } catch (error) {
      Logger.info(`message settings unreadable: ${errorText(error)}`)
    }
    const data = response?.errorCode === 0 ? response.data : null
    if (!isJsonMap(data) || Object.keys(data).length === 0) return
    // Only the number 1 reads as on. A failed query or an empty map has already returned above and
    // keeps the current value.
    runInAction(() => (this.onlineNotice = data.intimacy_online_notice === 1))
  }

  async refreshFloatPermission(): Promise<void> {
    const granted = await this.ports.hasFloatPermission()
    runInAction(() => (this.floatPermission = granted))
  }

  setVibration(on: boolean): void {
    this.ports.setVibration(on)
    runInAction(() => (this.vibration = on))
  }

  setSound(on: boolean): void {
    this.ports.setSound(on)
    runInAction(() => (this.sound = on))
  }

  setUnanswered(on: boolean): void {
    this.ports.setUnanswered(on)
    runInAction(() => (this.unanswered = on))
  }

  /** Sends the opposite of what the switch shows, and moves it only once saved. */
  async toggleOnlineNotice(): Promise<void> {
    const current = this.onlineNotice
    let response: ApiResponse | null = null
    try {
      response = await this.ports.saveOnlineNotice(current ? 0 : 1)
    } catch (error) {
      Logger.info(`online notice save failed: ${errorText(error)}`)
    }
    // A thrown error or a null answer leaves errorCode undefined, which is not 0, so both end in
    // the toast with the switch unmoved.
    if (response?.errorCode !== 0) {
      this.ports.toast(MESSAGE_SAVE_FAILED_TOAST)
      return
    }
    runInAction(() => (this.onlineNotice = !current))
  }
}
