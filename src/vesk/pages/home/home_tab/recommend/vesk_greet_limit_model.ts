import { isJsonMap, readInt, readString, type JsonMap } from '../../../../../utils/json'
import { Logger } from '../../../../../utils/track/logger'

// The explanation a refused greet carries when the user has reached a greeting limit.

export const GREET_LIMIT_CANCEL_TEXT = '知道了'

/** One run of the dialog's text; `highLight` 1 is drawn in red. */
export class VeskGreetLimitContent {
  text = ''
  highLight = 0

  static fromJson(json: JsonMap): VeskGreetLimitContent {
    const run = new VeskGreetLimitContent()
    run.text = readString(json, 'text', '')
    run.highLight = readInt(json, 'high_light', 0)
    return run
  }
}

// "content" as a list, or as a text holding the list as JSON; anything else gives none.
function readContent(value: unknown): VeskGreetLimitContent[] {
  let list: unknown = value
  if (typeof value === 'string') {
    if (value === '' || value === '[]') return []
    try {
      list = JSON.parse(value)
    } catch {
      Logger.warning('greet limit: "content" is not JSON; shown without text')
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(isJsonMap).map((item) => VeskGreetLimitContent.fromJson(item))
}

export class VeskGreetLimitModel {
  title = ''
  content: VeskGreetLimitContent[] = []
  /** Read and not used: the cancel button always reads "知道了". */
  cancelText = GREET_LIMIT_CANCEL_TEXT
  confirmText = ''
  url = ''

  static fromJson(json: JsonMap): VeskGreetLimitModel {
    const model = new VeskGreetLimitModel()
    model.title = readString(json, 'title', '')
    model.content = readContent(json.content)
    model.cancelText = readString(json, 'cancel_text', GREET_LIMIT_CANCEL_TEXT)
    model.confirmText = readString(json, 'confirm_text', '')
    model.url = readString(json, 'url', '')
    return model
  }
}
