import { readInt, readString, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'

// One love-prediction notice of a room's bar. A value of the wrong type fails the whole
// notice; "router" and "send_uid" are checked the same way but not kept.

export class VeskLovePredictionRoomNoticeModel {
  id = 0
  icon = ''
  text = ''
  jumpText = ''
  targetUid = 0

  static fromJson(this: void, json: JsonMap): VeskLovePredictionRoomNoticeModel {
    const model = new VeskLovePredictionRoomNoticeModel()
    model.id = readInt(json, 'id', 0)
    model.icon = readString(json, 'icon', '')
    model.text = readString(json, 'text', '')
    model.jumpText = readString(json, 'jump_text', '')
    model.targetUid = readInt(json, 'target_uid', 0)
    readString(json, 'router', '')
    readInt(json, 'send_uid', 0)
    return model
  }

  static tryFromJson(this: void, json: JsonMap): VeskLovePredictionRoomNoticeModel | null {
    try {
      return VeskLovePredictionRoomNoticeModel.fromJson(json)
    } catch (error) {
      Logger.warning(`love prediction notice: ${errorText(error)}`)
      return null
    }
  }
}
