import { isJsonMap, listOrText, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'

// The server's "block_data" of a refused request. A value of another kind than the table's
// takes its default: the dialog must open whatever the refusal carried.

export const BLOCK_DEFAULTS = {
  title: '完成真实头像认证，解锁特权',
  bottomBtnText: '去认证，领取1元现金',
  bottomText: '认证信息仅用户审核是否真人，其他用户不可见',
} as const

export interface UnPassAuthenticationDataModel {
  readonly text: string
  readonly icon: string
}

export enum UnPassAuthenticationShowType {
  bothRealNameAndPerson = 'bothRealNameAndPerson',
  onlyRealName = 'onlyRealName',
  onlyRealPerson = 'onlyRealPerson',
}

function text(json: JsonMap, key: string, fallback: string): string {
  const value = json[key]
  return typeof value === 'string' ? value : fallback
}

function items(value: unknown): UnPassAuthenticationDataModel[] {
  try {
    return listOrText(value, 'list')
      .filter(isJsonMap)
      .map((item) => ({ text: text(item, 'text', ''), icon: text(item, 'icon', '') }))
  } catch (error) {
    Logger.warning('block data list unreadable: ' + errorText(error))
    return []
  }
}

export class UnPassAuthenticationBlockModel {
  constructor(
    readonly title: string,
    readonly bottomBtnText: string,
    readonly bottomText: string,
    readonly list: readonly UnPassAuthenticationDataModel[],
  ) {}

  static fromJson(this: void, json: JsonMap): UnPassAuthenticationBlockModel {
    return new UnPassAuthenticationBlockModel(
      text(json, 'title', BLOCK_DEFAULTS.title),
      text(json, 'bottom_btn_text', BLOCK_DEFAULTS.bottomBtnText),
      text(json, 'bottom_text', BLOCK_DEFAULTS.bottomText),
      items(json.list),
    )
  }

  /** The same block with the fixed privileges in place of the server's. */
  withList(list: readonly UnPassAuthenticationDataModel[]): UnPassAuthenticationBlockModel {
    return new UnPassAuthenticationBlockModel(this.title, this.bottomBtnText, this.bottomText, list)
  }
}
