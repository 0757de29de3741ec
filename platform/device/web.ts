import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { screenMetrics } from '../screen/screen_metrics'
import type { OrnathDevicePlugin } from './definitions'

/** The browser has no accessibility services to list and cannot stop screenshots. */
export class OrnathDeviceWeb extends ChannelWebPlugin implements OrnathDevicePlugin {
  private accessibilityServices = '[]'
  private captureGuarded = false

  getInstalledAccessibilityServiceList(): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(this.accessibilityServices))
  }

  guardCaptureScreen(): Promise<ChannelReply<boolean>> {
    this.captureGuarded = true
    return Promise.resolve(answer(true))
  }

  unGuardCaptureScreen(): Promise<ChannelReply<boolean>> {
    this.captureGuarded = false
    return Promise.resolve(answer(true))
  }

  getScreenHeight(): Promise<ChannelReply<number>> {
    const { height, devicePixelRatio } = screenMetrics()
    return Promise.resolve(answer(Math.round(height * devicePixelRatio)))
  }

  getScreenWidth(): Promise<ChannelReply<number>> {
    const { width, devicePixelRatio } = screenMetrics()
    return Promise.resolve(answer(Math.round(width * devicePixelRatio)))
  }

  /** A browser has no IMEI. */
  getImei(): Promise<ChannelReply<string | null>> {
    return Promise.resolve(answer(''))
  }

  /** Test hook: whether the capture guard is on. */
  isCaptureGuarded(): boolean {
    return this.captureGuarded
  }

  /** Test hook: the JSON list of accessibility services to report. */
  setAccessibilityServices(json: string): void {
    this.accessibilityServices = json
  }

  override resetStandIn(): void {
    this.accessibilityServices = '[]'
    this.captureGuarded = false
  }
}
