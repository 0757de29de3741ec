import { resolveHost, settings } from '../../config/settings'
import { elementMap, readInt, readString, readValue, type JsonMap } from '../../utils/json'
import { JsonReadError } from '../../utils/json/json_read_error'

// The recommendation-layer dialog the server pushes: a header, titled paragraphs on a
// coloured card and one button that stays locked for a few seconds.

const DEFAULT_LAYER_CONTENT_BG = '#FFFF5DA8'
const DEFAULT_LAYER_BUTTON = '我知道啦'
const DEFAULT_LAYER_LOCK_SECONDS = 3

/** The built-in header picture, a setting (the local service's picture when unset). */
function defaultLayerTopBg(): string {
  if (settings.recommendLayerDefaultTopBg !== '') return settings.recommendLayerDefaultTopBg
  return `${resolveHost(settings.apiHost)}/static/layer/top_bg.svg`
}

export class VeskRecommendLayerDialogTextContent {
  title = ''
  content = ''

  static fromJson(this: void, json: JsonMap): VeskRecommendLayerDialogTextContent {
    const paragraph = new VeskRecommendLayerDialogTextContent()
    paragraph.title = readString(json, 'title', '')
    paragraph.content = readString(json, 'content', '')
    return paragraph
  }
}

/** The paragraphs of a raw "contents" value: a list, or a text holding one. */
export function _getImMessageRecommendDialogTextContentListFromJson(
  value: unknown,
): VeskRecommendLayerDialogTextContent[] {
  let list: unknown[]
  if (Array.isArray(value)) list = value as unknown[]
  else if (typeof value === 'string') {
    if (value === '' || value === '[]') return []
    let decoded: unknown
    try {
      decoded = JSON.parse(value)
    } catch {
      throw new JsonReadError('contents', 'text holding a JSON list', value)
    }
    if (!Array.isArray(decoded)) throw new JsonReadError('contents', 'text holding a JSON list', decoded)
    list = decoded as unknown[]
  } else return []
  return list.map((item, i) => VeskRecommendLayerDialogTextContent.fromJson(elementMap(item, `contents[${i}]`)))
}

export class VeskRecommendLayerDialogModel {
  topBg = defaultLayerTopBg()
  contentBgColor = DEFAULT_LAYER_CONTENT_BG
  bottomBtnText = DEFAULT_LAYER_BUTTON
  closeTimeOutSecond = DEFAULT_LAYER_LOCK_SECONDS
  contents: VeskRecommendLayerDialogTextContent[] = []

  /** A value of the wrong type fails the read (the caller logs it and shows nothing). */
  static fromJson(this: void, json: JsonMap): VeskRecommendLayerDialogModel {
    const model = new VeskRecommendLayerDialogModel()
    model.topBg = readString(json, 'top_bg', model.topBg)
    model.contentBgColor = readString(json, 'content_bg_color', DEFAULT_LAYER_CONTENT_BG)
    model.bottomBtnText = readString(json, 'bottom_btn_text', DEFAULT_LAYER_BUTTON)
    model.closeTimeOutSecond = readInt(json, 'close_time_out_second', DEFAULT_LAYER_LOCK_SECONDS)
    model.contents = _getImMessageRecommendDialogTextContentListFromJson(readValue(json, 'contents'))
    return model
  }
}
