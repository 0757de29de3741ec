import type { JsonMap } from '../../../utils/json'
import { emitGuarded } from '../../../utils/event_bus'
import { isJsonMap, readInt, readList, readString } from '../../../utils/json'
import { UserInfo } from '../../../model/user_info'
import { Logger, errorText } from '../../../utils/track/logger'
import { onlineRemindRequest } from '../online_remind/online_remind_request'
import { VeskSocialRequest } from '../../../api/vesk_social_request'
import { VeskOnLineRemindResponseModel } from '../online_remind/vesk_online_remind_response_model'
import { onlineRemindViews } from '../online_remind/vesk_online_remind_view_utils'
import { veskUserIntimacyManager } from './vesk_user_intimacy_manager'

// Online reminders: every reminder makes the entrances load their count again; a close
// friend coming online (type 2) also queues the close-friend pop-up with the pair's
// intimacy. The notices themselves stay on the server.

const ONLINE_REMIND_EVENT = 'vesk_online_remind_received'
/** The type of a reminder that a close friend came online. */
const CLOSE_FRIEND_REMIND_TYPE = 2
/** The badge text when the intimacy lookup fails. */
const INTIMACY_FALLBACK_TEXT = '0°C'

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

interface Reminder {
  type: number
  user: UserInfo
  closeTime: number
  tip: string
}

/** The reminder's fields in the order they are read; null when one has the wrong type. */
function readReminder(data: JsonMap): Reminder | null {
  try {
    const type = readInt(data, 'type', 0)
    const user = UserInfo.fromJson(data)
    const closeTime = readInt(data, 'close_time', 3)
    const tip = readString(data, 'tip', '')
    return { type, user, closeTime, tip }
  } catch (error) {
    Logger.warning(`online reminder dropped: ${errorText(error)}`)
    return null
  }
}

export const VeskOnlineRemindController = {
  /** An empty object, or one with a field of the wrong type, changes nothing. */
  async handleReceiveNewOnlineRemindMsg(data: JsonMap): Promise<void> {
    if (Object.keys(data).length === 0) return
    const reminder = readReminder(data)
    if (!reminder) return
    VeskOnlineRemindController.handleOnVeskOnlineRemindChanged()
    emitGuarded(ONLINE_REMIND_EVENT, { type: reminder.type })
    if (reminder.type !== CLOSE_FRIEND_REMIND_TYPE) return
    reminder.user.intimacyScore = await VeskOnlineRemindController._getUserIntimacyValue(reminder.user)
    VeskOnlineRemindController.showVeskOnlineCloseRemindDialog(reminder.user, reminder.closeTime, reminder.tip)
  },

  showVeskOnlineCloseRemindDialog(user: UserInfo, closeTime: number, tip: string): void {
    onlineRemindViews.showCloseRemindDialog(user, closeTime, tip)
  },

  /** The intimacy text with the user: "0°C" when the lookup fails, empty when the answer lacks the user. */
  async _getUserIntimacyValue(user: UserInfo): Promise<string> {
    try {
      const response = await VeskSocialRequest.queryIntimacys([String(user.id)])
      if (response.errorCode !== 0 || !isJsonMap(response.data) || !('item' in response.data)) {
        return INTIMACY_FALLBACK_TEXT
      }
      for (const item of readList(response.data, 'item')) {
        if (!isJsonMap(item) || readInt(item, 'uid', 0) !== user.id) continue
        return veskUserIntimacyManager.getIntimacyScoreTextNeedPre(readInt(item, 'score', 0))
      }
      return ''
    } catch (error) {
      Logger.info(`intimacy lookup for the reminder failed: ${errorText(error)}`)
      return INTIMACY_FALLBACK_TEXT
    }
  },

  /** The entrance of page position `pos`, or null when the load or its reading fails. */
  async queryOnlineRemindEnter(pos: number): Promise<VeskOnLineRemindResponseModel | null> {
    try {
      const response = await onlineRemindRequest.doQueryOnlineRemindEnter(pos)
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
