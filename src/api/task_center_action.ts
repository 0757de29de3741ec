import { isJsonMap } from '../utils/json'
import { Logger, errorText } from '../utils/track/logger'
import { TaskInfoModelOld } from '../model/task_info_model_old'
import { get } from './action_support'

const TASK_INFO_PATH = '/api/activity/task/info'

export const TaskCenterAction = {
  /** One task by id; null on a failed request, an error code or a reply that does not read. */
  async taskInfo(taskId: number): Promise<TaskInfoModelOld | null> {
    try {
      const response = await get(TASK_INFO_PATH, { task_id: taskId })
      if (response.errorCode !== 0 || !isJsonMap(response.data)) return null
      return TaskInfoModelOld.fromJson(response.data)
    } catch (error) {
      Logger.error(`${TASK_INFO_PATH} ${taskId} failed: ${errorText(error)}`)
      return null
    }
  },
}
