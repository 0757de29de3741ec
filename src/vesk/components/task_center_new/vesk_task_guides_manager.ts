import { makeObservable, observableRef, runInAction } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import { VeskFemaleIntroduceNetWork } from '../../../api/vesk_female_introduce_network'
import { isJsonMap, readListOfOrNull, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { upwardPorts } from '../../../utils/upward_ports'
import { VeskSocialTaskModel } from '../../model/vesk_social_task_model'

// The social tasks of the Messages tab's strip, the invite-friend guide and the chat-time
// reward of the task centre. The two pushed guides' dialogs come with the task centre;
// until then they are logged.

/** The strip's tasks: registered while a conversation list exists, loaded at its put. */
export class VeskSocialTaskController extends Controller {
  tasks: readonly VeskSocialTaskModel[] = []

  constructor() {
    super()
    makeObservable(this, { tasks: observableRef })
  }

  override onInit(): void {
    void this.getSocialTaskData()
  }

  /** Loads the tasks; a failed, empty or unreadable reply keeps the list as it was. */
  async getSocialTaskData(): Promise<void> {
    try {
      const response = await VeskFemaleIntroduceNetWork.getSocialTaskData()
      if (response.errorCode !== 0) return
      const data: unknown = response.data
      if (data === null || data === undefined) return
      if (!isJsonMap(data)) throw new Error('the task reply is no object')
      if (Object.keys(data).length === 0) return
      const tasks = readListOfOrNull(data, 'tasks', (value, at) => VeskSocialTaskModel.fromElement(value, at)) ?? []
      runInAction(() => {
        this.tasks = tasks
      })
    } catch (error) {
      Logger.error(`getSocialTaskData: the reply does not read, the tasks stay: ${errorText(error)}`)
    }
  }

  /** Reloads the social-task list (with its strip). */
  refreshTask(): void {
    void this.getSocialTaskData()
  }

  /** Opens the task's link; nothing for a finished task or a blank link. */
  clickTask(task: VeskSocialTaskModel | null | undefined): void {
    if (!task || task.finished || task.url.trim() === '') return
    upwardPorts.openAppLink(task.url.trim())
  }
}

export const InviteFriendGuideManager = {
  receiveInviteFriendGuideMessage(model: JsonMap): void {
    Logger.info(`invite-friend guide received (${Object.keys(model).length} fields)`)
  },
}

export const ChatTimeDurationRewardManager = {
  receiveChatTimeDurationRewardMessage(model: JsonMap): void {
    Logger.info(`chat-time reward received (${Object.keys(model).length} fields)`)
  },
}
