import { ColorsUtil } from '../../../../utils/color_util'
import {
  JsonReadError,
  asJsonMap,
  listOrText,
  readInt,
  readMap,
  readString,
  readValue,
  type JsonMap,
} from '../../../../utils/json'
import { Logger } from '../../../../utils/track/logger'
import {
  FloatScreenMsg,
  FSMDecorationModel,
  FSMMarginModel,
  FSMPositionModel,
  numberOf,
  type ColourRule,
  type FSMShadowModel,
} from '../../../vesk_float_screen/model/float_screen_msg'

// The server's rich-text layout: a list of content areas, each a styled text run or an
// image, with colours, gradients, borders, shadows, radii and margins in design lengths.
// The style records are the floating banner's; text runs and images are this family's own
// (other defaults, four-sided margins). The readers are strict: a value of the wrong JSON
// type fails the whole read, except a colour that does not read, which is dropped (with a
// log) for its default.

function readNumber(json: JsonMap, key: string, fallback: number): number {
  const value = readValue(json, key)
  return value === null || value === undefined ? fallback : numberOf(value, key)
}

/**
 * A colour: an ARGB integer (0xAARRGGBB), or a text "#RRGGBB" / "#AARRGGBB". Anything else
 * is dropped with a log and the default stands.
 */
function colorOf(value: unknown, at: string, fallback: number): number {
  if (value === null || value === undefined) return fallback
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) return value
  if (typeof value === 'string' && /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value)) {
    const color = ColorsUtil.hexToColor(value)
    if (color) return color.value
  }
  Logger.warning(`rich text: colour ${at} dropped: ${(JSON.stringify(value) ?? typeof value).slice(0, 40)}`)
  return fallback
}

/**
 * The rich-text colour rule for the shared style records: colour texts are taken too, and
 * a colour that does not read is dropped (from a list, left out) instead of failing the read.
 */
export const richColours: ColourRule = {
  read: (json, key, at, fallback) => colorOf(readValue(json, key), at, fallback),
  list: (value, at) =>
    listOrText(value, at)
      .map((element, i) => colorOf(element, `${at}[${i}]`, -1))
      .filter((c) => c >= 0),
}

function recordList<T>(value: unknown, at: string, read: (json: JsonMap) => T): T[] {
  return listOrText(value, at).map((element, i) => read(asJsonMap(element, `${at}[${i}]`)))
}

/** Alignment codes 1…9, top left to bottom right; anything else is centre left (4). */
export const ALIGNMENTS: Readonly<Record<number, string>> = {
  1: 'top left',
  2: 'top',
  3: 'top right',
  4: 'left',
  5: 'center',
  6: 'right',
  7: 'bottom left',
  8: 'bottom',
  9: 'bottom right',
}

export class VskFSMTextModel {
  constructor(
    readonly text = '',
    readonly fontSize = 14,
    readonly fontWeight = 400,
    readonly fontColor = 0xffffffff,
    readonly shadow: readonly FSMShadowModel[] = [],
    readonly margin: FSMMarginModel | null = null,
    /** Read, not drawn. */
    readonly fontHeight: number | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): VskFSMTextModel {
    const height = readValue(json, 'font_height')
    // JSON.parse cannot tell 1.0 from 1: any JSON number is taken here.
    if (height !== undefined && height !== null && typeof height !== 'number')
      throw new JsonReadError('font_height', 'number', height)
    const margin = readMap(json, 'margin')
    return new VskFSMTextModel(
      readString(json, 'text', '').replace(/\\n/g, '\n'),
      readNumber(json, 'font_size', 14),
      readInt(json, 'font_weight', 400),
      colorOf(readValue(json, 'font_color'), 'font_color', 0xffffffff),
      FloatScreenMsg.getFSMShadowModelListFromJson(readValue(json, 'shadow'), 'shadow', richColours),
      margin === null ? null : FSMMarginModel.fromJson(margin, { fourSides: true }),
      typeof height === 'number' ? height : null,
    )
  }
}

export const ICON_SPACER = 0
export const ICON_IMAGE = 1

export class VskFSMIconModel {
  constructor(
    readonly type = ICON_IMAGE,
    readonly url = '',
    readonly width = 0,
    readonly height = 0,
    readonly margin: FSMMarginModel | null = null,
    readonly decoration: FSMDecorationModel = new FSMDecorationModel(),
  ) {}

  static fromJson(this: void, json: JsonMap): VskFSMIconModel {
    const position = readMap(json, 'position')
    // Read for its types only.
    if (position !== null) FSMPositionModel.fromJson(position)
    const margin = readMap(json, 'margin')
    return new VskFSMIconModel(
      readInt(json, 'type', ICON_IMAGE),
      readString(json, 'url', ''),
      readNumber(json, 'width', 0),
      readNumber(json, 'height', 0),
      margin === null ? null : FSMMarginModel.fromJson(margin, { fourSides: true }),
      FSMDecorationModel.fromJson(json, { colours: richColours }),
    )
  }
}

export const AREA_TEXT = 0
export const AREA_IMAGE = 1

export class VskFSMContentAreaModel {
  constructor(
    readonly type = AREA_TEXT,
    readonly img: VskFSMIconModel | null = null,
    readonly text: VskFSMTextModel | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): VskFSMContentAreaModel {
    const img = readMap(json, 'img')
    const text = readMap(json, 'text')
    return new VskFSMContentAreaModel(
      readInt(json, 'type', AREA_TEXT),
      img === null ? null : VskFSMIconModel.fromJson(img),
      text === null ? null : VskFSMTextModel.fromJson(text),
    )
  }
}

/** The areas of a value (an array, or a text holding one); the list rule as above. */
export function getVskFSMContentAreaModelListFromJson(value: unknown): VskFSMContentAreaModel[] {
  return recordList(value, 'areas', VskFSMContentAreaModel.fromJson)
}
