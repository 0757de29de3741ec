import { OrnathCommonBridgeChannel } from '../../platform/common_bridge'
import { OrnathCommonChannel } from '../../platform/common'
import { isAndroid } from '../../platform/platform'
import { Logger } from '../utils/track/logger'

// Two one-call bridges to the shell's native code: the copy and edit permission of its
// text fields, and the native analytics layer's event filter. Channel errors reach the caller.

/** Android: allows copying and editing in native text fields ("openState" "0"); iOS: "" without a call. */
export async function setAllowEditCopy(): Promise<string> {
  if (!isAndroid()) return ''
  return (await OrnathCommonChannel.invoke('setAllowEditCopy', { openState: '0' })) ?? ''
}

export class CommonBridge {
  /** Hands one event filter to the native analytics layer (Android, non-empty id only). */
  static async setZTFilterTrack(eventId: string, trackEnable: string): Promise<void> {
    Logger.debug(`setZTFilterTrack eid=${eventId} ,track_enable=${trackEnable}`)
    if (!isAndroid() || eventId === '') return
    await OrnathCommonBridgeChannel.invoke('setZTFilterTrack', { track_eid: eventId, track_enable: trackEnable })
  }
}
