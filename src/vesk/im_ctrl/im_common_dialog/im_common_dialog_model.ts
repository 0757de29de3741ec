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
import { richColours } from '../../components/vesk_female_introduce/model/vsk_fsm_content_area_model'
import { FloatScreenMsg, FSMDecorationModel, type FSMShadowModel } from '../../vesk_float_screen/model/float_screen_msg'

// The server-driven common dialog, as a reply's "block_common_dialog" or the IM control
// message 54 describes it. The reader is strict: a key of another JSON type than its own
// fails the whole dialog, which its callers then log and do not show. Text runs carry
// their size, weight, colour, alignment and margin; buttons their size, margin and a
// plain or gradient background, a border and shadows (the rich-text records).

const DEFAULT_WIDTH = 280
const DEFAULT_RADIUS = 16

/** A number, or a text holding one (280, 280.0 and "280" are equal). */
function readNumber(json: JsonMap, key: string, fallback: number): number {
  const value = readValue(json, key)
  if (value === null || value === undefined) return fallback
  if (typeof value !== 'number' && typeof value !== 'string') throw new JsonReadError(key, 'number', value)
  const parsed = Number(String(value).trim())
  if (String(value).trim() === '' || !Number.isFinite(parsed)) throw new JsonReadError(key, 'number', value)
  return parsed
}

/** A text run's text: every backslash + "n" becomes a line break. */
function runText(json: JsonMap | null, fallback: string): string | null {
  if (json === null) return null
  return readString(json, 'text', fallback).replace(/\\n/g, '\n')
}

/** Space around a part, in design units of the 375-wide layout. */
export interface ImCommonMargin {
  readonly top: number
  readonly left: number
  readonly right: number
  readonly bottom: number
}

function margin(top: number, left = 0, right = 0, bottom = 0): ImCommonMargin {
  return { top, left, right, bottom }
}

function readMargin(json: JsonMap, key: string, fallback: ImCommonMargin | null): ImCommonMargin | null {
  const map = readMap(json, key)
  if (map === null) return fallback
  return margin(
    readNumber(map, 'top', 0),
    readNumber(map, 'left', 0),
    readNumber(map, 'right', 0),
    readNumber(map, 'bottom', 0),
  )
}

/** The defaults of a text run where it is used. */
interface RunDefaults {
  text: string
  color: number
  size: number
  weight: number
  margin: ImCommonMargin | null
}

const TITLE_RUN: RunDefaults = {
  text: '温馨提示',
  color: 0xff2a2a2a,
  size: 18,
  weight: 500,
  margin: margin(20, 20, 20),
}
const CONTENT_RUN: RunDefaults = { text: '', color: 0xff6e6e6e, size: 14, weight: 400, margin: margin(20, 20, 20) }
const BUTTON_RUN: RunDefaults = { text: '', color: 0xffffffff, size: 16, weight: 400, margin: null }

/** A text run of the dialog. */
export class ImCommonTextModel {
  constructor(
    readonly text: string,
    /** 1 left, 2 right, any other centred. */
    readonly align: number,
    readonly fontSize: number,
    readonly fontWeight: number,
    /** 0xAARRGGBB. */
    readonly fontColor: number,
    readonly margin: ImCommonMargin | null,
    readonly shadow: readonly FSMShadowModel[] = [],
  ) {}

  static fromJson(this: void, json: JsonMap | null, defaults: RunDefaults): ImCommonTextModel | null {
    if (json === null) return null
    // Any JSON number: an integer and a real of the same value ("1" and "1.0") are one
    // number once parsed, as the other number keys are; it changes nothing on screen.
    const height = readValue(json, 'font_height')
    if (height !== null && height !== undefined && typeof height !== 'number')
      throw new JsonReadError('font_height', 'number', height)
    const shadow = FloatScreenMsg.getFSMShadowModelListFromJson(readValue(json, 'shadow'), 'shadow', richColours)
    readInt(json, 'under_line', 0)
    return new ImCommonTextModel(
      runText(json, defaults.text) ?? '',
      readInt(json, 'align', 0),
      readNumber(json, 'font_size', defaults.size),
      readInt(json, 'font_weight', defaults.weight),
      readInt(json, 'font_color', defaults.color),
      readMargin(json, 'margin', defaults.margin),
      shadow,
    )
  }
}

/** A button's background: one colour, or a gradient from left to right, with its corner radius. */
export interface ImCommonButtonBg {
  readonly colors: readonly number[]
  readonly radius: number
  /** The border and shadows (radius and colours are the two fields above). */
  readonly decoration: FSMDecorationModel | null
}

