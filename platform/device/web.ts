/*
 * Answers the device channel in a browser page. Screen sizes are computed from the current metrics
 * at each call, and the accessibility list is read afresh from localStorage. The capture guard is
 * only a flag held by the instance, which tests can inspect and a reset clears.
 */
import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { screenMetrics } from '../screen/screen_metrics'
import type { OrnathDevicePlugin } from './definitions'
import { ACCESSIBILITY_SERVICES_KEY } from './phone_profile'

function storedAccessibilityServices(): string | null {
  try {
    return globalThis.localStorage?.getItem(ACCESSIBILITY_SERVICES_KEY) ?? null
  } catch {
    // Reading localStorage can throw where the browser blocks storage; that counts as no stored
    // list.
    return null
  }
}

/**
 * The browser cannot stop screenshots, and has no accessibility services to list but
 * those its phone profile names.
 */
export class OrnathDeviceWeb extends ChannelWebPlugin implements OrnathDevicePlugin {
  private captureGuarded = false

  getInstalledAccessibilityServiceList(): Promise<ChannelReply<string>> {
    // Only a missing entry becomes an empty JSON list; stored text is passed on unparsed, so
    // malformed JSON reaches the caller.
    return Promise.resolve(answer(storedAccessibilityServices() ?? '[]'))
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
    // Metrics are in CSS pixels; scaling can leave a fraction, hence the rounding.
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

  override resetStandIn(): void {
    this.captureGuarded = false
  }
}
