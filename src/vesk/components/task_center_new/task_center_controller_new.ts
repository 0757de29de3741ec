/*
 * Turns the answers of the task requests into static MobX boxes and one plain field. A refresh
 * starts the hints request, announces the reload without waiting, and then replaces the hints in
 * full, so a failed answer leaves them empty instead of stale. The panel getters all read one map
 * that is swapped as a whole. A hint list that can't be read is logged and emptied without
 * dropping the others.
 */
import { observable, runInAction } from 'mobx'
import { emitGuarded, EventNames } from '../../../utils/event_bus'
import { isJsonMap, readValue, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { taskCenterRequestNew } from './task_center_action_new'
import { EditPageHasChangedInfoDialogModel, TaskRewardDataModel } from './task_center_response_model'

// The task centre's shared state, read by any screen without creating anything: whether
// tasks are left, the reward hints beside the entries that lead to the task centre and to
// profile editing, and the leave-edit reward dialog's texts. It lives for the process.

export { UNFINISHED_TASK_PATH } from './task_center_action_new'

/**
 * Serves both as the keys read from the answer and as the keys of the panel map. The key type is
 * derived from it, so a getter can't ask for a panel that is not loaded here.
 */
const EDIT_PANEL_KEYS = ['portrait_pannel', 'albums_pannel', 'info_pannel', 'desc_pannel'] as const
type EditPanelKey = (typeof EDIT_PANEL_KEYS)[number]

/** A leave-edit dialog promising nothing is not shown. */
const ZERO_REWARDS = new Set(['0钻石', '0元', '0.0元'])

/**
 * Gives none when the data is no map or "num" is not a whole number, such as a text or 2.5; the
 * caller treats that like 0.
 */
function numOf(data: unknown): number | null {
  if (!isJsonMap(data)) return null
  const num = readValue(data, 'num')
  return typeof num === 'number' && Number.isInteger(num) ? num : null
}

export class TaskCenterControllerNew {
  static readonly isHasNotCompletedTasks = observable.box(false)
  /**
   * With deep off, MobX tracks only the replacement of the list. Set a new array to notify
   * observers; changing the old one in place goes unnoticed.
   */
  static readonly taskCenterEnterCarouseList = observable.box<readonly TaskRewardDataModel[]>([], { deep: false })
  static readonly editEnterRewardData = observable.box<TaskRewardDataModel | null>(null, { deep: false })
  /**
   * Null until the first refresh ends. After a good answer it has an entry for each panel key,
   * null where there is no hint; after a failed one it is an empty map.
   */
  static readonly editPageRewardData = observable.box<ReadonlyMap<string, TaskRewardDataModel | null> | null>(null, {
    deep: false,
  })
  /**
   * Not observable: a change here redraws nothing, so read it at the moment the dialog is needed.
   */
  static editPageHasChangedInfoDialogModel: EditPageHasChangedInfoDialogModel | null = null

  /** Reloads the hints and, at once, tells the task-centre page to reload. */
  static refreshTaskData(): Promise<void> {
    // The catch makes the returned promise resolve after a failure too, so callers may await it or
    // drop it.
    const hints = TaskCenterControllerNew._refreshRewardData().catch((error: unknown) =>
      Logger.error(`task reward hints failed with ${errorText(error)}`),
    )
    emitGuarded(EventNames.updateTaskData)
    return hints
  }

  static async _refreshRewardData(): Promise<void> {
    const response = await taskCenterRequestNew.getRewardData()
    const data = response && isJsonMap(response.data) ? response.data : null
    if (!data) {
      // One action for the three boxes, so observers don't run between the writes and see
      // half-cleared hints.
      runInAction(() => {
        TaskCenterControllerNew.taskCenterEnterCarouseList.set([])
        TaskCenterControllerNew.editEnterRewardData.set(null)
        TaskCenterControllerNew.editPageRewardData.set(new Map())
      })
      TaskCenterControllerNew.editPageHasChangedInfoDialogModel = null
      return
    }
    // Each key is read under its own catch, so a malformed list costs only its own hints.
    const list = (key: string) => {
      try {
        return TaskRewardDataModel.listOf(data, key)
      } catch (error) {
        Logger.error(`task reward hints "${key}" unreadable: ${errorText(error)}`)
        return []
      }
    }
    const panels = new Map<string, TaskRewardDataModel | null>()
    // Takes the first readable hint, not strictly the first element: a list of { text: 5 } and
    // then "b" gives "b", as unreadable elements are dropped before the index is applied.
    for (const key of EDIT_PANEL_KEYS) panels.set(key, list(key)[0] ?? null)
    runInAction(() => {
      TaskCenterControllerNew.taskCenterEnterCarouseList.set(list('task_center_enter'))
      TaskCenterControllerNew.editEnterRewardData.set(list('edit_enter')[0] ?? null)
      TaskCenterControllerNew.editPageRewardData.set(panels)
    })
    TaskCenterControllerNew.editPageHasChangedInfoDialogModel = leaveEditDialog(data)
  }

  /** Whether tasks are left: "num" above 0; anything else lowers the flag. */
  static async queryNotCompletedTasks(): Promise<void> {
    const response = await taskCenterRequestNew.getUnfinishedTask()
    const num = response ? numOf(response.data) : null
    // 3 raises the flag; 0, a missing number and a failed request lower it.
    runInAction(() => TaskCenterControllerNew.isHasNotCompletedTasks.set(num !== null && num > 0))
  }

  /** "finished" 1 or -1; a failed query counts as finished. */
  static async isTaskFinished(taskId: number): Promise<boolean> {
    const response = await taskCenterRequestNew.isTaskFinished(taskId)
    // This request hands back the response unfiltered, so code and data are checked here. Past
    // this line the query succeeded, and a missing "finished" means not finished.
    if (!response || response.errorCode !== 0 || response.data === null || response.data === undefined) return true
    const finished = isJsonMap(response.data) ? readValue(response.data, 'finished') : undefined
    return finished === 1 || finished === -1
  }

  static getAvatarRewardData(): TaskRewardDataModel | null {
    return TaskCenterControllerNew.panelHint('portrait_pannel')
  }

  static getAlbumsRewardData(): TaskRewardDataModel | null {
    return TaskCenterControllerNew.panelHint('albums_pannel')
  }

  static getInfoRewardData(): TaskRewardDataModel | null {
    return TaskCenterControllerNew.panelHint('info_pannel')
  }

  static getDescRewardData(): TaskRewardDataModel | null {
    return TaskCenterControllerNew.panelHint('desc_pannel')
  }

  private static panelHint(key: EditPanelKey): TaskRewardDataModel | null {
    // Covers three cases with null: no refresh yet, an empty map after a failure, and a panel
    // without a hint.
    return TaskCenterControllerNew.editPageRewardData.get()?.get(key) ?? null
  }
}

function leaveEditDialog(data: JsonMap): EditPageHasChangedInfoDialogModel | null {
  const tips = readValue(data, 'edit_profile_back_tips')
  if (tips === undefined) return null
  if (!isJsonMap(tips)) return null
  try {
    const model = EditPageHasChangedInfoDialogModel.fromJson(tips)
    // The match is on the exact text: "0元" drops the dialog, while "0 元" with a space, or an
    // absent reward read as empty, keeps it.
    return ZERO_REWARDS.has(model.rewardStr) ? null : model
  } catch (error) {
    Logger.error(`leave-edit dialog texts unreadable: ${errorText(error)}`)
    return null
  }
}
