/*
 * Turns a JSON map into a tree of read-only models, and cuts paragraphs into runs ready for
 * drawing. Reading starts at `WithdrawInfoModel.fromJson`; a model with nested parts hands their
 * `fromJson` functions to `listOf` or `objectOf`, which call them on the nested maps. Nothing here
 * catches an error, so one thrown at any depth leaves through the root call and no partial model
 * is returned. `highlightParts` and `keywordParts` work later, on text already read, and keep no
 * state between calls.
 */
import {
  elementMap,
  listOrText,
  readIntOrNull,
  readMap,
  readString,
  readValue,
  type JsonMap,
} from '../../../utils/json'
import { JsonReadError } from '../../../utils/json/json_read_error'

// The server-built description of a withdrawal: the confirmation before it and the
// detail of a past one. A value of the wrong kind makes the whole description unreadable.

export const DEFAULT_RICH_COLOR = '#FF198EE2'
const DEFAULT_TIP_COLOR = '#FFFC2C54'
const DEFAULT_FONT_SIZE = 14.0
const DEFAULT_FONT_WEIGHT = 400
const DEFAULT_BTN_HEIGHT = 52.0

/** A number, or a text holding one; absent gives the default. */
function readReal(json: JsonMap, key: string, fallback: number): number {
  const value = readValue(json, key)
  // An explicit null counts as absent. The empty text does not: it goes on and is refused below.
  if (value === null || value === undefined) return fallback
  // Booleans, lists and maps become null here, because `Number(true)` would otherwise pass as 1.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : null
  // `Number('')` is 0, so an empty or blank text is turned into NaN by hand; without that it would
  // read as a real zero. ' 32 ' gives 32, 'big' gives NaN.
  const parsed = text === null || text === '' ? Number.NaN : Number(text)
  // `isFinite` refuses the infinities as well as NaN, so a caller gets a finite number or an
  // exception. Zero and negative numbers pass.
  if (!Number.isFinite(parsed)) throw new JsonReadError(key, 'number or numeric text', value)
  return parsed
}

/**
 * Reads a list whose elements are maps, keeping their order. The index goes into the key handed to
 * `elementMap`, as in `content[1]`, so that a failure can name the element at fault. One bad
 * element fails the whole list; none is skipped.
 */
function listOf<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  return listOrText(readValue(json, key), key).map((v, i) => reader(elementMap(v, `${key}[${i}]`)))
}

/**
 * Null stands for "no such object" and is kept apart from an object without keys: `{}` still runs
 * the reader and gives a model filled with defaults.
 */
function objectOf<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T | null {
  const map = readMap(json, key)
  return map === null ? null : reader(map)
}

export class WithdrawRichTextHighLightModel {
  constructor(
    readonly text: string,
    readonly route: string,
    readonly color: string,
  ) {}

  /**
   * `this: void` lets the function be passed bare to `listOf` and `objectOf`. It is then called
   * without its class, so the body must name the class instead of using `this`.
   */
  static fromJson(this: void, json: JsonMap): WithdrawRichTextHighLightModel {
    return new WithdrawRichTextHighLightModel(
      readString(json, 'text', ''),
      readString(json, 'route', ''),
      readString(json, 'color', DEFAULT_RICH_COLOR),
    )
  }
}

export class WithdrawRichTextModel {
  constructor(
    readonly text: string,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly fontColor: string,
    readonly highLight: WithdrawRichTextHighLightModel[],
  ) {}

  /**
   * Compares with the empty text alone; a text of blanks counts as valid.
   */
  get isValid(): boolean {
    return this.text !== ''
  }

  static fromJson(this: void, json: JsonMap): WithdrawRichTextModel {
    // Size and weight follow different rules: `readReal` takes a number or numeric text, while the
    // weight must already be a number. `??` replaces just a missing weight, so a weight of 0 would
    // be kept.
    return new WithdrawRichTextModel(
      readString(json, 'text', ''),
      readReal(json, 'font_size', DEFAULT_FONT_SIZE),
      readIntOrNull(json, 'font_weight') ?? DEFAULT_FONT_WEIGHT,
      readString(json, 'font_color', DEFAULT_RICH_COLOR),
      listOf(json, 'high_light', WithdrawRichTextHighLightModel.fromJson),
    )
  }
}

/**
 * Either half may be null on its own, so a caller has to check both before drawing.
 */
