import { readIntOrNull, readString, type JsonMap } from '../utils/json'

// One task of the old single-task interface ("/api/activity/task/info"), as the
// registration reward banner reads it.

export class TaskInfoModelOld {
  constructor(
    readonly finished: number | null = null,
    readonly value: string = '',
    readonly unit: string = '',
    readonly rewardType: number | null = null,
    readonly rewardNum: number | null = null,
    readonly title: string = '',
  ) {}

  /** Unfinished, with a reward text or a typed reward amount. */
  get isRewardValid(): boolean {
    if ((this.finished ?? -1) !== 0) return false
    if (this.value !== '' && this.unit !== '') return true
    return (this.rewardType ?? 0) > 0 && (this.rewardNum ?? 0) > 0
  }

  get rewardStr(): string {
    return `${this.value}${this.unit}`
  }

  static fromJson(this: void, json: JsonMap): TaskInfoModelOld {
    return new TaskInfoModelOld(
      readIntOrNull(json, 'finished'),
      readString(json, 'value', ''),
      readString(json, 'unit', ''),
      readIntOrNull(json, 'reward_type'),
      readIntOrNull(json, 'reward_num'),
      readString(json, 'title', ''),
    )
  }
}
