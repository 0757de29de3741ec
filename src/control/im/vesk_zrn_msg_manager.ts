import { registry } from '../../../platform/state/registry'
import { GlobalConfessionMsgController } from '../../vesk/components/gift_global_confession/global_confession_msg_controller'

// The broadcast-message manager, in its least form: sign-out disposes the controllers of
// the broadcasts that are registered. Of the three (floating banners, global confessions,
// wish-list completions) only the confession controller exists so far.

export class VeskZrnMsgManager {
  static dispose(): void {
    if (registry.isRegistered(GlobalConfessionMsgController)) registry.find(GlobalConfessionMsgController).dispose()
  }
}
