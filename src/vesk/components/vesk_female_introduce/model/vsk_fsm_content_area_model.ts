import { ColorsUtil } from '../../../../utils/color_util'
import { JsonReadError, asJsonMap, readInt, readMap, readString, readValue, type JsonMap } from '../../../../utils/json'
import { Logger } from '../../../../utils/track/logger'

// The server's rich-text layout: a list of content areas, each a styled text run or an
// image, with colours, gradients, borders, shadows, radii and margins in design lengths.
// The readers are strict: a value of the wrong JSON type fails the whole read, except a
// colour that does not read, which is dropped (with a log) for its default.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
const INTEGER = /^[+-]?\d+$/

/** A JSON number, or a text holding a decimal number ("16" and 16 are equal); "", "12px" fail. */
export function numberOf(value: unknown, at: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim())
  throw new JsonReadError(at, 'number', value)
}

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

/** The list rule: an array or a text holding one; absent, "", "[]" and other JSON types give none. */
function listValue(value: unknown, at: string): unknown[] {
  if (value === null || value === undefined) return []
  if (Array.isArray(value)) return value as unknown[]
  if (typeof value !== 'string') return []
  if (value === '' || value === '[]') return []
  let decoded: unknown
  try {
    decoded = JSON.parse(value)
  } catch {
    throw new JsonReadError(at, 'text holding a JSON array', value)
  }
  if (!Array.isArray(decoded)) throw new JsonReadError(at, 'text holding a JSON array', decoded)
  return decoded as unknown[]
}

function recordList<T>(value: unknown, at: string, read: (json: JsonMap) => T): T[] {
  return listValue(value, at).map((element, i) => read(asJsonMap(element, `${at}[${i}]`)))
}

export class VskFSMOffset {
  constructor(
    readonly dx = 0,
    readonly dy = 0,
  ) {}

  static fromJson(this: void, json: JsonMap): VskFSMOffset {
    return new VskFSMOffset(readNumber(json, 'dx', 0), readNumber(json, 'dy', 0))
  }
}

export class VskFSMShadowModel {
  constructor(
    readonly color = 0,
    readonly blurRadius = 0,
    readonly spreadRadius = 0,
    readonly offset: VskFSMOffset | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): VskFSMShadowModel {
    const offset = readMap(json, 'offset')
    return new VskFSMShadowModel(
      colorOf(readValue(json, 'color'), 'shadow.color', 0),
      readNumber(json, 'blur_radius', 0),
      readNumber(json, 'spread_radius', 0),
      offset === null ? null : VskFSMOffset.fromJson(offset),
    )
  }
}

export class VskFSMBorderModel {
  constructor(
    readonly color = 0xffffffff,
    readonly width = 0.5,
  ) {}

  static fromJson(this: void, json: JsonMap): VskFSMBorderModel {
    return new VskFSMBorderModel(
      colorOf(readValue(json, 'color'), 'border.color', 0xffffffff),
      readNumber(json, 'width', 0.5),
    )
  }
}

export class VskFSMMarginModel {
  constructor(
    readonly left = 0,
    readonly right = 0,
    readonly top = 0,
    readonly bottom = 0,
  ) {}

  static fromJson(this: void, json: JsonMap): VskFSMMarginModel {
    return new VskFSMMarginModel(
      readNumber(json, 'left', 0),
      readNumber(json, 'right', 0),
      readNumber(json, 'top', 0),
      readNumber(json, 'bottom', 0),
    )
  }

  static getMargin(
    this: void,
    top: number,
    { left = 0, right = 0, bottom = 0 }: { left?: number; right?: number; bottom?: number } = {},
  ): VskFSMMarginModel {
    return new VskFSMMarginModel(left, right, top, bottom)
  }
}

/** Read for its types only. */
const VskFSMPositionModel = {
  fromJson(this: void, json: JsonMap): void {
    readNumber(json, 'left', 0)
    readNumber(json, 'top', 0)
  },
}

