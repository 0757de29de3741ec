import { emitGuarded } from '../../../utils/event_bus'
import { Logger } from '../../../utils/track/logger'

// Love-prediction letters. The letter screen comes with the love letters; until then a new
// letter and a status change reach the status listeners through the event bus.

export const LOVE_PREDICTION_STATUS_EVENT = 'vesk_love_prediction_status_changed'

export const VeskLovePredictionManager = {
  /** A new letter: the letter opens (with its screen) and the status listeners hear of it. */
  handleOnNewVeskLovePredictionReceived(id: number, targetUid: number, status: number, liveId: string | null): void {
    Logger.info(`love prediction ${id} with ${targetUid} (status ${status}, room ${liveId ?? 'none'}) received`)
    emitGuarded(LOVE_PREDICTION_STATUS_EVENT, { id, status })
  },
  handleLovePredictionStatusChanged(letterId: number, status: number): void {
    emitGuarded(LOVE_PREDICTION_STATUS_EVENT, { id: letterId, status })
  },
}
