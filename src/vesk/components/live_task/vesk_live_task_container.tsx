import { observer } from 'mobx-react-lite'
import { registry } from '../../../../platform/state/registry'
import { RoomController } from '../../../control/room/room_controller'
import type { RoomInfo } from '../../../model/room_info'
import { VeskLiveTaskItemWidget } from './vesk_live_task_item_widget'
import { VeskLiveTasksController } from './vesk_live_tasks_controller'

// The room's live-task cards, one per task in the order they were filed; each card keeps
// its state (keyed by task id) while others come and go.

export const VeskLiveTaskContainer = observer(function VeskLiveTaskContainer({ roomInfo }: { roomInfo: RoomInfo }) {
  const room = registry.findOrNull(RoomController, roomInfo.roomId ?? '')
  const tasks = room ? VeskLiveTasksController.ofRoom(room).taskList : []
  if (tasks.length === 0) return null
  return (
    <div data-testid="live-tasks" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {tasks.map((task) => (
        <VeskLiveTaskItemWidget key={task.id} task={task} />
      ))}
    </div>
  )
})
