import { readIntOrNull, type JsonMap } from '../../utils/json'

/** A quick-match heartbeat's answer: the task's status. */
export class SpeedDatingHeartModel {
  /** 1 the task is alive, -1 it has ended; null when the answer says nothing. */
  status: number | null = null

  static fromJson(this: void, json: JsonMap): SpeedDatingHeartModel {
    const model = new SpeedDatingHeartModel()
    model.status = readIntOrNull(json, 'status')
    return model
  }
}
export const speedDatingTaskEnded = -1
