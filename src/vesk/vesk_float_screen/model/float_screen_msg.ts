import { UserInfo } from '../../../model/user_info'
import {
  JsonReadError,
  asJsonMap,
  listOrText,
  readBool,
  readInt,
  readMap,
  readString,
  readValue,
  type JsonMap,
} from '../../../utils/json'

// The floating banner's layout as the server broadcasts it: the strip, its background, free
// images, one line of text runs and inline images, and an optional link area. Lengths are
// units of a 375-wide design, colours ARGB integers. The readers are strict: a value of the
// wrong kind fails the whole banner (lists excepted: anything but an array or a text holding
// one is an empty list). The style records (offset, shadow, border, margin, position,
// decoration) also serve the rich-text records, which read colours by their own rule.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A JSON number, or a text holding a decimal number ("16" and 16 are equal); "", "12px" fail. */
export function numberOf(value: unknown, at: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim())
  throw new JsonReadError(at, 'number', value)
}

function num(json: JsonMap, key: string, fallback: number): number {
  const value = readValue(json, key)
  return value === null || value === undefined ? fallback : numberOf(value, key)
}

function obj<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T | null {
  const map = readMap(json, key)
  return map === null ? null : read(map)
}

function required<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T {
  const map = readMap(json, key)
  if (map === null) throw new JsonReadError(key, 'object', undefined)
  return read(map)
}

function records<T>(value: unknown, at: string, read: (json: JsonMap) => T): T[] {
  return listOrText(value, at).map((element, i) => read(asJsonMap(element, `${at}[${i}]`)))
}

function integerOf(value: unknown, at: string): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim())
  throw new JsonReadError(at, 'integer', value)
}

/** How a style record reads its colours: a key of a record, and a list of colours. */
export interface ColourRule {
  /** `at` names the colour in a log line. */
  read(json: JsonMap, key: string, at: string, fallback: number): number
  list(value: unknown, at: string): number[]
}

/** The banner's rule: ARGB integers only; any other value fails the read. */
const integerColours: ColourRule = {
  read: (json, key, _at, fallback) => readInt(json, key, fallback),
  list: (value, at) => FloatScreenMsg.getIntListFromJson(value, at),
}

export class FSMOffset {
  constructor(
    readonly dx = 0,
    readonly dy = 0,
  ) {}

  static fromJson(this: void, json: JsonMap): FSMOffset {
    return new FSMOffset(num(json, 'dx', 0), num(json, 'dy', 0))
  }
}

export class FSMShadowModel {
  constructor(
    readonly color = 0,
    readonly blurRadius = 0,
    readonly spreadRadius = 0,
    readonly offset: FSMOffset | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap, colours = integerColours): FSMShadowModel {
    return new FSMShadowModel(
      colours.read(json, 'color', 'shadow.color', 0),
      num(json, 'blur_radius', 0),
      num(json, 'spread_radius', 0),
      obj(json, 'offset', FSMOffset.fromJson),
    )
  }
}

export class FSMBorderModel {
  constructor(
    readonly color = 0xffffffff,
    readonly width = 0.5,
  ) {}

  static fromJson(this: void, json: JsonMap, colours = integerColours): FSMBorderModel {
    return new FSMBorderModel(colours.read(json, 'color', 'border.color', 0xffffffff), num(json, 'width', 0.5))
  }
}

/** The banner reads a margin's left and right only; the rich-text records all four sides. */
export class FSMMarginModel {
  constructor(
    readonly left = 0,
    readonly right = 0,
    readonly top = 0,
    readonly bottom = 0,
  ) {}

  static fromJson(this: void, json: JsonMap, { fourSides = false }: { fourSides?: boolean } = {}): FSMMarginModel {
    const left = num(json, 'left', 0)
    const right = num(json, 'right', 0)
    if (!fourSides) return new FSMMarginModel(left, right)
    return new FSMMarginModel(left, right, num(json, 'top', 0), num(json, 'bottom', 0))
  }

  /** A margin built in code. */
  static getMargin(
    this: void,
    top: number,
    { left = 0, right = 0, bottom = 0 }: { left?: number; right?: number; bottom?: number } = {},
  ): FSMMarginModel {
    return new FSMMarginModel(left, right, top, bottom)
  }
}

export class FSMPositionModel {
  constructor(
    readonly left = 0,
    readonly top = 0,
  ) {}

  static fromJson(this: void, json: JsonMap): FSMPositionModel {
    return new FSMPositionModel(num(json, 'left', 0), num(json, 'top', 0))
  }
}

export class FSMDecorationModel {
  constructor(
    readonly radius: readonly number[] = [],
    readonly border: readonly FSMBorderModel[] = [],
    readonly bgColors: readonly number[] = [],
    readonly bgStops: readonly number[] = [],
    readonly bgBegin = 4,
    readonly bgEnd = 6,
    readonly shadow: readonly FSMShadowModel[] = [],
  ) {}

