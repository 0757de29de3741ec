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
} from '../../../../utils/json'

// The server-driven common dialog, as a reply's "block_common_dialog" or the IM control
// message 54 describes it. The reader is strict: a key of another JSON type than its own
// fails the whole dialog, which its callers then log and do not show. Fonts, colours,
// margins, shadows and button backgrounds are read with the rich-text models once those
// land; this stub reads the texts, the buttons and the behaviour.

const DEFAULT_WIDTH = 280
const DEFAULT_RADIUS = 16
const DEFAULT_TITLE = '温馨提示'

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

export class ImCommonBtnModel {
  constructor(
    readonly text: string,
    /** Empty: the button only closes, without logging an action. */
    readonly jumpType: string,
    /** The action data; "content" holds the toast text, the link or the red-envelope text. */
    readonly jumpContent: JsonMap,
  ) {}

  get content(): string {
    return readString(this.jumpContent, 'content', '')
  }

  /** A button without a text object is left out. */
  static fromJson(this: void, value: unknown, at: string): ImCommonBtnModel | null {
    const json = asJsonMap(value, at)
    const text = runText(readMap(json, 'text'), '')
    if (text === null) return null
    return new ImCommonBtnModel(text, readString(json, 'jump_type', 'cancel'), readMap(json, 'jump_content') ?? {})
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
  ) {}

  static fromJson(this: void, json: JsonMap): ImCommonDialogModel {
    const wrap = readMap(json, 'btn_wrap')
    const buttons = wrap === null ? [] : listOrText(readValue(wrap, 'btns'), 'btn_wrap.btns')
    return new ImCommonDialogModel(
      readNumber(json, 'width', DEFAULT_WIDTH),
      readNumber(json, 'radius', DEFAULT_RADIUS),
      readInt(json, 'auto_close_time_out', 0),
      readBool(json, 'outside_touch_close', true),
      runText(readMap(json, 'title'), DEFAULT_TITLE),
      runText(readMap(json, 'content'), ''),
      buttons
        .map((button, i) => ImCommonBtnModel.fromJson(button, `btn_wrap.btns[${i}]`))
        .filter((button): button is ImCommonBtnModel => button !== null),
    )
  }
}
