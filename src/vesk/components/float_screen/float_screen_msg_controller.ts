import { Controller } from '../../../../platform/state/controller'
import type { OnxSysRoomCtrlMessage } from '../../../control/message/ctrl_contents'
import { emitGuarded } from '../../../utils/event_bus'
import { Logger } from '../../../utils/track/logger'

// The floating banners of server-wide broadcasts (gifts, recharges). The banner screen with
// its image downloads comes with the floating banners; until then each accepted broadcast
// is kept in arrival order and announced on the event bus for the banner hosts.

/** Emitted with the queued message. */
export const FLOAT_SCREEN_MSG_EVENT = 'vesk_float_screen_msg_received'
/** The most banners kept while none is drawn. */
const KEPT = 20

export class FloatScreenMsgController extends Controller {
  readonly queue: OnxSysRoomCtrlMessage[] = []

  handleFloatMsgReceived(message: OnxSysRoomCtrlMessage): void {
    this.queue.push(message)
    if (this.queue.length > KEPT) this.queue.shift()
    Logger.info(`float screen msg queued: ${message.content?.length ?? 0} characters`)
    emitGuarded(FLOAT_SCREEN_MSG_EVENT, message)
  }

  override onClose(): void {
    this.queue.length = 0
  }
}
