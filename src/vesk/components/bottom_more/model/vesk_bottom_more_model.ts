import { isJsonMap, listOrText, type JsonMap } from '../../../../utils/json'
import { Logger, errorText } from '../../../../utils/track/logger'

// The more panel of "/api/config/more_func": groups of tiles, each an app link or a local
// action, and the more button's red point. A value of another kind takes its default.

export const MORE_BUTTON_FUNC_ID = 0

export interface VeskBottomMoreItemModel {
  id: number
  icon: string
  title: string
  /** Changed in place when the tile's dot is reported read. */
  redPoint: number
  jumpType: number
  jumpUri: string
}

export interface VeskBottomMoreGroupModel {
  title: string
  scroll: boolean
  items: VeskBottomMoreItemModel[]
}

export interface VeskBottomMoreResponseModel {
  groups: VeskBottomMoreGroupModel[]
  moreRedPoint: number
}

function text(json: JsonMap, key: string): string {
  const value = json[key]
  return typeof value === 'string' ? value : ''
}

function int(json: JsonMap, key: string): number {
  const value = json[key]
  return typeof value === 'number' && Number.isInteger(value) ? value : 0
}

function itemOf(json: JsonMap): VeskBottomMoreItemModel {
  return {
    id: int(json, 'id'),
    icon: text(json, 'icon'),
    title: text(json, 'title'),
    redPoint: int(json, 'red_point'),
    jumpType: int(json, 'jump_type'),
    jumpUri: text(json, 'jump_uri'),
  }
}

function itemsOf(value: unknown): VeskBottomMoreItemModel[] {
  try {
    return listOrText(value, 'items').filter(isJsonMap).map(itemOf)
  } catch (error) {
    Logger.warning('more panel items unreadable: ' + errorText(error))
    return []
  }
}

export function veskBottomMoreResponseFromJson(json: JsonMap): VeskBottomMoreResponseModel {
  const groups = Array.isArray(json.groups) ? (json.groups as unknown[]) : []
  return {
    moreRedPoint: int(json, 'more_red_point'),
    groups: groups.filter(isJsonMap).map((group) => ({
      title: text(group, 'title'),
      scroll: group.scroll === true,
      items: itemsOf(group.items),
    })),
  }
}

/** Whether any tile still shows its dot. */
export function anyTileRedPoint(model: VeskBottomMoreResponseModel): boolean {
  return model.groups.some((group) => group.items.some((item) => item.redPoint > 0))
}
