import { maskSecrets } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'
import type { PrivateVeskMessageCtrl } from '../message/message_records'
import { veskPrivateMessageCtrlTypes } from '../message/ctrl_types'

// The one log line of a control handler not built yet, and the masking of a control
// extra before any log line carries it: "zego_conf" holds the media engine's sign.

/** The extra as a text fit for a log line: secrets masked at any depth; unreadable text is not logged. */
export function loggableExtra(extra: string | null | undefined): string {
  if (extra === null || extra === undefined || extra === '') return ''
  try {
    return JSON.stringify(maskSecrets(JSON.parse(extra) as unknown))
  } catch {
    return `<${extra.length} characters, not JSON>`
  }
}

export function logCtrlLeastForm(handler: string, record: PrivateVeskMessageCtrl, offline: boolean): void {
  Logger.info(
    `${handler}: ${veskPrivateMessageCtrlTypes.describe(record.ctrlType)} from ${record.message.senderUserId}, offline: ${String(offline)}, extra: ${loggableExtra(record.extra)}; not handled yet`,
  )
}
