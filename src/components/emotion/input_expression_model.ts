import { isJsonMap, readInt, readList, readString, type JsonMap } from '../../utils/json'

// The expression records the panel and the chat input read from the server and the
// preference caches. A reader yields null for a missing or empty object; a value of the
// wrong type throws, so the whole load ends without a result.

/** The kind of a tab as the panel uses it. */
export enum InputExpressionTabShowType {
  none = 'none',
  emoji = 'emoji',
  animationExpression = 'animationExpression',
  gif = 'gif',
}

export class InputExpressionItemModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly icon: string,
    readonly asset: string,
    readonly type: number,
    readonly update = -1,
    readonly second = 3,
  ) {}

  static fromJson(json: unknown): InputExpressionItemModel | null {
    if (!isJsonMap(json) || Object.keys(json).length === 0) return null
    return new InputExpressionItemModel(
      readInt(json, 'id', -1),
      readString(json, 'title', ''),
      readString(json, 'icon', ''),
      readString(json, 'asset', ''),
      readInt(json, 'type', -1),
      readInt(json, 'update', -1),
      readInt(json, 'second', 3),
    )
  }

  /** The seven keys in the caches' order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      icon: this.icon,
      asset: this.asset,
      type: this.type,
      update: this.update,
      second: this.second,
    }
  }
}

export class InputExpressionModel {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly type: number,
    readonly order: number,
    readonly emotion: readonly InputExpressionItemModel[],
  ) {}

  static fromJson(json: unknown): InputExpressionModel | null {
    if (!isJsonMap(json) || Object.keys(json).length === 0) return null
    const emotion = readList(json, 'emotion')
      .map((e) => InputExpressionItemModel.fromJson(e))
      .filter((e): e is InputExpressionItemModel => e !== null)
    if (emotion.length === 0) return null
    return new InputExpressionModel(
      readString(json, 'icon', ''),
      readString(json, 'title', ''),
      readInt(json, 'type', -1),
      readInt(json, 'order', -1),
      emotion,
    )
  }

  get showType(): InputExpressionTabShowType {
    if (this.type === 1) return InputExpressionTabShowType.emoji
    if (this.type === 2) return InputExpressionTabShowType.animationExpression
    if (this.type === 3) return InputExpressionTabShowType.gif
    return InputExpressionTabShowType.none
  }

  get isHideDelete(): boolean {
    return this.showType !== InputExpressionTabShowType.emoji
  }
}

/** Every member value of the tab query's data as a tab, sorted stably by "order". */
export function readExpressionTabs(data: JsonMap): InputExpressionModel[] {
  const tabs = Object.values(data)
    .map((value) => InputExpressionModel.fromJson(value))
    .filter((tab): tab is InputExpressionModel => tab !== null)
  // Array.prototype.sort is stable, so equal orders keep their response order.
  return tabs.sort((a, b) => a.order - b.order)
}

/** The expressions of a JSON array; elements that read as nothing are left out. */
export function readExpressionItems(list: readonly unknown[]): InputExpressionItemModel[] {
  return list.map((e) => InputExpressionItemModel.fromJson(e)).filter((e): e is InputExpressionItemModel => e !== null)
}
