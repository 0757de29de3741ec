/*
 * Reads a user's level progress from JSON and writes it back under the same keys, keeping a
 * missing value as null instead of a default.
 */
import { readIntOrNull, readStringOrNull, type JsonMap } from '../utils/json'

/** A user's level progress; every member may be missing. */
export class UserLevelInfo {
  currentValue: number | null = null
  level: number | null = null
  nextDiff: number | null = null
  total: number | null = null
  levelLabel: string | null = null
  privilegeMedal: string | null = null
  pUnlockNum: number | null = null

  /**
   * Needs no "this", so the user record can pass it straight to readObject.
   */
  static fromJson(this: void, json: JsonMap): UserLevelInfo {
    const info = new UserLevelInfo()
    info.currentValue = readIntOrNull(json, 'current_value')
    info.level = readIntOrNull(json, 'level')
    info.nextDiff = readIntOrNull(json, 'next_diff')
    info.total = readIntOrNull(json, 'total')
    info.levelLabel = readStringOrNull(json, 'level_label')
    info.privilegeMedal = readStringOrNull(json, 'privilege_medal')
    info.pUnlockNum = readIntOrNull(json, 'p_unlock_num')
    return info
  }

  /**
   * Writes every key even when its value is null, so an empty record still produces seven keys.
   */
  toJson(): JsonMap {
    return {
      current_value: this.currentValue,
      level: this.level,
      next_diff: this.nextDiff,
      total: this.total,
      level_label: this.levelLabel,
      privilege_medal: this.privilegeMedal,
      p_unlock_num: this.pUnlockNum,
    }
  }
}
