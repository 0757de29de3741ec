import { observable, runInAction } from 'mobx'
import { isJsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { getCorvane } from '../../vesk_request/vesk_request_support'

// The task centre, in its least form: the "mine" tab asks it to refresh. The task data
// and its requests come with the task centre.

export const UNFINISHED_TASK_PATH = '/api/activity/task/get_unfinished_task'

export class TaskCenterControllerNew {
  /** True when the user has at least one unfinished task; shared, keeps its last value. */
  static readonly isHasNotCompletedTasks = observable.box(false)

  /** Asks for the unfinished tasks: true for a "num" of 1 or more, false on anything else. */
  static async queryNotCompletedTasks(): Promise<void> {
    let has = false
    try {
      const response = await getCorvane(UNFINISHED_TASK_PATH)
      const num = isJsonMap(response.data) ? response.data.num : undefined
      has = response.errorCode === 0 && typeof num === 'number' && num >= 1
    } catch (error) {
      Logger.warning(`unfinished task query failed: ${errorText(error)}`)
    }
    runInAction(() => TaskCenterControllerNew.isHasNotCompletedTasks.set(has))
  }

  /** Refreshes the reward data; nothing to refresh yet. */
  static refreshTaskData(): Promise<void> {
    Logger.debug('TaskCenterControllerNew.refreshTaskData: the task centre is not available yet')
    return Promise.resolve()
  }

  /**
   * Whether a task counts as finished ("finished" 1 or -1, and also when the query fails).
   * The task data comes with the task centre; until then every task counts as finished.
   */
  static isTaskFinished(_taskId: number): Promise<boolean> {
    return Promise.resolve(true)
  }
}