function readBg(json: JsonMap): ImCommonButtonBg | null {
  const bg = readMap(json, 'bg')
  if (bg === null) return null
  const colors = listOrText(readValue(bg, 'bg_colors') ?? null, 'bg.bg_colors').map((c, i) => {
    if (c === null) return 0
    if (typeof c !== 'number' || !Number.isInteger(c)) throw new JsonReadError(`bg.bg_colors[${i}]`, 'integer', c)
    return c
  })
  const radii = listOrText(readValue(bg, 'radius') ?? null, 'bg.radius')
  const first = radii.length > 0 ? Number(String(radii[0])) : 44
  if (!Number.isFinite(first)) throw new JsonReadError('bg.radius', 'number', radii[0])
  return {
    colors,
    radius: first,
    decoration: FSMDecorationModel.fromJson(bg, { colours: richColours, defaultRadius: [44] }),
  }
}

export class ImCommonBtnModel {
  constructor(
    readonly text: string,
    /** Empty: the button only closes, without logging an action. */
    readonly jumpType: string,
    /** The action data; "content" holds the toast text, the link or the red-envelope text. */
    readonly jumpContent: JsonMap,
    readonly label: ImCommonTextModel = new ImCommonTextModel(text, 0, 16, 400, 0xffffffff, null),
    readonly width = 240,
    readonly height = 44,
    readonly margin: ImCommonMargin | null = null,
    readonly bg: ImCommonButtonBg | null = null,
  ) {}

  get content(): string {
    return readString(this.jumpContent, 'content', '')
  }

  /** A button without a text object is left out; sizes and margins follow its area's orientation. */
  static fromJson(this: void, value: unknown, at: string, row = false): ImCommonBtnModel | null {
    const json = asJsonMap(value, at)
    const label = ImCommonTextModel.fromJson(readMap(json, 'text'), BUTTON_RUN)
    if (label === null) return null
    return new ImCommonBtnModel(
      label.text,
      readString(json, 'jump_type', 'cancel'),
      readMap(json, 'jump_content') ?? {},
      label,
      readNumber(json, 'width', row ? 117 : 240),
      readNumber(json, 'height', 44),
      readMargin(json, 'margin', row ? null : margin(5)),
      readBg(json),
    )
  }
}

export class ImCommonDialogModel {
  constructor(
    /** Card width in logical pixels; 0 or less: not shown. */
    readonly width: number,
    readonly radius: number,
    /** Seconds until the dialog closes itself; 0 or less: never. */
    readonly autoCloseTimeOut: number,
    /** A tap outside the card and the back action close the dialog. */
    readonly outsideTouchClose: boolean,
    /** Null: no title; an empty text shows none either. */
    readonly title: string | null,
    readonly content: string | null,
    readonly buttons: readonly ImCommonBtnModel[],
    readonly titleRun: ImCommonTextModel | null = null,
    readonly contentRun: ImCommonTextModel | null = null,
    /** 1: the buttons side by side; any other: stacked. */
    readonly orientation = 2,
    readonly buttonsMargin: ImCommonMargin = margin(20, 20, 20, 15),
  ) {}

  static fromJson(this: void, json: JsonMap): ImCommonDialogModel {
    const wrap = ImCommonBtnWrapModel.fromJson(readMap(json, 'btn_wrap'))
    const titleRun = ImCommonTextModel.fromJson(readMap(json, 'title'), TITLE_RUN)
    const contentRun = ImCommonTextModel.fromJson(readMap(json, 'content'), CONTENT_RUN)
    return new ImCommonDialogModel(
      readNumber(json, 'width', DEFAULT_WIDTH),
      readNumber(json, 'radius', DEFAULT_RADIUS),
      readInt(json, 'auto_close_time_out', 0),
      readBool(json, 'outside_touch_close', true),
      titleRun?.text ?? null,
      contentRun?.text ?? null,
      wrap.btns,
      titleRun,
      contentRun,
      wrap.orientation,
      wrap.margin,
    )
  }
}

/** The button area: its layout, the space around it and the buttons in order. */
class ImCommonBtnWrapModel {
  constructor(
    /** 1: the buttons side by side; any other: stacked. */
    readonly orientation: number,
    readonly margin: ImCommonMargin,
    readonly btns: readonly ImCommonBtnModel[],
  ) {}

  /** No area object: stacked, no buttons. */
  static fromJson(this: void, wrap: JsonMap | null): ImCommonBtnWrapModel {
    const orientation = wrap === null ? 2 : readInt(wrap, 'orientation', 2)
    const row = orientation === 1
    const side = row ? 12 : 20
    const buttons = wrap === null ? [] : listOrText(readValue(wrap, 'btns'), 'btn_wrap.btns')
    return new ImCommonBtnWrapModel(
      orientation,
      (wrap === null ? null : readMargin(wrap, 'margin', null)) ?? margin(20, side, side, 15),
      buttons
        .map((button, i) => ImCommonBtnModel.fromJson(button, `btn_wrap.btns[${i}]`, row))
        .filter((button): button is ImCommonBtnModel => button !== null),
    )
  }
}
