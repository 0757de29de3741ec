import { readIntOrNull, readStringOrNull, type JsonMap } from '../utils/json'

/** One tab of the dating hall. */
export class DatingTagModel {
  index: number | null = null
  title: string | null = null

  static fromJson(this: void, json: JsonMap): DatingTagModel {
    const tag = new DatingTagModel()
    tag.index = readIntOrNull(json, 'index')
    tag.title = readStringOrNull(json, 'title')
    return tag
  }

  toJson(): JsonMap {
    return { index: this.index, title: this.title }
  }
}
