/*
 * Reads a love prediction out of a server map and holds the small rules around it: which stick a
 * result number gives, which characters a signal may keep and which mode a reader opens in. The
 * outer fromJson hands its letter key on to the inner one, so one key picks both the nested map
 * and the way its ids are read. canEdit, toUid, sceneType and roomInfo are not taken from the map
 * and keep their initial values until a caller sets them.
 */
import type { RoomInfo } from '../../model/room_info'
import { readInt, readObject, readString, type JsonMap } from '../../utils/json'

// A love prediction: the drawn template (under "tpl_info") or a sent letter (under
// "letter_info"), and what the flows set on it. A value of the wrong type fails the read.

export type LetterKey = 'tpl_info' | 'letter_info'

export class VeskLovePredictionResponseDataModel {
  id = 0
  tplId = 0
  level = ''
  title = ''
  content = ''
  secretSignal = ''
  status = 0

  static fromJson(this: void, json: JsonMap, letterKey: LetterKey): VeskLovePredictionResponseDataModel {
    const letter = new VeskLovePredictionResponseDataModel()
    // Under "tpl_info" the map is the template itself, so its "id" goes to tplId and the letter's
    // own id stays 0: { id: 7 } gives id 0 and tplId 7.
    if (letterKey === 'letter_info') {
      letter.id = readInt(json, 'id', 0)
      letter.tplId = readInt(json, 'tpl_id', 0)
    } else {
      letter.tplId = readInt(json, 'id', 0)
    }
    letter.level = readString(json, 'level', '')
    letter.title = readString(json, 'title', '')
    letter.content = readString(json, 'content', '')
    letter.secretSignal = readString(json, 'secret_signal', '')
    letter.status = readInt(json, 'status', 0)
    return letter
  }
}

export class VeskLovePredictionResponseModel {
  predictionResult = 0
  bottomText = ''
  letter: VeskLovePredictionResponseDataModel | null = null
  canEdit = true
  toUid: number | null = null
  sceneType: number | null = 0
  roomInfo: RoomInfo | null = null
  secretSignalDialogBg = ''

  static fromJson(this: void, json: JsonMap, letterKey: LetterKey = 'tpl_info'): VeskLovePredictionResponseModel {
    const model = new VeskLovePredictionResponseModel()
    model.secretSignalDialogBg = readString(json, 'secret_signal_dialog_bg', '')
    model.predictionResult = readInt(json, 'prediction_result', 0)
    model.bottomText = readString(json, 'bottom_text', '')
    model.letter = readObject(json, letterKey, (map) => VeskLovePredictionResponseDataModel.fromJson(map, letterKey))
    return model
  }
}

export enum PredictionStick {
  gold = 'gold',
  silver = 'silver',
  wood = 'wood',
}

/**
 * Every number but 1 and 2 gives wood, including the 0 left by a missing "prediction_result".
 */
export function stickOf(predictionResult: number): PredictionStick {
  if (predictionResult === 1) return PredictionStick.gold
  if (predictionResult === 2) return PredictionStick.silver
  return PredictionStick.wood
}

/** The signal field keeps Latin letters, digits and the CJK ideographs 一 to 龥 only. */
export function filterSignal(text: string): string {
  // Spreading splits by code point, so an emoji is tested and dropped whole: "a-1 😀" becomes "a1".
  return [...text].filter((ch) => /^[a-zA-Z0-9\u4e00-\u9fa5]$/.test(ch)).join('')
}

export type PredictionReaderMode = 'compose' | 'receiver' | 'reader'

/**
 * canEdit wins: a receiver who can edit still gets "compose".
 */
export function predictionReaderMode(canEdit: boolean, isReceiver: boolean): PredictionReaderMode {
  if (canEdit) return 'compose'
  return isReceiver ? 'receiver' : 'reader'
}
