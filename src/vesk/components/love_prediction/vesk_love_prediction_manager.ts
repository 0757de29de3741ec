import { Crafter } from '../../../model/crafter'
import { Prefs } from '../../../db/prefs'
import type { RoomInfo } from '../../../model/room_info'
import { emitGuarded } from '../../../utils/event_bus'
import { isJsonMap, readInt, readIntOrNull, readMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { lovePredictionRequest } from './love_prediction_request'
import { VeskLovePredictionRoomNoticeModel } from './vesk_love_prediction_room_notice_model'
import { VeskLovePredictionResponseModel } from '../../model/vesk_love_prediction_model'
import { lovePredictionViews } from '../../controller/love_prediction_views'

// Love-prediction letters: the status listeners (rooms' notice bars, chats' cards), the
// rooms' notice list, and opening or drawing a letter. The letter screens themselves (the
// pre-reader, the letter paper and the secret-signal dialog) are bound by start-up.

const LOVE_PREDICTION_STATUS_EVENT = 'vesk_love_prediction_status_changed'
const OPEN_FAILED_TOAST = '获取签文信息失败'
const DRAW_FAILED_TOAST = '抽签失败'

export type LovePredictionStatusListener = (letterId: number, status: number) => void

const statusListeners: LovePredictionStatusListener[] = []

function announce(letterId: number, status: number): void {
  // Kept for the cards built later from the stored messages, which still carry the status they were sent with.
  void Prefs.setLovePredictionStatus(letterId, status)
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
  handleOnNewVeskLovePredictionReceived(
    id: number,
    targetUid: number,
    status: number,
    liveId: string | null,
    roomInfo: RoomInfo | null = null,
  ): void {
    Logger.info(`love prediction ${id} with ${targetUid} (status ${status}, room ${liveId ?? 'none'}) received`)
    void VeskLovePredictionManager.handleOpenVeskLovePrediction(id, targetUid, { newMessage: true, roomInfo })
    announce(id, status)
  },

  handleLovePredictionStatusChanged(letterId: number, status: number): void {
    announce(letterId, status)
  },

  /** The rooms' notices in the server's order; unreadable entries are left out, an error gives none. */
  async doQueryLovePredictionRoomNotice(): Promise<VeskLovePredictionRoomNoticeModel[]> {
    try {
      const response = await lovePredictionRequest.doQueryLovePredictionRoomNotice()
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

  /** Loads a letter by id and opens it: the addressee of an unclaimed one types its signal first. */
  async handleOpenVeskLovePrediction(
    letterId: number,
    targetUid: number,
    options: { newMessage?: boolean; roomInfo?: RoomInfo | null } = {},
  ): Promise<void> {
    if (letterId <= 0) return
    const startedBy = Crafter.instance.currentUser?.id ?? 0
    let response
    try {
      response = await lovePredictionRequest.doQueryLovePredictionDetailById(letterId)
    } catch (error) {
      Logger.error(`handleOpenVeskLovePrediction failed with ${errorText(error)}`)
      void showToast(OPEN_FAILED_TOAST)
      return
    }
    if (response.errorCode !== 0 || !isJsonMap(response.data)) {
      void showToast(response.message || OPEN_FAILED_TOAST)
      return
    }
    let model: VeskLovePredictionResponseModel
    try {
      model = VeskLovePredictionResponseModel.fromJson(response.data, 'letter_info')
      const info = readMap(response.data, 'letter_info') ?? {}
      readIntOrNull(info, 'uid')
      model.toUid = readInt(info, 'to_uid', 0)
    } catch (error) {
      Logger.error(`handleOpenVeskLovePrediction fromJson fail ${errorText(error)}`)
      void showToast(OPEN_FAILED_TOAST)
      return
    }
    model.canEdit = false
    model.sceneType = null
    model.roomInfo = options.roomInfo ?? null
    const me = Crafter.instance.currentUser?.id ?? 0
    // A letter still loading when its account signed out is not shown to the next one.
    if (me !== startedBy) return
    if (me === targetUid && (model.letter?.status ?? 0) !== 3) {
      void lovePredictionViews.showSecretSignalDialog({
        letterId,
        toUid: targetUid,
        secretSignal: model.letter?.secretSignal ?? '',
        dialogBg: model.secretSignalDialogBg,
        roomInfo: model.roomInfo,
      })
      return
    }
    if (options.newMessage !== true) void lovePredictionViews.showPreReader(model)
  },

  /** Draws a letter for a user; the pre-reader shows the draw and opens the paper. */
  async handleTapVeskLovePredictionGuajian(
    targetUid: number,
    options: { sceneType?: number; roomInfo?: RoomInfo | null } = {},
  ): Promise<void> {
    const startedBy = Crafter.instance.currentUser?.id ?? 0
    let response
    try {
      response = await lovePredictionRequest.createLovePrediction(targetUid)
    } catch (error) {
      Logger.error(`love prediction draw failed with ${errorText(error)}`)
      void showToast(DRAW_FAILED_TOAST)
      return
    }
    if (response.errorCode !== 0 || !isJsonMap(response.data)) {
      void showToast(response.message || DRAW_FAILED_TOAST)
      return
    }
    let model: VeskLovePredictionResponseModel
    try {
      model = VeskLovePredictionResponseModel.fromJson(response.data, 'tpl_info')
    } catch (error) {
      Logger.error(`handleTapVeskLovePredictionGuajian fromJson fail ${errorText(error)}`)
      void showToast(DRAW_FAILED_TOAST)
      return
    }
    if ((Crafter.instance.currentUser?.id ?? 0) !== startedBy) return
    model.canEdit = true
    model.toUid = targetUid
    model.sceneType = options.sceneType ?? 3
    model.roomInfo = options.roomInfo ?? null
    void lovePredictionViews.showPreReader(model)
  },
}
