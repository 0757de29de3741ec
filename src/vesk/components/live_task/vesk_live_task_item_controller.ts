import { action, makeObservable, observable } from 'mobx'
import type { VeskLiveTaskItemModel } from '../../model/vesk_live_task_item_model'
import { Logger } from '../../../utils/track/logger'

// The holder of one live task, registered under the task id: the room's task list and the
// task's card share its model, so a change made through either is seen by both.

export class VeskLiveTaskItemController {
  /** Bumped on every notification; the card's views read it to redraw. */
  version = 0

  constructor(readonly task: VeskLiveTaskItemModel) {
    makeObservable(this, { version: observable, handleTaskItemUpdate: action, notify: action })
  }

  /** Takes the update's progress unless it is lower than the held one; notifies either way. */
  handleTaskItemUpdate(update: VeskLiveTaskItemModel): void {
    const task = this.task
    if (update.id !== task.id) return
    if (update.progressInt < task.progressInt) {
      Logger.info(
        `skip update task progress, task id: ${update.id}, task type: ${update.type}, ` +
          `updated progressInt: ${update.progressInt}, current progressInt: ${task.progressInt}`,
      )
    } else {
      task.progressText = update.progressText
      task.progressInt = update.progressInt
    }
    this.notify()
  }

  notify(): void {
    this.version += 1
  }

  dispose(): void {}
}
