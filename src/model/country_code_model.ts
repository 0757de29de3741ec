import { readString, readStringOrNull, type JsonMap } from '../utils/json'

/** One entry of the calling-code picker, in an alphabetically indexed list. */
export class CountryCodeModel {
  name = ''
  /** Index letter. */
  tagIndex: string | null = null
  namePinyin: string | null = null
  /** Calling code. */
  code = ''
  /** Whether this entry shows its index header. */
  isShowSuspension = false

  static fromJson(this: void, json: JsonMap): CountryCodeModel {
    const model = new CountryCodeModel()
    model.name = readString(json, 'name', '')
    model.tagIndex = readStringOrNull(json, 'tagIndex')
    model.namePinyin = readStringOrNull(json, 'namePinyin')
    model.code = readString(json, 'code', '')
    return model
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      code: this.code,
      isShowSuspension: this.isShowSuspension,
    }
  }

  toString(): string {
    return 'CityBean {"name":"' + this.name + '"}'
  }
}
