import type { RoomInfo } from '../../model/room_info'
import { viewsOf } from '../../services/app_views_record'
import type { VeskLovePredictionResponseModel } from '../model/vesk_love_prediction_model'

// The love prediction's screens over the main page, bound by start-up so that they load
// with their first use.

export interface SecretSignalArgs {
  letterId: number
  toUid: number
  secretSignal: string
  dialogBg: string
  roomInfo: RoomInfo | null
}

export interface LovePredictionViews {
  /** The draw animation, which hands over to the letter paper. */
  showPreReader(model: VeskLovePredictionResponseModel): Promise<void>
  showSecretSignalDialog(args: SecretSignalArgs): Promise<void>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The love prediction's draw, paper and secret-signal dialog. */
    lovePrediction: LovePredictionViews
  }
}

export const lovePredictionViews = viewsOf('lovePrediction', {})
