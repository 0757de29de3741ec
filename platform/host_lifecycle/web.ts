import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { HOST_LIFECYCLE_EVENT, type HostLifecyclePlugin } from './definitions'

/** A browser page has no host view that attaches or detaches: silent unless told. */
export class HostLifecycleWeb extends ChannelWebPlugin implements HostLifecyclePlugin {
  /** Sends a host event as the native side would ("attached", "detached"); dev menu and tests. */
  simulate(event: string): void {
    this.emitToApp(HOST_LIFECYCLE_EVENT, event)
  }
}
