/*
 * Reads one received gift from JSON, with a missing name or icon becoming an empty text and a
 * missing count becoming 0.
 */
import { readInt, readString, type JsonMap } from '../utils/json'

/** One gift on a user's received-gift wall. */
export class UserGiftBoardItemModel {
  name = ''
  icon = ''
  num = 0

  static fromJson(this: void, json: JsonMap): UserGiftBoardItemModel {
    const item = new UserGiftBoardItemModel()
    item.name = readString(json, 'name', '')
    item.icon = readString(json, 'icon', '')
    item.num = readInt(json, 'num', 0)
    return item
  }
}
