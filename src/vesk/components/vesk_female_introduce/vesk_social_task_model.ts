import { readBool, readString, readStringOrNull, type JsonMap } from '../../../utils/json'

// One new-host social task and its rule text, as the task guide lists them.

const RULE_TITLE_SUFFIX = '奖励规则'

class VeskTaskIntroModel {
  constructor(
    readonly title: string = '',
    readonly lines: string[] = [],
  ) {}
}

export class VeskSocialTaskModel {
  title = ''
  icon = ''
  url = ''
  reward = ''
  finished = false
  intro = new VeskTaskIntroModel()

  get hasRules(): boolean {
    return this.intro.lines.length > 0
  }

  /** A null or empty map gives the defaults; a value of the wrong type throws. */
  static fromMap(json: JsonMap | null | undefined): VeskSocialTaskModel {
    const task = new VeskSocialTaskModel()
    if (!json || Object.keys(json).length === 0) return task
    task.title = readString(json, 'title', '')
    task.icon = readString(json, 'icon', '')
    task.url = readString(json, 'url', '')
    task.reward = readString(json, 'reward', '')
    task.finished = readBool(json, 'is_finished', false)
    const tip = readStringOrNull(json, 'tip')
    if (tip !== null && tip !== '') task.intro = new VeskTaskIntroModel(task.title + RULE_TITLE_SUFFIX, [tip])
    return task
  }
}
