import { Logger } from '../../../utils/track/logger'

// The task centre, in its least form: the "mine" tab asks it to refresh. The task data
// and its requests come with the task centre.

export class TaskCenterControllerNew {
  /** Whether the last query found unfinished tasks; none are known yet. */
  static hasNotCompletedTasks = false

  /** Asks for the unfinished tasks; without the task centre, none. */
  static queryNotCompletedTasks(): Promise<void> {
    TaskCenterControllerNew.hasNotCompletedTasks = false
    return Promise.resolve()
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
