/*
 * Turns the JSON comparison of withdrawal methods into nested read-only models and packed colour
 * numbers into CSS. WithDrawSettingModel.fromJson is the entry: the model reads its cards, a card
 * its rows and a row its columns, each level through listOf. A width that is not a number throws a
 * JsonReadError, which nothing here catches, so one bad cell fails the whole model.
 */
import { elementMap, listOrText, readIntOrNull, readString, readValue, type JsonMap } from '../../../utils/json'
import { JsonReadError } from '../../../utils/json/json_read_error'

// The server's comparison of the two withdrawal methods on the method setting page.

const DEFAULT_CELL_COLOR = 3174437376
const DEFAULT_CELL_WIDTH = 220.0

function listOf<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  // The label handed to elementMap carries the index, such as rows[2] for the third row.
  return listOrText(readValue(json, key), key).map((v, i) => reader(elementMap(v, `${key}[${i}]`)))
}

function readWidth(json: JsonMap): number {
  const value = readValue(json, 'width')
  if (value === null || value === undefined) return DEFAULT_CELL_WIDTH
  // Text is trimmed, so " 120 " gives 120. Blank text and other types become NaN, because
  // Number('') is 0 and would pass the check below.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const parsed = text === '' ? Number.NaN : Number(text)
  if (!Number.isFinite(parsed)) throw new JsonReadError('width', 'number or numeric text', value)
  return parsed
}

export class WithDrawSettingDataColumnModel {
  constructor(
    readonly text: string,
    readonly align: number,
    readonly fontColor: number,
    readonly width: number,
  ) {}

  /**
   * With this: void the method can be handed to listOf bare, without binding.
   */
  static fromJson(this: void, json: JsonMap): WithDrawSettingDataColumnModel {
    return new WithDrawSettingDataColumnModel(
      readString(json, 'text', ''),
      readIntOrNull(json, 'align') ?? 0,
      readIntOrNull(json, 'font_color') ?? DEFAULT_CELL_COLOR,
      readWidth(json),
    )
  }

  /** 1 left, 2 right, anything else centred. */
  get textAlign(): 'left' | 'right' | 'center' {
    return this.align === 1 ? 'left' : this.align === 2 ? 'right' : 'center'
  }
}

export class WithDrawSettingDataRowModel {
  constructor(readonly columns: WithDrawSettingDataColumnModel[]) {}

  static fromJson(this: void, json: JsonMap): WithDrawSettingDataRowModel {
    return new WithDrawSettingDataRowModel(listOf(json, 'columns', WithDrawSettingDataColumnModel.fromJson))
  }
}

export class WithDrawSettingDataModel {
  constructor(
    readonly titleImage: string,
    readonly rows: WithDrawSettingDataRowModel[],
  ) {}

  static fromJson(this: void, json: JsonMap): WithDrawSettingDataModel {
    return new WithDrawSettingDataModel(
      readString(json, 'title_image', ''),
      listOf(json, 'rows', WithDrawSettingDataRowModel.fromJson),
    )
  }
}

export class WithDrawSettingModel {
  constructor(
    readonly list: WithDrawSettingDataModel[],
    readonly recommendWithdrawType: number,
  ) {}

  static fromJson(this: void, json: JsonMap): WithDrawSettingModel {
    return new WithDrawSettingModel(
      listOf(json, 'list', WithDrawSettingDataModel.fromJson),
      readIntOrNull(json, 'recommend_withdraw_type') ?? 1,
    )
  }
}

/** A 32-bit ARGB colour as CSS. */
export function argbColor(argb: number): string {
  // The unsigned shift keeps the top byte positive: 3174437376 gives alpha 189 / 255 and so
  // rgba(54, 18, 0, 0.741).
  const a = ((argb >>> 24) & 0xff) / 255
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`
}