export class WithdrawKindTips {
  constructor(
    readonly title: WithdrawRichTextModel | null,
    readonly content: WithdrawRichTextModel | null,
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawKindTips {
    return new WithdrawKindTips(
      objectOf(json, 'title', WithdrawRichTextModel.fromJson),
      objectOf(json, 'content', WithdrawRichTextModel.fromJson),
    )
  }
}

export class WithdrawTitleModel {
  constructor(
    readonly top: string,
    readonly center: WithdrawRichTextModel[],
    readonly bottom: string,
    readonly kindTips: WithdrawKindTips | null,
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawTitleModel {
    return new WithdrawTitleModel(
      readString(json, 'top', ''),
      listOf(json, 'center', WithdrawRichTextModel.fromJson),
      readString(json, 'bottom', ''),
      objectOf(json, 'kind_tips', WithdrawKindTips.fromJson),
    )
  }
}

/**
 * One paragraph of a dialog. Its text and highlights have the shape `highlightParts` takes; the
 * split is not done while reading.
 */
export class WithdrawDialogContentModel {
  constructor(
    readonly text: string,
    readonly highLight: WithdrawRichTextHighLightModel[],
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawDialogContentModel {
    return new WithdrawDialogContentModel(
      readString(json, 'text', ''),
      listOf(json, 'high_light', WithdrawRichTextHighLightModel.fromJson),
    )
  }
}

export class WithdrawDialogModel {
  constructor(
    readonly title: string,
    readonly content: WithdrawDialogContentModel[],
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawDialogModel {
    return new WithdrawDialogModel(
      readString(json, 'title', ''),
      listOf(json, 'content', WithdrawDialogContentModel.fromJson),
    )
  }
}

export class WithdrawContentItemModel {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly tip: string,
    readonly tipColor: string,
    readonly btnIcon: string,
    readonly btnRoute: string,
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawContentItemModel {
    return new WithdrawContentItemModel(
      readString(json, 'name', ''),
      readString(json, 'value', ''),
      readString(json, 'tip', ''),
      readString(json, 'tip_color', DEFAULT_TIP_COLOR),
      readString(json, 'btn_icon', ''),
      readString(json, 'btn_route', ''),
    )
  }
}

/**
 * One section of rows. The dialog is optional, and a section with no rows is still kept in the
 * list, so leaving it out is up to whoever draws it.
 */
export class WithdrawContentModel {
  constructor(
    readonly title: string,
    readonly dialog: WithdrawDialogModel | null,
    readonly content: WithdrawContentItemModel[],
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawContentModel {
    return new WithdrawContentModel(
      readString(json, 'title', ''),
      objectOf(json, 'dialog', WithdrawDialogModel.fromJson),
      listOf(json, 'content', WithdrawContentItemModel.fromJson),
    )
  }
}

/**
 * Carries one highlighted phrase as plain text, colour and route, unlike the rich texts with their
 * highlight lists. An empty phrase is possible, and `keywordParts` answers that with the whole
 * text unmarked.
 */
export class WithdrawBtnBottomTipModel {
  constructor(
    readonly text: string,
    readonly highLightText: string,
    readonly highLightColor: string,
    readonly route: string,
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawBtnBottomTipModel {
    return new WithdrawBtnBottomTipModel(
      readString(json, 'text', ''),
      readString(json, 'high_light_text', ''),
      readString(json, 'high_light_color', DEFAULT_RICH_COLOR),
      readString(json, 'route', ''),
    )
  }
}

/**
 * Shared by the two buttons of the description, which therefore have the same defaults. A missing
 * image reads as the empty text, not as an error.
 */
export class WithdrawBtnModel {
  constructor(
    readonly btnIcon: string,
    readonly btnRoute: string,
    readonly btnHeight: number,
    readonly btnBottomTip: WithdrawBtnBottomTipModel | null,
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawBtnModel {
    return new WithdrawBtnModel(
      readString(json, 'btn_icon', ''),
      readString(json, 'btn_route', ''),
      readReal(json, 'btn_height', DEFAULT_BTN_HEIGHT),
      objectOf(json, 'btn_bottom_tip', WithdrawBtnBottomTipModel.fromJson),
    )
  }
}

export class WithdrawInfoModel {
  constructor(
    readonly title: WithdrawTitleModel | null,
    readonly content: WithdrawContentModel[],
    readonly cloudAccountBtn: WithdrawBtnModel | null,
    readonly withDrawBtn: WithdrawBtnModel | null,
  ) {}

