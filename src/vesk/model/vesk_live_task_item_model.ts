import { VeskLiveInfo } from './vesk_live_info'
import {
  VskFSMContentAreaModel,
  VskFSMIconModel,
} from '../components/vesk_female_introduce/model/vsk_fsm_content_area_model'
import { JsonReadError, asJsonMap, readInt, readMap, readString, readValue, type JsonMap } from '../../utils/json'

// One live task of a one-to-one room, as its control message carries it: progress, status,
// the icon and the title and completion runs in the floating-banner layout, and its room.

/** The card also advances the progress itself over `duration` seconds. */
export const LIVE_TASK_TIMED = 1
/** The progress moves only with messages. */
export const LIVE_TASK_PUSHED = 2

function areas(json: JsonMap, key: string): (VskFSMContentAreaModel | null)[] {
  const value = readValue(json, key)
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new JsonReadError(key, 'array', value)
  return (value as unknown[]).map((element, i) =>
    element === null ? null : VskFSMContentAreaModel.fromJson(asJsonMap(element, `${key}[${i}]`)),
  )
}

export class VeskLiveTaskItemModel {
  id = ''
  type = 0
  duration = 0
  progressInt = 0
  progressText = ''
  /** 1: completed. */
  status = 0
  icon: VskFSMIconModel | null = null
  /** The icon's picture once fetched; the card draws the icon only with it. */
  iconFile: string | null = null
  /** Null entries are empty runs, which the card skips. */
  title: (VskFSMContentAreaModel | null)[] = []
  completeTips: (VskFSMContentAreaModel | null)[] = []
  liveInfo: VeskLiveInfo | null = null

  /** Throws `JsonReadError` on a value of the wrong JSON kind. */
  static fromJson(this: void, json: JsonMap): VeskLiveTaskItemModel {
    const task = new VeskLiveTaskItemModel()
    task.id = readString(json, 'id', '')
    task.type = readInt(json, 'type', 0)
    task.duration = readInt(json, 'duration', 0)
    readInt(json, 'start_time', 0)
    task.progressInt = readInt(json, 'progress_int', 0)
    task.progressText = readString(json, 'progress_text', '')
    task.status = readInt(json, 'status', 0)
    const icon = readMap(json, 'icon')
    task.icon = icon === null ? null : VskFSMIconModel.fromJson(icon)
    task.title = areas(json, 'title')
    task.completeTips = areas(json, 'complete_tips')
    task.liveInfo = VeskLiveInfo.fromJson(readMap(json, 'live_info') ?? {})
    return task
  }
}
