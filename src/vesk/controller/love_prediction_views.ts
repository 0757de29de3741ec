import type { RoomInfo } from '../../model/room_info'
import { appViewsOf } from '../../utils/app_views_record'
import { Logger } from '../../utils/track/logger'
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

const unbound = (what: string) => {
  Logger.info(`love prediction ${what}: no views bound`)
  return Promise.resolve()
}

export const lovePredictionViews: LovePredictionViews = {
  showPreReader: (model) => appViewsOf('lovePrediction')?.showPreReader(model) ?? unbound('pre-reader'),
  showSecretSignalDialog: (args) =>
    appViewsOf('lovePrediction')?.showSecretSignalDialog(args) ?? unbound('secret signal dialog'),
}
