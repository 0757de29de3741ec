import type { ApiResponse } from './api_response'
import { get } from './action_support'

// The earning guides' requests of the Messages tab: the social-task list.

export const SOCIAL_TASK_PATH = '/api/activity/task/guide'

export const VeskFemaleIntroduceNetWork = {
  getSocialTaskData(): Promise<ApiResponse> {
    return get(SOCIAL_TASK_PATH)
  },
}
