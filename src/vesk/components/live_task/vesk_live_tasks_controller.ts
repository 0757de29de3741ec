import type { JsonMap } from '../../../utils/json'
import { emitGuarded } from '../../../utils/event_bus'
import { Logger } from '../../../utils/track/logger'

// The live tasks of a joined room. The task list comes with the room screens; until then
// an update of a task reaches them through the event bus with the room id.

export const LIVE_TASK_UPDATE_EVENT = 'vesk_live_task_info_update'

export const VeskLiveTasksController = {
  handleLiveTaskInfoMsgReceived(roomId: string, task: JsonMap): void {
    Logger.info(`live task ${String(task.id)} of room ${roomId} updated`)
    emitGuarded(LIVE_TASK_UPDATE_EVENT, { roomId, task })
  },
}
