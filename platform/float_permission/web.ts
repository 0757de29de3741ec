import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { PERMISSION_EVENT, type FloatPermissionPlugin } from './definitions'

/** Not granted until a test grants it; a request reports its outcome as an event. */
export class FloatPermissionWeb extends ChannelWebPlugin implements FloatPermissionPlugin {
  private granted = false

  checkFloatPermission(): Promise<ChannelReply<boolean>> {
    return Promise.resolve(answer(this.granted))
  }

  requestFloatPermission(): Promise<ChannelReply<boolean>> {
    this.emitToApp(PERMISSION_EVENT, this.granted)
    return Promise.resolve(answer(this.granted))
  }

  /** Test hook: the permission state. */
  setFloatPermission(granted: boolean): void {
    this.granted = granted
  }

  override resetStandIn(): void {
    this.granted = false
  }
}
