import { asJsonMap, readNumOrNull, readStringOrNull, readValue, type JsonMap } from '../../../utils/json'

// One user's face-beauty choices as the phone stores them and the service exchanges
// them. The JSON keys are the field names; several look irregular ("filter23Pro1Level"
// for the filter "Filter_23_Po1", "whiteTeeth_coefficient" beside "lightLevel_coefficient")
// and are exact as the service knows them.

/** [key, value when absent or null, value of the built-in record], in written order. */
const NUMBER_FIELDS = [
  ['zhiganLevel', 0.0, 0.0],
  ['zhiganLevel_coefficient', 1.0, 1.0],
  ['zhiganFilter', 0.0, 0.3],
  ['zhiganFilter_coefficient', 1.0, 1.0],
  ['wennuanLevel', 0.0, 0.0],
  ['wennuanLevel_coefficient', 1.0, 1.0],
  ['wennuanFilter', 0.0, 0.3],
  ['wennuanFilter_coefficient', 1.0, 1.0],
  ['filter0214Level', 0.0, 0.0],
  ['filter0214Level_coefficient', 1.0, 1.0],
  ['filter1011Level', 0.0, 0.0],
  ['filter1011Level_coefficient', 1.0, 1.0],
  ['filter23Pro1Level', 0.0, 0.0],
  ['filter23Pro1Level_coefficient', 1.0, 1.0],
  ['filter24Pro2Level', 0.0, 0.0],
  ['filter24Pro2Level_coefficient', 1.0, 1.0],
  ['filter38F1Level', 0.0, 0.0],
  ['filter38F1Level_coefficient', 1.0, 1.0],
  ['filter37L5Level', 0.0, 0.0],
  ['filter37L5Level_coefficient', 1.0, 1.0],
  ['Filter_48_4001', 0.0, 0.0],
  ['Filter_48_4001_coefficient', 1.0, 0.0],
  ['Filter_49_4002', 0.0, 0.0],
  ['Filter_49_4002_coefficient', 1.0, 0.0],
  ['Filter_25_Po3', 0.0, 0.0],
  ['Filter_25_Po3_coefficient', 1.0, 0.0],
  ['Filter_01_38', 0.0, 0.0],
  ['Filter_01_38_coefficient', 1.0, 0.0],
] as const

const SELECT_FIELDS = ['whitenSelectKey', 'styleMakeupSelectKey', 'filterSelectKey'] as const

export const SUIT_KEYS = ['normal', 'light', 'nice', 'complex'] as const

/** [key, value when absent or null], in written order. */
const SUIT_FIELDS = [
  ['whiteTeethLevel', 0.2],
  ['whiteTeeth_coefficient', 1.0],
  ['noseLevel', 0.1],
  ['nose_coefficient', 1.0],
  ['blackEyeLevel', 0.4],
  ['blackEye_coefficient', 1.0],
  ['nasolabialFoldLevel', 0.35],
  ['nasolabialFold_coefficient', 1.0],
  ['reshapeNatureLevel', 0.2],
  ['reshapeNature_coefficient', 1.0],
  ['sewenLevel', 0.55],
  ['sewen_coefficient', 1.0],
  ['sediaoLevel', 0.58],
  ['sediao_coefficient', 1.0],
  ['saturationLevel', 0.85],
  ['saturation_coefficient', 1.0],
  ['lightLevel', 0.6],
  ['lightLevel_coefficient', 1.0],
  ['contrastLevel', 0.55],
  ['contrastLevel_coefficient', 1.0],
  ['smallHeadLevel', 0.2],
  ['smallHead_coefficient', 1.0],
  ['necklinesLevel', 0.2],
  ['necklinesLevel_coefficient', 1.0],
  ['sharpLevel', 0.2],
  ['sharpLevel_coefficient', 1.0],
  ['whitenLevel', 0.0],
  ['whitenLevel_coefficient', 1.0],
  ['smoothLevel', 0.0],
  ['smoothLevel_coefficient', 1.0],
  ['clearLevel', 0.4],
  ['clearLevel_coefficient', 1.0],
  ['internalDeformEyeLevel', 0.0],
  ['internalDeformEyeLevel_coefficient', 1.0],
] as const

export type BeautyParamNumberKey = (typeof NUMBER_FIELDS)[number][0]
export type BeautyParamSelectKey = (typeof SELECT_FIELDS)[number]
export type BeautySuitKey = (typeof SUIT_KEYS)[number]
export type BeautySuitField = (typeof SUIT_FIELDS)[number][0]

/** A level or coefficient; none where a collected list had no item for it. */
type Level = number | null

