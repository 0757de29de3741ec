import { readInt, readString, type JsonMap } from '../../utils/json'

// A pushed reward envelope, and the task reminder that adds its task's status.

export class RedEnvelopRewardModel {
  type = 0
  bottomText = ''
  centerTitle = ''
  centerContent = ''
  beforeOpenTopImgUrl = ''
  afterOpenTopImgUrl = ''
  value = 0
  unit = ''
  beforeOpenTopTitle = ''
  afterOpenTopTitle = ''
  value2 = ''
  unit2 = ''
  clickUrl = ''
  targetUid = 0
  taskId = 0
  taskName = ''

  /** The amount shown: `value2` when given, else `value`. */
  get rewardValue(): string {
    return this.value2 !== '' ? this.value2 : String(this.value)
  }

  /** The unit shown: `unit2` when given, else `unit`. */
  get rewardUnit(): string {
    return this.unit2 !== '' ? this.unit2 : this.unit
  }

  static fromJson(this: void, json: JsonMap): RedEnvelopRewardModel {
    return fill(new RedEnvelopRewardModel(), json)
  }

  /** Every field, in the order the server's records write them. */
  toJson(): JsonMap {
    return {
      type: this.type,
      bottom_text: this.bottomText,
      center_title: this.centerTitle,
      center_content: this.centerContent,
      before_open_top_img_url: this.beforeOpenTopImgUrl,
      after_open_top_img_url: this.afterOpenTopImgUrl,
      value: this.value,
      unit: this.unit,
      value2: this.value2,
      unit2: this.unit2,
      click_url: this.clickUrl,
      target_uid: this.targetUid,
      before_open_top_title: this.beforeOpenTopTitle,
      after_open_top_title: this.afterOpenTopTitle,
      task_id: this.taskId,
      task_name: this.taskName,
    }
  }
}

export class RedEnvelopRewardTaskModel extends RedEnvelopRewardModel {
  /** 1 still to do, 2 done. */
  status = 1

  /** `status` first, then the envelope's keys. */
  override toJson(): JsonMap {
    return { status: this.status, ...super.toJson() }
  }

  static override fromJson(this: void, json: JsonMap): RedEnvelopRewardTaskModel {
    const model = new RedEnvelopRewardTaskModel()
    model.status = readInt(json, 'status', 1)
    return fill(model, json)
  }
}

const textOf = (json: JsonMap, key: string): string => readString(json, key, '')

/** Every key strictly: a value of another JSON type (an amount as text, a fraction) fails the read. */
function fill<T extends RedEnvelopRewardModel>(model: T, json: JsonMap): T {
  model.type = readInt(json, 'type', 0)
  model.bottomText = textOf(json, 'bottom_text')
  model.centerTitle = textOf(json, 'center_title')
  model.centerContent = textOf(json, 'center_content')
  model.beforeOpenTopImgUrl = textOf(json, 'before_open_top_img_url')
  model.afterOpenTopImgUrl = textOf(json, 'after_open_top_img_url')
  model.value = readInt(json, 'value', 0)
  model.unit = textOf(json, 'unit')
  model.beforeOpenTopTitle = textOf(json, 'before_open_top_title')
  model.afterOpenTopTitle = textOf(json, 'after_open_top_title')
  model.value2 = textOf(json, 'value2')
  model.unit2 = textOf(json, 'unit2')
  model.clickUrl = textOf(json, 'click_url')
  model.targetUid = readInt(json, 'target_uid', 0)
  model.taskId = readInt(json, 'task_id', 0)
  model.taskName = textOf(json, 'task_name')
  return model
}
