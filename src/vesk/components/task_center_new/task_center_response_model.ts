import {
  asJsonMap,
  listOrText,
  readInt,
  readListOrNull,
  readString,
  readValue,
  type JsonMap,
} from '../../../utils/json'

// The task centre's records: groups of tasks with their rewards, the reward hints beside
// the entries that lead to it, and the texts of the leave-edit reward dialog.

export class TaskInfoModelNew {
  title = ''
  shortTitle = ''
  logo = ''
  rewardRemark = ''
  rewardIcon = ''
  url = ''
  /** 1: completed. */
  finished = 0

  get isFinished(): boolean {
    return this.finished === 1
  }

  /** Throws `JsonReadError` on a value of the wrong type. */
  static fromJson(this: void, json: JsonMap): TaskInfoModelNew {
    const task = new TaskInfoModelNew()
    task.title = readString(json, 'title', '')
    task.shortTitle = readString(json, 'short_title', '')
    task.logo = readString(json, 'logo', '')
    task.rewardRemark = readString(json, 'reward_remark', '')
    task.rewardIcon = readString(json, 'reward_icon', '')
    task.url = readString(json, 'url', '')
    task.finished = readInt(json, 'finished', 0)
    readString(json, 'tip', '')
    readInt(json, 'reward_type', 0)
    return task
  }
}

/** One group of tasks under its header. */
export class TaskInfoResponseModel {
  title = ''
  tasks: TaskInfoModelNew[] = []

  /** "tasks" is a list, or a text holding one ("" and "[]" are empty); other kinds give none. */
  static fromJson(this: void, json: JsonMap): TaskInfoResponseModel {
    const group = new TaskInfoResponseModel()
    group.title = readString(json, 'group_name', '')
    group.tasks = listOrText(readValue(json, 'tasks'), 'tasks').map((element, i) =>
      TaskInfoModelNew.fromJson(asJsonMap(element, `tasks[${i}]`)),
    )
    return group
  }
}

/** The task-centre page's holder of groups. */
export class TaskCenterResponseModel {
  readonly list: TaskInfoResponseModel[] = []
}

export class TaskRewardDataModel {
  constructor(
    readonly text = '',
    readonly icon = '',
  ) {}

  /** None for an element that is no object or whose "text" or "icon" is not a text. */
  static tryFromJson(this: void, value: unknown): TaskRewardDataModel | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
    const json = value as JsonMap
    const text = readValue(json, 'text') ?? ''
    const icon = readValue(json, 'icon') ?? ''
    if (typeof text !== 'string' || typeof icon !== 'string') return null
    return new TaskRewardDataModel(text, icon)
  }

  /** The readable items of a list key; absent or null is empty. */
  static listOf(this: void, json: JsonMap, key: string): TaskRewardDataModel[] {
    const list = readListOrNull(json, key) ?? []
    return list.map(TaskRewardDataModel.tryFromJson).filter((m): m is TaskRewardDataModel => m !== null)
  }
}

export class EditPageHasChangedInfoDialogModel {
  title = ''
  titleIcon = ''
  content = ''
  rewardStr = ''
  confirmText = ''
  cancelText = ''

  static fromJson(this: void, json: JsonMap): EditPageHasChangedInfoDialogModel {
    const model = new EditPageHasChangedInfoDialogModel()
    model.title = readString(json, 'title', '')
    model.titleIcon = readString(json, 'title_icon', '')
    model.content = readString(json, 'content', '')
    model.rewardStr = readString(json, 'reward_str', '')
    model.confirmText = readString(json, 'confirm_text', '')
    model.cancelText = readString(json, 'cancel_text', '')
    return model
  }
}
