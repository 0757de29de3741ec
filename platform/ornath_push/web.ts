import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { NATIVE_CALL_CHANNEL, type OrnathPushPlugin } from './definitions'

/** The browser has no push registration: setting up, binding and unbinding always succeed. */
export class OrnathPushWeb extends ChannelWebPlugin implements OrnathPushPlugin {
  setupPush(_args: { globalUseTestEnv: boolean }): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  bindUserId(_args: { userId: number }): Promise<ChannelReply<number>> {
    return Promise.resolve(answer(0))
  }

  unBindUserId(_args: { userId: number }): Promise<ChannelReply<number>> {
    return Promise.resolve(answer(0))
  }

  /** A call from the native side ("onOpenNotification" with {appData}, …), as the plug-in sends it. */
  simulateNativeCall(method: string, args: Record<string, unknown>): void {
    this.emitToApp(NATIVE_CALL_CHANNEL, { method, arguments: args })
  }

  /** A tap on a notification on iOS: "onOpenNotification" whose appData holds {"data": link}. */
  tapNotification(link: string): void {
    this.simulateNativeCall('onOpenNotification', { appData: JSON.stringify({ data: link }) })
  }
}
