import { action, makeObservable, observableRef } from 'mobx'
import { registry } from '../../../../platform/state/registry'
import type { RoomController } from '../../../control/room/room_controller'
import { Logger, errorText } from '../../../utils/track/logger'
import { LIVE_TASK_PUSHED, LIVE_TASK_TIMED, type VeskLiveTaskItemModel } from '../../model/vesk_live_task_item_model'
import { VeskLiveTaskItemController } from './vesk_live_task_item_controller'

// The live tasks of one room, in order of filing: a task's first accepted message files it
// (after its icon is fetched), later ones bring progress and status. Status listeners (the
// cards) hear each change of status of a task already in the list. Each room controller
// has one for its whole life, kept here so the room engine needs no part of it.

export type LiveTaskStatusListener = (model: VeskLiveTaskItemModel) => void

/** Fetches a picture; answers something an image can show. */
type LiveTaskIconFetcher = (url: string) => Promise<string>

const iconFiles = new Map<string, string>()

/** The picture as an object URL of its downloaded bytes, kept for the process. */
const fetchLiveTaskIcon: LiveTaskIconFetcher = async (url) => {
  const kept = iconFiles.get(url)
  if (kept !== undefined) return kept
  const response = await fetch(url)
  if (!response.ok) throw new Error(`icon download answered ${response.status}`)
  const file = URL.createObjectURL(await response.blob())
  iconFiles.set(url, file)
  return file
}

const perRoom = new WeakMap<RoomController, VeskLiveTasksController>()

const blank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === ''

export class VeskLiveTasksController {
  /** The room's live tasks, made empty with their first use and gone with the room controller. */
  static ofRoom(room: RoomController): VeskLiveTasksController {
    let tasks = perRoom.get(room)
    if (!tasks) {
      tasks = new VeskLiveTasksController()
      perRoom.set(room, tasks)
    }
    return tasks
  }

  taskList: VeskLiveTaskItemModel[] = []
  private readonly listeners: LiveTaskStatusListener[] = []
  /** New tasks whose icon is being fetched, by id; a message meanwhile is merged into them. */
  private readonly pending = new Map<string, VeskLiveTaskItemModel>()

  constructor(private readonly fetchIcon: LiveTaskIconFetcher = fetchLiveTaskIcon) {
    makeObservable<VeskLiveTasksController, 'append'>(this, {
      taskList: observableRef,
      append: action,
      removeTask: action,
    })
  }

  async handleLiveTaskInfoMsgReceived(model: VeskLiveTaskItemModel): Promise<void> {
    const live = model.liveInfo
    if (
      blank(model.id) ||
      !live ||
      blank(live.liveId) ||
      blank(live.roomId) ||
      (model.type !== LIVE_TASK_TIMED && model.type !== LIVE_TASK_PUSHED)
    ) {
      const shown = (v: string | undefined) => (v === undefined ? 'null' : v)
      Logger.info(
        `unsupported task id: ${shown(model.id)}, type: ${model.type}, room id: ${shown(live?.roomId)}, ` +
          `live id: ${shown(live?.liveId)}`,
      )
      return
    }
    const item =
      registry.findOrNull(VeskLiveTaskItemController, model.id) ??
      registry.put(new VeskLiveTaskItemController(model), { tag: model.id })
    const entry = this.taskList.find((t) => t.id === model.id)
    if (entry) {
      item.handleTaskItemUpdate(model)
      if (entry.status !== model.status) {
        Logger.info(
          `update task status, task id: ${model.id}, task type: ${model.type}, ` +
            `updated status: ${model.status}, current status: ${entry.status}`,
        )
        entry.status = model.status
        this._handleOnVeskLiveTaskItemStatusChanged(model)
      }
      return
    }
    const waiting = this.pending.get(model.id)
    if (waiting) {
      // The first message's icon is still coming: one entry, with the newer progress and status.
      if (model.progressInt >= waiting.progressInt) {
        waiting.progressText = model.progressText
        waiting.progressInt = model.progressInt
      }
      waiting.status = model.status
      item.notify()
      return
    }
    const url = model.icon?.url ?? ''
    if (blank(url)) {
      this.append(model)
      return
    }
    this.pending.set(model.id, model)
    try {
      model.iconFile = await this.fetchIcon(url)
    } catch (error) {
      Logger.error(`live task ${model.id} icon failed: ${errorText(error)}`)
      return
    } finally {
      this.pending.delete(model.id)
    }
    this.append(model)
  }

  private append(model: VeskLiveTaskItemModel): void {
    if (this.taskList.some((t) => t.id === model.id)) return
    this.taskList = [...this.taskList, model]
  }

  /** Removes every entry of the task (the card's dismissal). */
  removeTask(id: string): void {
    this.taskList = this.taskList.filter((t) => t.id !== id)
  }

  registerOnVeskLiveTaskItemStatusChanged(listener: LiveTaskStatusListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener)
  }

  unregisterOnVeskLiveTaskItemStatusChanged(listener: LiveTaskStatusListener): void {
    const at = this.listeners.indexOf(listener)
    if (at >= 0) this.listeners.splice(at, 1)
  }

  _handleOnVeskLiveTaskItemStatusChanged(model: VeskLiveTaskItemModel): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(model)
      } catch (error) {
        Logger.error(`live task status listener failed: ${errorText(error)}`)
      }
    }
  }
}
