import type { ReportModel } from '../../../model/report_model'
import type { JsonMap } from '../../../utils/json'
import { Logger } from '../../../utils/track/logger'

// The reasons a report can give, by scene: the configured list for the scene alone, else
// the ten defaults. The configuration is outside input, so an entry that is no list
// counts as none and only the texts of a list are kept.

export const DEFAULT_REPORT_REASONS: readonly string[] = [
  '涉黄、涉政、涉恐、违法',
  '冒充官方',
  '垃圾广告/骚扰',
  '侮辱谩骂',
  '涉嫌诈骗',
  '引导嘉宾去其他平台',
  '恶意扰乱直播秩序',
  '头像昵称违规',
  '恶意拉人，抢徒弟',
  '侵犯他人隐私',
]

/** The reason that opens the fraud form. */
const FRAUD_REASON = '涉嫌诈骗'

export function reportReasonsFor(map: JsonMap, scene: string): string[] {
  const entry = Object.hasOwn(map, scene) ? map[scene] : undefined
  if (entry !== undefined && !Array.isArray(entry)) {
    Logger.warning(`report reasons of "${scene}" are not a list; the defaults are shown`)
    return [...DEFAULT_REPORT_REASONS]
  }
  const reasons = (entry ?? []).filter((r): r is string => typeof r === 'string' && r !== '')
  return reasons.length > 0 ? reasons : [...DEFAULT_REPORT_REASONS]
}

/** Writes the chosen reason into the shared record (a later choice overwrites it); whether it asks the fraud form. */
export function chooseReason(record: ReportModel, reason: string): boolean {
  record.content = reason
  return reason === FRAUD_REASON
}