/** The list readers every record of the family shares. */
export const VskFloatScreenModel = {
  getIntListFromJson(this: void, value: unknown, at = 'list'): number[] {
    return listValue(value, at).map((element, i) => {
      if (element === null) return 0
      if (typeof element === 'number' && Number.isInteger(element)) return element
      if (typeof element === 'string' && INTEGER.test(element)) return Number(element)
      throw new JsonReadError(`${at}[${i}]`, 'integer', element)
    })
  },

  getDoubleListFromJson(this: void, value: unknown, at = 'list'): number[] {
    return listValue(value, at).map((element, i) => (element === null ? 0 : numberOf(element, `${at}[${i}]`)))
  },

  getFSMShadowModelListFromJson(this: void, value: unknown, at = 'shadow'): VskFSMShadowModel[] {
    return recordList(value, at, VskFSMShadowModel.fromJson)
  },

  getFSMBorderModelListFromJson(this: void, value: unknown, at = 'border'): VskFSMBorderModel[] {
    return recordList(value, at, VskFSMBorderModel.fromJson)
  },

  /** Colours: each element an ARGB integer or a colour text; one that does not read is left out. */
  getColorListFromJson(this: void, value: unknown, at = 'bg_colors'): number[] {
    return listValue(value, at)
      .map((element, i) => colorOf(element, `${at}[${i}]`, -1))
      .filter((c) => c >= 0)
  },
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

export class VskFSMDecorationModel {
  constructor(
    readonly radius: readonly number[] = [],
    readonly border: readonly VskFSMBorderModel[] = [],
    readonly bgColors: readonly number[] = [],
    readonly bgStops: readonly number[] = [],
    readonly bgBegin = 4,
    readonly bgEnd = 6,
    readonly shadow: readonly VskFSMShadowModel[] = [],
  ) {}

  static fromJson(this: void, json: JsonMap, defaultRadiusList?: readonly number[]): VskFSMDecorationModel {
    const radius = readValue(json, 'radius')
    return new VskFSMDecorationModel(
      radius === undefined || radius === null
        ? [...(defaultRadiusList ?? [])]
        : VskFloatScreenModel.getDoubleListFromJson(radius, 'radius'),
      VskFloatScreenModel.getFSMBorderModelListFromJson(readValue(json, 'border')),
      VskFloatScreenModel.getColorListFromJson(readValue(json, 'bg_colors')),
      VskFloatScreenModel.getDoubleListFromJson(readValue(json, 'bg_stops'), 'bg_stops'),
      readInt(json, 'bg_begin', 4),
      readInt(json, 'bg_end', 6),
      VskFloatScreenModel.getFSMShadowModelListFromJson(readValue(json, 'shadow')),
    )
  }
}

export class VskFSMTextModel {
  constructor(
    readonly text = '',
    readonly fontSize = 14,
    readonly fontWeight = 400,
    readonly fontColor = 0xffffffff,
    readonly shadow: readonly VskFSMShadowModel[] = [],
    readonly margin: VskFSMMarginModel | null = null,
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
      VskFloatScreenModel.getFSMShadowModelListFromJson(readValue(json, 'shadow')),
      margin === null ? null : VskFSMMarginModel.fromJson(margin),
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
    readonly margin: VskFSMMarginModel | null = null,
    readonly decoration: VskFSMDecorationModel = new VskFSMDecorationModel(),
  ) {}

  static fromJson(this: void, json: JsonMap): VskFSMIconModel {
    const position = readMap(json, 'position')
    if (position !== null) VskFSMPositionModel.fromJson(position)
    const margin = readMap(json, 'margin')
    return new VskFSMIconModel(
      readInt(json, 'type', ICON_IMAGE),
      readString(json, 'url', ''),
      readNumber(json, 'width', 0),
      readNumber(json, 'height', 0),
      margin === null ? null : VskFSMMarginModel.fromJson(margin),
      VskFSMDecorationModel.fromJson(json),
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