  /** `defaultRadius`: the radii of a decoration that has none. */
  static fromJson(
    this: void,
    json: JsonMap,
    { colours = integerColours, defaultRadius }: { colours?: ColourRule; defaultRadius?: readonly number[] } = {},
  ): FSMDecorationModel {
    const radius = readValue(json, 'radius')
    return new FSMDecorationModel(
      (radius === null || radius === undefined) && defaultRadius
        ? [...defaultRadius]
        : FloatScreenMsg.getDoubleListFromJson(radius, 'radius'),
      FloatScreenMsg.getFSMBorderModelListFromJson(readValue(json, 'border'), 'border', colours),
      colours.list(readValue(json, 'bg_colors'), 'bg_colors'),
      FloatScreenMsg.getDoubleListFromJson(readValue(json, 'bg_stops'), 'bg_stops'),
      readInt(json, 'bg_begin', 4),
      readInt(json, 'bg_end', 6),
      FloatScreenMsg.getFSMShadowModelListFromJson(readValue(json, 'shadow'), 'shadow', colours),
    )
  }

  /** Four corner radii (top-left, top-right, bottom-right, bottom-left), or none for square corners. */
  corners(): readonly [number, number, number, number] | null {
    const r = this.radius
    if (r.length === 1) return [r[0]!, r[0]!, r[0]!, r[0]!]
    if (r.length === 4) return [r[0]!, r[1]!, r[2]!, r[3]!]
    return null
  }

  /** Borders of the left, top, right and bottom sides, or none. */
  sides(): readonly [FSMBorderModel, FSMBorderModel, FSMBorderModel, FSMBorderModel] | null {
    const b = this.border
    if (b.length === 1) return [b[0]!, b[0]!, b[0]!, b[0]!]
    if (b.length === 4) return [b[0]!, b[1]!, b[2]!, b[3]!]
    return null
  }

  /** The gradient's stops, only when there is one per colour; otherwise the colours spread evenly. */
  stops(): readonly number[] | null {
    return this.bgStops.length === this.bgColors.length && this.bgStops.length > 0 ? this.bgStops : null
  }
}

/** The image box's kinds. */
export const FSMIconType = { none: 0, picture: 1, svga: 2, hidden: 3 } as const

export class FSMIconModel {
  /** The downloaded copy of `url`; the view draws only from it. */
  localFile: string | null = null

  constructor(
    readonly type = 1,
    readonly url = '',
    readonly width = 0,
    readonly height = 0,
    readonly margin: FSMMarginModel | null = null,
    readonly position: FSMPositionModel | null = null,
    readonly decoration = new FSMDecorationModel(),
  ) {}

  static fromJson(this: void, json: JsonMap): FSMIconModel {
    return new FSMIconModel(
      readInt(json, 'type', 1),
      readString(json, 'url', ''),
      num(json, 'width', 0),
      num(json, 'height', 0),
      obj(json, 'margin', FSMMarginModel.fromJson),
      obj(json, 'position', FSMPositionModel.fromJson),
      FSMDecorationModel.fromJson(json),
    )
  }
}

export class FSMTextModel {
  constructor(
    readonly text = '',
    readonly fontSize = 14,
    readonly fontWeight = 500,
    readonly fontColor = 0xffffffff,
    readonly shadow: readonly FSMShadowModel[] = [],
    readonly margin: FSMMarginModel | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): FSMTextModel {
    return new FSMTextModel(
      readString(json, 'text', ''),
      num(json, 'font_size', 14),
      readInt(json, 'font_weight', 500),
      readInt(json, 'font_color', 0xffffffff),
      FloatScreenMsg.getFSMShadowModelListFromJson(readValue(json, 'shadow'), 'shadow'),
      obj(json, 'margin', FSMMarginModel.fromJson),
    )
  }
}

export class FSMContentAreaModel {
  constructor(
    readonly type = 0,
    readonly img: FSMIconModel | null = null,
    readonly text: FSMTextModel | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): FSMContentAreaModel {
    return new FSMContentAreaModel(
      readInt(json, 'type', 0),
      obj(json, 'img', FSMIconModel.fromJson),
      obj(json, 'text', FSMTextModel.fromJson),
    )
  }
}

export class FloatScreenMsgContentArea {
  constructor(
    readonly position: FSMPositionModel,
    /** Changed in place by the queue (the sender's nickname and portrait). */
    readonly list: FSMContentAreaModel[] = [],
  ) {}

  static fromJson(this: void, json: JsonMap): FloatScreenMsgContentArea {
    return new FloatScreenMsgContentArea(
      required(json, 'position', FSMPositionModel.fromJson),
      FloatScreenMsg.getFSMContentAreaModelListFromJson(readValue(json, 'list'), 'list'),
    )
  }
}

