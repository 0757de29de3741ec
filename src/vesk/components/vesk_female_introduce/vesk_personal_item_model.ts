import { ColorsUtil, type Color } from '../../../utils/color_util'
import { isJsonMap, readString, readValue, type JsonMap } from '../../../utils/json'
import { JsonReadError } from '../../../utils/json/json_read_error'

// One server-driven row of the personal centre, and the reply that lists them.

const DEFAULT_TIP_COLOR = '#FFFF5349'
const DEFAULT_RIGHT_ICON_HEIGHT = 31
const DECIMAL = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/

export class VeskPersonalItemModel {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly subTitle: string,
    readonly tip: string,
    readonly url: string,
    /** Null when the server's colour text does not parse: the row's own text colour then. */
    readonly tipColor: Color | null,
    readonly rightIcon: string,
    readonly rightIconHeight: number,
    readonly rightIconNeedCircle: boolean,
  ) {}

  /** Null for a null map; a value of the wrong type throws. */
  static fromMap(json: JsonMap | null | undefined): VeskPersonalItemModel | null {
    if (json === null || json === undefined) return null
    const t = (key: string) => readString(json, key, '')
    const colorText = readString(json, 'tip_color', '')
    const rawHeight = readValue(json, 'right_icon_height')
    let height = DEFAULT_RIGHT_ICON_HEIGHT
    if (rawHeight !== null && rawHeight !== undefined) {
      const text = typeof rawHeight === 'number' || typeof rawHeight === 'string' ? String(rawHeight) : ''
      if (!DECIMAL.test(text)) throw new JsonReadError('right_icon_height', 'decimal number', rawHeight)
      height = Number.parseFloat(text)
    }
    return new VeskPersonalItemModel(
      t('icon'),
      t('title'),
      t('sub_title'),
      t('tip'),
      t('url'),
      ColorsUtil.hexToColor(colorText === '' ? DEFAULT_TIP_COLOR : colorText),
      t('right_icon'),
      height,
      readValue(json, 'right_icon_need_circle') === 1,
    )
  }
}

export interface PersonalItemsReply {
  items: VeskPersonalItemModel[]
  /** Kept whole for the VIP card; undefined when the reply has no "vip". */
  vip: JsonMap | undefined
}

/** The rows of the "ucenter" data; throws when an element cannot be read (the old rows then stay). */
export function readPersonalItems(data: JsonMap): PersonalItemsReply {
  const features = readValue(data, 'features')
  if (features !== null && features !== undefined && !Array.isArray(features)) {
    throw new JsonReadError('features', 'array', features)
  }
  const items = ((features as unknown[] | null | undefined) ?? []).flatMap((element, i) => {
    if (element === null) return []
    if (!isJsonMap(element)) throw new JsonReadError(`features[${i}]`, 'object', element)
    return VeskPersonalItemModel.fromMap(element) ?? []
  })
  const vip = readValue(data, 'vip')
  if (vip !== undefined && vip !== null && !isJsonMap(vip)) throw new JsonReadError('vip', 'object', vip)
  return { items, vip: isJsonMap(vip) ? vip : undefined }
}
