import type { JsonMap } from '../../../utils/json'
import { emitGuarded } from '../../../utils/event_bus'
import { isJsonMap, readInt, readString } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { veskRequest } from '../../vesk_request/vesk_request'
import { VeskOnLineRemindResponseModel } from '../online_remind/vesk_online_remind_response_model'

// Close-friend online reminders. The close-friend pop-up comes with the online reminders;
// until then a reminder is announced on the event bus. Every reminder tells the entrances
// to load their count again.

export const ONLINE_REMIND_EVENT = 'vesk_online_remind_received'

type Listener = () => void

const changedListeners: Listener[] = []
const clearRedPointListeners: Listener[] = []

function add(list: Listener[], listener: Listener): void {
  if (!list.includes(listener)) list.push(listener)
}

function remove(list: Listener[], listener: Listener): void {
  const at = list.indexOf(listener)
  if (at >= 0) list.splice(at, 1)
}

function callAll(list: readonly Listener[], what: string): void {
  for (const listener of [...list]) {
    try {
      listener()
    } catch (error) {
      Logger.error(`online reminder ${what} listener failed: ${errorText(error)}`)
    }
  }
}

export const VeskOnlineRemindController = {
  /** An empty object is ignored. */
  handleReceiveNewOnlineRemindMsg(data: JsonMap): void {
    if (Object.keys(data).length === 0) return
    const type = readInt(data, 'type', 0)
    const closeTime = readInt(data, 'close_time', 3)
    const tip = readString(data, 'tip', '')
    Logger.info(`online reminder of type ${type} (${closeTime} s): ${tip}`)
    VeskOnlineRemindController.handleOnVeskOnlineRemindChanged()
    emitGuarded(ONLINE_REMIND_EVENT, { type, closeTime, tip, user: data })
  },

  /** The entrance of page position `pos`, or null when the load or its reading fails. */
  async queryOnlineRemindEnter(pos: number): Promise<VeskOnLineRemindResponseModel | null> {
    try {
      const response = await veskRequest.doQueryOnlineRemindEnter(pos)
      if (response.errorCode !== 0 || !isJsonMap(response.data)) return null
      return VeskOnLineRemindResponseModel.fromJson(response.data)
    } catch (error) {
      Logger.warning(`online reminder entrance does not load: ${errorText(error)}`)
      return null
    }
  },

  registerOnVeskOnlineRemindChanged(listener: Listener): void {
    add(changedListeners, listener)
  },
  unregisterOnVeskOnlineRemindChanged(listener: Listener): void {
    remove(changedListeners, listener)
  },
  handleOnVeskOnlineRemindChanged(): void {
    callAll(changedListeners, 'changed')
  },

  registerOnVeskOnlineRemindClearRedPoint(listener: Listener): void {
    add(clearRedPointListeners, listener)
  },
  unregisterOnVeskOnlineRemindClearRedPoint(listener: Listener): void {
    remove(clearRedPointListeners, listener)
  },
  handleOnVeskOnlineRemindClearRedPoint(): void {
    callAll(clearRedPointListeners, 'clear red point')
  },
}
