import { Crafter } from '../../../api/crafter'
import type { RoomInfo } from '../../../model/room_info'
import { emitGuarded } from '../../../utils/event_bus'
import { isJsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { veskRequest } from '../../vesk_request/vesk_request'
import { VeskLovePredictionRoomNoticeModel } from './vesk_love_prediction_room_notice_model'

// Love-prediction letters: the status listeners (rooms' notice bars, chats' cards), the
// rooms' notice list, and opening or drawing a letter. The letter screens themselves (the
// pre-reader and the secret-signal dialog) come with the letters' own feature; until then
// opening loads the letter and logs what it would show.

export const LOVE_PREDICTION_STATUS_EVENT = 'vesk_love_prediction_status_changed'
export const OPEN_FAILED_TOAST = '获取签文信息失败'
export const DRAW_FAILED_TOAST = '抽签失败'

export type LovePredictionStatusListener = (letterId: number, status: number) => void

const statusListeners: LovePredictionStatusListener[] = []

function announce(letterId: number, status: number): void {
  for (const listener of [...statusListeners]) {
    try {
      listener(letterId, status)
    } catch (error) {
      Logger.error(`love prediction status listener failed with ${errorText(error)}`)
    }
  }
  emitGuarded(LOVE_PREDICTION_STATUS_EVENT, { id: letterId, status })
}

export const VeskLovePredictionManager = {
  registerOnVeskLovePredictionStatusChanged(listener: LovePredictionStatusListener): void {
    if (!statusListeners.includes(listener)) statusListeners.push(listener)
  },

  unregisterOnVeskLovePredictionStatusChanged(listener: LovePredictionStatusListener): void {
    const at = statusListeners.indexOf(listener)
    if (at >= 0) statusListeners.splice(at, 1)
  },

  /** A new letter: it opens for its receiver, then the status listeners hear of it. */
  handleOnNewVeskLovePredictionReceived(id: number, targetUid: number, status: number, liveId: string | null): void {
    Logger.info(`love prediction ${id} with ${targetUid} (status ${status}, room ${liveId ?? 'none'}) received`)
    void VeskLovePredictionManager.handleOpenVeskLovePrediction(id, targetUid, { newMessage: true })
    announce(id, status)
  },

  handleLovePredictionStatusChanged(letterId: number, status: number): void {
    announce(letterId, status)
  },

  /** The rooms' notices in the server's order; unreadable entries are left out, an error gives none. */
  async doQueryLovePredictionRoomNotice(): Promise<VeskLovePredictionRoomNoticeModel[]> {
    try {
      const response = await veskRequest.doQueryLovePredictionRoomNotice()
      if (response.errorCode !== 0 || !isJsonMap(response.data)) return []
      const loops = response.data.loops
      if (!Array.isArray(loops)) return []
      const notices: VeskLovePredictionRoomNoticeModel[] = []
      for (const entry of loops) {
        const notice = isJsonMap(entry) ? VeskLovePredictionRoomNoticeModel.tryFromJson(entry) : null
        if (notice) notices.push(notice)
        else Logger.warning('love prediction room notice unreadable, left out')
      }
      return notices
    } catch (error) {
      Logger.error(`love prediction room notices failed with ${errorText(error)}`)
      return []
    }
  },

  /** Loads a letter by id and shows it; nothing for an id of 0 or less. */
  async handleOpenVeskLovePrediction(
    letterId: number,
    targetUid: number,
    options: { newMessage?: boolean; roomInfo?: RoomInfo | null } = {},
  ): Promise<void> {
    if (letterId <= 0) return
    let data: unknown
    try {
      const response = await veskRequest.doQueryLovePredictionDetailById(letterId)
      if (response.errorCode !== 0 || !isJsonMap(response.data)) {
        void showToast(response.message || OPEN_FAILED_TOAST)
        return
      }
      data = response.data.letter_info
    } catch (error) {
      Logger.error(`handleOpenVeskLovePrediction failed with ${errorText(error)}`)
      void showToast(OPEN_FAILED_TOAST)
      return
    }
    if (!isJsonMap(data)) {
      Logger.error('handleOpenVeskLovePrediction fromJson fail ')
      void showToast(OPEN_FAILED_TOAST)
      return
    }
    const me = Crafter.instance.currentUser?.id ?? 0
    const status = typeof data.status === 'number' ? data.status : 0
    const room = options.roomInfo?.liveId ?? 'none'
    if (me === targetUid && status !== 3)
      Logger.info(`love prediction ${letterId}: secret signal dialog (room ${room})`)
    else if (options.newMessage !== true) Logger.info(`love prediction ${letterId}: pre-reader (room ${room})`)
  },

  /** Draws a letter for a user; the pre-reader shows the draw. */
  async handleTapVeskLovePredictionGuajian(
    targetUid: number,
    options: { sceneType?: number; roomInfo?: RoomInfo | null } = {},
  ): Promise<void> {
    try {
      const response = await veskRequest.createLovePrediction(targetUid)
      if (response.errorCode !== 0) {
        void showToast(response.message || DRAW_FAILED_TOAST)
        return
      }
      Logger.info(`love prediction drawn for ${targetUid} (scene ${options.sceneType ?? 3}): pre-reader`)
    } catch (error) {
      Logger.error(`love prediction draw failed with ${errorText(error)}`)
      void showToast(DRAW_FAILED_TOAST)
    }
  },
}