/** The 17 levels of a reshape suit, each with its coefficient. */
export class VolcanoBeautyParamSuit implements Record<BeautySuitField, Level> {
  whiteTeethLevel: Level = null
  whiteTeeth_coefficient: Level = null
  noseLevel: Level = null
  nose_coefficient: Level = null
  blackEyeLevel: Level = null
  blackEye_coefficient: Level = null
  nasolabialFoldLevel: Level = null
  nasolabialFold_coefficient: Level = null
  reshapeNatureLevel: Level = null
  reshapeNature_coefficient: Level = null
  sewenLevel: Level = null
  sewen_coefficient: Level = null
  sediaoLevel: Level = null
  sediao_coefficient: Level = null
  saturationLevel: Level = null
  saturation_coefficient: Level = null
  lightLevel: Level = null
  lightLevel_coefficient: Level = null
  contrastLevel: Level = null
  contrastLevel_coefficient: Level = null
  smallHeadLevel: Level = null
  smallHead_coefficient: Level = null
  necklinesLevel: Level = null
  necklinesLevel_coefficient: Level = null
  sharpLevel: Level = null
  sharpLevel_coefficient: Level = null
  whitenLevel: Level = null
  whitenLevel_coefficient: Level = null
  smoothLevel: Level = null
  smoothLevel_coefficient: Level = null
  clearLevel: Level = null
  clearLevel_coefficient: Level = null
  internalDeformEyeLevel: Level = null
  internalDeformEyeLevel_coefficient: Level = null

  /** A value of another kind than a number fails with a type error. */
  static fromJson(json: JsonMap): VolcanoBeautyParamSuit {
    const suit = new VolcanoBeautyParamSuit()
    for (const [key, absent] of SUIT_FIELDS) suit[key] = readNumOrNull(json, key) ?? absent
    return suit
  }

  toJson(): JsonMap {
    const json: JsonMap = {}
    for (const [key] of SUIT_FIELDS) json[key] = this[key]
    return json
  }
}

export class BeautyParams implements Record<BeautyParamNumberKey, Level>, Record<BeautyParamSelectKey, string | null> {
  zhiganLevel: Level = null
  zhiganLevel_coefficient: Level = null
  zhiganFilter: Level = null
  zhiganFilter_coefficient: Level = null
  wennuanLevel: Level = null
  wennuanLevel_coefficient: Level = null
  wennuanFilter: Level = null
  wennuanFilter_coefficient: Level = null
  filter0214Level: Level = null
  filter0214Level_coefficient: Level = null
  filter1011Level: Level = null
  filter1011Level_coefficient: Level = null
  filter23Pro1Level: Level = null
  filter23Pro1Level_coefficient: Level = null
  filter24Pro2Level: Level = null
  filter24Pro2Level_coefficient: Level = null
  filter38F1Level: Level = null
  filter38F1Level_coefficient: Level = null
  filter37L5Level: Level = null
  filter37L5Level_coefficient: Level = null
  Filter_48_4001: Level = null
  Filter_48_4001_coefficient: Level = null
  Filter_49_4002: Level = null
  Filter_49_4002_coefficient: Level = null
  Filter_25_Po3: Level = null
  Filter_25_Po3_coefficient: Level = null
  Filter_01_38: Level = null
  Filter_01_38_coefficient: Level = null
  whitenSelectKey: string | null = null
  styleMakeupSelectKey: string | null = null
  filterSelectKey: string | null = null
  normal: VolcanoBeautyParamSuit | null = null
  light: VolcanoBeautyParamSuit | null = null
  nice: VolcanoBeautyParamSuit | null = null
  complex: VolcanoBeautyParamSuit | null = null

  /** Keys outside the record are ignored; a value of the wrong kind fails with a type error. */
  static fromJson(json: JsonMap): BeautyParams {
    const params = new BeautyParams()
    for (const [key, absent] of NUMBER_FIELDS) params[key] = readNumOrNull(json, key) ?? absent
    for (const key of SELECT_FIELDS) params[key] = readStringOrNull(json, key) ?? ''
    for (const key of SUIT_KEYS) {
      const value = readValue(json, key)
      if (value !== null && value !== undefined) params[key] = VolcanoBeautyParamSuit.fromJson(asJsonMap(value, key))
    }
    return params
  }

  /** The 31 scalar keys always, then each suit that is set. */
  toJson(): JsonMap {
    const json: JsonMap = {}
    for (const [key] of NUMBER_FIELDS) json[key] = this[key]
    for (const key of SELECT_FIELDS) json[key] = this[key]
    for (const key of SUIT_KEYS) {
      const suit = this[key]
      if (suit) json[key] = suit.toJson()
    }
    return json
  }

  /** The scalars copied; the suits shared with the source, which treats them as read-only. */
  static copy(source: BeautyParams): BeautyParams {
    const params = new BeautyParams()
    for (const [key] of NUMBER_FIELDS) params[key] = source[key]
    for (const key of SELECT_FIELDS) params[key] = source[key]
    for (const key of SUIT_KEYS) params[key] = source[key]
    return params
  }
}

/** The built-in record: no suits, nothing selected, the two makeup filters at 0.3. */
export function returnDefaultBeautyParams(): BeautyParams {
  const params = new BeautyParams()
  for (const [key, , builtIn] of NUMBER_FIELDS) params[key] = builtIn
  for (const key of SELECT_FIELDS) params[key] = ''
  return params
}
