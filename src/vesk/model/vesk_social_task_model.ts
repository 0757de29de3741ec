import { JsonReadError, isJsonMap, readBool, readString, readStringOrNull, type JsonMap } from '../../utils/json'

// One social task of the Messages tab's strip, with its rule text. Every field has a
// default; a present value of another type fails the read (and the whole load).

export class VeskTaskIntroModel {
  constructor(
    readonly title: string = '',
    readonly lines: readonly string[] = [],
  ) {}

  get hasRules(): boolean {
    return this.lines.length > 0
  }
}

export class VeskSocialTaskModel {
  title = ''
  icon = ''
  url = ''
  reward = ''
  finished = false
  intro = new VeskTaskIntroModel()

  /** A null or empty map gives every default; a value of the wrong type throws. */
  static fromMap(map: JsonMap | null | undefined): VeskSocialTaskModel {
    const task = new VeskSocialTaskModel()
    if (!map) return task
    task.title = readString(map, 'title', '')
    task.icon = readString(map, 'icon', '')
    task.url = readString(map, 'url', '')
    task.reward = readString(map, 'reward', '')
    task.finished = readBool(map, 'is_finished', false)
    const tip = readStringOrNull(map, 'tip')
    if (tip !== null && tip !== '') task.intro = new VeskTaskIntroModel(`${task.title}奖励规则`, [tip])
    return task
  }

  /** An element of the reply's "tasks": an object or null. */
  static fromElement(value: unknown, at: string): VeskSocialTaskModel {
    if (value === null) return VeskSocialTaskModel.fromMap(null)
    if (!isJsonMap(value)) throw new JsonReadError(at, 'object', value)
    return VeskSocialTaskModel.fromMap(value)
  }
}