export class FloatScreenMsgJumpArea {
  constructor(
    readonly position: FSMPositionModel,
    readonly jumpUri = '',
    readonly jumpText: FSMTextModel | null = null,
    readonly bg: FSMIconModel | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): FloatScreenMsgJumpArea {
    return new FloatScreenMsgJumpArea(
      required(json, 'position', FSMPositionModel.fromJson),
      readString(json, 'jump_uri', ''),
      obj(json, 'jump_text', FSMTextModel.fromJson),
      obj(json, 'bg', FSMIconModel.fromJson),
    )
  }
}

export class FloatScreenMsg {
  /** True while a banner view shows it. */
  isPlaying = false
  width = 297
  height = 48
  bg: FSMIconModel | null = null
  icon: FSMIconModel[] = []
  data: FloatScreenMsgContentArea | null = null
  jump: FloatScreenMsgJumpArea | null = null

  static fromJson(this: void, json: JsonMap): FloatScreenMsg {
    return new FloatScreenMsg().readBase(json)
  }

  protected readBase(json: JsonMap): this {
    readString(json, 'type', '')
    this.width = num(json, 'width', 297)
    this.height = num(json, 'height', 48)
    this.bg = obj(json, 'bg', FSMIconModel.fromJson)
    this.icon = FloatScreenMsg.getFSMIconModelListFromJson(readValue(json, 'icon'), 'icon')
    this.data = obj(json, 'data', FloatScreenMsgContentArea.fromJson)
    this.jump = obj(json, 'jump', FloatScreenMsgJumpArea.fromJson)
    return this
  }

  /** Every image box, in the order the queue downloads them. */
  imageBoxes(): FSMIconModel[] {
    const boxes: FSMIconModel[] = []
    if (this.bg) boxes.push(this.bg)
    boxes.push(...this.icon)
    for (const item of this.data?.list ?? []) if (item.img) boxes.push(item.img)
    if (this.jump?.bg) boxes.push(this.jump.bg)
    return boxes
  }

  static getIntListFromJson(value: unknown, at = 'list'): number[] {
    return listOrText(value, at).map((element, i) => integerOf(element, `${at}[${i}]`))
  }

  static getDoubleListFromJson(value: unknown, at = 'list'): number[] {
    return listOrText(value, at).map((element, i) =>
      element === null || element === undefined ? 0 : numberOf(element, `${at}[${i}]`),
    )
  }

  static getFSMShadowModelListFromJson(value: unknown, at = 'shadow', colours = integerColours): FSMShadowModel[] {
    return records(value, at, (json) => FSMShadowModel.fromJson(json, colours))
  }

  static getFSMBorderModelListFromJson(value: unknown, at = 'border', colours = integerColours): FSMBorderModel[] {
    return records(value, at, (json) => FSMBorderModel.fromJson(json, colours))
  }

  static getFSMIconModelListFromJson(value: unknown, at = 'icon'): FSMIconModel[] {
    return records(value, at, FSMIconModel.fromJson)
  }

  static getFSMContentAreaModelListFromJson(value: unknown, at = 'list'): FSMContentAreaModel[] {
    return records(value, at, FSMContentAreaModel.fromJson)
  }
}

function userOf(json: JsonMap, key: string): UserInfo | null {
  const map = readMap(json, key)
  return map === null ? null : UserInfo.fromJson(map)
}

export class FloatScreenMsgGift extends FloatScreenMsg {
  sender: UserInfo | null = null
  receiver: UserInfo | null = null
  oldContainPortrait = false
  oldContainNick = true

  static override fromJson(this: void, json: JsonMap): FloatScreenMsgGift {
    const msg = new FloatScreenMsgGift().readBase(json)
    const map = readMap(json, 'send_gift_map')
    if (map) {
      msg.sender = userOf(map, 'sender')
      msg.receiver = userOf(map, 'receiver')
      msg.oldContainPortrait = readBool(map, 'old_contain_portrait', false)
      msg.oldContainNick = readBool(map, 'old_contain_nick', true)
    }
    return msg
  }
}

export class FloatScreenMsgRecharge extends FloatScreenMsg {
  rechargeUser: UserInfo | null = null
  oldContainNick = true
  oldContainPortrait = true

  static override fromJson(this: void, json: JsonMap): FloatScreenMsgRecharge {
    const msg = new FloatScreenMsgRecharge().readBase(json)
    const map = readMap(json, 'recharge_map')
    if (map) {
      msg.rechargeUser = userOf(map, 'recharge_user')
      msg.oldContainNick = readBool(map, 'old_contain_nick', true)
      msg.oldContainPortrait = readBool(map, 'old_contain_portrait', true)
    }
    return msg
  }
}

/** The keypad alignment codes as fractions of the box (x, y); any other code is centre left. */
export function alignmentOf(code: number): readonly [number, number] {
  const at = code >= 1 && code <= 9 ? code - 1 : 3
  return [(at % 3) / 2, Math.floor(at / 3) / 2]
}
