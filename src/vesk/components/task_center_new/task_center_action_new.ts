import type { ApiResponse } from '../../../api/api_response'
import { asJsonMap, isJsonMap, readListOrNull } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { getCorvane } from '../../../api/vesk_request_support'
import { TaskInfoResponseModel } from './task_center_response_model'

// The task centre's requests. None throws: a failure is an empty list or none.

const TASK_LIST_PATH = '/api/activity/task/center2'
const TASK_TIPS_PATH = '/api/activity/task/tips'
export const UNFINISHED_TASK_PATH = '/api/activity/task/get_unfinished_task'
const TASK_STATUS_PATH = '/api/activity/task/status'

async function quietly(path: string, query: Record<string, unknown> | null = null): Promise<ApiResponse | null> {
  try {
    return await getCorvane(path, query)
  } catch (error) {
    Logger.error(`${path} failed with ${errorText(error)}`)
    return null
  }
}

/** The response when it succeeded with data; else none. */
function withData(response: ApiResponse | null): ApiResponse | null {
  return response && response.errorCode === 0 && response.data !== null && response.data !== undefined ? response : null
}

class TaskCenterActionNew {
  /** The groups in server order; empty on any failure. */
  async getTaskList(): Promise<TaskInfoResponseModel[]> {
    const response = withData(await quietly(TASK_LIST_PATH))
    if (!response || !isJsonMap(response.data)) return []
    try {
      return (readListOrNull(response.data, 'group_list') ?? []).map((element, i) =>
        TaskInfoResponseModel.fromJson(asJsonMap(element, `group_list[${i}]`)),
      )
    } catch (error) {
      Logger.error(`task list unreadable: ${errorText(error)}`)
      return []
    }
  }

  async getRewardData(): Promise<ApiResponse | null> {
    return withData(await quietly(TASK_TIPS_PATH))
  }

  async getUnfinishedTask(): Promise<ApiResponse | null> {
    return withData(await quietly(UNFINISHED_TASK_PATH))
  }

  /** The response as it comes (none when the request threw). */
  isTaskFinished(taskId: number): Promise<ApiResponse | null> {
    return quietly(TASK_STATUS_PATH, { task_id: taskId })
  }
}

export const taskCenterRequestNew = new TaskCenterActionNew()
