import { WebPlugin } from '@capacitor/core'

/**
 * Base of our web implementations (the stand-ins that answer where no native plugin
 * exists). A subclass implements the plugin's methods, answering with `answer(value)`,
 * and throws `PlatformError` where the native side would fail.
 */
export abstract class ChannelWebPlugin extends WebPlugin {
  /** Sends an event, or a message on a message channel, to the app as native code would. */
  protected emitToApp(event: string, value: unknown): void {
    this.notifyListeners(event, { value })
  }

  /** Back to the default answers; runs between tests. */
  resetStandIn(): void {}
}
