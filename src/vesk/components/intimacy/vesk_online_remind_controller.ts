import type { JsonMap } from '../../../utils/json'
import { emitGuarded } from '../../../utils/event_bus'
import { readInt, readString } from '../../../utils/json'
import { Logger } from '../../../utils/track/logger'

// Close-friend online reminders. The reminder listeners and the close-friend pop-up come
// with the online reminders; until then a reminder is announced on the event bus.

export const ONLINE_REMIND_EVENT = 'vesk_online_remind_received'

export const VeskOnlineRemindController = {
  /** An empty object is ignored. */
  handleReceiveNewOnlineRemindMsg(data: JsonMap): void {
    if (Object.keys(data).length === 0) return
    const type = readInt(data, 'type', 0)
    const closeTime = readInt(data, 'close_time', 3)
    Logger.info(`online reminder of type ${type} (${closeTime} s): ${readString(data, 'tip', '')}`)
    emitGuarded(ONLINE_REMIND_EVENT, { type, closeTime, tip: readString(data, 'tip', ''), user: data })
  },
}