  /**
   * False both for a missing button and for one whose image is empty. The cloud account button has
   * no part in this.
   */
  get isShowBottomBtn(): boolean {
    return this.withDrawBtn !== null && this.withDrawBtn.btnIcon !== ''
  }

  /** Throws a `JsonReadError` when a value is of the wrong kind. */
  static fromJson(this: void, json: JsonMap): WithdrawInfoModel {
    // The arguments are read from top to bottom, so with several bad values the error names the
    // first one met: a bad title is reported before bad content.
    return new WithdrawInfoModel(
      objectOf(json, 'title', WithdrawTitleModel.fromJson),
      listOf(json, 'content', WithdrawContentModel.fromJson),
      objectOf(json, 'cloud_account_btn', WithdrawBtnModel.fromJson),
      objectOf(json, 'with_draw_btn', WithdrawBtnModel.fromJson),
    )
  }
}

/** One run of a highlighted paragraph: plain, or a match with the highlight it stands for. */
export interface RichPart {
  text: string
  /** The highlight of the exact matched text; null for plain text and for a case-only match. */
  highLight: WithdrawRichTextHighLightModel | null
  /**
   * Kept apart from `highLight`, which can be null on a match too: 'HELP' finds 'Help', but no
   * entry is spelled that way. Testing `highLight` alone would take such a run for plain text.
   */
  matched: boolean
}

/**
 * Puts a backslash before the characters that have a meaning in a pattern; `$&` stands for the
 * matched character. '(1.5%)+' becomes '\(1\.5%\)\+', so it is found as written.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The paragraph split at its highlights: the texts are one case-blind alternation in list
 * order (the first listed wins where several match), each taken literally; a later entry
 * of the same text replaces the earlier one's colour and link.
 */
export function highlightParts(text: string, highLights: readonly WithdrawRichTextHighLightModel[]): RichPart[] {
  if (text === '') return []
  // Two collections, because position and value follow different rules: `texts` keeps the place
  // where a text first appeared, `table` the entry that came last.
  const table = new Map<string, WithdrawRichTextHighLightModel>()
  const texts: string[] = []
  for (const h of highLights) {
    // An empty alternative would match with zero length at positions across the paragraph and
    // could hide the texts listed after it.
    if (h.text === '') continue
    if (!table.has(h.text)) texts.push(h.text)
    table.set(h.text, h)
  }
  if (texts.length === 0) return [{ text, highLight: null, matched: false }]
  // Alternatives are tried from left to right at a position. In '到账10元整' the list '10元', '10'
  // matches '10元', while '10', '10元' stops at '10' and leaves '元整' plain. `matchAll` throws
  // without the `g` flag.
  const pattern = new RegExp(texts.map(escapeRegExp).join('|'), 'gi')
  const parts: RichPart[] = []
  // End of the last match. What lies between it and the next match is plain text, so the runs
  // joined together give back the whole input.
  let at = 0
  for (const match of text.matchAll(pattern)) {
    const start = match.index
    if (start > at) parts.push({ text: text.slice(at, start), highLight: null, matched: false })
    // Looked up by the text as found in the paragraph, not by the alternative that matched, which
    // is why a match differing in case gets null.
    parts.push({ text: match[0], highLight: table.get(match[0]) ?? null, matched: true })
    at = start + match[0].length
  }
  if (at < text.length) parts.push({ text: text.slice(at), highLight: null, matched: false })
  return parts
}

/** Every occurrence of `keyword` (case-blind, literal) marked; the rest plain. */
export function keywordParts(text: string, keyword: string): { text: string; marked: boolean }[] {
  // An empty keyword would match between all characters, so it is answered before a pattern is
  // built. Empty text gives no runs at all.
  if (keyword === '') return text === '' ? [] : [{ text, marked: false }]
  const parts: { text: string; marked: boolean }[] = []
  let at = 0
  // Same walk as in `highlightParts` with a single pattern: 'Read TERMS' with 'terms' gives plain
  // 'Read ' and marked 'TERMS', in the spelling of the text.
  for (const match of text.matchAll(new RegExp(escapeRegExp(keyword), 'gi'))) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index), marked: false })
    parts.push({ text: match[0], marked: true })
    at = match.index + match[0].length
  }
  if (at < text.length) parts.push({ text: text.slice(at), marked: false })
  return parts
}
