import { readString, type JsonMap } from '../utils/json'

/** One intimacy level's configuration; the chat digests read only its title. */
export class VeskCloseInfoUpgradeModel {
  title = ''

  static fromMap(this: void, map: JsonMap): VeskCloseInfoUpgradeModel {
    const model = new VeskCloseInfoUpgradeModel()
    model.title = readString(map, 'name', '')
    return model
  }
}
