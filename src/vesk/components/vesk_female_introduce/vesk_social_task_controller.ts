import { action, makeObservable, observableRef } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import { asJsonMap, isJsonMap, readListOrNull, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { featureViews } from '../../controller/feature_views'
import { VeskFemaleIntroduceNetWork } from '../../vesk_request/vesk_female_introduce_request'
import { VeskSocialTaskModel } from './vesk_social_task_model'

// The new-host social tasks at the top of the conversation list: loaded when the list
// puts the controller, again on each live task-update message. A failed or malformed
// load keeps the tasks shown; a reply without tasks hides the strip.

export class VeskSocialTaskController extends Controller {
  tasks: VeskSocialTaskModel[] = []
  /** Loads started, for tests and the log. */
  refreshCount = 0

  constructor() {
    super()
    makeObservable(this, { tasks: observableRef, replaceTasks: action })
  }

  override onInit(): void {
    void this.getSocialTaskData()
  }

  replaceTasks(tasks: VeskSocialTaskModel[]): void {
    this.tasks = tasks
  }

  async getSocialTaskData(): Promise<void> {
    this.refreshCount += 1
    try {
      const response = await VeskFemaleIntroduceNetWork.getSocialTaskData()
      if (this.isDisposed || response.errorCode !== 0) return
      const data = response.data
      if (data === null || data === undefined) return
      const map: JsonMap = asJsonMap(data, 'data')
      if (Object.keys(map).length === 0) return
      const list = readListOrNull(map, 'tasks') ?? []
      const tasks = list.map((element, i) => {
        if (element === null) return VeskSocialTaskModel.fromMap(null)
        if (!isJsonMap(element)) throw new Error(`tasks[${i}] is no object`)
        return VeskSocialTaskModel.fromMap(element)
      })
      this.replaceTasks(tasks)
    } catch (error) {
      Logger.warning(`social tasks not loaded: ${errorText(error)}`)
    }
  }

  refreshTask(): void {
    void this.getSocialTaskData()
  }

  /** Opens the task's link; a finished task or a blank link does nothing. */
  clickTask(task: VeskSocialTaskModel | null | undefined): void {
    if (!task || task.finished || task.url.trim() === '') return
    featureViews().handlePushUri(task.url.trim())
  }
}
